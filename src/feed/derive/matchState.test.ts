/*
 * Pins how a match's state and phase are settled from three sources: the status of its sheet, the
 * status its fixture carries, and the time since kickoff. The cases hand `matchState` an input and
 * an explicit instant, so no clock is faked. Smaller tests cover the steps around it:
 * `sheetStatus` reads a status out of a raw sheet, `phaseOfStatus` turns a name or id into a
 * phase, and `isOverState` judges the resulting state for the lists.
 */
import { describe, expect, it } from 'vitest'
import { isOverState, LIVE_WINDOW_S, matchState, phaseOfStatus, SHEET_FRESH_MS, sheetStatus, type MatchStateInput } from './matchState'

const KICKOFF = Date.UTC(2026, 0, 2, 20, 0, 0)
const MIN = 60_000
/**
 * Minutes are counted from kickoff, so a negative value lies before it.
 */
const at = (minutes: number) => KICKOFF + minutes * MIN
/**
 * `minutes` is when the sheet was read, not the minute of play; its distance from the instant
 * asked about is the sheet's age.
 */
const read = (name: string | undefined, minutes: number, id?: string) => ({ name, id, readAt: at(minutes) })

describe('match state', () => {
  // Each row gives the input, the minute asked about, then the expected state and phase. A sheet's
  // name is tried first, then its id, then the fixture's status, then the live window. The window
  // is 150 minutes, so extra time at 152 and penalties at 160 are live on the sheet's word alone,
  // while a fixture's "Segundo tiempo" one minute past the window counts as finished.
  it.each<[string, MatchStateInput, number, string, string]>([
    // The demo's and the feed's status names, read just now.
    ['sheet "Programado" before kickoff', { kickoff: KICKOFF, sheet: read('Programado', -1) }, -1, 'upcoming', 'upcoming'],
    ['sheet "Primer tiempo"', { kickoff: KICKOFF, sheet: read('Primer tiempo', 20) }, 20, 'live', 'first'],
    ['sheet "Entretiempo" over a fixture still in the first half', { kickoff: KICKOFF, estado: 'Primer tiempo', sheet: read('Entretiempo', 47) }, 47, 'live', 'halftime'],
    ['sheet "Segundo tiempo"', { kickoff: KICKOFF, sheet: read('Segundo tiempo', 70) }, 70, 'live', 'second'],
    ['sheet "Alargue" past the live window', { kickoff: KICKOFF, sheet: read('Alargue', 152) }, 152, 'live', 'extra'],
    ['sheet "Penales" past the live window', { kickoff: KICKOFF, sheet: read('Definición por penales', 160) }, 160, 'live', 'penalties'],
    ['sheet "Finalizado" inside the live window', { kickoff: KICKOFF, estado: 'Segundo tiempo', sheet: read('Finalizado', 100) }, 100, 'finished', 'finished'],
    ['sheet "Finalizado" read long ago still ends it', { kickoff: KICKOFF, estado: 'Segundo tiempo', sheet: read('Finalizado', 100) }, 140, 'finished', 'finished'],
    ['sheet "Aplazado"', { kickoff: KICKOFF, sheet: read('Aplazado', 5) }, 5, 'postponed', 'postponed'],
    ['sheet "Suspendido"', { kickoff: KICKOFF, sheet: read('Suspendido', 60) }, 60, 'suspended', 'suspended'],
    ['names in another case and spacing', { kickoff: KICKOFF, sheet: read('  SEGUNDO   tiempo ', 60) }, 60, 'live', 'second'],
    // Ids where the name says nothing the app knows.
    ['unknown name, known id 7', { kickoff: KICKOFF, sheet: read('Descanso largo', 47, '7') }, 47, 'live', 'halftime'],
    ['no name, id 3', { kickoff: KICKOFF, sheet: read(undefined, 95, '3') }, 95, 'finished', 'finished'],
    ['unknown name and id: the fixture decides', { kickoff: KICKOFF, estado: 'Segundo tiempo', sheet: read('¿?', 60, '99') }, 60, 'live', 'second'],
    ['unknown everything: the live window decides', { kickoff: KICKOFF, estado: 'Algo raro', sheet: read('¿?', 60) }, 60, 'live', 'playing'],
    // A sheet without Status is no sheet status at all.
    ['no sheet: the fixture "Finalizado" decides inside the window', { kickoff: KICKOFF, estado: 'Finalizado' }, 90, 'finished', 'finished'],
    ['no sheet: a fixture in the second half', { kickoff: KICKOFF, estado: 'Segundo tiempo' }, 70, 'live', 'second'],
    ['no sheet, no status: the live window', { kickoff: KICKOFF }, 30, 'live', 'playing'],
    ['no sheet, no status, after the window', { kickoff: KICKOFF }, LIVE_WINDOW_S / 60 + 1, 'finished', 'finished'],
    ['a fixture still "Programado" after kickoff was read before it: the window', { kickoff: KICKOFF, estado: 'Programado' }, 10, 'live', 'playing'],
    ['a fixture "Programado" before kickoff', { kickoff: KICKOFF, estado: 'Programado' }, -10, 'upcoming', 'upcoming'],
    ['a fixture live phase after the window: over', { kickoff: KICKOFF, estado: 'Segundo tiempo' }, LIVE_WINDOW_S / 60 + 1, 'finished', 'finished'],
    ['"Aplazado" inside the window is never live', { kickoff: KICKOFF, estado: 'Aplazado' }, 10, 'postponed', 'postponed'],
    ['"Reprogramado" inside the window is never live', { kickoff: KICKOFF, estado: 'Reprogramado' }, 40, 'postponed', 'postponed'],
    ['no kickoff, no status', { kickoff: undefined }, 0, 'upcoming', 'upcoming'],
    // Freshness.
    ['a live sheet gone stale hands back to the fixture', { kickoff: KICKOFF, estado: 'Primer tiempo', sheet: read('Entretiempo', 47) }, 47 + SHEET_FRESH_MS / MIN + 1, 'live', 'first'],
    ['a sheet older than the fixture: the fixture decides', { kickoff: KICKOFF, estado: 'Finalizado', fixtureReadAt: at(96), sheet: read('Segundo tiempo', 94) }, 96, 'finished', 'finished'],
    ['a sheet newer than the fixture decides', { kickoff: KICKOFF, estado: 'Primer tiempo', fixtureReadAt: at(40), sheet: read('Entretiempo', 47) }, 47, 'live', 'halftime'],
    ['a sheet older than a fixture without a status still decides', { kickoff: KICKOFF, fixtureReadAt: at(48), sheet: read('Entretiempo', 47) }, 48, 'live', 'halftime'],
    ['a sheet read ahead of the clock does not decide', { kickoff: KICKOFF, estado: 'Primer tiempo', sheet: read('Entretiempo', 50) }, 47, 'live', 'first'],
    ['a fixture read together with the sheet: the sheet decides', { kickoff: KICKOFF, estado: 'Primer tiempo', fixtureReadAt: at(47), sheet: read('Entretiempo', 47) }, 47, 'live', 'halftime'],
  ])('%s', (_, input, minute, state, phase) => {
    // The row's minute is "now" and may be later than the sheet's reading. "Finalizado" read at
    // 100 still holds at 140, but a live phase expires after `SHEET_FRESH_MS`. A fixture read
    // later than the sheet wins if it has a status (96 against 94); at equal times the sheet wins.
    // A sheet stamped 50 is ignored at minute 47.
    expect(matchState(input, at(minute))).toMatchObject({ state, phase })
  })

  it('reads a sheet\'s Status, and none without it', () => {
    // Id and minute come out as text whatever the feed sends, and `readAt` is the instant passed
    // in.
    expect(sheetStatus({ Partido: { Status: { Id: 7, Name: 'Entretiempo', CurrentMinutes: 45 } } }, 5)).toEqual({ id: '7', name: 'Entretiempo', minute: '45', readAt: 5 })
    // Minute 0 has to survive as "0" and not be taken for a missing one.
    expect(sheetStatus({ Partido: { Status: { Name: 'Primer tiempo', CurrentMinutes: 0 } } }, 5)).toEqual({ name: 'Primer tiempo', minute: '0', readAt: 5 })
    // No `Status` means no sheet status at all, which leaves the decision to the fixture or the
    // window.
    expect(sheetStatus({ Partido: { Incidencias: {} } }, 5)).toBeUndefined()
    // An answer that is not a sheet gives undefined here, where `partidoOf` would throw.
    expect(sheetStatus('<html>', 5)).toBeUndefined()
    expect(phaseOfStatus('Por definir')).toBe('upcoming')
    // An unknown id gives undefined and not some default phase, so that `matchState` can move on
    // to its next source.
    expect(phaseOfStatus(undefined, 99)).toBeUndefined()
  })

  // A postponed match stays off the finished side until its original kickoff, with the kickoff
  // instant itself already counting as over. A finished one is over at once, even a minute before
  // the listed kickoff.
  it.each([
    ['postponed before its kickoff', 'Aplazado', -10, false],
    ['postponed once its kickoff has come', 'Aplazado', 0, true],
    ['finished', 'Finalizado', -1, true],
  ])('whether a match %s is over for the lists', (_case, estado, minute, over) => {
    const now = at(minute)
    // The same `now` goes to both calls, so the state and the kickoff comparison refer to one
    // instant.
    expect(isOverState(matchState({ kickoff: KICKOFF, estado }, now), KICKOFF, now)).toBe(over)
  })
})
