/*
 * Applies the shared embedding rule with the page's current origin.
 */
import { embeddedPage, type WebView } from '../webView'

export const webWebView: WebView = {
  embed: (url) => embeddedPage(url, window.location.origin),
}
