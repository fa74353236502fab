/*
 * Keeps JSON values in a `Storage` under a common key prefix, so `clear` can empty this store and
 * leave other keys of the same origin alone.
 */
import type { KeyValueStore } from '../storage'

const PREFIX = 'qelvara:'

/** The session store's persistence: localStorage, one JSON value per key. */
export function createWebStorage(storage: Storage = localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = storage.getItem(PREFIX + key)
      // A missing key and unreadable JSON both read as undefined, while a stored null comes back
      // as null.
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      storage.removeItem(PREFIX + key)
    },
    clear() {
      // Counts down because a removal shifts later indexes: going up, removing index 0 would skip
      // the key that moves into its place.
      for (let i = storage.length - 1; i >= 0; i--) {
        const key = storage.key(i)
        if (key?.startsWith(PREFIX)) storage.removeItem(key)
      }
    },
  }
}
