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
 * Drives the alert watcher on a fake clock, with the sheet and fixture loaders mocked to count
 * their calls. A test sets the clock to a point of the match, stores the match record, chooses the
 * sheet that reads will get and configures the watcher; it then advances the time and checks the
 * reads made and the alerts pushed to `shown`. The record and the sheet go in before the watcher
 * is configured, because configuring it during a match reads at once.
 */
const sheets = vi.hoisted(() => ({ current: {} as unknown, reads: 0 }))
/**
 * Vitest moves `vi.mock` above the imports, so whatever its factories use has to come from
 * `vi.hoisted` to exist by then.
 */
const fixtureLoads = vi.hoisted(() => ({ count: 0 }))

const follows = vi.hoisted(() => ({ active: 0 }))
vi.mock('@/loaders/matchLoaders', () => ({
  LIVE_SHEET_MS: 60_000,
  // A follow adds one and its release takes it back, so 0 after a stop means that nothing is left
  // followed.
  followLiveSheet: () => {
    follows.active++
    return () => follows.active--
  },
  liveSheet: () => {
    sheets.reads++
    return Promise.resolve(sheets.current)
  },
}))
vi.mock('@/loaders/fixtureLoaders', () => ({ loadMyTeamFixture: () => fixtureLoads.count++ }))

const KICKOFF = Date.UTC(2026, 11, 20, 18, 0)
const record = { id: 9, local: { id: '1', value: 'Wolverhampton' }, visitante: { id: '2', value: 'Liverpool FC' }, kickoff: KICKOFF }
/**
 * An event's place in the list is its minute, and goals go to team 2, the visitors: a goal in
 * second place reads "Gol de Liverpool FC · 1'". Add new events at the end, or the earlier ones
 * change their minute.
 */
const sheetWith = (...types: string[]) => ({
  Partido: { Id: 9, Incidencias: { Incidencia: types.map((type, i) => ({ minutes: i, seconds: 0, teamId: type.startsWith('Gol') ? '2' : '', playerName: 'P', type })) } },
})

let pinia: Pinia
let shown: MatchAlert[]

/**
 * With a delay of 0 the watcher shows an alert as it compares the sheet, without a timer.
 */
function start(choices: Partial<ReturnType<typeof defaultNotificationSettings>>) {
  const watcher = createAlertWatcher(pinia, { show: async (alert) => void shown.push(alert) })
  watcher.configure({ ...defaultNotificationSettings(), ...choices }, 0)
  return watcher
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  pinia = createPinia()
  // The tests' bare store calls use the active pinia and the watcher the one it is given; they
  // have to be the same.
  setActivePinia(pinia)
  shown = []
  sheets.reads = 0
  fixtureLoads.count = 0
  follows.active = 0
  useUserStore().setFavoriteLeagueSelected({ code: 'premierleague', title: 'Premier' })
  useUserStore().setFavoriteTeam({ id: '2', image: '', name: 'Liverpool FC' })
})
// A test may end with the watcher's interval still set; it stays behind on the fake clock.
afterEach(() => vi.useRealTimers())

