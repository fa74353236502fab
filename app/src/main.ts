import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { readConfig } from './config'
import { createApplication } from './host/createApp'
import type { ControllerLoader, RouteLookup } from './host/Host'
import { loadChunk } from './host/staleChunk'
import { ShellPaths } from './host/tabs'
import { nextTask } from './host/tasks'
import { parseRouteUrl } from './host/url'
import { connectHistory } from './host/history'
import { createWebPlatform } from './platform/web'

// The settings come first: they name services some of the platform's adapters use.
const config = readConfig(globalThis.QELVARA_CONFIG, (...parts) => console.warn(...parts))
const platform = createWebPlatform(config)
const log = platform.runtime.log
// The route and screen tables come in a chunk of their own, fetched beside the entry (index.html preloads
// it); a table gone with a new build reloads the page once, as a screen's chunk does.
let tables: typeof import('./host/screens') | undefined
const loadTables = async () => (tables ??= await loadChunk(() => import('./host/screens')))
// A screen's view is fetched alongside its controller, not after it: the controller's first calls go out
// while the view is still on its way.
const loadScreen: ControllerLoader = async (path) => {
  const { preloadView, loadController } = await loadTables()
  preloadView(path)
  return loadController(path)
}
const findRoute: RouteLookup = async (path) => (await loadTables()).findRoute(path)
// The frame draws a screen only once the host has created it through `loadScreen`: the tables are in.
const viewOf = (path: string) => tables!.viewOf(path)
const { host, notices } = createApplication(platform, config, loadScreen, findRoute)

// Launch hook: the splash closes at once; show and hide only write a log line (the launch is a show too).
// The launch's line waits for the first paint: with a debugger listening, a console line takes a few
// milliseconds, in the middle of the start.
platform.runtime.closeSplash()
platform.runtime.afterPaint(() => log('App Show'))
document.addEventListener('visibilitychange', () => log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide'))

notices.watch(platform.runtime)
// Running the entry, mounting the shell, running the screen tables' code and making the first screen are
// four tasks, none of them long.
setTimeout(() => createApp(App, { host, notices, viewOf, appName: platform.runtime.appProperties().name }).mount('#app'))

// A link to a screen opens it over the home tab, without the loading screen.
async function openFirstScreen() {
  await nextTask()
  await loadTables()
  await nextTask()
  const linked = location.hash.length > 1 ? await findRoute(parseRouteUrl(location.hash.slice(1)).path) : undefined
  if (!linked || linked.path === ShellPaths.loading) {
    void host.reLaunch(ShellPaths.loading)
    return
  }
  // Both screens' chunks at once: the linked one would otherwise wait for the home's.
  if (linked.path !== ShellPaths.home) void loadScreen(linked.path).catch(() => undefined)
  void host.switchTab(ShellPaths.home)
  if (linked.path !== ShellPaths.home) void host.navigateTo(location.hash.slice(1))
}
// The browser's history follows the screens once the first one is open.
void openFirstScreen()
  .then(() => host.settled())
  .then(nextTask)
  .then(() => connectHistory(host))

// The service worker (and the code that installs it) comes once the page has loaded and gone idle.
const installWorker = () => void import('./host/serviceWorker').then((m) => m.registerServiceWorker(notices, log))
const whenIdle = () =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(installWorker, { timeout: 3000 }) : setTimeout(installWorker, 200)
if (document.readyState === 'complete') whenIdle()
else addEventListener('load', whenIdle, { once: true })
