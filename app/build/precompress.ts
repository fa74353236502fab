import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Text files worth compressing; pictures other than SVG are compressed already. */
const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ico)$/
/**
 * Operators edit config.js in a deployed build; a compressed copy written now would keep serving the old
 * settings after such an edit, so it always goes out as it stands (it is a few hundred bytes).
 */
const EDITED_IN_PLACE = new Set(['config.js'])

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries
      // .vite/ holds the build's own records, which are never served.
      .filter((e) => !e.name.startsWith('.'))
      .map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  )
  return nested.flat()
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the finished build, at the highest
 * settings, so a server sends them as they stand instead of compressing on each request. Runs last,
 * after the service worker and the icons have been written.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'qelvara:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = config.build.outDir
        const files = (await filesUnder(outDir)).filter((f) => TEXT_FILE.test(f) && !EDITED_IN_PLACE.has(relative(outDir, f)))
        await Promise.all(
          files.map(async (file) => {
            const [source, info] = await Promise.all([readFile(file), stat(file)])
            const [br, gz] = await Promise.all([
              brotli(source, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: info.size,
                },
              }),
              gzipAsync(source, { level: constants.Z_BEST_COMPRESSION }),
            ])
            // A copy that saves nothing is left out; the server then sends the file itself.
            if (br.length < source.length) await writeFile(`${file}.br`, br)
            if (gz.length < source.length) await writeFile(`${file}.gz`, gz)
          }),
        )
      },
    },
  }
}
