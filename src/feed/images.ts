import { getConfig } from '@/app/storage'
import { incidentIconFile } from './matchSheet'

/** An image the screens bind on an `<img>`: nothing from the feed is ever inlined as markup. */
export interface ImageDescription {
  src: string
  class: string
  loading: 'lazy'
  decoding: 'async'
}

// Bundled by Vite: file name → its built address.
const iconUrls: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../assets/icons/incidents/*.svg', { eager: true, query: '?url', import: 'default' }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
)

/** The bundled address of an icon file of the incident icon set ('' for an unknown file). */
export function incidentIconUrl(file: string): string {
  return Object.hasOwn(iconUrls, file) ? iconUrls[file] : ''
}

/** The icon of an incident type or statistic name, or of `fallback` when the table lacks it. */
export function incidentIcon(type: unknown, fallback: string, classes = ''): ImageDescription {
  return {
    src: incidentIconUrl(incidentIconFile(type, fallback)),
    class: classes,
    loading: 'lazy',
    decoding: 'async',
  }
}

/** The league's emblem in white, for the dark headers; the code is percent-encoded. */
export function whiteChampionshipImage(code: unknown, classes = ''): ImageDescription {
  let base: unknown
  try {
    base = getConfig().general?.championship_img
  } catch {
    base = undefined
  }
  const text = code === undefined || code === null ? '' : String(code)
  return {
    src: String(base ?? '') + 'white/' + encodeURIComponent(text) + '.svg',
    class: classes,
    loading: 'lazy',
    decoding: 'async',
  }
}
