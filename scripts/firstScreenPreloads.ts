import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { FIRST_LAUNCH_META, NEWS_START_META, ONE_TAP_META } from '../src/core/configRequest.ts'
import { PAGE_STYLE_ATTRIBUTE } from '../src/core/pageStyles.ts'

/**
 * Modules the first screen loads on its own, after the start bundle has run: left to the app,
 * each is requested only once the code before it has run, one round trip after another.
 * Named by the end of their path (a source file or a package's file).
 */
export const FIRST_SCREEN_MODULES = [
  // The web code of the device storage, read by the start before anything is drawn.
  '/@capacitor/preferences/dist/esm/web.js',
  // The recovery screen, fetched by every start.
  '/src/app/RouteRecovery.vue',
  // The swipe-back gesture, which Ionic's router outlet imports as soon as it is connected.
  '/@ionic/core/components/p-S-gGoI4A.js',
] as const

/**
 * Modules only a start on the news page loads (the carousel, the largest picture of its first
 * screen). A first launch opens the selection instead, so the page cannot preload them itself:
 * it names them in a meta element, and its first script preloads them when a favourite team is
 * stored (`NEWS_START_META`).
 */
export const NEWS_START_MODULES = ['/src/views/news/SlidderNews.vue'] as const

/**
 * Modules only a first launch loads (the selection, whose code is otherwise asked for only
 * once the start bundle has run and routed), named in a meta element the same way
 * (`FIRST_LAUNCH_META`).
 */
export const FIRST_LAUNCH_MODULES = ['/src/views/select-team/SelectTeamMain.vue'] as const

/**
 * Screens one tap from the first (the match detail, the tabs' first screens, an article),
 * most likely first: the app fetches their files into the cache once the first screen is drawn
 * and the page is idle (`ONE_TAP_META`), so that a tap waits for no code.
 */
export const ONE_TAP_MODULES = [
  '/src/views/match-detail/screens.ts',
  '/src/views/today/TodayPage.vue',
  '/src/views/my-team/MyTeamPage.vue',
  '/src/views/my-team/ResultsPage.vue',
  '/src/views/tournaments/screens.ts',
  '/src/views/news/NoticeDescrption.vue',
] as const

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

/**
 * Turns the page's stylesheets into preloads the start applies before it draws
 * (`applyPageStyles`): the first frame, which carries its own styles, paints without waiting
 * for them, and nothing in the page blocks its rendering.
 */
export function stylesheetsAsPreloads(html: string): string {
  return html.replace(/<link\b([^>]*)\brel="stylesheet"([^>]*)>/g, `<link$1rel="preload" as="style" ${PAGE_STYLE_ATTRIBUTE}$2>`)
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
export function firstScreenPreloads(
  modules: readonly string[] = FIRST_SCREEN_MODULES,
  newsStart: readonly string[] = NEWS_START_MODULES,
  firstLaunch: readonly string[] = FIRST_LAUNCH_MODULES,
  oneTap: readonly string[] = ONE_TAP_MODULES,
): Plugin {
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
        const bundle = ctx.bundle as Record<string, ChunkLike | { type: 'asset' }>
        const loaded = entryFiles(ctx)
        const { scripts, styles } = preloadedFiles(bundle, modules, loaded)
        const news = preloadedFiles(bundle, newsStart, new Set([...loaded, ...scripts]))
        // Before the page's first script, which may run as soon as it has arrived.
        const title = html.indexOf('<title>')
        if (title < 0) throw new Error('index.html has no <title>')
        const selection = preloadedFiles(bundle, firstLaunch, new Set([...loaded, ...scripts]))
        const named = (name: string, files: { scripts: string[]; styles: string[] }) =>
          `<meta name="${name}" content="${[...files.scripts, ...files.styles].map((f) => base + f).join(' ')}" />\n    `
        const later = preloadedFiles(bundle, oneTap, new Set([...loaded, ...scripts, ...news.scripts]))
        const meta = named(NEWS_START_META, news) + named(FIRST_LAUNCH_META, selection) + named(ONE_TAP_META, later)
        return {
          html: stylesheetsAsPreloads(html.slice(0, title) + meta + html.slice(title)),
          tags: [
            ...scripts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
              injectTo: 'head' as const,
            })),
            ...styles.map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}
