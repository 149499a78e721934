import { describe, expect, it } from 'vitest'
import { preloadedFiles } from './firstScreenPreloads.ts'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

const bundle = {
  'index.js': chunk('index.js', '/app/index.html', ['runtime.js']),
  'runtime.js': chunk('runtime.js', null),
  'carousel.js': chunk('carousel.js', '/app/src/views/Carousel.vue', ['swiper.js', 'runtime.js'], ['carousel.css']),
  'swiper.js': chunk('swiper.js', null, [], ['swiper.css']),
  'other.js': chunk('other.js', '/app/src/views/Other.vue'),
  'carousel.css': { type: 'asset' as const },
}

describe('the first screen preloads', () => {
  it("take a module's chunk, what it imports and its styles, leaving out what the page loads already", () => {
    expect(preloadedFiles(bundle, ['/src/views/Carousel.vue'], new Set(['index.js', 'runtime.js']))).toEqual({
      scripts: ['carousel.js', 'swiper.js'],
      styles: ['carousel.css', 'swiper.css'],
    })
  })

  it('fail the build when a module has no chunk of its own any more', () => {
    expect(() => preloadedFiles(bundle, ['/src/views/Gone.vue'], new Set())).toThrow('/src/views/Gone.vue')
  })
})
