// The app's own stylesheets are only preloaded by the page, so that nothing blocks the first
// frame (which carries its own styles); the start applies them before it draws anything.
// Imported by the build too: no imports.

/** Marks the page's preloads of the app's stylesheets (written by the build). */
export const PAGE_STYLE_ATTRIBUTE = 'data-page-style'

/**
 * Applies the page's preloaded stylesheets, in their order; resolves once each has loaded or
 * failed (a stylesheet that cannot load leaves the app unstyled, not stopped).
 */
export function applyPageStyles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>(`link[rel="preload"][${PAGE_STYLE_ATTRIBUTE}]`)]
  return Promise.all(
    preloads.map((preload) => {
      const sheet = doc.createElement('link')
      sheet.rel = 'stylesheet'
      if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
      sheet.href = preload.href
      const settled = new Promise<void>((resolve) => {
        sheet.addEventListener('load', () => resolve(), { once: true })
        sheet.addEventListener('error', () => resolve(), { once: true })
      })
      preload.after(sheet)
      return settled
    }),
  ).then(() => undefined)
}
