import { defineAsyncComponent, type Component } from 'vue'
import PlainView from './PlainView.vue'
import { loadChunk } from './staleChunk'
import { inTaskOfItsOwn } from './tasks'

// One chunk per screen view, loaded when its route is first shown.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
const cache = new Map<string, Component>()

/** Starts fetching a route's view, so it arrives while the controller is created and asks for its data. */
export function preloadView(path: string): void {
  // A failure shows up, and is handled, when the view is first drawn.
  void modules[`..${path}.vue`]?.().catch(() => undefined)
}

/** The view of a route, from `pages/<area>/<screen>.vue`; a plain view when the route has none yet. */
export function viewOf(path: string): Component {
  let view = cache.get(path)
  if (!view) {
    const load = modules[`..${path}.vue`]
    view = load ? defineAsyncComponent(inTaskOfItsOwn(async () => (await loadChunk(load)).default)) : PlainView
    cache.set(path, view)
  }
  return view
}
