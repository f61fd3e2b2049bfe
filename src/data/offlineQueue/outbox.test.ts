/*
 * Drives POSTs through the offline queue against a fake server and checks what the outbox then
 * lists, counts and announces. A typical test queues requests while nothing answers, swaps in a
 * server that replies, runs a replay and reads the waiting or refused list. The queue owner is
 * shared module state: it must be set before a request is queued or refused, since the entry is
 * marked with that user, and set again to look at the lists as someone else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvGet, kvSet } from '@/platform/keyValueStorage'
import { apiPost } from '../apiClient'
import { startDataTest } from '../apiTestSetup'
import { installFakeApi, type FakeReply } from '../fakeApiAdapter'
import { pendingPostKey, StorageKey } from '../storageKeys'
import { kindOfPath, trapRefOf } from './entrySubject'
import { discardRefused, keepRefused, listRefused, listWaiting } from './outbox'
import { useOutboxStore } from './outboxStore'
import { onStuckEntry } from './queueEvents'
import { isStuck, stuckAfterMs } from './queueFailure'
import { ownerMarkOf, setQueueOwner } from './queueOwner'
import { replayPendingRequests } from './replayScheduler'
import { stuckNoticeText } from './stuckNotice'

beforeEach(() => {
  startDataTest()
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined)
  }
})
afterEach(() => vi.restoreAllMocks())

/**
 * The outbox takes the text it shows for a failed or refused request from Status.Message.
 */
const envelope = (Success: boolean, Message: string) => ({ Status: { Success, Message }, ResultData: null })

/** Queues the POSTs while the server cannot be reached. */
async function queue(...requests: [string, object][]): Promise<void> {
  // Without an answer apiPost stores the request. Each POST is awaited before the next, so the
  // queue order is the argument order.
  installFakeApi(() => 'no answer')
  for (const [path, body] of requests) await apiPost(path, body)
}

/**
 * Takes the place of the unreachable server set by `queue`. The part of the address before the
 * path is cut off, so `reply` compares against the path as the app sent it, such as 'Trap/Image'.
 */
function serverReplying(reply: (path: string) => FakeReply) {
  return installFakeApi((request) => reply(request.url.split('/appApi/51/')[1]))
}

describe('what a queued request is about', () => {
  // The spellings differ on purpose, as paths and trap fields are matched without regard to case.
  // The species body has just an ID, which is not a trap field, so no trap is named; MarkRead has
  // its query cut off before the lookup and still matches no known path.
  it.each([
    ['Core/PostServiceVelmora', { TrapID: 12 }, 'serviceReport', '12'],
    ['core/postinstallvelmora', { TrapID: 7, address: 'x' }, 'installationReport', '7'],
    ['Trap/Image', { trapId: '31', number: 1 }, 'photo', '31'],
    ['Trap/UpdateTrapLocation', { TrapID: 3 }, 'location', '3'],
    ['Core/SetCompanyForTrap', { trapID: 4, companyID: 9 }, 'move', '4'],
    ['Trap/SetTrapDayTimeStatus', { trapID: 5 }, 'daytime', '5'],
    ['Trap/SetTrapDataSpecies', { ID: 88, value: 2 }, 'species', undefined],
    ['Trap/removeTrap', { trapId: 6 }, 'storage', '6'],
    ['Notification/MarkRead?x=1', { ids: [] }, 'other', undefined],
    ['scan', { serialNo: 'VM-0042' }, 'other', 'VM-0042'],
  ])('%s', (path, body, kind, trap) => {
    expect([kindOfPath(path), trapRefOf(body)]).toEqual([kind, trap])
  })
})

