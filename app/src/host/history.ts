import { watch } from 'vue'
import type { Host } from './Host'

/**
 * Mirrors the top screen in the URL hash and turns the browser's back button into a back press. One
 * guard entry sits above a base entry: a back press lands on the base, the host handles it, and the
 * guard is put back unless the press ended the application.
 */
export function connectHistory(host: Host): void {
  const hashOf = () => `#${host.topUrl}`
  history.replaceState({ qelvara: 'base' }, '', hashOf())
  history.pushState({ qelvara: 'top' }, '', hashOf())

  watch(
    () => host.topUrl,
    () => history.replaceState(history.state, '', hashOf()),
  )

  addEventListener('popstate', (event) => {
    if ((event.state as { qelvara?: string } | null)?.qelvara !== 'base') return
    void host.backPress().then((exited) => {
      if (!exited) history.pushState({ qelvara: 'top' }, '', hashOf())
    })
  })
}
