// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { useMatchStore } from '@/stores/match'
import { useMyTeamStore } from '@/stores/myTeam'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import { useUserStore } from '@/stores/user'
import { defaultNotificationSettings, type AlertDelay } from '@/core/notificationSettings'
import { createAppAlertWatcher } from './appWatcher'

// The native shells' path as a whole: the watcher reads a sheet, the shell's local
// notifications show what is new, and a tap opens the match.

interface Scheduled {
  id: number
  title: string
  body: string
  extra: { matchId: string }
  schedule?: unknown
}

const shell = vi.hoisted(() => ({ scheduled: [] as Scheduled[], listeners: new Map<string, (data: unknown) => void>() }))
const sheets = vi.hoisted(() => ({ current: {} as unknown }))

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>()
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } }
})
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: 'granted' }),
    schedule: async ({ notifications }: { notifications: Scheduled[] }) => void shell.scheduled.push(...notifications),
    addListener: async (event: string, listener: (data: unknown) => void) => void shell.listeners.set(event, listener),
  },
}))
vi.mock('@/loaders/matchLoaders', () => ({ LIVE_SHEET_MS: 60_000, followLiveSheet: () => () => undefined, liveSheet: () => Promise.resolve(sheets.current) }))
vi.mock('@/loaders/fixtureLoaders', () => ({ loadMyTeamFixture: () => undefined }))

const KICKOFF = Date.UTC(2026, 11, 20, 18, 0)
const record = { id: 9, local: { id: '1', value: 'Wolverhampton' }, visitante: { id: '2', value: 'Liverpool FC' }, kickoff: KICKOFF }
const goal = { minutes: 54, seconds: 0, teamId: '2', playerName: 'Salah', type: 'Gol de jugada' }
const sheetWith = (...incidents: object[]) => ({ Partido: { Id: 9, Incidencias: { Incidencia: incidents } } })

let pinia: Pinia
let router: { push: ReturnType<typeof vi.fn> }

async function follow(delay: AlertDelay = 0) {
  const watcher = await createAppAlertWatcher({ pinia, router: router as unknown as Router })
  watcher.configure({ ...defaultNotificationSettings(), goal: true }, delay)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(KICKOFF + 50 * 60_000)
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
  router = { push: vi.fn(async () => undefined) }
  shell.scheduled = []
  shell.listeners.clear()
  useUserStore().setFavoriteLeagueSelected({ code: 'premierleague', title: 'Premier' })
  useUserStore().setFavoriteTeam({ id: '2', image: '', name: 'Liverpool FC' })
  useMyTeamStore().setFavoriteTeamNextMatch(record)
  sheets.current = sheetWith()
})
afterEach(() => vi.useRealTimers())

describe('match alerts in the native shells', () => {
  it('schedules one notification for a new goal, none again for the same sheet', async () => {
    await follow()
    sheets.current = sheetWith(goal)
    await vi.advanceTimersByTimeAsync(60_000)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shell.scheduled).toEqual([
      {
        id: expect.any(Number),
        title: "Gol de Liverpool FC · 54'",
        body: 'Wolverhampton 0 - 1 Liverpool FC\nSalah',
        largeBody: 'Wolverhampton 0 - 1 Liverpool FC\nSalah',
        extra: { matchId: '9' },
      },
    ])
  })

  it('says only that something happened while scores are hidden', async () => {
    useScoreVisibilityStore().setHideScores(true)
    await follow()
    sheets.current = sheetWith(goal)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shell.scheduled.map(({ title, body }) => [title, body])).toEqual([
      ['Novedades en Wolverhampton - Liverpool FC', 'Abre Quorvel para verlas.'],
    ])
  })

  it('holds the notification back by the chosen delay, and the shell shows it at once then', async () => {
    await follow(30)
    sheets.current = sheetWith(goal)
    await vi.advanceTimersByTimeAsync(20_000 + 29_999)
    expect(shell.scheduled).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shell.scheduled).toHaveLength(1)
    // One rule for the delay: not held back a second time by the shell.
    expect(shell.scheduled[0].schedule).toBeUndefined()
  })

  it("opens the match's detail on a tap, as a result row hands it over", async () => {
    await follow()
    shell.listeners.get('localNotificationActionPerformed')?.({ actionId: 'tap', notification: { id: 1, extra: { matchId: '9' } } })
    expect(router.push).toHaveBeenCalledWith('/match-detail/chronology?match=9&league=premierleague')
    expect(useMatchStore().$state).toMatchObject({ __match_id__: 9 })
  })
})
