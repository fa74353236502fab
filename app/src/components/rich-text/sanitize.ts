import type { Config, DOMPurify } from 'dompurify'

/**
 * What backend HTML may keep: DOMPurify's defaults (no scripts, no event-handler attributes, no
 * `javascript:` or other unsafe addresses, no frames), and besides no style sheets, which would restyle
 * the whole client, and no form controls, which have no place in a description and could ask for a
 * password. Ordinary markup, inline styles and images stay.
 */
export const RICH_TEXT_CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  ALLOW_DATA_ATTR: false,
}

const prepared = new WeakSet<DOMPurify>()

/**
 * Links of a description open outside the client, without access back to it. A picture the backend
 * sent without a text alternative is taken as decoration, so a screen reader skips it rather than
 * reading its address.
 */
function finishElement(node: Element): void {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
}

/**
 * The HTML of a backend text (goods details, messages, legal texts) made safe to render, with the
 * DOMPurify instance of the page (`import DOMPurify from 'dompurify'`). Anything but a text gives "";
 * so does a DOMPurify without a DOM to work in, rather than the raw HTML.
 */
export function sanitizeHtml(purify: DOMPurify, html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purify.isSupported) return ''
  if (!prepared.has(purify)) {
    purify.addHook('afterSanitizeAttributes', finishElement)
    prepared.add(purify)
  }
  return purify.sanitize(html, RICH_TEXT_CONFIG)
}
