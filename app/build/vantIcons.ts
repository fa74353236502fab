import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/**
 * Serves `replacement` wherever the widget kit imports its icon-font stylesheet, so the 28 KB font travels
 * with no screen; the replacement draws the kit's icons this client uses as SVG.
 */
export function replaceVantIconFont(replacement: string): Plugin {
  return {
    name: 'qelvara:vant-icons',
    enforce: 'pre',
    load(id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return readFileSync(replacement, 'utf8')
      return undefined
    },
  }
}
