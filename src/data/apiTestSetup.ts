/** Shared start of the data-layer unit tests: fresh IndexedDB, store and client. */
import { IDBFactory } from 'fake-indexeddb'
import { createPinia, setActivePinia } from 'pinia'
import { resetKeyValueStorageForTests } from '@/platform/keyValueStorage'
import { configureApiClient, setUserIdProvider } from './httpClient'
import { setQueueOwner } from './offlineQueue/queueOwner'

export const testBaseUrl = 'http://api.test/appApi/51'

/** Gives a setter for the signed-in user's HashedId (undefined: nobody). */
export function startDataTest(): (userId: string | undefined) => void {
  globalThis.indexedDB = new IDBFactory()
  resetKeyValueStorageForTests()
  setActivePinia(createPinia())
  configureApiClient(testBaseUrl)
  setQueueOwner(undefined)
  let userId: string | undefined = 'user-1'
  setUserIdProvider(() => userId)
  return (next) => {
    userId = next
  }
}
