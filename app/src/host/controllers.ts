import type { ControllerLoader } from './Host'
import { PlainScreen, type Screen } from './Screen'
import { loadChunk } from './staleChunk'

// One chunk per screen: a controller is loaded when its route is first opened.
const modules = import.meta.glob<{ default: new () => Screen }>(['../pages/**/*.ts', '!../pages/**/*.test.ts'])

/** The controller of a route, from `pages/<area>/<screen>.ts`; a plain screen when the route has none yet. */
export const loadController: ControllerLoader = async (path) => {
  const load = modules[`..${path}.ts`]
  return load ? (await loadChunk(load)).default : PlainScreen
}
