// The route table and the tables of every screen's chunks (a loader and a list of chunk files for each
// controller and view) in a chunk of their own: index.html preloads it beside the entry, so it arrives
// as early without the entry having to carry, parse and run it before the first paint.
export { loadController } from './controllers'
export { findRoute } from './routes'
export { preloadView, viewOf } from './views'
