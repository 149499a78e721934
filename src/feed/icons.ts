// The incident icon set is bundled with the screens that show incidents, not with the start.
import { incidentIconFile } from './derive/matchSheet'
import { imageDescription, type ImageDescription } from './urls'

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
  return imageDescription(incidentIconUrl(incidentIconFile(type, fallback)), classes)
}
