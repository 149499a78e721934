// The match sheet channel ("ficha.<id>.2&sta=true"): score, incidents, statistics and
// line-ups of one match. Sheets of matches played before start are written once; those of
// matches on the service's clock follow it from kickoff.
import type { IncidentPlan, LineupPlayer, Match, MatchPlan, Team } from '../model.ts'
import type { LeagueSeason, PlanBook } from '../season.ts'
import { momentAt, type MatchMoment } from '../timeline.ts'
import { MINUTE, feedDate, feedTime, isoWithOffset } from '../time.ts'
import { PHASES, refereeId, sheetChannel, stadiumId, type Json, type JsonObject } from './common.ts'

/**
 * Mixes two origins: cards, corners and substitutions are counted from the incidents so far, while
 * the other figures are full-match totals scaled by progress. A total of 7 at progress 0.5 shows
 * as 4.
 */
function teamStats(plan: MatchPlan, moment: MatchMoment, team: Team, forHome: boolean): JsonObject {
  const count = (type: string): number => moment.incidents.filter((i) => i.teamId === team.id && i.type === type).length
  const figures = forHome ? plan.figures.home : plan.figures.away
  // Own goals are left out because this number serves as a floor for the side's shots on target.
  const goals = moment.incidents.filter((i) => i.goalFor === (forHome ? 'home' : 'away') && i.kind !== 'encontra').length
  const scaled = (name: string): number => Math.round((figures[name] ?? 0) * moment.progress)
  const possession = forHome ? plan.figures.possessionHome : 100 - plan.figures.possessionHome
  // Scaling alone could show fewer shots on target than goals: 5 shots at progress 0.2 give 1, so
  // two goals raise it to 2. Possession is not scaled; it is 50 for both sides until progress
  // begins, and the two shares add up to 100.
  const list: [string, number][] = [
    ['Tiro de esquina', count('Tiro de esquina')],
    ['Tarjeta amarilla', count('Tarjeta amarilla')],
    ['Roja por doble amarilla', count('Roja por doble amarilla')],
    ['Cambio', count('Cambio')],
    ['Disparo al arco', Math.max(goals, scaled('Disparo al arco'))],
    ['Disparo y afuera', scaled('Disparo y afuera')],
    ['Falta cometida', scaled('Falta cometida')],
    ['Offside', scaled('Offside')],
    ['Saque de meta', scaled('Saque de meta')],
    ['Posesión', moment.progress > 0 ? possession : 50],
  ]
  // Ids are positions in the list starting at 1, so inserting a figure renumbers those after it.
  return {
    teamId: team.id,
    teamName: team.name,
    PartidoIncidenciasStatTotal: {
      IncidenciaToTal: list.map(([Name, Total], i) => ({ Id: String(i + 1), Name, Total })),
    },
  }
}

function incidentEntry(m: Match, i: IncidentPlan, n: number): JsonObject {
  // The id joins the match id and a three-digit position: the first incident of match 512 is
  // 512001. For the half, anything with at up to 50 is in the first; after that, minutes up to 90
  // give 2 and higher ones 3.
  const entry: JsonObject = {
    Id: `${m.id}${String(n + 1).padStart(3, '0')}`,
    minutes: i.minutes,
    seconds: i.seconds,
    teamId: i.teamId,
    playerName: i.playerName,
    playerId: i.playerId,
    type: i.type,
    half: i.at <= 45 + 5 ? 1 : i.minutes <= 90 ? 2 : 3,
  }
  // The trim removes the space left over when either name is empty.
  if (i.playerOut) entry.playerOutName = `${i.playerOut.nombre} ${i.playerOut.apellido}`.trim()
  return entry
}

