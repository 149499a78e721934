// The sports feed documents of one competition, shaped like a real feed's: besides the
// fields the app reads, each record carries the status codes, references and timestamps a
// real feed sends. Documents that do not change with the clock are serialised once; the
// fixture, tables and match sheets of matches in play follow the clock.
import type { IncidentPlan, LineupPlayer, Match, MatchPlan, Player, Role, Team } from './model.ts'
import type { LeagueSeason, PlanBook } from './season.ts'
import { momentAt, type MatchMoment, type Phase } from './timeline.ts'
import { FEED_GMT_HOURS, HOUR, MINUTE, feedDate, feedTime, isoWithOffset } from './time.ts'

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

/**
 * Channel names are this prefix, the competition code, a dot and a suffix; document() answers to
 * the suffix alone.
 */
export const CHANNEL_PREFIX = 'deportes.futbol.'

const ROLE_IDS: Readonly<Record<Role, string>> = { Arquero: '1', Defensor: '2', Volante: '3', Delantero: '4', DT: '5' }

/**
 * The ids do not follow playing order: the break is 7 and extra time 8, between 1, 2 and 3. Ids 5
 * and 6 are also taken, by the postponed and suspended states that matchRecord writes itself.
 */
const PHASES: Readonly<Record<Phase, { id: string; value: string }>> = {
  pre: { id: '0', value: 'Programado' },
  first: { id: '1', value: 'Primer tiempo' },
  break: { id: '7', value: 'Entretiempo' },
  second: { id: '2', value: 'Segundo tiempo' },
  extra: { id: '8', value: 'Alargue' },
  final: { id: '3', value: 'Finalizado' },
}

/**
 * The tail after the id must stay in step with the pattern in document(), which accepts digits
 * alone as the id. Match 12 gives a channel ending in "ficha.12.2&sta=true".
 */
export function sheetChannel(code: string, matchId: string): string {
  return `${CHANNEL_PREFIX}${code}.ficha.${matchId}.2&sta=true`
}

/**
 * The test is for an empty id as well as a missing one, so an undecided team gets the crest
 * "0.svg".
 */
export function crestUrl(origin: string, teamId: string): string {
  return `${origin}/img/teams/${teamId || '0'}.svg`
}

/**
 * An undecided team still gets an object with the same keys, so readers of the fixture need no
 * separate shape for it; its id is empty and its type and country are null.
 */
function teamRef(team: Team | undefined, origin: string, national: boolean): JsonObject {
  if (!team) {
    return { id: '', sigla: 'PD', value: 'Por definir', nombreCorto: 'Por definir', escudo: crestUrl(origin, ''), tipo: null, pais: null }
  }
  // The short name falls back to the sigla once the name passes 16 characters: a name of 16 stays
  // whole, one of 17 is replaced.
  return {
    id: team.id,
    sigla: team.sigla,
    value: team.name,
    nombreCorto: team.name.length > 16 ? team.sigla : team.name,
    escudo: crestUrl(origin, team.id),
    tipo: national ? 'seleccion' : 'club',
    pais: { id: team.country.toLowerCase(), value: team.country },
  }
}

// Derived from the match id so that the fixture and the match sheet name the same records.
const stadiumId = (m: Match): string => String(1000 + (Number.parseInt(m.id, 10) % 9000))
/**
 * The remainder keeps the id between 0 and 7918: match 8000 gives 81, in the fixture and in the
 * sheet alike.
 */
const refereeId = (m: Match): string => String(Number.parseInt(m.id, 10) % 7919)

/**
 * A result with an extra-time score uses it in place of the full-time one, not added to it.
 * Shoot-out goals are left out, so a match decided on penalties still counts as level. Without a
 * result there is no score.
 */
function finalScore(match: Match): [number, number] | undefined {
  const r = match.result
  return r ? (r.et ?? r.ft) : undefined
}

/**
 * Standings and scorers are built together from one list of finished matches. The key is the ids
 * of that list joined by commas, so both texts stay valid until the list changes.
 */
interface Derived {
  key: string
  standings: string
  scorers: string
}

