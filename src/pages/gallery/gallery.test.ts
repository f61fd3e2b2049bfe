/*
 * Covers the gallery's feedback after uploads and deletions, its on-demand reading of trap
 * pictures, and the row that shows one trap. Toasts are mocked and inspected by their calls, while
 * failure messages go through the real modal store and are read back from it. Picture reads go to
 * a hand-made api object passed in by each test, so the number and order of reads can be checked.
 */
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { SavedPhoto } from '@/data/photos/savedPhoto'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useModalStore } from '@/feedback/modal'
import { showToast } from '@/feedback/toast.helper'
import { deleteSavedCopy, reportUpload } from './galleryFeedback'
import { useGalleryPictures } from './galleryPictures'
import GalleryTrapRow from './GalleryTrapRow.vue'

// The toast types are plain strings here, so the assertions can compare them directly.
vi.mock('@/feedback/toast.helper', () => ({
  showToast: vi.fn(),
  ToastType: { INFO: 'info', SUCCESS: 'success', ERROR: 'error' },
}))

beforeEach(() => {
  vi.clearAllMocks()
  // A new store for each test keeps a modal opened by one case from still being visible in the
  // next.
  setActivePinia(createPinia())
  createTranslator(
    {
      en: {
        continue: 'Continue',
        image_update_fail: 'Could not upload photo',
        app_server_refused: 'The server refused the request',
        gallery_upload_failed: 'Saved but not sent',
        write_queued: 'Will be sent when online',
        gallery_no_saved_copy: 'No copy here',
        gallery_saved_copy_deleted: 'Copy deleted',
        app_take_photo: 'Take photo',
      },
    },
    'en',
  )
})

describe('reportUpload', () => {
  it.each([
    ['sent', undefined, true, undefined, undefined],
    ['queued', undefined, true, undefined, 'Will be sent when online'],
    ['refused', 'This user may not change data', false, 'This user may not change data', undefined],
    ['refused', undefined, false, 'The server refused the request', undefined],
    ['failed', undefined, false, 'Saved but not sent', undefined],
  ] as const)(
    '%s (%s) → taken %s, failure %s, toast %s',
    (outcome, message, taken, failure, toast) => {
      expect(reportUpload({ outcome, message })).toBe(taken)
      const modal = useModalStore()
      // An undefined failure makes the right side undefined, which matches a modal that is not
      // visible.
      expect(modal.isVisible ? [modal.type, modal.title, modal.message] : undefined).toEqual(
        failure && ['error', 'Could not upload photo', failure],
      )
      // The message is the second argument of a toast call, after its type.
      expect(vi.mocked(showToast).mock.calls.map((call) => call[1])).toEqual(toast ? [toast] : [])
    },
  )
})

describe('deleteSavedCopy', () => {
  const copy: SavedPhoto = { filepath: '1700000000000.jpeg', webviewPath: '', trapId: 4, slot: 2 }

  it("deletes the slot's saved copy and says so; without one it deletes nothing and says that", async () => {
    const store = { savedCopyOf: vi.fn(() => copy), deletePhoto: vi.fn(async () => undefined) }
    await deleteSavedCopy(store, 4, 2)
    expect(store.savedCopyOf).toHaveBeenCalledWith(4, 2)
    expect(store.deletePhoto).toHaveBeenCalledWith(copy)
    expect(showToast).toHaveBeenLastCalledWith('success', 'Copy deleted')

    // The cast is needed because the mock's type was inferred from a function that always returns
    // the copy.
    store.savedCopyOf.mockReturnValue(undefined as unknown as SavedPhoto)
    // Forgets the deletion of the first half, so the check below speaks only of the second.
    store.deletePhoto.mockClear()
    await deleteSavedCopy(store, 4, 2)
    expect(store.deletePhoto).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith('info', 'No copy here')
  })
})

