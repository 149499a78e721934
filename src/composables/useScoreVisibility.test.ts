// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { loadHideScores } from '@/core/scoreVisibility'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import { useScoreVisibility } from './useScoreVisibility'

// The mode is kept in localStorage and the reveals in the Pinia store, so both are renewed;
// otherwise one test's choice or revealed match would carry into the next.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('hidden scores', () => {
  it('show every score while the mode is off', () => {
    const scores = useScoreVisibility()
    expect([scores.hidden('7'), scores.hidden(7), scores.hidden(undefined)]).toEqual([false, false, false])
  })

  it('a revealed match shows wherever its id appears, as number or text; the others stay hidden', async () => {
    const scores = useScoreVisibility()
    await scores.setHideScores(true)
    scores.reveal(7)
    // The number 7 and the text '7' reduce to the same key, so this second call finds it already
    // listed and the store ends with one entry.
    scores.reveal('7')
    expect([scores.hidden('7'), scores.hidden(7), scores.hidden('8')]).toEqual([false, false, true])
    expect(useScoreVisibilityStore().revealed_matches).toEqual(['7'])
  })

  it('off shows everything at once, and on again keeps this session’s reveals', async () => {
    const scores = useScoreVisibility()
    await scores.setHideScores(true)
    scores.reveal('7')
    await scores.setHideScores(false)
    expect(scores.hidden('8')).toBe(false)
    // Switching the mode never touches the revealed list, which is why 7 is still shown here while
    // 8 is hidden again.
    await scores.setHideScores(true)
    expect([scores.hidden('7'), scores.hidden('8')]).toEqual([false, true])
  })

  it('the switch is kept on the device, the reveals are not', async () => {
    const scores = useScoreVisibility()
    await scores.setHideScores(true)
    scores.reveal('7')
    await expect(loadHideScores()).resolves.toBe(true)
    expect(Object.values(localStorage).join()).not.toContain('7')

    // A new start: the mode comes back from the device, no match is revealed.
    setActivePinia(createPinia())
    // The fresh Pinia has no reveals while localStorage is untouched. The composable is called
    // again below because `scores` still holds the earlier store.
    const restarted = useScoreVisibilityStore()
    restarted.setHideScores(await loadHideScores())
    expect(useScoreVisibility().hidden('7')).toBe(true)
  })
})
