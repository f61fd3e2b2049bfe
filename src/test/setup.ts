// Real IndexedDB semantics for unit tests that touch the key-value storage.
import 'fake-indexeddb/auto'