function lineupTeam(t: Team, lineup: LineupPlayer[], goals: number): JsonObject {
  // The order of the line-up matters: its first entry becomes captain, unless that is the DT. The
  // DT stays in this list without a squad number and also supplies the coach's name below.
  const players: Json[] = lineup.map(({ player, starter }, i) => ({
    lastName: player.apellido,
    name: player.nombre,
    position: player.rol,
    squadNumber: player.rol === 'DT' ? null : player.camiseta,
    id: player.id,
    starter,
    captain: i === 0 && player.rol !== 'DT',
    shirtName: (player.apellido || player.nombre).toUpperCase(),
  }))
  return {
    id: t.id,
    name: t.name,
    sigla: t.sigla,
    goals,
    formation: '4-4-2',
    coach: lineup.find((e) => e.player.rol === 'DT')?.player.apellido ?? '',
    Players: { Player: players },
  }
}

/**
 * Score, statistics, incidents and status come from one moment, so they agree within a sheet. Both
 * teams must be known, as the casts do not check it and their ids are read further down.
 */
function matchSheetDocument(season: LeagueSeason, m: Match, plan: MatchPlan, now: number): JsonObject {
  const home = m.home as Team
  const away = m.away as Team
  const moment = momentAt(plan, m.kickoff, now)
  const s = season
  const phase = PHASES[moment.phase]
  // Penalties stay null until the final phase, even if the result already holds them.
  const p = moment.phase === 'final' ? m.result?.p : undefined
  return {
    Partido: {
      Id: m.id,
      Canal: sheetChannel(s.def.code, m.id),
      Categoria: { Id: s.categoryId, Name: s.title, Code: s.def.code },
      Fase: { Id: m.round.id, Name: m.round.label },
      Fecha: feedDate(m.kickoff),
      Hora: feedTime(m.kickoff),
      FechaHoraUTC: new Date(m.kickoff).toISOString(),
      Estadio: { Id: stadiumId(m), Name: m.stadium, City: m.city },
      Arbitro: { Id: refereeId(m), Name: m.referee },
      Publico: moment.phase === 'final' ? m.attendance : null,
      Status: { Id: phase.id, Name: phase.value, CurrentMinutes: moment.currentMinutes },
      Score: {
        Local: moment.home,
        Visitante: moment.away,
        PenalesLocal: p ? p[0] : null,
        PenalesVisitante: p ? p[1] : null,
      },
      TeamStats: { EquipoIncidenciaTotal: [teamStats(plan, moment, home, true), teamStats(plan, moment, away, false)] },
      Incidencias: { Incidencia: moment.incidents.map((i, n) => incidentEntry(m, i, n)) },
      Teams: { Team: [lineupTeam(home, plan.home, moment.home), lineupTeam(away, plan.away, moment.away)] },
      LastUpdate: isoWithOffset(Math.min(now, m.kickoff + plan.endAt * MINUTE)),
    },
  }
}

export class MatchSheetChannel {
  private readonly season: LeagueSeason
  private readonly plans: PlanBook
  /**
   * Finished texts by match id, filled only in the constructor.
   */
  private readonly played = new Map<string, string>()
  private readonly scheduled: Map<string, Match>

  constructor(season: LeagueSeason, plans: PlanBook) {
    this.season = season
    this.plans = plans
    // Unplayed and placeholder matches enter neither map, so text returns undefined for them.
    this.scheduled = new Map(season.matches.filter((m) => m.status === 'scheduled').map((m) => [m.id, m]))
    for (const m of season.matches) {
      if (m.status !== 'played') continue
      const plan = plans.get(m)
      // An infinite instant lies after every kickoff and incident. LastUpdate stays a real date
      // because it takes the smaller of the instant and the planned end.
      if (plan) this.played.set(m.id, JSON.stringify(matchSheetDocument(season, m, plan, Number.POSITIVE_INFINITY)))
    }
  }

  /** The sheet of a match at an instant; none before kickoff, nor for a match without one. */
  text(matchId: string, now: number): string | undefined {
    // A sheet found here is returned whatever now is; the kickoff test applies to scheduled
    // matches only.
    const cached = this.played.get(matchId)
    if (cached) return cached
    const m = this.scheduled.get(matchId)
    if (!m || m.kickoff > now) return undefined
    const plan = this.plans.get(m)
    // Written anew on each call, since nothing is kept for scheduled matches.
    return plan ? JSON.stringify(matchSheetDocument(this.season, m, plan, now)) : undefined
  }
}
