/*
 * Mounts a single trap row with a fixed now, so whether a trap counts as silent does not depend on
 * the day the tests run. One test checks which lines and symbols appear, the other the native
 * button and its select event.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { DayTimeSetting, TrapRecord } from '@/data/trap/trapRecord'
import TrapListRow from './TrapListRow.vue'

const now = new Date('2026-03-10T12:00:00')
const hourAgo = new Date('2026-03-10T11:00:00')
const trap = (fields: Partial<TrapRecord>) =>
  ({ ID: 7, Placement: 'Stable', Address: 'Havnevej 4', ...fields }) as TrapRecord

// The second trap has no LastReceivedReport, which counts as silent, and its empty DayTime object
// is enough to bring up the symbol. The first is the reverse on both counts.
it.each([
  ['heard an hour ago, no schedule', trap({ LastReceivedReport: hourAgo }), false, false],
  ['never heard, with a schedule', trap({ DayTime: {} as DayTimeSetting }), true, true],
])('shows a trap %s with its lines and symbol', (_, shown, silent, daytime) => {
  createTranslator({ en: { app_never_heard: 'never heard from' } }, 'en')
  const row = mount(TrapListRow, { props: { trap: shown, now } })

  expect(row.find('.trap-row-placement').text()).toBe('Stable')
  expect(row.find('.trap-row-address').text()).toBe('Havnevej 4')
  expect(row.find('.trap-row-silent').exists()).toBe(silent)
  expect(row.find('.trap-row-daytime svg').exists()).toBe(daytime)
})

it('is one native button that reports its choice', async () => {
  const row = mount(TrapListRow, { props: { trap: trap({}), now } })

  expect(row.element.tagName).toBe('BUTTON')
  expect(row.attributes('type')).toBe('button')
  await row.trigger('click')
  expect(row.emitted('select')).toHaveLength(1)
})
