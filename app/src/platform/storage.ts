/** Persistent key-value store that survives restarts. Values are JSON-serialisable. */
export interface KeyValueStore {
  /** The stored value, or undefined when the key was never written (or was removed). */
  get(key: string): unknown
  /** Writes the value; the write has completed when this returns. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Empties the whole store. */
  clear(): void
}
