// The sports feed of one competition: answers a channel at an instant from the channel
// builders in channels/, keeping what does not change with the clock serialised once.
import { FixtureChannel } from './channels/fixture.ts'
import { MatchSheetChannel } from './channels/matchSheet.ts'
import { scorersDocument } from './channels/scorers.ts'
import { squadsDocument } from './channels/squads.ts'
import { standingsDocument } from './channels/standings.ts'
import type { IncidentPlan, Match, MatchPlan } from './model.ts'
import type { LeagueSeason, PlanBook } from './season.ts'
import { momentAt } from './timeline.ts'
import { MINUTE } from './time.ts'

/** Matches over at that instant: the ones played before start and the ones since. */
function finishedAt(season: LeagueSeason, plans: PlanBook, now: number): { match: Match; plan: MatchPlan }[] {
  const out: { match: Match; plan: MatchPlan }[] = []
  for (const m of season.matches) {
    if (m.status !== 'played' && m.status !== 'scheduled') continue
    if (m.status === 'scheduled' && m.kickoff > now) continue
    const plan = plans.get(m)
    if (!plan) continue
    if (m.status === 'scheduled' && momentAt(plan, m.kickoff, now).phase !== 'final') continue
    out.push({ match: m, plan })
  }
  return out
}

export class LeagueFeed {
  readonly season: LeagueSeason
  private readonly plans: PlanBook
  private readonly origin: string
  private readonly fixture: FixtureChannel
  private readonly sheets: MatchSheetChannel
  private readonly squads: string
  /** Standings and scorers, written again only when another match is over. */
  private tables: { key: string; standings: string; scorers: string } | undefined

  constructor(season: LeagueSeason, plans: PlanBook, origin: string) {
    this.season = season
    this.plans = plans
    this.origin = origin
    this.fixture = new FixtureChannel(season, plans, origin)
    this.squads = JSON.stringify(squadsDocument(season, origin))
    this.sheets = new MatchSheetChannel(season, plans)
    this.tablesAt(season.anchor)
  }

  /** The document of a channel suffix ("fixture", "ficha.<id>.2&sta=true", …) at an instant. */
  document(suffix: string, now: number): string | undefined {
    switch (suffix) {
      case 'fixture':
        return this.fixture.text(now)
      case 'posiciones':
        return this.tablesAt(now).standings
      case 'goleadores':
        return this.tablesAt(now).scorers
      case 'plantelxcampeonato':
        return this.squads
    }
    const sheet = /^ficha\.([0-9]+)\.2&sta=true$/.exec(suffix)
    return sheet ? this.sheets.text(sheet[1] as string, now) : undefined
  }

  /**
   * Adds an incident to the live match's sheet at the instant `now`, by the side's team, at the
   * match's current minute: the list it went into and the incident, or why it cannot be added.
   */
  addLiveIncident(
    now: number,
    what: { type: string; side: 'home' | 'away'; playerName: string },
  ): { incidents: IncidentPlan[]; incident: IncidentPlan } | string {
    const match = this.season.live
    const plan = this.plans.get(match)
    if (!plan || !match.home || !match.away) return 'the live match has no sheet'
    const moment = momentAt(plan, match.kickoff, now)
    if (moment.phase === 'pre' || moment.phase === 'final') return 'the live match is not being played now'
    const team = what.side === 'home' ? match.home : match.away
    const incident: IncidentPlan = {
      // Just before now, so the sheet read now holds it.
      at: (now - match.kickoff) / MINUTE - 1e-6,
      minutes: moment.currentMinutes,
      seconds: 30,
      teamId: team.id,
      playerName: what.playerName,
      playerId: '',
      type: what.type,
    }
    const own = what.type === 'Gol en contra'
    if (/^Gol /.test(what.type)) {
      incident.goalFor = own ? (what.side === 'home' ? 'away' : 'home') : what.side
      if (own) incident.kind = 'encontra'
    }
    plan.incidents.push(incident)
    plan.incidents.sort((a, b) => a.at - b.at || a.seconds - b.seconds)
    return { incidents: plan.incidents, incident }
  }

  private tablesAt(now: number): { standings: string; scorers: string } {
    const finished = finishedAt(this.season, this.plans, now)
    const key = finished.map((f) => f.match.id).join(',')
    if (this.tables?.key !== key) {
      this.tables = {
        key,
        standings: JSON.stringify(standingsDocument(this.season, finished.map((f) => f.match), now, this.origin)),
        scorers: JSON.stringify(scorersDocument(this.season, finished, now)),
      }
    }
    return this.tables
  }
}
