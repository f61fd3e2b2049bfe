/*
 * Checks how answers reach the key-value store: big ones as text through a worker, small ones
 * directly, and big ones directly again when the worker fails. The worker is replaced by a class
 * that runs the real storing function on the test's thread, against an in-memory IndexedDB. Every
 * case goes through `keepAnswer` and then reads the store back by path.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvGet, resetKeyValueStorageForTests } from '@/platform/keyValueStorage'
import { cacheGeneration, clearResponseCache, keepAnswer } from '../responseCache'
import { reviveDates } from '../reviveDates'
import { bigAnswerChars, withAnswerText } from './answerText'
import { storeAnswerText } from './storeAnswerText'
import type { StoreRequest } from './storeMessages'

/** A worker that runs the real worker's work on this thread, or fails to start. */
class ScriptedWorker {
  /**
   * Static, because the test never holds the worker instance; `beforeEach` resets both fields so
   * that no case sees another's requests.
   */
  static requests: StoreRequest[] = []
  static broken = false
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null

  postMessage(request: StoreRequest): void {
    ScriptedWorker.requests.push(request)
    // The delay imitates a real worker, whose reply or error arrives only after `postMessage` has
    // returned.
    setTimeout(() => {
      if (ScriptedWorker.broken) this.onerror?.({ message: 'no worker', preventDefault() {} })
      else void storeAnswerText(request).then((reply) => this.onmessage?.({ data: reply }))
    })
  }

  terminate(): void {}
}

/** A trap list long enough to count as big, as the HTTP client hands it over. */
function bigAnswer(): { text: string; data: unknown } {
  // 262,144 / 40 rounds up to 6554 records. Each takes at least 53 characters as JSON, so the text
  // is at least 347,362 long and clears the threshold.
  const traps = Array.from({ length: Math.ceil(bigAnswerChars / 40) }, (_, n) => ({
    ID: n,
    LastServiceDate: '2026-01-13T04:50:02.092Z',
  }))
  const text = JSON.stringify({ Status: { Success: true, Message: '' }, ResultData: traps })
  // The text is remembered against this very object, so the case must pass `data` itself, not a
  // copy, to `keepAnswer`.
  return { text, data: withAnswerText(reviveDates(text), text) }
}

const path = 'Trap/getTraps?customerId=1'

beforeEach(() => {
  // A new factory gives each case an empty database.
  globalThis.indexedDB = new IDBFactory()
  resetKeyValueStorageForTests()
  ScriptedWorker.requests = []
  ScriptedWorker.broken = false
  vi.stubGlobal('Worker', ScriptedWorker)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('storing a big answer', () => {
  it('hands its text to the worker, which stores the records the page has', async () => {
    const { text, data } = bigAnswer()
    await keepAnswer(path, data, cacheGeneration())
    expect(ScriptedWorker.requests.map((request) => request.text)).toEqual([text])
    const stored = await kvGet<{ ResultData: { LastServiceDate: Date }[] }>(path)
    expect(stored).toEqual(data)
    // The date must come back as a `Date`, not as the string found in the JSON text.
    expect(stored?.ResultData[0].LastServiceDate).toBeInstanceOf(Date)
  })

  it('stores the records on the page when the worker fails', async () => {
    ScriptedWorker.broken = true
    const { data } = bigAnswer()
    await keepAnswer(path, data, cacheGeneration())
    // Failure of the worker must not lose the answer: the same records are expected in the store.
    expect(await kvGet(path)).toEqual(data)
  })

  it('stores a small answer on the page, without the worker', async () => {
    // At 17 characters the text is far below the threshold, so none is kept and there is nothing
    // to hand to a worker.
    const data = withAnswerText({ ResultData: [] }, '{"ResultData":[]}')
    await keepAnswer(path, data, cacheGeneration())
    expect(ScriptedWorker.requests).toEqual([])
    expect(await kvGet(path)).toEqual({ ResultData: [] })
  })

  it('leaves nothing behind when the cache is emptied while the worker writes', async () => {
    const { data } = bigAnswer()
    // Not awaited, so the clear starts while the write is still under way. The generation is read
    // before the clear, and the late write must not bring the old answer back.
    const keeping = keepAnswer(path, data, cacheGeneration())
    await clearResponseCache()
    await keeping
    expect(await kvGet(path)).toBeUndefined()
  })
})
