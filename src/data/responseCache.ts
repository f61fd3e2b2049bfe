/**
 * The response cache: answers of GETs kept under their path in the key-value
 * storage, beside the queues and settings. It belongs to one user at a time.
 * On a shared phone the next user must never be shown the last one's answers,
 * so the cache is emptied at sign-out and when someone else signs in; the
 * queued reports stay, they carry their owner's mark.
 */
import { kvDelete, kvDeleteMany, kvGet, kvKeys, kvSet } from '@/platform/keyValueStorage'
import { webKeyPrefix } from '@/platform/secureStorage'
import { answerTextOf } from './answerStore/answerText'
import { StorageKey } from './storageKeys'

const ownKeys: string[] = Object.values(StorageKey)

/** Keys that hold no answer: the queues with their entries, the settings, secure entries. */
function isAnswerKey(key: string): boolean {
  if (key.startsWith(webKeyPrefix)) return false
  return !ownKeys.some((own) => key === own || key.startsWith(`${own}/`))
}

// Bumped by every clearing, so an answer asked for before it is not written after it.
let generation = 0

/** Marks the moment a GET is sent; give it to `keepAnswer` with the answer. */
export function cacheGeneration(): number {
  return generation
}

/** Keeps an answer under its path, unless the cache was emptied since the request left. */
export async function keepAnswer(path: string, data: unknown, since: number): Promise<void> {
  if (data === undefined || since !== generation) return
  try {
    await storeAnswer(path, data)
    // Emptied while a worker was still writing: what it wrote belongs to the earlier user.
    if (since !== generation) await kvDelete(path)
  } catch (error) {
    console.error('Could not keep the answer in the response cache:', path, error)
  }
}

// A big answer is stored from its text by a worker: copying its records here would hold the
// screen for a long moment. Should the worker fail, the page stores the records itself. The
// worker's code downloads with the first big answer, not with the first page.
async function storeAnswer(path: string, data: unknown): Promise<void> {
  const text = answerTextOf(data)
  if (text !== undefined && typeof Worker === 'function') {
    try {
      const { storeInWorker } = await import('./answerStore/storeInWorker')
      await storeInWorker(path, text)
      return
    } catch (error) {
      console.warn('Storing the answer in a worker failed; storing it here:', path, error)
    }
  }
  await kvSet(path, data)
}

export async function clearResponseCache(): Promise<void> {
  generation += 1
  const answers = (await kvKeys()).filter(isAnswerKey)
  await kvDeleteMany([...answers, StorageKey.responseCacheOwner])
}

/**
 * Hands the cache to the user with this owner mark: kept when it is theirs
 * already, emptied otherwise. Without a mark users cannot be told apart, so
 * the cache is emptied.
 */
export async function claimResponseCache(owner: string | undefined): Promise<void> {
  const holder = await kvGet<string>(StorageKey.responseCacheOwner)
  if (owner !== undefined && holder === owner) return
  await clearResponseCache()
  if (owner !== undefined) await kvSet(StorageKey.responseCacheOwner, owner)
}
