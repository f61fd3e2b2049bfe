/*
 * Checks where the trap window's pictures come from: the list record when it carries them, else a
 * server read made once the window is open. The server read is a mock whose answers each test
 * sets. The trap and the open state are refs that a test changes, and the watcher behind the
 * pictures reacts asynchronously, so pending promises are flushed before results are read.
 */
import { effectScope, nextTick, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import { TrapApi } from '@/data/trap/TrapApi'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { deferred } from '@/data/fakeApiAdapter'
import { useTrapWindowPictures } from './trapWindowPictures'

vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: { getTrap: vi.fn() } }))

const png = 'iVBORw0KGgo='
const withPicture = (ID: number, data = png) =>
  ({ ID, Image: { Image: data }, ActiveImageDescription: 'Stable door' }) as TrapRecord
const listRecord = (ID: number) => ({ ID }) as TrapRecord

function openWindow(first: TrapRecord) {
  const trap = shallowRef(first)
  const isOpen = shallowRef(false)
  // The scope owns the watcher, as no component does here; run gives undefined only for a stopped
  // scope, hence the assertion.
  const pictures = effectScope().run(() =>
    useTrapWindowPictures(
      () => trap.value,
      () => isOpen.value,
    ),
  )!
  const keys = () => pictures.value.map((picture) => picture.src)
  const descriptions = () => pictures.value.map((picture) => picture.description)
  return { trap, isOpen, keys, descriptions }
}

beforeEach(() => vi.mocked(TrapApi.getTrap).mockReset())

it('shows the pictures a list record carries without asking the server', async () => {
  const window = openWindow(withPicture(3))
  window.isOpen.value = true
  await flushPromises()
  expect(window.keys()).toEqual([`data:image/png;base64,${png}`])
  expect(TrapApi.getTrap).not.toHaveBeenCalled()
})

it('loads the trap for its pictures when the window opens on a record without them', async () => {
  vi.mocked(TrapApi.getTrap).mockResolvedValue(withPicture(3))
  const window = openWindow(listRecord(3))
  await flushPromises()
  expect(TrapApi.getTrap).not.toHaveBeenCalled()

  window.isOpen.value = true
  await flushPromises()
  expect(TrapApi.getTrap).toHaveBeenCalledWith(3)
  expect(window.keys()).toEqual([`data:image/png;base64,${png}`])
  // The list leaves the descriptions out too: the trap's own record names its picture.
  expect(window.descriptions()).toEqual(['Stable door'])
})

it('drops the answer for a trap no longer shown, and shows none when the server gives nothing', async () => {
  const late = deferred<TrapRecord | undefined>()
  vi.mocked(TrapApi.getTrap).mockReturnValueOnce(late.promise).mockResolvedValueOnce(undefined)
  const window = openWindow(listRecord(3))
  window.isOpen.value = true
  // Lets the watcher ask for trap 3 first. Without this tick both changes would share one watcher
  // run, and trap 4 would receive the late promise.
  await nextTick()
  window.trap.value = listRecord(4)
  await flushPromises()
  // Trap 3 was asked in run 2 and trap 4 in run 3, so this answer no longer matches the counter.
  late.resolve(withPicture(3))
  await flushPromises()

  expect(TrapApi.getTrap).toHaveBeenLastCalledWith(4)
  expect(window.keys()).toEqual([])
})
