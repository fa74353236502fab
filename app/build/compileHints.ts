import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks every start runs (the entry and the named start chunks) for eager compilation: Chromium
 * then compiles all their functions while the file streams in, off the main thread, instead of each one on
 * its first call in the middle of the start's tasks. Other browsers read the line as a comment.
 */
export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'qelvara:compile-hints',
    apply: 'build',
    // After the build's own finishing touches, which put a line of their own at the top of the entry.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunkNames.includes(chunk.name))) continue
          // The hint counts only as the file's first line.
          chunk.code = HINT + chunk.code
          // One line more above the code: its source map (already written out) moves down by one line.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset') {
            const parsed = JSON.parse(typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source)) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}
