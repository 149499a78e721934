// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import { useMyTeamStore } from '@/stores/myTeam'
import { useUserStore } from '@/stores/user'
import { defaultNotificationSettings } from '@/core/notificationSettings'
import type { MatchAlert } from '@/core/alertDelivery'
import { createAlertWatcher } from './watcher'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations. A test swaps
 * `current` to change what the next read returns.
 */
const sheets = vi.hoisted(() => ({ current: {} as unknown, reads: 0 }))
const fixtureLoads = vi.hoisted(() => ({ count: 0 }))

vi.mock('@/feed/loaders/matchLoaders', () => ({
  LIVE_SHEET_MS: 60_000,
  liveSheet: () => {
    sheets.reads++
    return Promise.resolve(sheets.current)
  },
}))
vi.mock('@/feed/loaders/fixtureLoaders', () => ({ loadMyTeamFixture: () => fixtureLoads.count++ }))

const KICKOFF = Date.UTC(2026, 11, 20, 18, 0)
const record = { id: 9, local: { id: '1', value: 'Wolverhampton' }, visitante: { id: '2', value: 'Liverpool FC' }, kickoff: KICKOFF }
/**
 * The index serves as the minute, so 'Final partido' in third place is announced at 2'. Only types
 * starting with 'Gol' carry the favourite's team id, '2'.
 */
const sheetWith = (...types: string[]) => ({
  Partido: { Id: 9, Incidencias: { Incidencia: types.map((type, i) => ({ minutes: i, seconds: 0, teamId: type.startsWith('Gol') ? '2' : '', playerName: 'P', type })) } },
})

let pinia: Pinia
let shown: MatchAlert[]

/**
 * `configure` plans at once, so a test sets the clock and the next match before calling this.
 * Delay 0 shows alerts without a timer.
 */
function start(choices: Partial<ReturnType<typeof defaultNotificationSettings>>) {
  const watcher = createAlertWatcher(pinia, { show: async (alert) => void shown.push(alert) })
  watcher.configure({ ...defaultNotificationSettings(), ...choices }, 0)
  return watcher
}

/**
 * Fake timers don't settle promises: the sheet's answer needs a few microtask turns to reach the
 * comparison and the delivery.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Every test follows match 9, so anything stored under its id would carry over to the next one.
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  shown = []
  sheets.reads = 0
  fixtureLoads.count = 0
  useUserStore().setFavoriteLeagueSelected({ code: 'premierleague', title: 'Premier' })
  useUserStore().setFavoriteTeam({ id: '2', image: '', name: 'Liverpool FC' })
})
afterEach(() => vi.useRealTimers())

describe('the alert watcher', () => {
  it('waits for kickoff without a request, then reads once a minute; a first read at kickoff raises the kickoff', async () => {
    vi.setSystemTime(KICKOFF - 10 * 60_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    sheets.current = sheetWith('Inicio partido')
    start({ initFinishGame: true })
    // One millisecond short of the wake timer set for kickoff; the next one starts the minute
    // interval and its immediate read.
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1)
    expect(sheets.reads).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(sheets.reads).toBe(1)
    expect(shown.map((a) => a.title)).toEqual(["Comienza el partido · 0'"])
    sheets.current = sheetWith('Inicio partido', 'Gol de jugada', 'Final partido')
    await vi.advanceTimersByTimeAsync(60_000)
    await flush()
    expect(sheets.reads).toBe(2)
    // Of the three events now on the sheet, the kickoff is already remembered and the goal's
    // choice is off, leaving only the final.
    expect(shown.map((a) => a.title)).toEqual(["Comienza el partido · 0'", "Final del partido · 2'"])
  })

  it('stops at the end of the live window and asks the fixture for the next match', async () => {
    // 30 s before the window's end at 9000 s: the first read still happens, but the tick a minute
    // later falls 30 s past it and plans again instead of reading.
    vi.setSystemTime(KICKOFF + 9000_000 - 30_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    sheets.current = sheetWith()
    start({ goal: true })
    await flush()
    expect(sheets.reads).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sheets.reads).toBe(1)
    expect(fixtureLoads.count).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing at all with no choice on, and stops when the last one is turned off', async () => {
    vi.setSystemTime(KICKOFF + 60_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    const watcher = start({})
    expect(vi.getTimerCount()).toBe(0)
    watcher.configure({ ...defaultNotificationSettings(), goal: true }, 0)
    expect(vi.getTimerCount()).toBe(1)
    watcher.configure(defaultNotificationSettings(), 0)
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(vi.getTimerCount()).toBe(0)
    // The single read is the immediate one made when `goal` was turned on; clearing the interval
    // prevents the five that would have followed.
    expect(sheets.reads).toBe(1)
  })
})
