// Page side of bench/queue.bench.ts: the real queue code on Chromium's IndexedDB.
import {
  configureApiClient,
  queueOfflinePost,
  replayPendingRequests,
  setUserIdProvider,
} from '@/data/apiClient'
import { installFakeApi } from '@/data/fakeApiAdapter'

export interface QueueBenchFigures {
  fillMs: number
  addSmallMs: number[]
  addPhotoMs: number[]
  replayMs: number
  /**
   * The number of requests the fake API recorded during the replay. The bench queues 200 + 5 + 5 =
   * 210.
   */
  replayed: number
}

const photoCount = 200
/**
 * Counted in characters of encoded text: 204,800 of them, which as base64 would stand for 153,600
 * bytes.
 */
const photoChars = 200 * 1024

/** Base64-like text that does not compress, as a real photo would not. */
function photoText(seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  let state = seed + 1
  const chars = new Array<string>(photoChars)
  for (let i = 0; i < photoChars; i++) {
    // `Math.imul` keeps the low 32 bits of the product, and `>>> 0` makes the sum unsigned again.
    // From seed 0 the state goes from 1 to 1,103,527,590.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0
    // The top six bits give an index from 0 to 63, matching the 64 letters. The low bits of such a
    // generator repeat in short cycles. The first state of seed 0 gives 16, the letter Q.
    chars[i] = alphabet[state >>> 26]
  }
  return chars.join('')
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now()
  await work()
  return performance.now() - started
}

async function runQueueBench(): Promise<QueueBenchFigures> {
  configureApiClient('/appApi/51')
  setUserIdProvider(() => 'bench-user')
  // Built once, outside the timed parts, so generating the text adds nothing to the figures.
  const photo = photoText(0)
  const upload = (n: number) => ({
    trapId: n,
    number: 1,
    base64: photo,
    imgDescription: `photo ${n}`,
  })

  const fillMs = await timed(async () => {
    for (let n = 0; n < photoCount; n++) await queueOfflinePost('Trap/Image', upload(n))
  })
  const addSmallMs: number[] = []
  const addPhotoMs: number[] = []
  // Nothing is removed between rounds, so the queue grows by two each time: the first small
  // request follows 200 queued posts, the last one 208.
  for (let round = 0; round < 5; round++) {
    const species = { ID: round, value: 1 }
    addSmallMs.push(await timed(() => queueOfflinePost('Trap/SetTrapDataSpecies', species)))
    addPhotoMs.push(await timed(() => queueOfflinePost('Trap/Image', upload(photoCount + round))))
  }

  // Installed after the adds and before the replay, so `sent` counts replayed requests.
  const sent = installFakeApi(() => ({
    status: 200,
    body: { Status: { Success: true, Message: '' } },
  }))
  const replayMs = await timed(() => replayPendingRequests())
  return { fillMs, addSmallMs, addPhotoMs, replayMs, replayed: sent.length }
}

declare global {
  interface Window {
    runQueueBench: typeof runQueueBench
  }
}
window.runQueueBench = runQueueBench
