import type { Plugin, Rollup } from 'vite'

/**
 * Adds `<link rel="modulepreload">` to index.html for the chunks of the screens every start opens, given by
 * their source paths ("src/pages/index/index"), so they are fetched alongside the entry instead of after it
 * has run, and their styles as stylesheets: a chunk's import waits for a style sheet that is not yet applied
 * (a frame or more), while one already in the page lets the first screen draw at once.
 */
export function preloadRoutes(screens: string[]): Plugin {
  const isScreen = (id: string | null) => !!id && screens.some((s) => new RegExp(`/${s}\\.(ts|vue)$`).test(id.replace(/\\/g, '/')))
  return {
    name: 'qelvara:preload-routes',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (roots: Rollup.OutputChunk[]) => {
          const seen = new Set<string>()
          const visit = (file: string) => {
            if (seen.has(file)) return
            seen.add(file)
            for (const imp of byFile.get(file)?.imports ?? []) visit(imp)
          }
          for (const root of roots) visit(root.fileName)
          return seen
        }
        const withEntry = closure(chunks.filter((c) => c.isEntry))
        const js = [...closure(chunks.filter((c) => c.moduleIds.some(isScreen)))].filter((f) => !withEntry.has(f))
        const css = new Set(js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/** The two chunks `startChunkGroups` makes: the library's pieces of the start and the app's own. */
export const START_CHUNKS = { app: 'start', library: 'start-vant' } as const

/**
 * Chunk groups that put every module the start screens import (statically, beyond what the entry holds)
 * into two chunks, the library's pieces and the app's own, instead of the few dozen small shared chunks
 * the automatic splitting makes of them: over HTTP/1.1 each file of the start is one more round trip.
 * Later screens import from these chunks too; they are in memory by then.
 */
export function startChunkGroups(root: string, entry: string, screens: string[]) {
  const ids = (paths: string[]) => paths.flatMap((p) => [`${root}/${p}.ts`, `${root}/${p}.vue`])
  let start: Set<string> | undefined
  const staticClosure = (roots: string[], getModuleInfo: (id: string) => { importedIds: readonly string[] } | null) => {
    const seen = new Set<string>()
    const stack = [...roots]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      const info = getModuleInfo(id)
      if (!info) continue
      seen.add(id)
      stack.push(...info.importedIds)
    }
    return seen
  }
  const groupOf = (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
    if (!start) {
      const withEntry = staticClosure([`${root}/${entry}`], (m) => ctx.getModuleInfo(m))
      start = new Set([...staticClosure(ids(screens), (m) => ctx.getModuleInfo(m))].filter((m) => !withEntry.has(m)))
    }
    if (!start.has(id)) return null
    return /[\\/]node_modules[\\/]/.test(id) ? START_CHUNKS.library : START_CHUNKS.app
  }
  return [{ name: groupOf, debugName: START_CHUNKS.app, includeDependenciesRecursively: false }]
}
