/*
 * Exercises the photo store with its real naming and parsing functions, while camera, platform,
 * preferences, data folder and upload are mocked. The mocks share two maps, `files` and
 * `preferences`: a test seeds them before `load` and inspects them after `takePhoto` or
 * `deletePhoto`. One group runs as a browser and one as the Android shell, because the two record
 * and save different addresses for the same photo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { takePhotoDataUrl, takePhotoFile } from '@/platform/camera'
import { getPlatform } from '@/platform/device'
import { TrapApi } from '@/data/trap/TrapApi'
import { useLocalPhotoStore } from './localPhotoStore'
import { parsePhotoList, photoFileName } from './savedPhoto'

const files = new Map<string, string>()
const preferences = new Map<string, string>()

// Vitest moves these mocks above the imports. The factories may still use `files` and
// `preferences`, since they touch the maps only inside functions that run later, during a test.
vi.mock('@/platform/camera', () => ({ takePhotoDataUrl: vi.fn(), takePhotoFile: vi.fn() }))
vi.mock('@/platform/device', () => ({ getPlatform: vi.fn() }))
vi.mock('@/platform/preferences', () => ({
  // A Map gives undefined for a missing key; null is what `parsePhotoList` takes as nothing saved.
  getPreference: async (key: string) => preferences.get(key) ?? null,
  setPreference: async (key: string, value: string) => void preferences.set(key, value),
}))
vi.mock('@/platform/filesystem', () => ({
  writeDataFile: vi.fn(async (path: string, data: string) => {
    files.set(path, data)
    return `file:///data/user/0/com.velmora/files/${path}`
  }),
  readDataFile: vi.fn(async (path: string) => {
    const data = files.get(path)
    if (data === undefined) throw new Error('File does not exist')
    return data
  }),
  readFileAt: vi.fn(async () => 'bmF0aXZl'),
  deleteDataFile: vi.fn(async (path: string) => {
    // `Map.delete` answers false for an unknown name, so deleting under a wrong name throws.
    // `deletePhoto` lets that error through, which makes a test fail if the folder part is not cut
    // off first.
    if (!files.delete(path)) throw new Error('File does not exist')
  }),
  toWebViewUrl: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
}))
vi.mock('@/data/trap/TrapApi', () => ({
  TrapApi: { withOutcome: { uploadTrapImage: vi.fn() } },
}))

const jpeg = '/9j/4AAQSkZJRg=='
const cameraUrl = `data:image/jpeg;base64,${jpeg}`

function savedList(): unknown {
  return JSON.parse(preferences.get('photos') ?? 'null')
}

// Clearing the mocks forgets their calls but not the results set on them. The usual answers are
// therefore set again here, or the refusal and the cancelled camera of single tests would carry
// over into the next ones.
beforeEach(() => {
  vi.clearAllMocks()
  files.clear()
  preferences.clear()
  vi.mocked(getPlatform).mockResolvedValue('web')
  vi.mocked(takePhotoDataUrl).mockResolvedValue(cameraUrl)
  vi.mocked(TrapApi.withOutcome.uploadTrapImage).mockResolvedValue({
    result: undefined,
    outcome: 'sent',
  })
  // The clock stands still, so names differ only through the counter in `photoFileName`:
  // 1766000000000, then 1766000000001 and so on. That counter is not reset between tests, which is
  // why the tests below match a pattern or read the name back.
  vi.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000)
})

describe('photo file names', () => {
  it('names a photo by its millisecond, and never twice the same', () => {
    // Gives 1700000000000, ...001, ...002 and ...003: the repeated millisecond and the earlier
    // clock both become the last name plus one. The first two names come out exactly only while no
    // later time has been named, so this test has to run before those using the 1766000000000
    // clock.
    const names = [1_700_000_000_000, 1_700_000_000_001, 1_700_000_000_001, 1_699_999_999_000]
    const given = names.map((now) => photoFileName(now))
    expect(given.slice(0, 2)).toEqual(['1700000000000.jpeg', '1700000000001.jpeg'])
    expect(new Set(given).size).toBe(given.length)
    expect(given.every((name) => /^\d+\.jpeg$/.test(name))).toBe(true)
  })
})

describe('useLocalPhotoStore in a browser', () => {
  it('saves the copy, uploads it to the chosen slot and keeps the record without its data', async () => {
    const store = useLocalPhotoStore()
    await store.load()
    const taken = await store.takePhoto(42, 2)

    const name = [...files.keys()][0]
    expect(name).toMatch(/^\d+\.jpeg$/)
    expect(files.get(name)).toBe(jpeg)
    expect(taken?.photo).toEqual({
      filepath: name,
      webviewPath: cameraUrl,
      base64: jpeg,
      trapId: 42,
      slot: 2,
    })
    expect(TrapApi.withOutcome.uploadTrapImage).toHaveBeenCalledWith(42, 2, jpeg, '')
    expect(taken?.upload).toEqual({ outcome: 'sent', message: undefined })
    // Neither the picture data nor the browser's address is saved; the address is rebuilt from the
    // file on load.
    expect(savedList()).toEqual([{ filepath: name, trapId: 42, slot: 2 }])
    // An ID and its decimal text name the same record, so '42' finds the photo taken for 42.
    expect(store.savedCopyOf('42', 2)?.filepath).toBe(name)
    expect(store.savedCopyOf(42, 1)).toBeUndefined()
  })

  it('shows saved photos from their file content after a restart', async () => {
    files.set('1700000000000.jpeg', jpeg)
    // The saved blob address is of no use after a restart; `load` must replace it with one built
    // from the file's content.
    preferences.set(
      'photos',
      JSON.stringify([{ filepath: '1700000000000.jpeg', webviewPath: 'blob:gone' }]),
    )
    const store = useLocalPhotoStore()
    await store.load()
    expect(store.photos.value).toEqual([
      { filepath: '1700000000000.jpeg', webviewPath: `data:image/jpeg;base64,${jpeg}` },
    ])
  })

  it('keeps one copy per slot: a new photo replaces the earlier copy and its file', async () => {
    const store = useLocalPhotoStore()
    const first = await store.takePhoto(42, 2)
    const other = await store.takePhoto(42, 1)
    const second = await store.takePhoto(42, 2)
    expect(files.has(first!.photo.filepath)).toBe(false)
    // The new record is appended rather than put in the old one's place, so slot 1's photo now
    // comes first.
    expect(store.photos.value.map((photo) => photo.filepath)).toEqual([
      other!.photo.filepath,
      second!.photo.filepath,
    ])
  })

  it('hands on a refusal with the server reason, and keeps the copy', async () => {
    vi.mocked(TrapApi.withOutcome.uploadTrapImage).mockResolvedValue({
      result: undefined,
      outcome: 'refused',
      refusal: { path: 'Trap/Image', body: {}, status: 403, message: 'This user may not change data' },
    })
    const taken = await useLocalPhotoStore().takePhoto(42, 1)
    expect(taken?.upload).toEqual({ outcome: 'refused', message: 'This user may not change data' })
    // The copy is written before the upload starts, so a refusal leaves it in place.
    expect(files.size).toBe(1)
  })

  it('writes and uploads nothing when the camera gives no picture', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // A rejected camera call ends `takePhoto` before `saveCopy`, so not even an empty list is
    // written to the preferences.
    vi.mocked(takePhotoDataUrl).mockRejectedValue(new Error('User cancelled photos app'))
    const store = useLocalPhotoStore()
    expect(await store.takePhoto(42, 1)).toBeUndefined()
    expect(files.size).toBe(0)
    expect(TrapApi.withOutcome.uploadTrapImage).not.toHaveBeenCalled()
    expect(preferences.has('photos')).toBe(false)
  })
})

describe('useLocalPhotoStore in the native shell', () => {
  // Runs after the outer `beforeEach` and so overrides its 'web' answer.
  beforeEach(() => vi.mocked(getPlatform).mockResolvedValue('android'))

  it('reads the camera file and records the written file by its full address', async () => {
    vi.mocked(takePhotoFile).mockResolvedValue({ webPath: 'https://x/cam.jpg', path: '/cam.jpg' })
    const taken = await useLocalPhotoStore().takePhoto(7, 1)
    expect(taken?.photo).toMatchObject({
      filepath: expect.stringMatching(/^file:\/\/\/data\/user\/0\/com\.velmora\/files\/\d+\.jpeg$/),
      base64: 'bmF0aXZl',
    })
    // The shown address is derived from the written copy, not from the camera's own `webPath`.
    expect(taken?.photo.webviewPath).toBe(
      taken?.photo.filepath.replace('file://', 'https://localhost/_capacitor_file_'),
    )
    expect(savedList()).toEqual([
      { filepath: taken?.photo.filepath, webviewPath: taken?.photo.webviewPath, trapId: 7, slot: 1 },
    ])
  })

  it('deletes a record given by full address: the file named by its last part goes', async () => {
    files.set('1700000000000.jpeg', jpeg)
    files.set('1700000000001.jpeg', jpeg)
    const kept = { filepath: 'file:///data/files/1700000000001.jpeg', webviewPath: 'k' }
    const gone = { filepath: 'file:///data/files/1700000000000.jpeg', webviewPath: 'g' }
    preferences.set('photos', JSON.stringify([gone, kept]))
    const store = useLocalPhotoStore()
    await store.load()
    // The record is matched by its whole `filepath`, but the file is deleted by the part after the
    // last slash, here 1700000000000.jpeg.
    await store.deletePhoto(gone)
    expect([...files.keys()]).toEqual(['1700000000001.jpeg'])
    expect(store.photos.value).toEqual([kept])
    expect(savedList()).toEqual([kept])
  })
})

describe('parsePhotoList', () => {
  // Each row leaves by a different exit: null before parsing, the broken text through the catch,
  // and the object at the list check.
  it.each([
    ['nothing saved', null],
    ['not JSON', '{photos'],
    ['not a list', '{"filepath":"1.jpeg"}'],
  ])('gives an empty list for %s', (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parsePhotoList(text)).toEqual([])
  })

  it('keeps the entries it can use, an old entry with its data included', () => {
    // The empty path and the null entry are dropped. Slot 3 is not a valid slot, so the last entry
    // loses its `trapId` as well: the two are kept together or not at all.
    const text = JSON.stringify([
      { filepath: '1.jpeg', webviewPath: 'w', base64: 'b' },
      { filepath: '' },
      null,
      { filepath: '2.jpeg', trapId: 5, slot: 3 },
    ])
    expect(parsePhotoList(text)).toEqual([
      { filepath: '1.jpeg', webviewPath: 'w', base64: 'b' },
      { filepath: '2.jpeg', webviewPath: '' },
    ])
  })
})
