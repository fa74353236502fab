/** A web page embedded in a screen, as the view shows it. */
export interface EmbeddedPage {
  /** The page's full address. */
  src: string
  /** The frame's sandbox tokens. */
  sandbox: string
}

/** Embedded web pages (the bank-card signing page). */
export interface WebView {
  /**
   * How to show the page at `url` in a sandboxed frame, or undefined when it may not be shown: only
   * `https:` addresses and addresses of the application's own origin are embedded.
   */
  embed(url: string): EmbeddedPage | undefined
}

/**
 * The embedding rule for an application served from `appOrigin`. Pages of another origin keep their own
 * origin inside the frame (their scripts and storage work, and they still cannot reach the app); a page of
 * the app's own origin runs without it, since scripts together with the same origin could lift the sandbox.
 */
export function embeddedPage(url: string, appOrigin: string): EmbeddedPage | undefined {
  let address: URL
  try {
    address = new URL(url, appOrigin)
  } catch {
    return undefined
  }
  const own = address.origin === appOrigin
  if (!own && address.protocol !== 'https:') return undefined
  return { src: address.href, sandbox: own ? 'allow-forms allow-scripts' : 'allow-forms allow-scripts allow-same-origin allow-popups' }
}