describe('the waiting list', () => {
  it('lists what waits in order, with its trap, time, tries and the last error', async () => {
    await queue(['Core/PostServiceVelmora', { TrapID: 12 }], ['Trap/Image', { trapId: 12, number: 1 }])
    serverReplying(() => ({ status: 503, body: envelope(false, 'Database busy') }))
    await replayPendingRequests()

    const [report, photo] = await listWaiting()
    expect(report).toMatchObject({ method: 'POST', kind: 'serviceReport', trap: '12', stuck: false })
    expect(report.createdAt).toBeInstanceOf(Date)
    // First try when it was made, then each replay started by a POST and the one above.
    expect(report.attempts).toBe(3)
    expect(report.lastError).toMatchObject({ status: 503, message: 'Database busy' })
    // The photo waits behind the report, which fails each time, so no replay gets as far as trying
    // it.
    expect(photo).toMatchObject({ kind: 'photo', trap: '12', attempts: 0, lastError: undefined })
  })

  it('records a try without an answer as having no status', async () => {
    await queue(['Trap/Image', { trapId: 1 }])
    // toEqual treats an undefined property like a missing one, so this also holds when status is
    // present but undefined.
    expect((await listWaiting())[0].lastError).toEqual({ message: '', at: expect.any(Date) })
  })

  it('reads entries stored before tries were counted as never tried, trap from the body', async () => {
    // The index item has neither trap nor createdAt, which is what makes trapsOf fetch the body;
    // the 5 can come from nowhere else.
    await kvSet(StorageKey.pendingPosts, [{ id: 'old', url: 'Core/PostServiceVelmora', fingerprint: 'f' }])
    await kvSet(pendingPostKey('old'), { url: 'Core/PostServiceVelmora', data: { TrapID: 5 }, config: {} })
    // A key that starts like the queue's own but belongs to no entry; the list must come out the
    // same with it there.
    await kvSet(`${StorageKey.pendingPosts}-x`, null)

    expect(await listWaiting()).toEqual([
      expect.objectContaining({ id: 'old', trap: '5', createdAt: undefined, attempts: 0, stuck: false }),
    ])
  })

  it("shows only the signed-in user's entries", async () => {
    setQueueOwner(await ownerMarkOf('dealer'))
    await queue(['Trap/Image', { trapId: 1 }])
    setQueueOwner(await ownerMarkOf('technician'))
    expect(await listWaiting()).toEqual([])
  })
})

describe('refused requests', () => {
  it('lists them with the server message; discarding removes only the one, only for its owner', async () => {
    setQueueOwner(await ownerMarkOf('technician'))
    await queue(['Trap/Image', { trapId: 1 }], ['Trap/Image', { trapId: 2 }])
    // A 422 is a final refusal, unlike the 503 above: the replay moves the entry to the dead
    // letters and goes on, so both photos end up refused in one run.
    serverReplying(() => ({ status: 422, body: envelope(false, 'Trap not found') }))
    await replayPendingRequests()

    const refused = await listRefused()
    expect(refused.map((entry) => [entry.kind, entry.trap, entry.status, entry.message])).toEqual([
      ['photo', '1', 422, 'Trap not found'],
      ['photo', '2', 422, 'Trap not found'],
    ])
    expect(refused[0].failedAt).toBeInstanceOf(Date)

    setQueueOwner(await ownerMarkOf('dealer'))
    expect(await listRefused()).toEqual([])
    // The id is right but the owner is not, so the letter must stay; the technician discards it
    // below.
    expect(await discardRefused(refused[0].id)).toBe(false)

    setQueueOwner(await ownerMarkOf('technician'))
    expect(await discardRefused(refused[0].id)).toBe(true)
    expect((await listRefused()).map((entry) => entry.trap)).toEqual(['2'])
  })

  it('keeps an online refusal once per user, also when two arrive together', async () => {
    const refusal = { path: 'Core/PostServiceVelmora', body: { TrapID: '12' }, status: 403, message: 'No rights' }
    setQueueOwner(await ownerMarkOf('technician'))
    // Both calls start before either has stored anything. One letter results because the check and
    // the write share one lock, so the second call finds the first one's letter.
    await Promise.all([keepRefused(refusal), keepRefused(refusal)])
    expect(await listRefused()).toHaveLength(1)

    setQueueOwner(await ownerMarkOf('dealer'))
    // Same path and body, but another owner, so it counts as a new letter instead of a repeat.
    await keepRefused(refusal)
    expect((await listRefused()).map((entry) => [entry.trap, entry.status, entry.message])).toEqual([
      ['12', 403, 'No rights'],
    ])
  })

  it('gives letters stored without an id a lasting one', async () => {
    await kvSet(StorageKey.deadLetters, [{ url: 'Trap/Image', data: {}, status: 400, message: 'no', failedAt: new Date() }])
    const [first] = await listRefused()
    // The first listing must write the new id back. If it did not, each read would make up another
    // one and the discard below would find nothing.
    expect((await listRefused())[0].id).toBe(first.id)
    expect(await discardRefused(first.id)).toBe(true)
    expect(await kvGet(StorageKey.deadLetters)).toEqual([])
  })
})