describe('useGalleryPictures', () => {
  // Trap 1 carries a picture in its second slot, which is enough to spare the read; trap 2 has
  // none at all.
  const listed = [
    { ID: 1, Image: '', Image2: { Image: '/9j/inline' } },
    { ID: 2, Image: '', Image2: '' },
  ] as TrapRecord[]
  const single = (id: number) =>
    ({ ID: id, Image: { Image: `iVBOR${id}` }, Image2: '' }) as TrapRecord

  it("reads a trap's own record only when its list record has no pictures, once until forgotten", async () => {
    const api = { getTrap: vi.fn(async (id: number | string) => single(Number(id))) }
    const pictures = useGalleryPictures(api)
    // Before any read the very list record comes back, hence toBe rather than toEqual.
    expect(pictures.picturesOf(listed[1])).toBe(listed[1])

    await Promise.all(listed.map(pictures.load))
    expect(api.getTrap.mock.calls).toEqual([[2]])
    expect(pictures.picturesOf(listed[0])).toBe(listed[0])
    expect(pictures.picturesOf(listed[1])).toEqual(single(2))

    await pictures.load(listed[1])
    expect(api.getTrap).toHaveBeenCalledTimes(1)
    // Forgetting drops both the stored pictures and the mark that the trap was asked for, so the
    // next load makes a second read.
    pictures.forget(2)
    expect(pictures.picturesOf(listed[1])).toBe(listed[1])
    await pictures.load(listed[1])
    expect(api.getTrap).toHaveBeenCalledTimes(2)
  })

  it('tries a trap that could not be read again, and drops an answer to a forgotten trap', async () => {
    const api = { getTrap: vi.fn<(id: number | string) => Promise<TrapRecord | undefined>>() }
    const pictures = useGalleryPictures(api)
    // An empty answer removes the mark again, which is why the load further down reaches the
    // server instead of returning early.
    api.getTrap.mockResolvedValueOnce(undefined)
    await pictures.load(listed[1])
    expect(pictures.picturesOf(listed[1])).toBe(listed[1])

    // Assigned when load calls getTrap, which happens before load first waits, so it is set by the
    // time the answer is given.
    let answer!: (trap: TrapRecord) => void
    api.getTrap.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const loading = pictures.load(listed[1])
    // Clears the mark while the read is still under way; load finds it gone when the answer comes
    // and stores nothing.
    pictures.forget(2)
    answer(single(2))
    await loading
    expect(pictures.picturesOf(listed[1])).toBe(listed[1])
    expect(api.getTrap).toHaveBeenCalledTimes(2)
  })
})

describe('GalleryTrapRow', () => {
  // The row takes its pictures from a separate prop, so the trap itself stays without any and the
  // fields given here decide what is shown.
  function mountRow(fields: Partial<TrapRecord>) {
    const trap = { ID: 4, Address: 'Havnegade 1', Image: '', Image2: '' } as TrapRecord
    return mount(GalleryTrapRow, {
      props: { trap, pictures: fields as TrapRecord, busy: false },
      attachTo: document.body,
      global: { plugins: [IonicVue] },
    })
  }

  it('a trap with only picture 2 shows an empty picture 1 and picture 2; each camera names its slot', async () => {
    const row = mountRow({ Image: '', Image2: { Image: '/9j/4AAQ' } })
    const column = (slot: number) => row.find(`[data-slot="${slot}"]`)
    expect(row.find('.gallery-trap-address').text()).toBe('Havnegade 1')
    expect(column(1).find('.empty-picture').exists()).toBe(true)
    expect(column(1).find('img').exists()).toBe(false)
    expect(column(2).find('img').attributes('src')).toBe('data:image/jpeg;base64,/9j/4AAQ')

    await column(2).find('.camera-button').trigger('click')
    await column(1).find('.camera-button').trigger('click')
    // Each entry holds the arguments of one event, in click order: slot 2 was clicked first.
    expect(row.emitted('takePhoto')).toEqual([[2], [1]])

    await column(1).find('.gallery-picture-frame').trigger('click')
    await column(2).find('.gallery-picture-frame').trigger('click')
    // Both frames were clicked, but the empty one of slot 1 emits nothing.
    expect(row.emitted('tapPicture')).toEqual([[2]])
    // The row was attached to the document body, so it has to be removed from there.
    row.unmount()
  })
})
