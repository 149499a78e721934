// Squad and line-up rows carry a coloured left edge by role; the styles are in roleMarkers.css.
import './roleMarkers.css'

const ROLE_MARKERS: Record<string, string> = {
  Arquero: 'blb-5',
  Defensor: 'blgr-5',
  Volante: 'blr-5',
  Delantero: 'blb2-5',
  DT: 'blg-5',
}

/** The marker class of a role name; none for a role the app does not know. */
export function roleMarkerClass(role: unknown): string | undefined {
  return typeof role === 'string' && Object.hasOwn(ROLE_MARKERS, role) ? ROLE_MARKERS[role] : undefined
}
