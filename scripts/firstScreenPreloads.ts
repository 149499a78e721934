import type { IndexHtmlTransformContext, Plugin } from 'vite'

/**
 * Modules the first screen loads on its own, after the start bundle has run: left to the app,
 * each is requested only once the code before it has run, one round trip after another.
 * Named by the end of their path (a source file or a package's file).
 */
export const FIRST_SCREEN_MODULES = [
  // The news page's carousel, the largest picture of the first screen.
  '/src/views/news/SlidderNews.vue',
  // The web code of the device storage, read by the start before anything is drawn.
  '/@capacitor/preferences/dist/esm/web.js',
  // The recovery screen, fetched by every start.
  '/src/app/RouteRecovery.vue',
] as const

/** Marks these links in the page, so the start bundle's size can leave them out. */
export const FIRST_SCREEN_MARK = 'data-first-screen'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk files and stylesheets `modules` need beyond what the page already loads. */
export function preloadedFiles(
  bundle: Record<string, ChunkLike | { type: 'asset' }>,
  modules: readonly string[],
  loaded: ReadonlySet<string>,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is ChunkLike => file.type === 'chunk')
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const add = (chunk: ChunkLike) => {
    if (loaded.has(chunk.fileName) || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    for (const name of chunk.imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk') add(imported as ChunkLike)
    }
  }
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module))
    // A module merged into another chunk would silently lose its preload.
    if (!chunk) throw new Error(`no chunk of its own for ${module}`)
    add(chunk)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/** Files the entry chunk and its static imports already bring. */
function entryFiles(ctx: IndexHtmlTransformContext): Set<string> {
  const files = new Set<string>()
  const bundle = ctx.bundle ?? {}
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (files.has(name) || chunk?.type !== 'chunk') return
    files.add(name)
    chunk.imports.forEach(visit)
  }
  if (ctx.chunk) visit(ctx.chunk.fileName)
  return files
}

/**
 * Lets the page request the first screen's own chunks beside the start bundle. Stylesheets
 * are only preloaded, not applied: the chunk applies its own when it is imported, in order.
 */
export function firstScreenPreloads(modules: readonly string[] = FIRST_SCREEN_MODULES): Plugin {
  let base = '/'
  return {
    name: 'quorvel:first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { scripts, styles } = preloadedFiles(
          ctx.bundle as Record<string, ChunkLike | { type: 'asset' }>,
          modules,
          entryFiles(ctx),
        )
        return {
          html,
          tags: [
            ...scripts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + file, [FIRST_SCREEN_MARK]: true },
              injectTo: 'head' as const,
            })),
            ...styles.map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file, [FIRST_SCREEN_MARK]: true },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}
