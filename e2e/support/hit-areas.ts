import { expect, type Locator } from '@playwright/test'

export const MIN_HIT = 44

/**
 * Every visible control matched by `controls` offers a finger at least 44×44 px. Sizes are
 * the boxes' layout sizes, which an entrance animation's scaling does not change.
 */
export async function expectHitAreas(controls: Locator): Promise<void> {
  await expect(controls.first()).toBeVisible()
  const small = await controls.evaluateAll(
    (elements, min) =>
      elements
        .filter((el): el is HTMLElement => el instanceof HTMLElement && el.getClientRects().length > 0)
        .filter((el) => el.offsetWidth < min || el.offsetHeight < min)
        .map((el) => `"${(el.textContent ?? '').trim() || el.getAttribute('aria-label')}" ${el.offsetWidth}×${el.offsetHeight}`),
    MIN_HIT,
  )
  expect(small).toEqual([])
}
