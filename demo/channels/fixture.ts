// The fixture channel: every matchday of the season with its matches. It is serialised once
// at start; at each instant only its clock and the records of the matches in play or over
// since start are written again.
import type { Match } from '../model.ts'
import type { Pair } from '../openfootball.ts'
import type { LeagueSeason, PlanBook } from '../season.ts'
import { momentAt, type MatchMoment } from '../timeline.ts'
import { FEED_GMT_HOURS, HOUR, MINUTE, feedDate, feedTime, isoWithOffset } from '../time.ts'
import { PHASES, finalScore, heading, isNational, refereeId, sheetChannel, stadiumId, teamRef, type Json, type JsonObject } from './common.ts'

/** A fixture record's score fields: goals and penalties, or null where there are none. */
function scoreFields(score: Pair | undefined, penalties: Pair | undefined): JsonObject {
  // A 0-0 draw gives "0" and "0", since a Pair counts as present whatever numbers it holds; only a
  // missing Pair gives null.
  return {
    goleslocal: score ? String(score[0]) : null,
    golesvisitante: score ? String(score[1]) : null,
    penaleslocal: penalties ? String(penalties[0]) : null,
    penalesvisitante: penalties ? String(penalties[1]) : null,
  }
}

/**
 * Builds a match's starting record, which a scheduled match keeps until kickoff. From then on
 * FixtureChannel.text lays the score, state, minute and update time over it.
 */
function matchRecord(season: LeagueSeason, m: Match, origin: string): JsonObject {
  const code = season.def.code
  const national = isNational(season)
  // A scheduled match can already carry a result, as text reads its penalties from there at the
  // end. Testing the status first keeps that result out of the starting record.
  const score = m.status === 'played' ? finalScore(m) : undefined
  // An unplayed match is "Suspendido" only when its source says abandoned; other unplayed ones are
  // "Aplazado". A scheduled match falls through to the last branch.
  const state =
    m.status === 'played'
      ? PHASES.final
      : m.status === 'unplayed'
        ? m.sourceStatus === 'abandoned'
          ? { id: '6', value: 'Suspendido' }
          : { id: '5', value: 'Aplazado' }
        : m.status === 'placeholder'
          ? { id: '0', value: 'Por definir' }
          : PHASES.pre
  const penalties = m.status === 'played' ? m.result?.p : undefined
  // The kickoff is in milliseconds, so timestamp divides by 1000. A played match is dated two
  // hours after kickoff, the others at the season's anchor.
  return {
    id: m.id,
    fecha: feedDate(m.kickoff),
    hora: feedTime(m.kickoff),
    ...scoreFields(score, penalties),
    local: teamRef(m.home, origin, national),
    visitante: teamRef(m.away, origin, national),
    nombreEstadio: m.stadium,
    idEstadio: m.stadium ? stadiumId(m) : null,
    ciudad: m.city,
    estado: state,
    minuto: m.status === 'played' ? (m.result?.et ? '120' : '90') : null,
    grupo: m.group ? `Grupo ${m.group}` : null,
    fase: { id: m.round.id, value: m.round.label },
    idCategoria: season.categoryId,
    arbitro: m.home ? { id: refereeId(m), value: m.referee } : null,
    transmision: m.home ? [{ id: String(m.broadcaster.length), canal: m.broadcaster, tipo: 'TV' }] : [],
    publico: m.status === 'played' ? String(m.attendance) : null,
    fechaHoraUTC: new Date(m.kickoff).toISOString(),
    timestamp: Math.floor(m.kickoff / 1000),
    horaLocal: feedTime(m.kickoff + FEED_GMT_HOURS * HOUR).slice(0, 5),
    tieneFicha: m.status === 'played' || m.status === 'scheduled',
    canalFicha: m.status === 'played' || m.status === 'scheduled' ? sheetChannel(code, m.id) : null,
    ultimaActualizacion: isoWithOffset(m.status === 'played' ? m.kickoff + 2 * HOUR : season.anchor),
  }
}

/**
 * Needs a record in the map for each match of the matchdays: the cast below would hide a missing
 * one from the compiler.
 */
function fixtureDocument(season: LeagueSeason, records: ReadonlyMap<string, JsonObject>): JsonObject {
  const s = season
  // Taken from the season's live match when the text is built, so the matchday marked as current
  // does not move with the clock.
  const current = s.live.round.id
  const matchdays: Json[] = s.matchdays.map(({ round, matches }) => {
    // A matchday needs at least one match, because Math.min of nothing is Infinity, which is no
    // date.
    const kickoffs = matches.map((m) => m.kickoff)
    return {
      fecha: round.label,
      id: round.id,
      numero: round.number,
      nombre: `${s.title} - ${round.label}`,
      fase: round.knockout ? 'eliminatoria' : round.groupStage ? 'grupos' : 'regular',
      desde: feedDate(Math.min(...kickoffs)),
      hasta: feedDate(Math.max(...kickoffs)),
      actual: round.id === current,
      partido: matches.map((m) => records.get(m.id) as JsonObject),
    }
  })
  return {
    fixture: {
      ...heading(s, 'fixture'),
      horaActual: {},
      fechaActual: { id: s.live.round.id, value: s.live.round.label },
      fecha: matchdays,
      ultimaActualizacion: isoWithOffset(s.anchor),
      version: '2.4',
    },
  }
}

