import type { Plugin, Rollup } from 'vite'

/**
 * Adds `<link rel="modulepreload">` (and a style preload) to index.html for the chunks of the screens
 * every start opens, given by their source paths ("src/pages/index/index"), so they are fetched alongside
 * the entry instead of after it has run.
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
        const js = [...closure(chunks.filter((c) => isScreen(c.facadeModuleId)))].filter((f) => !withEntry.has(f))
        const css = new Set(js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
