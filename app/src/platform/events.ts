export type EventListener = (payload?: unknown) => void

/** The app-wide event channel. */
export interface EventChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, listener: EventListener): void
  off(name: string, listener: EventListener): void
  /** Number of listeners currently subscribed to the event. */
  listenerCount(name: string): number
}

/** A plain in-process channel; both the web build and tests use it. */
export function createEventChannel(): EventChannel {
  const listeners = new Map<string, Set<EventListener>>()
  return {
    emit(name, payload) {
      for (const l of [...(listeners.get(name) ?? [])]) l(payload)
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set<EventListener>()
      set.add(listener)
      listeners.set(name, set)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener)
    },
    listenerCount(name) {
      return listeners.get(name)?.size ?? 0
    },
  }
}
