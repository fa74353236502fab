import type { Share, ShareOutcome } from '../share'

/**
 * The Web Share API where the browser has it; elsewhere (most desktop browsers) the link is copied to
 * the clipboard, which the caller tells the member.
 */
export function createWebShare(nav: Navigator | undefined = globalThis.navigator): Share {
  return {
    async share({ link, title, summary }): Promise<ShareOutcome> {
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ title, text: summary, url: link })
          return 'shared'
        } catch (error) {
          // AbortError: the member closed the share sheet
          return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'failed'
        }
      }
      if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
        try {
          await nav.clipboard.writeText(link)
          return 'copied'
        } catch {
          return 'failed'
        }
      }
      return 'failed'
    },
  }
}
