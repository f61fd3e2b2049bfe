// Reads the app's offline queue straight from the page's IndexedDB, as the app stored it.
import type { Page } from 'playwright-core'
import { StorageKey } from '../../src/data/storageKeys'

/** The number of entries under a storage key that holds a list. */
function listLength(page: Page, key: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('velmora')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Closed on every path: an open connection would hold up the app's next upgrade.
          if (!db.objectStoreNames.contains('keyval')) {
            db.close()
            return resolve(0)
          }
          const read = db.transaction('keyval', 'readonly').objectStore('keyval').get(name)
          read.onerror = () => {
            db.close()
            reject(read.error)
          }
          read.onsuccess = () => {
            db.close()
            resolve(Array.isArray(read.result) ? read.result.length : 0)
          }
        }
      }),
    key,
  )
}

/** Queued POSTs, of every user. */
export const queuedPostCount = (page: Page) => listLength(page, StorageKey.pendingPosts)

/** Requests the server refused, kept for the outbox. */
export const deadLetterCount = (page: Page) => listLength(page, StorageKey.deadLetters)
