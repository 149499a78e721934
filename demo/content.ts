// Everything the service serves for one content source, built once: the competitions'
// feeds, the news, and the team index and colours used by the crests.
import { LeagueFeed } from './leagueFeed.ts'
import { generateSeasons } from './generate.ts'
import { crestColours, type CrestColours } from './images.ts'
import { LEAGUES, type LeagueCode } from './leagues.ts'
import type { Team } from './model.ts'
import { buildNews, type NewsFeed } from './news.ts'
import { readOpenfootballFolder, type LeagueSource } from './openfootball.ts'
import { buildSeasons } from './season.ts'

export type SourceName = 'generated' | 'openfootball'

export interface ContentOptions {
  source: SourceName
  /** Openfootball folder; required for the "openfootball" source. */
  dataDir?: string
  seed: number
  /** The instant the seasons are anchored on. */
  now: number
  origin: string
}

export interface Content {
  source: SourceName
  leagues: Map<string, LeagueFeed>
  teamsById: Map<string, Team>
  /** By team id; no two clubs of a competition share theirs. */
  crests: Map<string, CrestColours>
  news: NewsFeed
  /** Competitions the folder had no season for; they are served from the generated season. */
  missing: LeagueCode[]
}

export function buildContent(options: ContentOptions): Content {
  let sources: LeagueSource[]
  let missing: LeagueCode[] = []
  if (options.source === 'openfootball') {
    if (!options.dataDir) throw new Error('the openfootball source needs a data folder')
    const read = readOpenfootballFolder(options.dataDir)
    missing = read.missing
    const generated = missing.length ? generateSeasons(options.seed).filter((s) => missing.includes(s.code)) : []
    sources = [...read.leagues, ...generated]
  } else {
    sources = generateSeasons(options.seed)
  }
  const build = buildSeasons(sources, options.now)
  const order = new Map(LEAGUES.map((l, i) => [l.code, i]))
  const seasons = [...build.leagues].sort((a, b) => (order.get(a.def.code) ?? 0) - (order.get(b.def.code) ?? 0))
  const leagues = new Map(seasons.map((s) => [s.def.code, new LeagueFeed(s, build.plans, options.origin)]))
  return {
    source: options.source,
    leagues,
    teamsById: build.teamsById,
    crests: crestColours(seasons.map((s) => s.teams.map((t) => t.id))),
    news: buildNews(seasons, build.plans, options.now, options.origin),
    missing,
  }
}

/** The push relay the configuration names, when there is one. */
export interface RelayEntry {
  origin: string
  publicKey: string
}

/** The remote configuration, every address pointing at the service itself. */
export function configDocument(origin: string, version: string | number, relay?: RelayEntry): Record<string, unknown> {
  const descriptor = (code: LeagueCode, title: string): Record<string, unknown> => ({ code, title })
  return {
    version,
    name: 'Quorvel',
    updated: '2025-01-15T00:00:00-05:00',
    general: {
      datafeed: `${origin}/feed/?channel={channel}`,
      newsfeed: `${origin}/news/?from={from}&count={count}&channel={channelid}`,
      logo_img: `${origin}/img/teams/`,
      img_gwy: `${origin}/img/gateway?src={imgurl}&w={width}&h={height}`,
      championship_img: `${origin}/img/championships/`,
      championships: LEAGUES.filter((l) => l.championship).map((l) => descriptor(l.code, l.title)),
      tournaments: LEAGUES.map((l) => descriptor(l.code, l.title)),
      tc: `${origin}/legal/terms.html`,
      pp: `${origin}/legal/privacy.html`,
      support_email: 'soporte@quorvel.example',
      refresh_minutes: 10,
      // Only with a relay: without the entry the app keeps its in-app alerts only.
      ...(relay ? { push_relay: { origin: relay.origin, vapid_public_key: relay.publicKey } } : {}),
    },
    countries: [
      { code: 'co', name: 'Colombia', news: { carrousel: { id: 'portada co', max: 5 }, list: { id: 'ultimas-co', offset: 0 } } },
      { code: 'mx', name: 'México', news: { carrousel: { id: 'portada mx', max: 5 }, list: { id: 'ultimas-mx', offset: 0 } } },
    ],
  }
}

/** News channels: each country's carousel and list. */
export function newsChannel(content: Content, channel: string): NewsFeed['items'] | undefined {
  const m = /^(portada |ultimas-)([a-z]{2})$/.exec(channel)
  if (!m || !['co', 'mx'].includes(m[2] as string)) return undefined
  return m[1] === 'portada ' ? content.news.featured : content.news.items
}
