/*
 * Checks the history page of one trap in the browser against the same trap's messages taken from
 * the test server. The expected list is built first: the messages with alarms, sorted by falling
 * time. The row count and the newest row's time, signal, battery and sign are then compared with
 * it.
 */
import { describe, expect, it } from 'vitest'
import { trapHistory } from '../src/translations/trapHistory'
import { useE2EEnvironment } from './support/app'
import { signIn } from './support/signIn'
import { findTrap, type WireMessage } from './support/trapRecords'

const e2e = useE2EEnvironment()

const withAlarms = (messages: WireMessage[]) =>
  messages.filter((message) => message.AlarmsOnTrap.length > 0)

describe('status history', () => {
  it('lists the messages with alarms, newest first, with their graded lines', async () => {
    // Two alarmed messages give an order to look at, and one without alarms shows that the page
    // filters.
    const trap = await findTrap(
      e2e.server,
      'dealer',
      (t) =>
        withAlarms(t.Messages).length >= 2 && withAlarms(t.Messages).length < t.Messages.length,
    )
    const listed = withAlarms(trap.Messages).sort(
      (a, b) => Date.parse(b.StatusDateTime) - Date.parse(a.StatusDateTime),
    )
    const { page } = await e2e.openApp()
    await signIn(page, 'dealer')
    await page.goto(`/trap/${trap.ID}/history`)

    await page.locator('.history-heading', { hasText: trapHistory.trap_status.en }).waitFor()
    const rows = page.locator('.history-message')
    await expect.poll(() => rows.count()).toBe(listed.length)

    const newest = listed[0]
    // Formatted in the page, whose locale and time zone can differ from those of Node.
    const time = await page.evaluate((iso) => {
      const date = new Date(iso)
      return `${date.toLocaleDateString()} ${date.toLocaleTimeString()}`
    }, newest.StatusDateTime)
    const first = rows.first()
    expect((await first.locator('.message-time').textContent())?.trim()).toBe(time)
    expect((await first.locator('.signal-line .grade-value').textContent())?.trim()).toBe(
      `${newest.LinkQuality}%`,
    )
    // Voltage 600 gives 80, and 800 is capped at 100.
    const battery = Math.round(Math.min((newest.Voltage / 750) * 100, 100))
    expect((await first.locator('.battery-line .grade-value').textContent())?.trim()).toBe(
      `${battery}%`,
    )
    const sign = await first.locator('.battery-line .grade-sign').getAttribute('data-sign')
    // 549 is alert, 550 warning, 650 check.
    expect(sign).toBe(newest.Voltage < 550 ? 'alert' : newest.Voltage < 650 ? 'warning' : 'check')
  })
})