describe('the alert watcher', () => {
  it('waits for kickoff without a request, then reads every 20 s while a choice is on; a first read at kickoff raises the kickoff', async () => {
    vi.setSystemTime(KICKOFF - 10 * 60_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    sheets.current = sheetWith('Inicio partido')
    start({ initFinishGame: true })
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1)
    expect(sheets.reads).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(sheets.reads).toBe(1)
    expect(shown.map((a) => a.title)).toEqual(["Comienza el partido · 0'"])
    expect(follows.active).toBe(1)
    sheets.current = sheetWith('Inicio partido', 'Gol de jugada', 'Final partido')
    await vi.advanceTimersByTimeAsync(20_000)
    await flush()
    expect(sheets.reads).toBe(2)
    // The goal raises no alert, as its kind is off, but still counts in the final's 0 - 1.
    expect(shown.map((a) => [a.title, a.body])).toEqual([
      ["Comienza el partido · 0'", 'Wolverhampton - Liverpool FC'],
      ['Final del partido', 'Wolverhampton 0 - 1 Liverpool FC'],
    ])
  })

  it('stops at the end of the live window and asks the fixture for the next match', async () => {
    vi.setSystemTime(KICKOFF + 9000_000 - 30_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    sheets.current = sheetWith()
    start({ goal: true })
    await flush()
    expect(sheets.reads).toBe(1)
    // The window ends 30 s in: the tick at 20 s still reads, the one at 40 s finds the match over,
    // clears the timers and asks the fixture.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sheets.reads).toBe(2)
    expect(fixtureLoads.count).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(follows.active).toBe(0)
  })

  it('follows the match past the live window while its sheet says it goes on, to the final whistle and the shoot-out', async () => {
    vi.setSystemTime(KICKOFF + 148 * 60_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    const extra = sheetWith('Inicio partido', 'Gol de jugada')
    sheets.current = { Partido: { ...extra.Partido, Status: { Name: 'Alargue', CurrentMinutes: 118 } } }
    start({ initFinishGame: true, penal: true })
    await flush()
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    const reads = sheets.reads
    // The window of 150 minutes ends 2 minutes in, which leaves room for about 7 reads; only the
    // sheet's status explains the 16 made in 5 minutes.
    expect(reads).toBeGreaterThan(10)
    const over = sheetWith('Inicio partido', 'Gol de jugada', 'Final partido')
    sheets.current = { Partido: { ...over.Partido, Status: { Name: 'Finalizado', CurrentMinutes: 120 }, Score: { PenalesLocal: 5, PenalesVisitante: 4 } } }
    await vi.advanceTimersByTimeAsync(20_000)
    await flush()
    expect(shown.map((a) => a.title)).toEqual(['Final del partido', 'Definición por penales'])
    expect(shown[0].body).toBe('Wolverhampton 0 - 1 Liverpool FC\nPenales: 5 - 4')
    await vi.advanceTimersByTimeAsync(60_000)
    // The tick at 20 s read the finished sheet, and the next one stopped instead of reading.
    expect(sheets.reads).toBe(reads + 1)
  })

  it('an alert still waiting for its delay at a reload shows after the reload, once', async () => {
    vi.setSystemTime(KICKOFF + 30 * 60_000)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    sheets.current = sheetWith('Inicio partido')
    const watcher = createAlertWatcher(pinia, { show: async (alert) => void shown.push(alert) })
    watcher.configure({ ...defaultNotificationSettings(), goal: true }, 30)
    await flush()
    sheets.current = sheetWith('Inicio partido', 'Gol de jugada')
    // The tick at 20 s finds the goal, whose alert is due at 50 s; at 30 s it is still waiting.
    await vi.advanceTimersByTimeAsync(20_000 + 10_000)
    expect(shown).toEqual([])
    // The page goes away with its timers; a new one starts from what the device keeps.
    const at = Date.now()
    // Both watchers push to the same `shown`, so a timer left from the first would show the goal a
    // second time.
    vi.clearAllTimers()
    vi.setSystemTime(at)
    pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().setFavoriteLeagueSelected({ code: 'premierleague', title: 'Premier' })
    useUserStore().setFavoriteTeam({ id: '2', image: '', name: 'Liverpool FC' })
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    const again = createAlertWatcher(pinia, { show: async (alert) => void shown.push(alert) })
    again.configure({ ...defaultNotificationSettings(), goal: true }, 30)
    // localStorage is left as it was: the kickoff is already noted there, the goal is not, so this
    // first read announces it with a new delay.
    await flush()
    await vi.advanceTimersByTimeAsync(2 * 60_000)
    expect(shown.map((a) => a.title)).toEqual(["Gol de Liverpool FC · 1'"])
  })

  it('a kind turned on mid-match alerts only what happens after, and one turned off during the delay shows nothing', async () => {
    vi.setSystemTime(KICKOFF)
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    sheets.current = sheetWith('Inicio partido', 'Gol de jugada')
    const watcher = createAlertWatcher(pinia, { show: async (alert) => void shown.push(alert) })
    const off = { ...defaultNotificationSettings(), initFinishGame: true }
    watcher.configure(off, 30)
    await flush()
    // The goal seen while goals were off stays unalerted once they are on.
    watcher.configure({ ...off, goal: true }, 30)
    sheets.current = sheetWith('Inicio partido', 'Gol de jugada', 'Gol de jugada')
    // 20 s to the tick that reads the second goal, then its delay of 30 s. The kickoff, found at
    // the start, shows at 30 s.
    await vi.advanceTimersByTimeAsync(20_000 + 30_000)
    expect(shown.map((a) => a.title)).toEqual(["Comienza el partido · 0'", "Gol de Liverpool FC · 2'"])
    // A goal waiting for its delay when goals are turned off is not shown.
    sheets.current = sheetWith('Inicio partido', 'Gol de jugada', 'Gol de jugada', 'Gol de jugada')
    await vi.advanceTimersByTimeAsync(20_000)
    watcher.configure(off, 30)
    // The goal's timer still fires, but the kind is checked again at that moment and nothing is
    // shown.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown).toHaveLength(2)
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
    // The one read was made as the goal choice was turned on, before the timers were cleared.
    expect(sheets.reads).toBe(1)
  })
})
