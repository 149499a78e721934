// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { newsKey } from '@/news/headlineScore'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import { useHeadlineCover } from './useHeadlineCover'

beforeEach(() => {
  setActivePinia(createPinia())
})

const withScore = { id: 41, title: 'Noruega venció 3-2 a Senegal', description: 'Crónica' }
const withoutScore = { id: 42, title: 'Previa: Noruega recibe a Senegal', description: 'A las 20:30' }

describe('covered headlines', () => {
  // This test has to come first: the loaded score finder is kept in module state, which a new
  // pinia does not reset, and the check before the import settles needs it still absent.
  it('only while scores are hidden, and only items that carry a score; everything until the score finder is in', async () => {
    const covered = useHeadlineCover()
    expect([covered(withScore), covered(withoutScore)]).toEqual([false, false])
    useScoreVisibilityStore().setHideScores(true)
    // Even the item without a score counts as covered here, and this look is what starts the
    // import.
    expect(covered(withoutScore)).toBe(true)
    await vi.dynamicImportSettled()
    expect([covered(withScore), covered(withoutScore)]).toEqual([true, false])
  })

  it('an uncovered story shows wherever it appears, known by its id or, without one, by its title', async () => {
    const store = useScoreVisibilityStore()
    store.setHideScores(true)
    const covered = useHeadlineCover()
    // Starts the import when this test runs alone; after the test above the finder is already in.
    covered(withScore)
    await vi.dynamicImportSettled()
    const untitled = { title: 'Francia goleó 3-0 a Irak' }
    store.setRevealedNews([newsKey(withScore), newsKey(untitled)])
    // The id matches as text, 41 or '41'; with id 43 the same title stays covered, since the title
    // counts only without an id.
    expect(covered({ ...withScore, id: '41' })).toBe(false)
    expect(covered({ ...withScore, id: 43 })).toBe(true)
    expect(covered({ title: 'Francia goleó 3-0 a Irak' })).toBe(false)
    expect(covered({ title: 'Uruguay y Cabo Verde igualaron 2-2' })).toBe(true)
  })
})
