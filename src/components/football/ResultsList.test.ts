// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createCatalogue } from '@/locales/i18n'
import { formatShortDate } from '@/locales/dates'
import { useTournamentsStore } from '@/stores/tournaments'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { MatchRecord } from '@/core/feedTypes'
import ResultsList from './ResultsList.vue'

vi.mock('@/composables/useNavigation', () => ({ useNavigation: () => ({ navigate: vi.fn() }), useRowOpener: () => vi.fn() }))
vi.mock('@/feed/urls', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/feed/urls')>()),
  teamLogoUrl: (id: unknown) => `https://crest.test/${String(id)}.svg`,
}))
vi.mock('@/locales/dates', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/locales/dates')>()
  return { ...original, formatShortDate: vi.fn(original.formatShortDate) }
})

const match = (n: number): MatchRecord => ({
  id: String(n),
  fecha: '20250301',
  goleslocal: '1',
  golesvisitante: '0',
  local: { id: 'a', sigla: `L${n}` },
  visitante: { id: 'b', sigla: `V${n}` },
})

describe('a tournament results list', () => {
  it('draws only the appended rows on each step, and still follows the hidden-score switch', async () => {
    vi.useFakeTimers()
    try {
      setActivePinia(createPinia())
      useTournamentsStore().setResults(Array.from({ length: 40 }, (_, i) => match(i)))
      const list = mount(ResultsList, { props: { wing: 'tournaments' }, global: { plugins: [createCatalogue()] } })
      const rows = () => list.findAll('[data-match-id]')
      expect(rows()).toHaveLength(15)
      expect(rows()[0].attributes('data-match-id')).toBe('0')
      const dates = vi.mocked(formatShortDate)
      dates.mockClear()

      list.get('ion-infinite-scroll').element.dispatchEvent(new CustomEvent('ionInfinite'))
      await flushPromises()
      expect(rows()).toHaveLength(30)
      expect(dates).toHaveBeenCalledTimes(15)

      useScoreVisibilityStore().setHideScores(true)
      await flushPromises()
      expect(list.findAll('.results-list__veiled')).toHaveLength(30)
    } finally {
      vi.useRealTimers()
    }
  })
})
