/*
 * Checks what becomes of POSTs made without a network, with a real page on one side and the test
 * server's record of traffic on the other. A test signs in, cuts the network, posts through the
 * app and expects the answer 'queued', then restores the network and looks at what arrived. The
 * report's comment text ties a recorded request to its test, so the texts differ. The first two
 * tests follow a single report through a reload and through a refusal; the last one checks the
 * order between two different paths.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2EEnvironment } from './support/app'
import { firstTrapId } from './support/serverData'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { appPost, appReplay } from './support/testHooks'

const e2e = useE2EEnvironment()
const servicePath = 'Core/PostServiceVelmora'

/**
 * Tests find a report again by its comment; uniqueNumber is the current time in milliseconds, so
 * two reports built within the same millisecond would share it.
 */
function serviceReport(trapId: number, comment: string) {
  return {
    TrapID: trapId,
    Image: '',
    Selected_food: 1,
    Selected_cleaned: 1,
    Selected_co2_changed: 0,
    Selected_battery_changed: 0,
    Selected_attached: 1,
    comment,
    uniqueNumber: Date.now(),
  }
}

/** Requests with this comment that reached the server's route. */
function delivered(comment: string) {
  return e2e.server.traffic
    .handled('POST', servicePath)
    .filter((request) => request.body?.comment === comment)
}

/** Signs the technician in and queues one service report while offline. */
async function queueReportOffline(page: Page, comment: string) {
  // Sign-in needs the network, and the service worker must be in control before it goes, since a
  // page reloaded offline can be served by nothing else.
  await signIn(page, 'technician')
  await waitForServiceWorker(page)
  const trapId = await firstTrapId(e2e.server, 'technician')
  await page.context().setOffline(true)
  const answer = await appPost(page, servicePath, serviceReport(trapId, comment))
  expect(answer.outcome).toBe('queued')
}

describe('offline queue', () => {
  it('keeps a report through an offline reload and delivers it once', async () => {
    const { page, context } = await e2e.openApp()
    const comment = 'queued through an offline reload'
    await queueReportOffline(page, comment)

    const reload = await page.reload()
    expect(reload?.fromServiceWorker()).toBe(true)
    await page.locator('ion-app').waitFor()
    expect(delivered(comment)).toHaveLength(0)

    // No replay is asked for here: the reconnect itself has to set the delivery off, which is why
    // the count is polled.
    await context.setOffline(false)
    await expect.poll(() => delivered(comment).length, { timeout: 20_000 }).toBe(1)
    // A later replay finds the queue empty.
    expect(await appReplay(page)).toBe(true)
    expect(delivered(comment)).toHaveLength(1)
    expect(delivered(comment)[0].status).toBe(200)
  })

  it('keeps a report the server could not take and delivers it on the next replay', async () => {
    const { page, context } = await e2e.openApp({ installClock: true })
    const comment = 'refused once with 503'
    // Armed before the network returns, so that the first attempt to deliver is the one refused.
    e2e.server.traffic.failNext('POST', servicePath, 1)
    await queueReportOffline(page, comment)

    await context.setOffline(false)
    await expect.poll(() => e2e.server.traffic.refused('POST', servicePath).length).toBe(1)
    expect(delivered(comment)).toHaveLength(0)

    // The retry timer brings the next replay.
    await page.clock.fastForward('05:00')
    await expect.poll(() => delivered(comment).length, { timeout: 20_000 }).toBe(1)
    expect(await appReplay(page)).toBe(true)
    expect(delivered(comment)).toHaveLength(1)
    const [refused] = e2e.server.traffic.refused('POST', servicePath)
    // Both attempts must carry one key, or the server could not tell a repeated write from a new
    // one.
    expect(delivered(comment)[0].idempotencyKey).toBe(refused.idempotencyKey)
  })
})

describe('offline queue order', () => {
  const locationPath = 'Trap/UpdateTrapLocation'

  it('sends a report made while an older write waits behind it, after a reload, in order', async () => {
    const { page, context } = await e2e.openApp()
    await signIn(page, 'technician')
    await waitForServiceWorker(page)
    const trapId = await firstTrapId(e2e.server, 'technician')
    await context.setOffline(true)
    const move = {
      TrapID: trapId,
      Longitude: '9.4721',
      Latitude: '55.4904',
      Address: 'Moved first',
    }
    expect((await appPost(page, locationPath, move)).outcome).toBe('queued')
    await page.reload()
    await page.locator('ion-app').waitFor()

    // The server cannot take the move when the network returns, so it still waits.
    const sent: string[] = []
    // Listens from after the reload and keeps successful POSTs alone, so the refused attempt at
    // the move leaves no entry and the list shows the order in which writes were accepted.
    page.on('response', (response) => {
      if (response.request().method() === 'POST' && response.status() === 200) {
        sent.push(new URL(response.url()).pathname.replace(/^\/appApi\/51\//, ''))
      }
    })
    e2e.server.traffic.failNext('POST', locationPath, 1)
    await context.setOffline(false)
    // The report may be made once the refusal is seen; earlier, the move might not have been tried
    // yet and the fault could hit a later attempt.
    await expect.poll(() => e2e.server.traffic.refused('POST', locationPath).length).toBe(1)

    const comment = 'made while the move waited'
    const answer = await appPost(page, servicePath, serviceReport(trapId, comment))

    expect(answer.outcome).toBe('sent')
    // Checked without polling: by the time the report's own call answers 'sent', the waiting move
    // must already have gone through ahead of it.
    expect(sent).toEqual([locationPath, servicePath])
    expect(delivered(comment)).toHaveLength(1)
  })
})
