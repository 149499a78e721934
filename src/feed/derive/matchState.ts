// A match's state from the freshest source: its sheet's status when read recently, the
// fixture's `estado` and goals otherwise, the live window only when neither says anything.
// Pure and free of the app's modules (types aside), so the push relay reads states the same way.
import type { SheetStatus } from '../../core/feedTypes'

export type { SheetStatus }

/** A match is live from its kickoff to 2.5 hours later when nothing says otherwise. */
export const LIVE_WINDOW_S = 9000

/** The shared live read's intervals: at rest, and while a detail or an alert follows the match. */
export const LIVE_SHEET_MS = 60_000
export const FAST_SHEET_MS = 20_000

/**
 * How long a sheet's status decides. Longer than the slow interval, so a read still on its way
 * does not hand the match back to an older fixture for a moment.
 */
export const SHEET_FRESH_MS = 2 * LIVE_SHEET_MS

export type MatchPhase =
  | 'upcoming'
  | 'first'
  | 'halftime'
  | 'second'
  | 'extra'
  | 'penalties'
  /** Being played, phase unknown (the live window, or a name that only says "live"). */
  | 'playing'
  | 'finished'
  | 'postponed'
  | 'suspended'

export type MatchStateKind = 'upcoming' | 'live' | 'finished' | 'postponed' | 'suspended'

export interface MatchState {
  state: MatchStateKind
  phase: MatchPhase
  /** Which source decided. */
  source: 'sheet' | 'fixture' | 'window'
}

export interface MatchStateInput {
  /** Kickoff instant (ms); undefined when it cannot be read. */
  kickoff: number | undefined
  /** The fixture's `estado.value`. */
  estado?: unknown
  /** When the fixture holding `estado` was read (ms); unknown reads as older than any sheet. */
  fixtureReadAt?: number
  sheet?: SheetStatus
}

const STATE_OF_PHASE: Readonly<Record<MatchPhase, MatchStateKind>> = {
  upcoming: 'upcoming',
  first: 'live',
  halftime: 'live',
  second: 'live',
  extra: 'live',
  penalties: 'live',
  playing: 'live',
  finished: 'finished',
  postponed: 'postponed',
  suspended: 'suspended',
}

// Status names of the feed and the demo, lower case without accents.
const PHASE_OF_NAME: Readonly<Record<string, MatchPhase>> = {
  programado: 'upcoming',
  'por jugar': 'upcoming',
  'por definir': 'upcoming',
  'no iniciado': 'upcoming',
  pendiente: 'upcoming',
  'primer tiempo': 'first',
  '1er tiempo': 'first',
  entretiempo: 'halftime',
  'medio tiempo': 'halftime',
  descanso: 'halftime',
  'segundo tiempo': 'second',
  '2do tiempo': 'second',
  alargue: 'extra',
  'primer alargue': 'extra',
  'segundo alargue': 'extra',
  'tiempo extra': 'extra',
  prorroga: 'extra',
  penales: 'penalties',
  'definicion por penales': 'penalties',
  'tanda de penales': 'penalties',
  'en juego': 'playing',
  'en vivo': 'playing',
  finalizado: 'finished',
  final: 'finished',
  terminado: 'finished',
  'fin del partido': 'finished',
  aplazado: 'postponed',
  postergado: 'postponed',
  reprogramado: 'postponed',
  cancelado: 'postponed',
  suspendido: 'suspended',
  interrumpido: 'suspended',
  abandonado: 'suspended',
}

// The feed's status ids, for a status without a name the app knows.
const PHASE_OF_ID: Readonly<Record<string, MatchPhase>> = {
  '0': 'upcoming',
  '1': 'first',
  '2': 'second',
  '3': 'finished',
  '5': 'postponed',
  '6': 'suspended',
  '7': 'halftime',
  '8': 'extra',
}

const plain = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')

/** The phase a status name (or, failing that, its id) stands for; undefined when unknown. */
export function phaseOfStatus(name: unknown, id?: unknown): MatchPhase | undefined {
  if (typeof name === 'string') {
    const key = plain(name)
    if (Object.hasOwn(PHASE_OF_NAME, key)) return PHASE_OF_NAME[key]
  }
  const idKey = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  return Object.hasOwn(PHASE_OF_ID, idKey) ? PHASE_OF_ID[idKey] : undefined
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** A sheet's `Partido.Status`, read at `readAt`; undefined when the sheet has none. */
export function sheetStatus(sheet: unknown, readAt: number): SheetStatus | undefined {
  const partido = isObject(sheet) && isObject(sheet.Partido) ? sheet.Partido : undefined
  const status = partido && isObject(partido.Status) ? partido.Status : undefined
  if (!status) return undefined
  const out: SheetStatus = { readAt }
  if (typeof status.Name === 'string') out.name = status.Name
  if (typeof status.Id === 'string' || typeof status.Id === 'number') out.id = String(status.Id)
  const minute = status.CurrentMinutes
  if ((typeof minute === 'string' && minute.trim() !== '') || (typeof minute === 'number' && Number.isFinite(minute))) {
    out.minute = String(minute).trim()
  }
  return out
}

const decided = (phase: MatchPhase, source: MatchState['source']): MatchState => ({ state: STATE_OF_PHASE[phase], phase, source })

/**
 * The match's state at `now`. A recent sheet decides; a sheet that says the match is over
 * decides whatever its age (a finished match does not resume). A fixture read after the sheet
 * decides over it. A fixture that still says "to come" after kickoff was read before it, so the
 * live window decides then; so it does for a live phase once the window is over.
 */
export function matchState(input: MatchStateInput, now: number): MatchState {
  const { kickoff, sheet } = input
  const sheetPhase = sheet ? phaseOfStatus(sheet.name, sheet.id) : undefined
  const fixturePhase = phaseOfStatus(input.estado)
  const fixtureNewer = sheet !== undefined && input.fixtureReadAt !== undefined && input.fixtureReadAt > sheet.readAt
  if (sheet && sheetPhase && !(fixtureNewer && fixturePhase)) {
    if (sheetPhase === 'finished') return decided(sheetPhase, 'sheet')
    if (now - sheet.readAt <= SHEET_FRESH_MS && now >= sheet.readAt) return decided(sheetPhase, 'sheet')
  }
  const started = kickoff !== undefined && Math.floor(now / 1000) >= Math.floor(kickoff / 1000)
  const windowOver = kickoff !== undefined && Math.floor(now / 1000) > Math.floor(kickoff / 1000) + LIVE_WINDOW_S
  if (fixturePhase) {
    const state = STATE_OF_PHASE[fixturePhase]
    if (state === 'finished' || state === 'postponed' || state === 'suspended') return decided(fixturePhase, 'fixture')
    if (state === 'upcoming' && !started) return decided(fixturePhase, 'fixture')
    if (state === 'live' && started && !windowOver) return decided(fixturePhase, 'fixture')
  }
  if (kickoff === undefined || !started) return decided('upcoming', 'window')
  return windowOver ? decided('finished', 'window') : decided('playing', 'window')
}

/** Whether the state is one of the live phases. */
export const isLiveState = (state: MatchState): boolean => state.state === 'live'

/** Whether the match is over for the lists: finished, or called off once its kickoff has come. */
export function isOverState(state: MatchState, kickoff: number | undefined, now: number): boolean {
  if (state.state === 'finished') return true
  if (state.state === 'postponed' || state.state === 'suspended') return kickoff !== undefined && now >= kickoff
  return false
}