export class FixtureChannel {
  private readonly plans: PlanBook
  /**
   * Kept as objects beside their texts, because text spreads a record to replace its moving
   * fields.
   */
  private readonly records = new Map<string, JsonObject>()
  private readonly recordTexts = new Map<string, string>()
  /** The fixture's text around its clock and its matchdays, and each matchday's opening. */
  private readonly parts: string[]
  private readonly days: { head: string; ids: string[] }[]
  /** Matches on the service's clock, by kickoff. */
  private readonly scheduled: Match[]
  /**
   * Holds the last text only. The empty key matches no real one, as those contain a "|".
   */
  private cache = { key: '', text: '' }

  constructor(season: LeagueSeason, plans: PlanBook, origin: string) {
    this.plans = plans
    // filter returns a new array, so the sort leaves season.matches in its own order.
    this.scheduled = season.matches.filter((m) => m.status === 'scheduled').sort((a, b) => a.kickoff - b.kickoff)
    // Must run before fixtureDocument, which looks up its records here.
    for (const { matches } of season.matchdays) for (const m of matches) this.records.set(m.id, matchRecord(season, m, origin))
    // Replacing a key after a spread keeps its position, so horaActual still precedes fecha and
    // the split gives three parts: before the clock, between clock and matchdays, and after.
    // Swapping the two keys in fixtureDocument would put each text in the other's place.
    const root = fixtureDocument(season, this.records).fixture as JsonObject
    // Placeholders mark where the clock and the matchdays go.
    this.parts = JSON.stringify({ fixture: { ...root, horaActual: '\u0000', fecha: '\u0000' } }).split('"\\u0000"')
    this.days = (root.fecha as JsonObject[]).map((day) => {
      const partido = day.partido as JsonObject[]
      for (const r of partido) this.recordTexts.set(r.id as string, JSON.stringify(r))
      // With no matches the day ends in "partido":[]} and dropping two characters leaves the array
      // open for text to fill and close. This needs partido to stay the last key of a matchday.
      return { head: JSON.stringify({ ...day, partido: [] }).slice(0, -2), ids: partido.map((r) => r.id as string) }
    })
  }

  /** The fixture at an instant: its clock and the matches in play or over since start follow it. */
  text(now: number): string {
    const moments = this.started(now).map((m) => [m, this.moment(m, now)] as const)
    // Calls within one second share a text unless a started match changes its minute or incident
    // count. At now = 5400 with nothing started the key is "5|".
    const key = `${Math.floor(now / 1000)}|${moments.map(([m, x]) => `${m.id}:${x?.currentMinutes}:${x?.incidents.length}`).join(',')}`
    if (key === this.cache.key) return this.cache.text
    const local = now + FEED_GMT_HOURS * HOUR
    const clock = { fecha: feedDate(local), hora: feedTime(local), gmt: String(FEED_GMT_HOURS), zona: 'America/Bogota', timestamp: Math.floor(now / 1000) }
    const changed = new Map<string, string>()
    for (const [m, moment] of moments) {
      const record = this.records.get(m.id)
      // A match without a plan keeps its starting text.
      if (!record || !moment) continue
      const penalties = moment.phase === 'final' ? m.result?.p : undefined
      changed.set(
        m.id,
        JSON.stringify({
          ...record,
          ...scoreFields([moment.home, moment.away], penalties),
          estado: PHASES[moment.phase],
          minuto: String(moment.currentMinutes),
          ultimaActualizacion: isoWithOffset(Math.min(now, m.kickoff + moment.currentMinutes * MINUTE)),
        }),
      )
    }
    const text = (id: string): string | undefined => changed.get(id) ?? this.recordTexts.get(id)
    const matchdays = this.days.map((d) => `${d.head}${d.ids.map(text).join(',')}]}`)
    const out = `${this.parts[0]}${JSON.stringify(clock)}${this.parts[1]}[${matchdays.join(',')}]${this.parts[2]}`
    this.cache = { key, text: out }
    return out
  }

  private moment(m: Match, now: number): MatchMoment | undefined {
    const plan = this.plans.get(m)
    return plan ? momentAt(plan, m.kickoff, now) : undefined
  }

  /**
   * Includes matches already over; without them a finished match would fall back to its starting
   * record.
   */
  private started(now: number): Match[] {
    const out: Match[] = []
    for (const m of this.scheduled) {
      // Stopping here relies on the kickoff order set in the constructor. A match kicking off
      // exactly now counts as started.
      if (m.kickoff > now) break
      out.push(m)
    }
    return out
  }
}
