import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, relative } from 'node:path'
import { builtClient } from './stack'

const TEXT = /\.(js|html|json|webmanifest)$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** A copy of the built client in a folder of its own, which a test may redeploy. */
export function copyOfBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qelvara-deploy-'))
  cpSync(builtClient, dir, { recursive: true })
  return dir
}

/**
 * Deploys a new build in place, as a release that changed one screen would: the chunks of `source` (a
 * module such as "src/pages/commodity/ProductDetails/ProductDetails.vue") get new content and new hashed
 * names, so does every chunk that names a renamed one, up to index.html, and the old files are gone. The
 * service worker's list follows, so an open client finds a new worker. Compressed copies are dropped
 * (the server then sends the plain files).
 */
export function redeploy(dist: string, source: string, release: string): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const files = filesUnder(dist).filter((f) => !f.endsWith('.br') && !f.endsWith('.gz'))
  for (const f of filesUnder(dist)) if (f.endsWith('.br') || f.endsWith('.gz')) rmSync(f)
  const chunks = files.filter((f) => relative(dist, f).startsWith('assets/') && f.endsWith('.js'))

  // Every chunk that names a changed chunk changes too, as content hashes do.
  const renamed = new Map<string, string>()
  const mark = (file: string) => renamed.set(basename(file), basename(file).replace(/\.js$/, `-${release}.js`))
  mark(join(dist, manifest[source].file))
  for (let grew = true; grew;) {
    grew = false
    for (const chunk of chunks) {
      if (renamed.has(basename(chunk))) continue
      const text = readFileSync(chunk, 'utf8')
      if ([...renamed.keys()].some((name) => text.includes(name))) {
        mark(chunk)
        grew = true
      }
    }
  }

  const rewrite = (text: string) => [...renamed].reduce((t, [from, to]) => t.split(from).join(to), text)
  for (const file of files.filter((f) => TEXT.test(f))) {
    let text = rewrite(readFileSync(file, 'utf8'))
    if (renamed.has(basename(file))) text += `\n// release ${release}\n`
    writeFileSync(file, text)
    if (renamed.has(basename(file))) renameSync(file, join(file, '..', renamed.get(basename(file))!))
  }
  // The worker keeps index.html by its revision: give it the new page's.
  const index = createHash('md5')
    .update(readFileSync(join(dist, 'index.html')))
    .digest('hex')
  const sw = join(dist, 'sw.js')
  writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${index}"`))
}
