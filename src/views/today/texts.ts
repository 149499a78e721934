// The screen's own texts: apart from the wing's description, which the shell imports, so they
// travel with the screen's chunk only.
export const DAY_CHOICES = [
  { offset: -1, label: 'Ayer' },
  { offset: 0, label: 'Hoy' },
  { offset: 1, label: 'Mañana' },
] as const
export type DayOffset = (typeof DAY_CHOICES)[number]['offset']

export const NO_MATCHES_TEXT = 'No hay partidos este día'
export const LIVE_MARK = 'En vivo'
export const NO_RESULT_TEXT = 'Sin resultado'
export const FOLLOWED_TEAMS_TITLE = 'Mis equipos'