/**
 * Serves the documents of one season as JSON text. The constructor serialises what the clock
 * cannot change: squads, sheets of matches already played, and the fixture cut into pieces. Later
 * calls pass the instant in, and the changing texts are put together from those pieces and from
 * momentAt, so the same instant gives the same match state whatever was asked before. The caches
 * hold text and can be rebuilt from the season and the plans.
 */
export class LeagueFeed {
  readonly season: LeagueSeason
  private readonly plans: PlanBook
  private readonly origin: string
  private readonly national: boolean
  private readonly fixture: JsonObject
  /**
   * Filled by buildFixture as a side effect. These are the same objects that sit in the fixture
   * tree, so fixtureText copies a record before changing it.
   */
  private readonly records = new Map<string, JsonObject>()
  /** The fixture's text around its clock and its match records, which are written apart. */
  private readonly fixtureText0: { parts: string[]; days: { head: string; ids: string[] }[] }
  /**
   * Match records as serialised at start, used for a match that has no newer state at the asked
   * instant.
   */
  private readonly recordTexts = new Map<string, string>()
  /** Matches on the service's clock, by kickoff. */
  private readonly scheduled: Match[]
  private readonly squads: string
  /**
   * Holds sheets of matches played before start, which are final. Sheets of scheduled matches are
   * built on request and not stored here, even after they end.
   */
  private readonly sheets = new Map<string, string>()
  /**
   * One entry, replaced whenever the key changes. Its key contains the second, so it helps
   * requests that arrive within the same one.
   */
  private fixtureCache = { key: '', text: '' }
  private derived: Derived | undefined

  /**
   * The order matters: origin and national must be set before buildFixture and buildSquads, which
   * read them, and splitFixture needs the finished fixture tree.
   */
  constructor(season: LeagueSeason, plans: PlanBook, origin: string) {
    this.season = season
    this.plans = plans
    this.origin = origin
    this.national = season.def.code === 'mundial'
    // started() stops at the first future kickoff and so relies on this ascending order. filter
    // makes a new array, so the sort leaves the season's own list as it was.
    this.scheduled = season.matches.filter((m) => m.status === 'scheduled').sort((a, b) => a.kickoff - b.kickoff)
    this.fixture = this.buildFixture()
    this.fixtureText0 = this.splitFixture()
    this.squads = JSON.stringify(this.buildSquads())
    for (const m of season.matches) {
      if (m.status !== 'played') continue
      const plan = this.plans.get(m)
      // An infinite clock puts the instant after the whole plan. buildSheet takes the smaller of
      // the clock and the planned end for its last update, so the date written is still finite.
      if (plan) this.sheets.set(m.id, JSON.stringify(this.buildSheet(m, plan, Number.POSITIVE_INFINITY)))
    }
    // Fills the standings and scorers cache at start, so a first request with the same finished
    // matches finds it ready.
    this.derivedAt(season.anchor)
  }

  /** The document of a channel suffix ("fixture", "ficha.<id>.2&sta=true", …) at an instant. */
  document(suffix: string, now: number): string | undefined {
    switch (suffix) {
      case 'fixture':
        return this.fixtureText(now)
      case 'posiciones':
        return this.derivedAt(now).standings
      case 'goleadores':
        return this.derivedAt(now).scorers
      case 'plantelxcampeonato':
        return this.squads
    }
    // The captured digits are the match id: "ficha.12.2&sta=true" gives "12". A suffix that fits
    // neither the cases above nor this pattern has no document, and the caller gets undefined.
    const sheet = /^ficha\.([0-9]+)\.2&sta=true$/.exec(suffix)
    return sheet ? this.sheetText(sheet[1] as string, now) : undefined
  }

  /** Every match the feed has a sheet for at that instant. */
  sheetIds(now: number): string[] {
    // A scheduled match joins the list at the very millisecond of its kickoff, the same limit
    // sheetText uses.
    return this.season.matches.filter((m) => this.sheets.has(m.id) || (m.status === 'scheduled' && m.kickoff <= now)).map((m) => m.id)
  }

  private category(): JsonObject {
    const s = this.season
    // One group is enough to make the competition a cup; with none it is a league.
    return { id: s.categoryId, value: s.title, codigo: s.def.code, temporada: s.season, tipo: s.groups.size ? 'copa' : 'liga' }
  }

