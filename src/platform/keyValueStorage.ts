/**
 * Key-value storage for structured values (response cache, offline queues).
 *
 * Values are stored by structured clone in IndexedDB, so dates stay dates and
 * nested records keep their shape. The same on every platform: IndexedDB lives
 * in the web view on phones as in the browser.
 */
import {
  createStore,
  del,
  delMany,
  get,
  getMany,
  keys,
  set,
  setMany,
  update,
  type UseStore,
} from 'idb-keyval'

let store: UseStore | undefined

/** Opened on first use, so importing this module touches no database. */
function kvStore(): UseStore {
  store ??= createStore('velmora', 'keyval')
  return store
}

/** Forgets the open store, so a test can start on a fresh IndexedDB. */
export function resetKeyValueStorageForTests(): void {
  store = undefined
}

export async function kvGet<T>(key: string): Promise<T | undefined> {
  return get<T>(key, kvStore())
}

export async function kvSet(key: string, value: unknown): Promise<void> {
  await set(key, value, kvStore())
}

export async function kvKeys(): Promise<string[]> {
  return (await keys(kvStore())).map(String)
}

export async function kvDelete(key: string): Promise<void> {
  await del(key, kvStore())
}

export async function kvGetMany<T>(keys: string[]): Promise<(T | undefined)[]> {
  return getMany<T | undefined>(keys, kvStore())
}

export async function kvSetMany(entries: [string, unknown][]): Promise<void> {
  await setMany(entries, kvStore())
}

export async function kvDeleteMany(keys: string[]): Promise<void> {
  await delMany(keys, kvStore())
}

/** Reads and writes in one IndexedDB transaction, so no other write slips in between. */
export async function kvUpdate<T>(key: string, updater: (old: T | undefined) => T): Promise<void> {
  await update<T>(key, updater, kvStore())
}
