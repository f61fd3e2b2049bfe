/*
 * Checks the total height, the number of rows built and the row offsets of the virtual list. The
 * test DOM does no layout, so each test fakes the measurements it needs on the scrolling box or on
 * the element prototypes. Rows are then placed by their estimated sizes, from which the expected
 * pixel values are computed.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

afterEach(() => {
  // The spies sit on shared prototypes, so leaving them in place would change the measurements of
  // the following tests.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

it('is as tall as its rows when a heading sits above it in the scrolling box', async () => {
  const scroller = document.createElement('div')
  document.body.appendChild(scroller)
  // The list starts 120 px below the top of the scrolling box.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Needs a function with its own this, because the answer depends on which element is measured.
    return DOMRect.fromRect({ y: this.classList.contains('virtual-list') ? 120 : 0 })
  })
  const items = Array.from({ length: 300 }, (_, n) => n)

  const wrapper = mount(VirtualList<number>, {
    props: { items, itemKey: (n: number) => n, scrollElement: scroller, estimateSize: 72 },
    slots: { default: '<p>row</p>' },
    attachTo: scroller,
  })
  await flushPromises()

  // 300 rows of 72 px make 21600 px; the 120 px above the list must neither be added nor taken
  // away.
  expect(wrapper.find('.virtual-list').attributes('style')).toContain(`height: ${300 * 72}px`)
})

it('builds only about a screenful of rows while the rows are not drawn yet (0 px tall)', async () => {
  const scroller = document.createElement('div')
  // Defined on this one element, where it hides the prototype's value.
  Object.defineProperty(scroller, 'clientHeight', { value: 640 })
  document.body.appendChild(scroller)
  // Every row reads 0 px, as one does before its Ionic item has rendered.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(0)
  const items = Array.from({ length: 2000 }, (_, n) => n)

  // As on a page: the scrolling box is known only once the list is in the document.
  const wrapper = mount(VirtualList<number>, {
    props: { items, itemKey: (n: number) => n, estimateSize: 64 },
    slots: { default: '<p>row</p>' },
    attachTo: scroller,
  })
  await wrapper.setProps({ scrollElement: scroller })
  await flushPromises()

  const drawn = wrapper.findAll('.virtual-list-row').length
  expect(drawn).toBeGreaterThan(0)
  // Ten rows of 64 px fill the 640 px box, and the bound allows 17 more, so at most 27 of the 2000
  // rows. If the measured 0 px were believed, no number of rows would fill the box.
  expect(drawn).toBeLessThanOrEqual(640 / 64 + 2 * 8 + 1)
  // The height must still come from the estimate, 128000 px, and not collapse to the measured
  // zeros.
  expect(wrapper.find('.virtual-list').attributes('style')).toContain(`height: ${2000 * 64}px`)
})

it('places rows by their own expected heights before any is drawn', async () => {
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { value: 640 })
  document.body.appendChild(scroller)
  // Every other row is taller, as a trap row with its silent line is.
  type Row = { id: number; tall: boolean }
  // Even ids are 67 px and odd ids 89 px, so each pair takes 156 px and the 150 pairs 23400 px.
  const items: Row[] = Array.from({ length: 300 }, (_, n) => ({ id: n, tall: n % 2 === 1 }))

  const wrapper = mount(VirtualList<Row>, {
    props: {
      items,
      itemKey: (row: Row) => row.id,
      estimateSize: (row: Row) => (row.tall ? 89 : 67),
    },
    slots: { default: '<p>row</p>' },
    attachTo: scroller,
  })
  await wrapper.setProps({ scrollElement: scroller })
  await flushPromises()

  expect(wrapper.find('.virtual-list').attributes('style')).toContain(
    `height: ${150 * (67 + 89)}px`,
  )
  const offsets = wrapper.findAll('.virtual-list-row').map((row) => row.attributes('style'))
  // Each offset is the sum of the heights before it: 0, then 67, then 67 + 89 = 156.
  expect(offsets.slice(0, 3)).toEqual([0, 67, 156].map((y) => `transform: translateY(${y}px);`))
})
