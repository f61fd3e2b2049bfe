/* eslint-disable vue/one-component-per-file -- stand-ins for the chart and Ionic's elements */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KillsGraph from './KillsGraph.vue'
import { loadBarChart } from './killsGraph/chartLoader'
import { KillsPeriod } from '@/data/killsPeriod.enum'
import type { StatisticsEntry } from '@/data/statistics/StatisticsApi'

/**
 * Hoisted because the mock factories below read both. The store is a plain object, so a period set
 * before the mount is what the graph starts with.
 */
const { getTrapStatistics, userStore } = vi.hoisted(() => ({
  getTrapStatistics: vi.fn(),
  userStore: {
    killsPeriod: 1,
    storeActiveKillsPeriod: vi.fn(async (_period: number) => undefined),
  },
}))

// Texts come back as their keys, so the cases find buttons and series names by key, whatever the
// language.
vi.mock('@/app/i18n', () => ({ t: (key: string) => key }))
vi.mock('@/data/statistics/StatisticsApi', () => ({ StatisticsApi: { getTrapStatistics } }))
vi.mock('@/app/userStore', () => ({ useUserStore: () => userStore }))
// The calendar loads at the first tap in the app; here it is there at once, to be stubbed.
vi.mock('@/components/ionic/lazyDatetime', async () => ({
  IonDatetime: (await import('@/components/ionic/datetime')).IonDatetime,
}))

/**
 * Declares the chart's props so that a case can read back exactly what the graph passed, without
 * anything being drawn.
 */
const BarChartStub = defineComponent({
  name: 'BarChart',
  props: {
    seriesName: { type: String, required: true },
    dataXaxis: { type: Array, required: true },
    dataYaxis: { type: Array, required: true },
  },
  setup: () => () => h('div', { class: 'bar-chart-stub' }),
})

// Ionic's elements need a real browser; plain stand-ins keep their attributes and events.
function ionicStub(name: string, tag: string) {
  // The attributes are spread on the tag by hand, so inheriting them is switched off. Click
  // listeners arrive among them, which lets a triggered click reach the graph. Declaring ionChange
  // keeps its listener out of the attributes; a case emits that event on the component instead.
  return defineComponent({
    name,
    inheritAttrs: false,
    emits: ['ionChange'],
    // Attributes and slots are read inside the render function, so a changed one, such as a
    // button's fill, shows at the next render.
    setup:
      (_, { attrs, slots }) =>
      () =>
        h(tag, { ...attrs, 'data-stub': name }, slots.default?.()),
  })
}
/**
 * Kept in a constant because the cases look the calendar up by this component and emit its event.
 */
const DatetimeStub = ionicStub('IonDatetime', 'div')
const ionicStubs = {
  IonButton: ionicStub('IonButton', 'button'),
  IonDatetime: DatetimeStub,
  IonIcon: ionicStub('IonIcon', 'i'),
  IonSkeletonText: ionicStub('IonSkeletonText', 'div'),
}

function deferred() {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let resolve!: (entries: StatisticsEntry[] | undefined) => void
  const promise = new Promise<StatisticsEntry[] | undefined>((done) => (resolve = done))
  return { promise, resolve }
}

function mountGraph(props: Record<string, unknown> = {}) {
  // Mounted into the real document, whose body is emptied after each case.
  return mount(KillsGraph, {
    props,
    attachTo: document.body,
    global: { stubs: { BarChart: BarChartStub, ...ionicStubs } },
  })
}

function periodButton(wrapper: ReturnType<typeof mountGraph>, label: string) {
  // The label is the translation key. An unknown one finds nothing, and the use of the result then
  // throws.
  return wrapper.findAll('.kills-graph-periods button').find((b) => b.text() === label)!
}

