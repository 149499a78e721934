/*
 * Checks the build's preload helpers on hand-made data, without running Vite: a small bundle goes
 * through `preloadedFiles`, and a page's markup through `stylesheetsAsPreloads`.
 */
import { describe, expect, it } from 'vitest'
import { preloadedFiles, stylesheetsAsPreloads } from './firstScreenPreloads.ts'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * Keys must equal each chunk's `fileName`, because `imports` are looked up here by name. The asset
 * entry has no `imports`, so the type filter has something to drop.
 */
const bundle = {
  'index.js': chunk('index.js', '/app/index.html', ['runtime.js']),
  'runtime.js': chunk('runtime.js', null),
  'carousel.js': chunk('carousel.js', '/app/src/views/Carousel.vue', ['library.js', 'runtime.js'], ['carousel.css']),
  'library.js': chunk('library.js', null, [], ['library.css']),
  'other.js': chunk('other.js', '/app/src/views/Other.vue'),
  'carousel.css': { type: 'asset' as const },
}

describe('the first screen preloads', () => {
  it("take a module's chunk, what it imports and its styles, leaving out what the page loads already", () => {
    // `carousel.js` matches by the end of its module path, then brings `library.js` and its
    // stylesheet; `runtime.js` is skipped as already loaded. Order counts in these arrays: a chunk
    // comes before its imports.
    expect(preloadedFiles(bundle, ['/src/views/Carousel.vue'], new Set(['index.js', 'runtime.js']))).toEqual({
      scripts: ['carousel.js', 'library.js'],
      styles: ['carousel.css', 'library.css'],
    })
  })

  it('fail the build when a module has no chunk of its own any more', () => {
    // `toThrow` with a string matches part of the message, so the error has to name the module.
    expect(() => preloadedFiles(bundle, ['/src/views/Gone.vue'], new Set())).toThrow('/src/views/Gone.vue')
  })
})

describe("the page's stylesheets", () => {
  it('are only preloaded, marked for the start to apply, so nothing blocks the first frame', () => {
    // `/b.css` is already a preload and must come out unmarked.
    const html =
      '<head>\n    <script type="module" src="/i.js"></script>\n    <link rel="stylesheet" crossorigin href="/a.css">\n' +
      '    <link rel="preload" as="style" href="/b.css">\n</head><body><div id="first-frame"></div>\n    <div id="app"></div></body>'
    expect(stylesheetsAsPreloads(html)).toBe(
      '<head>\n    <script type="module" src="/i.js"></script>\n    <link rel="preload" as="style" data-page-style crossorigin href="/a.css">\n' +
        '    <link rel="preload" as="style" href="/b.css">\n</head><body><div id="first-frame"></div>\n    <div id="app"></div></body>',
    )
  })
})