  /** The fields every competition document opens with. */
  private heading(document: string): JsonObject {
    const s = this.season
    return { id: s.categoryId, canal: `${CHANNEL_PREFIX}${s.def.code}.${document}`, categoria: this.category() }
  }

  /**
   * Builds the tree for all rounds and stores each match record by id on the way. The clock is
   * left as an empty object here, because fixtureText writes it for each instant.
   */
  private buildFixture(): JsonObject {
    const s = this.season
    const current = s.live.round.id
    const matchdays: Json[] = s.matchdays.map(({ round, matches }) => {
      // The first and last kickoffs give the dates of the round, so it must have at least one
      // match: Math.min of an empty list is Infinity, which is no date.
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
        partido: matches.map((m) => {
          const record = this.matchRecord(m)
          this.records.set(m.id, record)
          return record
        }),
      }
    })
    return {
      fixture: {
        ...this.heading('fixture'),
        horaActual: {},
        fechaActual: { id: s.live.round.id, value: s.live.round.label },
        fecha: matchdays,
        ultimaActualizacion: isoWithOffset(s.anchor),
        version: '2.4',
      },
    }
  }

  private splitFixture(): { parts: string[]; days: { head: string; ids: string[] }[] } {
    // JSON writes the NUL character as an escape, so splitting on the quoted escape removes the
    // quotes too. Two placeholders leave three parts: the text before the clock, the text between
    // clock and matchdays, and the tail. Overriding a spread key keeps its position, so horaActual
    // must stay before fecha in buildFixture.
    const root = this.fixture.fixture as JsonObject
    // Placeholders mark where the clock and the matchdays go.
    const parts = JSON.stringify({ fixture: { ...root, horaActual: '\u0000', fecha: '\u0000' } }).split('"\\u0000"')
    const days = (root.fecha as JsonObject[]).map((day) => {
      const partido = day.partido as JsonObject[]
      for (const r of partido) this.recordTexts.set(r.id as string, JSON.stringify(r))
      // Cutting two characters removes the closing "]}" and leaves the head open at its match
      // list. This works because partido is the last key of a matchday; fixtureText joins the
      // records in and closes it again.
      return { head: JSON.stringify({ ...day, partido: [] }).slice(0, -2), ids: partido.map((r) => r.id as string) }
    })
    return { parts, days }
  }

  /**
   * The record as it stands at start. A scheduled match has no score, minute or attendance yet,
   * and fixtureText overlays the live fields after kickoff.
   */
  private matchRecord(m: Match): JsonObject {
    const code = this.season.def.code
    const score = m.status === 'played' ? finalScore(m) : undefined
    // A match that was not played is suspended if its source says abandoned and postponed
    // otherwise. A placeholder shares id 0 with a match to come but has its own text.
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
    // The score fields test the pair and not the number, so a goalless match gives "0" and not
    // null. A played match shows minute 120 if it has an extra-time score and 90 if not. Only
    // horaLocal is shifted by the feed's offset; fecha and hora come from the kickoff as it is.
    return {
      id: m.id,
      fecha: feedDate(m.kickoff),
      hora: feedTime(m.kickoff),
      goleslocal: score ? String(score[0]) : null,
      golesvisitante: score ? String(score[1]) : null,
      penaleslocal: penalties ? String(penalties[0]) : null,
      penalesvisitante: penalties ? String(penalties[1]) : null,
      local: teamRef(m.home, this.origin, this.national),
      visitante: teamRef(m.away, this.origin, this.national),
      nombreEstadio: m.stadium,
      idEstadio: m.stadium ? stadiumId(m) : null,
      ciudad: m.city,
      estado: state,
      minuto: m.status === 'played' ? (m.result?.et ? '120' : '90') : null,
      grupo: m.group ? `Grupo ${m.group}` : null,
      fase: { id: m.round.id, value: m.round.label },
      idCategoria: this.season.categoryId,
      arbitro: m.home ? { id: refereeId(m), value: m.referee } : null,
      transmision: m.home ? [{ id: String(m.broadcaster.length), canal: m.broadcaster, tipo: 'TV' }] : [],
      publico: m.status === 'played' ? String(m.attendance) : null,
      fechaHoraUTC: new Date(m.kickoff).toISOString(),
      timestamp: Math.floor(m.kickoff / 1000),
      horaLocal: feedTime(m.kickoff + FEED_GMT_HOURS * HOUR).slice(0, 5),
      tieneFicha: m.status === 'played' || m.status === 'scheduled',
      canalFicha: m.status === 'played' || m.status === 'scheduled' ? sheetChannel(code, m.id) : null,
      ultimaActualizacion: isoWithOffset(m.status === 'played' ? m.kickoff + 2 * HOUR : this.season.anchor),
    }
  }

  /**
   * Gives undefined for a match without a plan, which fixtureText then leaves in its starting
   * state.
   */
  private moment(m: Match, now: number): MatchMoment | undefined {
    const plan = this.plans.get(m)
    return plan ? momentAt(plan, m.kickoff, now) : undefined
  }

  private started(now: number): Match[] {
    const out: Match[] = []
    for (const m of this.scheduled) {
      // The list is sorted by kickoff, so nothing after the first future match can have started. A
      // kickoff equal to now counts as started.
      if (m.kickoff > now) break
      out.push(m)
    }
    return out
  }

  /** The fixture at an instant: its clock and the matches in play or over since start follow it. */
  private fixtureText(now: number): string {
    const moments = this.started(now).map((m) => [m, this.moment(m, now)] as const)
    // Within one second the text is reused unless a match's minute or number of incidents moves. A
    // match 12 at minute 30 with two incidents adds "12:30:2" to the key.
    const key = `${Math.floor(now / 1000)}|${moments.map(([m, x]) => `${m.id}:${x?.currentMinutes}:${x?.incidents.length}`).join(',')}`
    if (key === this.fixtureCache.key) return this.fixtureCache.text
    // The instant is moved by the offset before formatting, so date and hour read as local time,
    // while timestamp stays on the unshifted clock.
    const local = now + FEED_GMT_HOURS * HOUR
    const clock = { fecha: feedDate(local), hora: feedTime(local), gmt: String(FEED_GMT_HOURS), zona: 'America/Bogota', timestamp: Math.floor(now / 1000) }
    const changed = new Map<string, string>()
    for (const [m, moment] of moments) {
      const record = this.records.get(m.id)
      if (!record || !moment) continue
      // Penalties stay null until the match is over, so the fixture does not give away a shoot-out
      // while play goes on.
      const p = moment.phase === 'final' ? m.result?.p : undefined
      // The spread keeps the fixed fields and overrides the live ones on a copy. The update time
      // is kickoff plus the current minutes but not later than now.
      changed.set(
        m.id,
        JSON.stringify({
          ...record,
          goleslocal: String(moment.home),
          golesvisitante: String(moment.away),
          penaleslocal: p ? String(p[0]) : null,
          penalesvisitante: p ? String(p[1]) : null,
          estado: PHASES[moment.phase],
          minuto: String(moment.currentMinutes),
          ultimaActualizacion: isoWithOffset(Math.min(now, m.kickoff + moment.currentMinutes * MINUTE)),
        }),
      )
    }
    const { parts, days } = this.fixtureText0
    // The live text wins over the starting one. Both maps use the match id, so the order of
    // matches comes from the ids kept for the day.
    const text = (id: string): string | undefined => changed.get(id) ?? this.recordTexts.get(id)
    const matchdays = days.map((d) => `${d.head}${d.ids.map(text).join(',')}]}`)
    // The clock goes between the first two parts and the matchdays between the last two, matching
    // the order of the placeholders in splitFixture.
    const out = `${parts[0]}${JSON.stringify(clock)}${parts[1]}[${matchdays.join(',')}]${parts[2]}`
    this.fixtureCache = { key, text: out }
    return out
  }

  /** Matches over at that instant: the ones played before start and the ones since. */
  private finished(now: number): { match: Match; plan: MatchPlan }[] {
    const out: { match: Match; plan: MatchPlan }[] = []
    // Walks the season's own order, which becomes the order of the derived key and of each team's
    // recent form.
    for (const m of this.season.matches) {
      if (m.status !== 'played' && m.status !== 'scheduled') continue
      if (m.status === 'scheduled' && m.kickoff > now) continue
      const plan = this.plans.get(m)
      if (!plan) continue
      // A scheduled match counts once its plan reaches the final phase; one still in play leaves
      // tables and scorers untouched. Matches played before start skip this test.
      if (m.status === 'scheduled' && momentAt(plan, m.kickoff, now).phase !== 'final') continue
      out.push({ match: m, plan })
    }
    return out
  }

  private derivedAt(now: number): Derived {
    const finished = this.finished(now)
    const key = finished.map((f) => f.match.id).join(',')
    // On the first call there is no entry, so even an empty list, whose key is the empty text,
    // gets built. The update time inside both texts is the instant of the rebuild and stays until
    // the list changes, also if the clock moves back.
    if (this.derived?.key !== key) {
      this.derived = {
        key,
        standings: JSON.stringify(this.buildStandings(finished.map((f) => f.match), now)),
        scorers: JSON.stringify(this.buildScorers(finished, now)),
      }
    }
    return this.derived
  }

  private buildStandings(finished: Match[], now: number): JsonObject {
    const s = this.season
    const cup = s.groups.size > 0
    interface Row { team: Team; group?: string; p: number; w: number; d: number; l: number; gf: number; ga: number; form: string[] }
    const rows = new Map<Team, Row>()
    // Rows are made for all teams before any match is counted, so a team that has not played
    // appears with zeros. In a cup each team carries its group.
    const teams = cup ? [...s.groups.entries()].flatMap(([g, list]) => list.map((t) => [t, g] as const)) : s.teams.map((t) => [t, undefined] as const)
    for (const [team, group] of teams) rows.set(team, { team, group, p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, form: [] })
    for (const m of finished) {
      // Knockout matches give no points. In a cup, a round that is not a group stage is left out
      // as well.
      if (m.round.knockout || (cup && !m.round.groupStage)) continue
      const score = finalScore(m)
      // Rows are keyed by the team object itself, so matches must refer to the same objects as the
      // season's team lists; an equal copy would not be found and its match would be skipped.
      const home = m.home && rows.get(m.home)
      const away = m.away && rows.get(m.away)
      if (!score || !home || !away) continue
      const [h, a] = score
      // The match is counted once from each side with the goals swapped: 2-1 gives the home row 2
      // for, 1 against and a win, and the away row 1 for, 2 against and a loss.
      for (const [row, gf, ga] of [[home, h, a], [away, a, h]] as const) {
        row.p++
        row.gf += gf
        row.ga += ga
        if (gf > ga) row.w++
        else if (gf === ga) row.d++
        else row.l++
        row.form.push(gf > ga ? 'G' : gf === ga ? 'E' : 'P')
      }
    }
    const points = (r: Row): number => r.w * 3 + r.d
    // Groups come first, so their teams stay together. Inside a group, points decide, then goal
    // difference, then goals scored, and the name settles what is left. Five wins and two draws
    // make 17 points.
    const ordered = [...rows.values()].sort(
      (a, b) =>
        (a.group ?? '').localeCompare(b.group ?? '') ||
        points(b) - points(a) ||
        b.gf - b.ga - (a.gf - a.ga) ||
        b.gf - a.gf ||
        a.team.name.localeCompare(b.team.name, 'es'),
    )
    // Positions restart at 1 in each group. League rows have no group and share the empty key,
    // giving one run of positions.
    const rank = new Map<string, number>()
    const equipo: Json[] = ordered.map((r) => {
      const position = (rank.get(r.group ?? '') ?? 0) + 1
      rank.set(r.group ?? '', position)
      const entry: JsonObject = {
        id: r.team.id,
        nombre: r.team.name,
        sigla: r.team.sigla,
        escudo: crestUrl(this.origin, r.team.id),
        posicion: String(position),
        jugados: String(r.p),
        ganados: String(r.w),
        empatados: String(r.d),
        perdidos: String(r.l),
        golesFavor: String(r.gf),
        golesContra: String(r.ga),
        diferencia: String(r.gf - r.ga),
        puntos: String(points(r)),
        ultimos: r.form.slice(-5).join(''),
      }
      if (r.group) entry.grupo = `Grupo ${r.group}`
      return entry
    })
    return {
      posiciones: {
        ...this.heading('posiciones'),
        tipo: cup ? 'grupos' : 'general',
        criterios: ['puntos', 'diferencia de gol', 'goles a favor'],
        equipo,
        ultimaActualizacion: isoWithOffset(now),
      },
    }
  }

  private buildScorers(finished: { match: Match; plan: MatchPlan }[], now: number): JsonObject {
    interface Tally { player: Player; team: Team; goals: Record<'penal' | 'tirolibre' | 'cabeza' | 'jugada', number>; last: number }
    const tallies = new Map<string, Tally>()
    const appearances = new Map<string, number>()
    for (const { match, plan } of finished) {
      // Everyone in a lineup gets an appearance, starter or not.
      for (const entry of [...plan.home, ...plan.away]) appearances.set(entry.player.id, (appearances.get(entry.player.id) ?? 0) + 1)
      for (const i of plan.incidents) {
        // Own goals count for the other side but are never credited to the player.
        if (!i.scorer || !i.scorerTeam || !i.kind || i.kind === 'encontra') continue
        // The team is the one of the player's first goal in the list; later goals add to the same
        // tally by player id.
        const t = tallies.get(i.scorer.id) ?? { player: i.scorer, team: i.scorerTeam, goals: { penal: 0, tirolibre: 0, cabeza: 0, jugada: 0 }, last: 0 }
        t.goals[i.kind]++
        // This is the kickoff of the latest match with a goal, not the minute of the goal.
        t.last = Math.max(t.last, match.kickoff)
        tallies.set(i.scorer.id, t)
      }
    }
    const total = (t: Tally): number => t.goals.penal + t.goals.tirolibre + t.goals.cabeza + t.goals.jugada
    // With equal totals, more goals from open play rank higher: of two players on 5, one with 4
    // jugada goals precedes one with 3. Surname and then id make the order fixed.
    const ordered = [...tallies.values()].sort(
      (a, b) => total(b) - total(a) || b.goals.jugada - a.goals.jugada || a.player.apellido.localeCompare(b.player.apellido, 'es') || a.player.id.localeCompare(b.player.id),
    )
    // Positions are plain list places, so players level on goals still get different numbers.
    return {
      goleadores: {
        ...this.heading('goleadores'),
        persona: ordered.map((t, i) => ({
          id: t.player.id,
          nombreCompleto: t.player.apellido ? `${t.player.nombre} ${t.player.apellido}` : t.player.nombre,
          nombre: t.player.nombre,
          apellido: t.player.apellido,
          equipo: { id: t.team.id, value: t.team.name, sigla: t.team.sigla },
          goles: String(total(t)),
          penal: String(t.goals.penal),
          tirolibre: String(t.goals.tirolibre),
          cabeza: String(t.goals.cabeza),
          jugada: String(t.goals.jugada),
          posicion: String(i + 1),
          partidos: String(appearances.get(t.player.id) ?? 0),
          camiseta: t.player.camiseta,
          rol: { id: ROLE_IDS[t.player.rol], value: t.player.rol },
          ultimoGol: isoWithOffset(t.last),
        })),
        ultimaActualizacion: isoWithOffset(now),
      },
    }
  }

  private buildSquads(): JsonObject {
    const s = this.season
    // The preferred foot comes from the player id, so it is the same on each start: 12 divides by
    // 4 and gives Izquierdo, 13 gives Derecho. A player without a club gets the team's name, or
    // null when the teams are national sides.
    return {
      plantelEquipo: {
        ...this.heading('plantelxcampeonato'),
        equipo: s.teams.map((team) => ({
          id: team.id,
          nombre: team.name,
          sigla: team.sigla,
          escudo: crestUrl(this.origin, team.id),
          pais: { id: team.country.toLowerCase(), value: team.country },
          estadio: team.stadium,
          jugadores: {
            jugador: team.players.map((p) => ({
              id: p.id,
              nombre: p.nombre,
              apellido: p.apellido,
              camiseta: p.camiseta,
              rol: { id: ROLE_IDS[p.rol], value: p.rol },
              altura: p.altura,
              edad: p.edad,
              peso: p.peso,
              fechaNacimiento: p.fechaNacimiento,
              nacionalidad: { id: team.country.toLowerCase(), value: team.country },
              pie: Number.parseInt(p.id, 10) % 4 === 0 ? 'Izquierdo' : 'Derecho',
              club: p.club ?? (this.national ? null : team.name),
            })),
          },
        })),
        ultimaActualizacion: isoWithOffset(s.anchor),
      },
    }
  }

  private sheetText(matchId: string, now: number): string | undefined {
    const cached = this.sheets.get(matchId)
    if (cached) return cached
    // Only scheduled matches are left to look up here. Before kickoff, or for an unknown id, there
    // is no sheet.
    const m = this.scheduled.find((x) => x.id === matchId)
    if (!m || m.kickoff > now) return undefined
    const plan = this.plans.get(m)
    return plan ? JSON.stringify(this.buildSheet(m, plan, now)) : undefined
  }

  private buildSheet(m: Match, plan: MatchPlan, now: number): JsonObject {
    // The casts assume both teams are decided, so call this only for a match that has them.
    const home = m.home as Team
    const away = m.away as Team
    const moment = momentAt(plan, m.kickoff, now)
    const s = this.season
    const stats = (team: Team, forHome: boolean): JsonObject => {
      const count = (type: string): number => moment.incidents.filter((i) => i.teamId === team.id && i.type === type).length
      const figures = forHome ? plan.figures.home : plan.figures.away
      // Own goals raise the side's score but are not its shots, so they are left out of this
      // count.
      const goals = moment.incidents.filter((i) => i.goalFor === (forHome ? 'home' : 'away') && i.kind !== 'encontra').length
      // Planned figures are for the whole match and grow with its progress: 9 fouls at half
      // progress give 4.5, rounded to 5. A figure the plan lacks counts as 0.
      const scaled = (name: string): number => Math.round((figures[name] ?? 0) * moment.progress)
      const possession = forHome ? plan.figures.possessionHome : 100 - plan.figures.possessionHome
      // Shots on target are at least the goals scored, so two early goals show 2 even if scaling
      // gives 1. Possession is fixed by the plan, the two sides adding up to 100, and reads 50
      // each before any progress.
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
      // Ids are places in the list, so moving or inserting an entry renumbers those after it.
      return {
        teamId: team.id,
        teamName: team.name,
        PartidoIncidenciasStatTotal: {
          IncidenciaToTal: list.map(([Name, Total], i) => ({ Id: String(i + 1), Name, Total })),
        },
      }
    }
    const incident = (i: IncidentPlan, n: number): JsonObject => {
      // The id is the match id plus a three-digit counter: the first incident of match 12 is
      // "12001". The half is 1 while at is no more than 50, then 2 while minutes is no more than
      // 90, and 3 beyond.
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
      if (i.playerOut) entry.playerOutName = `${i.playerOut.nombre} ${i.playerOut.apellido}`.trim()
      return entry
    }
    // The captain is the first player listed, unless that entry is the DT, so lineup order
    // matters. The DT gets no squad number.
    const players = (lineup: LineupPlayer[]): Json[] =>
      lineup.map(({ player, starter }, i) => ({
        lastName: player.apellido,
        name: player.nombre,
        position: player.rol,
        squadNumber: player.rol === 'DT' ? null : player.camiseta,
        id: player.id,
        starter,
        captain: i === 0 && player.rol !== 'DT',
        shirtName: (player.apellido || player.nombre).toUpperCase(),
      }))
    const team = (t: Team, lineup: LineupPlayer[], goals: number): JsonObject => ({
      id: t.id,
      name: t.name,
      sigla: t.sigla,
      goals,
      formation: '4-4-2',
      coach: lineup.find((e) => e.player.rol === 'DT')?.player.apellido ?? '',
      Players: { Player: players(lineup) },
    })
    const phase = PHASES[moment.phase]
    const p = moment.phase === 'final' ? m.result?.p : undefined
    // Attendance and penalties appear once the match is final. The last update follows the clock
    // but stops at the planned end.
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
        TeamStats: { EquipoIncidenciaTotal: [stats(home, true), stats(away, false)] },
        Incidencias: { Incidencia: moment.incidents.map(incident) },
        Teams: { Team: [team(home, plan.home, moment.home), team(away, plan.away, moment.away)] },
        LastUpdate: isoWithOffset(Math.min(now, m.kickoff + plan.endAt * MINUTE)),
      },
    }
  }
}
