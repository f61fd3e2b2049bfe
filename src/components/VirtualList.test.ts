import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

it('is as tall as its rows when a heading sits above it in the scrolling box', async () => {
  const scroller = document.createElement('div')
  document.body.appendChild(scroller)
  // The list starts 120 px below the top of the scrolling box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return DOMRect.fromRect({ y: this.classList.contains('virtual-list') ? 120 : 0 })
  })
  const items = Array.from({ length: 300 }, (_, n) => n)

  const wrapper = mount(VirtualList<number>, {
    props: { items, itemKey: (n: number) => n, scrollElement: scroller, estimateSize: 72 },
    slots: { default: '<p>row</p>' },
    attachTo: scroller,
  })
  await flushPromises()

  expect(wrapper.find('.virtual-list').attributes('style')).toContain(`height: ${300 * 72}px`)
})