describe('stuck entries', () => {
  const at = (ms: number) => new Date(1_700_000_000_000 + ms)
  // An entry is stuck when it has at least 3 failed tries and at least stuckAfterMs lies between
  // the first and the last failure. Twenty tries within a minute are not enough, nor are 2 tries
  // over the full span, nor 3 tries one millisecond short of it; 3 tries over exactly the span
  // are.
  it.each([
    [{}, false],
    [{ attempts: 20, firstFailedAt: at(0), lastFailure: { message: '', at: at(60_000) } }, false],
    [{ attempts: 2, firstFailedAt: at(0), lastFailure: { message: '', at: at(stuckAfterMs) } }, false],
    [{ attempts: 3, firstFailedAt: at(0), lastFailure: { message: '', at: at(stuckAfterMs - 1) } }, false],
    [{ attempts: 3, firstFailedAt: at(0), lastFailure: { message: '', at: at(stuckAfterMs) } }, true],
  ])('%j stuck: %s', (record, stuck) => {
    expect(isStuck(record)).toBe(stuck)
  })

  it('tells once when an entry becomes stuck, naming what waits', async () => {
    // Just the clock is faked. Real timers keep running, so awaited storage and request steps can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const heard: string[] = []
      // The translation function gives back the key in angle brackets, so the expected text does
      // not depend on a language.
      const stop = onStuckEntry((entry) => heard.push(stuckNoticeText(entry, (key) => `<${key}>`)))
      await queue(['Core/PostServiceVelmora', { TrapID: 12 }])
      serverReplying(() => ({ status: 500, body: envelope(false, 'Disk full') }))
      // The first try was made on queueing. Replay 1 is try 2 at half the span, and replay 2 is
      // try 3 at the full span, which makes the entry stuck and is announced. Replays 3 and 4
      // bring it to 5 tries without a second notice, as it was stuck before them.
      for (let retry = 0; retry < 4; retry++) {
        vi.setSystemTime(Date.now() + stuckAfterMs / 2)
        await replayPendingRequests()
      }
      stop()

      expect(heard).toEqual([
        '<outbox_kind_service_report>, <outbox_trap> 12: <outbox_stuck_notice> (<outbox_attempts>: 3; 500 Disk full)',
      ])
      expect((await listWaiting())[0]).toMatchObject({ stuck: true, attempts: 5 })
    } finally {
      // In finally, so that a failed expectation does not leave the faked clock to later tests.
      vi.useRealTimers()
    }
  })
})

describe('outboxStore', () => {
  it('is not taken for empty before the queue was read', async () => {
    await queue(['Trap/Image', { trapId: 1 }])
    const outbox = useOutboxStore()
    // The store starts reading when it is created, but the result arrives later; the zero here
    // means nothing until loaded is true.
    expect([outbox.loaded, outbox.waitingCount]).toEqual([false, 0])
    await vi.waitFor(() => expect(outbox.loaded).toBe(true))
    expect(outbox.waitingCount).toBe(1)
  })

  it('keeps the badge counts current as the queue changes', async () => {
    const outbox = useOutboxStore()
    await queue(['Trap/Image', { trapId: 1 }], ['Trap/Image', { trapId: 2 }])
    // Nobody calls refresh here: the store hears of each stored request through onQueueChange.
    await vi.waitFor(() => expect(outbox.waitingCount).toBe(2))

    serverReplying((path) => (path === 'Trap/Image' ? { status: 400, body: envelope(false, 'Bad photo') } : { status: 200 }))
    // A refusal counts as worked through, so the result is true although both photos were turned
    // down. sendNow waits for its own refresh, so the counts can be read at once.
    expect(await outbox.sendNow()).toBe(true)
    expect([outbox.waitingCount, outbox.refusedCount]).toEqual([0, 2])

    await outbox.discardRefused(outbox.refused[0].id)
    // Discarding does not wait for a refresh; the count follows from the change notice, hence the
    // waiting.
    await vi.waitFor(() => expect(outbox.refusedCount).toBe(1))
    expect(outbox.stuckCount).toBe(0)
  })

  it("shows the next user's entries after a change of user", async () => {
    const outbox = useOutboxStore()
    setQueueOwner(await ownerMarkOf('technician'))
    await queue(['Trap/Image', { trapId: 1 }])
    await vi.waitFor(() => expect(outbox.waitingCount).toBe(1))

    // No entry is added or removed at this point, so the change of owner alone has to make the
    // store read again.
    setQueueOwner(await ownerMarkOf('dealer'))
    await vi.waitFor(() => expect(outbox.waitingCount).toBe(0))
  })
})