describe('KillsGraph', () => {
  // The graph loads its export button and the chart library in the background; loaded here
  // first, they cannot still be loading when the test file's environment closes.
  beforeAll(async () => {
    await Promise.all([import('./export/ChartCsvButton.vue'), loadBarChart()])
  })
  beforeEach(() => {
    // Only Date is faked. Timers stay real, as flushPromises needs one to fire.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 31 March 2024, the end date the graph is expected to open
    // with.
    vi.setSystemTime(new Date(2024, 2, 31, 10, 0))
    userStore.killsPeriod = KillsPeriod.Day
  })
  afterEach(() => {
    vi.useRealTimers()
    // Forgets calls but keeps implementations, so the store's function still resolves in the next
    // case.
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  it('loads the stored period for the trap and draws the answer in order', async () => {
    getTrapStatistics.mockResolvedValue([
      { Period: 'Mon', TotalKillCount: 2 },
      { Period: 'Tue', TotalKillCount: 0 },
    ])
    const wrapper = mountGraph({ customerId: 4, trapId: 7 })
    await flushPromises()

    expect(userStore.storeActiveKillsPeriod).toHaveBeenCalledWith(KillsPeriod.Day)
    // A daily chart spans seven days: 24 to 31 March. The customer and the trap follow the dates.
    expect(getTrapStatistics).toHaveBeenCalledWith(
      KillsPeriod.Day,
      '2024-03-24',
      '2024-03-31',
      4,
      7,
    )
    expect(wrapper.find('.kills-graph-from').text()).toBe('24. Mar 2024')
    expect(wrapper.find('.kills-graph-to').text()).toBe('31. Mar 2024')
    const chart = wrapper.findComponent(BarChartStub)
    expect(chart.props()).toEqual({
      seriesName: 'amount_killed',
      dataXaxis: ['Mon', 'Tue'],
      dataYaxis: [2, 0],
    })
    // The solid fill marks the chosen period; the others are clear.
    expect(periodButton(wrapper, 'ChartDaily').attributes('fill')).toBe('solid')
    expect(periodButton(wrapper, 'ChartMonth').attributes('fill')).toBe('clear')
  })

  it('logs a period that could not be stored and still loads the chart', async () => {
    const failure = new Error('storage full')
    // Rejects one call only, the one made at the mount.
    userStore.storeActiveKillsPeriod.mockRejectedValueOnce(failure)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    getTrapStatistics.mockResolvedValue([{ Period: 'Mon', TotalKillCount: 1 }])
    const wrapper = mountGraph({ customerId: 4 })
    await flushPromises()

    // The error object itself has to be passed on, not just its text, while the message need only
    // mention the period.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('period'), failure)
    expect(wrapper.findComponent(BarChartStub).props('dataYaxis')).toEqual([1])
  })

  it('keeps the placeholder while the statistics do not come', async () => {
    // Undefined means that no answer came, unlike an empty list, which is an answer without
    // entries.
    getTrapStatistics.mockResolvedValue(undefined)
    const wrapper = mountGraph({ customerId: 4 })
    await flushPromises()
    expect(wrapper.find('[data-stub=IonSkeletonText]').exists()).toBe(true)
    expect(wrapper.findComponent(BarChartStub).exists()).toBe(false)
  })

  it('fills the chart with the answer that arrives last', async () => {
    const first = deferred()
    const second = deferred()
    // The promises are handed out in call order: the mount takes the first, the press on the
    // yearly button the second. The case can then settle them in an order of its own.
    getTrapStatistics.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountGraph()
    await flushPromises()
    await periodButton(wrapper, 'ChartYearly').trigger('click')
    expect(userStore.storeActiveKillsPeriod).toHaveBeenLastCalledWith(KillsPeriod.Year)
    expect(getTrapStatistics.mock.calls[1][0]).toBe(KillsPeriod.Year)

    second.resolve([{ Period: '2024', TotalKillCount: 9 }])
    await flushPromises()
    first.resolve([{ Period: 'Mon', TotalKillCount: 1 }])
    await flushPromises()
    expect(wrapper.findComponent(BarChartStub).props('dataXaxis')).toEqual(['Mon'])
  })

  it('reloads for a picked end date without storing the period; a period press counts back from it', async () => {
    getTrapStatistics.mockResolvedValue([])
    const wrapper = mountGraph({ customerId: 4 })
    await flushPromises()
    // Drops the call made at the mount, so the later check that nothing was stored covers the date
    // pick alone.
    userStore.storeActiveKillsPeriod.mockClear()

    await wrapper.find('.kills-graph-to').trigger('click')
    expect(wrapper.findComponent(DatetimeStub).attributes()).toMatchObject({
      value: '2024-03-31',
      presentation: 'date',
      color: 'velmora-color',
    })
    // With the calendar open for the end date, a tap on the start date closes it and does not open
    // another, so the case has to open it again before it picks a day.
    await wrapper.find('.kills-graph-from').trigger('click')
    expect(wrapper.find('[data-stub=IonDatetime]').exists()).toBe(false)

    await wrapper.find('.kills-graph-to').trigger('click')
    // Has the shape of Ionic's own event, with the picked day under detail.value.
    wrapper.findComponent(DatetimeStub).vm.$emit('ionChange', { detail: { value: '2024-01-15' } })
    await flushPromises()
    expect(wrapper.find('[data-stub=IonDatetime]').exists()).toBe(false)
    // Only the end date matters here, so any start date will do. No trap was given, hence the
    // undefined at the end.
    expect(getTrapStatistics).toHaveBeenLastCalledWith(
      KillsPeriod.Day,
      expect.any(String),
      '2024-01-15',
      4,
      undefined,
    )
    expect(userStore.storeActiveKillsPeriod).not.toHaveBeenCalled()
    expect(wrapper.find('.kills-graph-to').text()).toBe('15. Jan 2024')

    await periodButton(wrapper, 'ChartMonth').trigger('click')
    // Cuts the start and end dates out of the arguments. The end stays at the picked 15 January
    // 2024, not today, and the monthly chart reaches three months back, across the new year, to 15
    // October 2023.
    expect(getTrapStatistics.mock.lastCall!.slice(1, 3)).toEqual(['2023-10-15', '2024-01-15'])
  })
})
