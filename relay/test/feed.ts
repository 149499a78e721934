// A small sports feed for the relay's tests: one league, one match of two teams, whose sheet
// the test writes as it goes; every document read is counted.
import type { FetchJson } from '../follower'

export const LEAGUE = 'colombia'
export const HOME = { id: '10', value: 'Nacional' }
export const AWAY = { id: '20', value: 'Millonarios' }
export const MATCH_ID = '77'
/**
 * Months count from 0, so 11 is December. The fixture document below repeats this date and hour as
 * text; change them together.
 */
export const KICKOFF = Date.UTC(2026, 11, 23, 1, 0, 0)

export interface Incident {
  minutes: number
  teamId: string
  playerName: string
  type: string
}

/**
 * Documents are built from the fields at the moment of each call, so a test changes `incidents` or
 * `status` between reads to move the match on.
 */
export class TestFeed {
  incidents: Incident[] = []
  status = { Id: '1', Name: 'Primer tiempo', CurrentMinutes: 30 }
  reads: string[] = []
  failSheets = false
  /** Sheets answered with something that is no sheet (an error document). */
  damagedSheets = false

  /**
   * An arrow property keeps `this` when the function is handed over on its own.
   */
  readonly fetchJson: FetchJson = async (url) => {
    // Recorded before anything can throw, so failed reads count too.
    this.reads.push(url)
    if (url === 'config') {
      return { general: { datafeed: 'feed?channel={channel}', championships: [{ code: LEAGUE }], tournaments: [{ code: 'mundial' }] } }
    }
    const channel = url.slice('feed?channel='.length)
    if (channel === `deportes.futbol.${LEAGUE}.fixture`) {
      return { fixture: { fecha: [{ partido: [{ id: MATCH_ID, fecha: '20261223', hora: '01:00:00', local: HOME, visitante: AWAY }] }] } }
    }
    if (channel === `deportes.futbol.${LEAGUE}.ficha.${MATCH_ID}.2&sta=true`) {
      // Checked before `damagedSheets`, so it wins when both are set.
      if (this.failSheets) throw new Error('503')
      if (this.damagedSheets) return { error: 'busy' }
      return { Partido: { Id: MATCH_ID, Status: this.status, Incidencias: { Incidencia: this.incidents.map((i) => ({ ...i, seconds: 0 })) } } }
    }
    // Any other address lands here, including every channel of 'mundial', which the configuration
    // names but no branch serves.
    throw new Error(`404 ${url}`)
  }

  sheetReads(): number {
    return this.reads.filter((u) => u.includes('.ficha.')).length
  }
}

export const goal = (teamId: string, minutes: number, playerName: string): Incident => ({ minutes, teamId, playerName, type: 'Gol de jugada' })
export const card = (teamId: string, minutes: number, playerName: string): Incident => ({ minutes, teamId, playerName, type: 'Tarjeta amarilla' })
/**
 * Whistles belong to neither team, hence the empty team and player.
 */
export const whistle = (type: string, minutes: number): Incident => ({ minutes, teamId: '', playerName: '', type })
