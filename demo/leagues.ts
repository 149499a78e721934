// The competitions the service offers. Codes and titles are what the configuration lists;
// the same codes serve the generated and the real seasons.

export type LeagueCode = 'colombia' | 'espana' | 'premierleague' | 'mundial' | 'libertadores'

export interface LeagueDef {
  code: LeagueCode
  /** Title in the configuration's league lists. */
  title: string
  /** Offered in the favourite team selection as well as in the tournaments. */
  championship: boolean
  /** Season file in an openfootball folder (the newest matching name wins). */
  filePattern: RegExp
  /** Time zone of the kickoff times of a file that gives none. */
  zone: string
  /** Kickoff time of a match whose file gives none. */
  defaultTime: string
  /** Demo favourite: the first of these teams present in the season. */
  favourites: readonly string[]
  /** For a season played to the end: where "now" falls, as a fraction of its span. */
  cutFraction: number
  /** The live match kicked off this many minutes before "now" (staggered across competitions). */
  liveLeadMinutes: number
  /** Full competition title, from the season text of the file ("2025", "2025/26"). */
  fullTitle: (season: string) => string
  /** Emblem: short text and two colours. */
  emblem: { text: string; colours: readonly [string, string] }
}

export const LEAGUES: readonly LeagueDef[] = [
  {
    code: 'colombia',
    title: 'Liga Colombiana',
    championship: true,
    filePattern: /_co\.1\.json$/,
    zone: 'America/Bogota',
    defaultTime: '19:30',
    favourites: ['Atlético Nacional', 'Millonarios'],
    cutFraction: 0.55,
    liveLeadMinutes: 30,
    fullTitle: (season) => `Liga Colombiana Primera A ${season}`.trim(),
    emblem: { text: 'LC', colours: ['#f4c300', '#0b3b8c'] },
  },
  {
    code: 'espana',
    title: 'LaLiga',
    championship: true,
    filePattern: /_es\.1\.json$/,
    zone: 'Europe/Madrid',
    defaultTime: '21:00',
    favourites: ['Real Madrid CF', 'FC Barcelona'],
    cutFraction: 0.6,
    liveLeadMinutes: 40,
    fullTitle: (season) => `LaLiga ${season}`.trim(),
    emblem: { text: 'LL', colours: ['#ee2523', '#1b1b3a'] },
  },
  {
    code: 'premierleague',
    title: 'Premier League',
    championship: true,
    filePattern: /_en\.1\.json$/,
    zone: 'Europe/London',
    defaultTime: '15:00',
    favourites: ['Liverpool FC', 'Arsenal FC'],
    cutFraction: 0.6,
    liveLeadMinutes: 50,
    fullTitle: (season) => `Premier League ${season}`.trim(),
    emblem: { text: 'PL', colours: ['#3d195b', '#00ff85'] },
  },
  {
    code: 'mundial',
    title: 'Mundial 2026',
    championship: true,
    filePattern: /_worldcup\.json$/,
    zone: 'America/New_York',
    defaultTime: '18:00',
    favourites: ['Colombia', 'Argentina'],
    cutFraction: 0.32,
    liveLeadMinutes: 20,
    fullTitle: (season) => `Copa del Mundo ${season}`.trim(),
    emblem: { text: 'M26', colours: ['#0f7b3f', '#c8102e'] },
  },
  {
    code: 'libertadores',
    title: 'Copa Libertadores',
    championship: false,
    filePattern: /_copa\.l\.json$/,
    zone: 'America/Sao_Paulo',
    defaultTime: '21:30',
    favourites: ['Atlético Nacional', 'Boca Juniors'],
    cutFraction: 0.63,
    liveLeadMinutes: 60,
    fullTitle: (season) => `Copa Libertadores ${season}`.trim(),
    emblem: { text: 'CL', colours: ['#c9a227', '#101820'] },
  },
]

export function leagueDef(code: string): LeagueDef | undefined {
  return LEAGUES.find((league) => league.code === code)
}
