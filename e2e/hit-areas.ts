/*
 * Measures the matched controls in the browser and fails with the label and size of each one that
 * is too small. Boxes without width or height are skipped as not shown.
 */
import { expect, type Locator } from '@playwright/test'

export const MIN_HIT = 44

/** Every visible control matched by `controls` offers a finger at least 44×44 px. */
export async function expectHitAreas(controls: Locator): Promise<void> {
  // Without this wait, a locator that matches nothing yet would give an empty list and pass.
  await expect(controls.first()).toBeVisible()
  const small = await controls.evaluateAll(
    (elements, min) =>
      elements
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < min || box.height < min)
        .map(({ el, box }) => `"${(el.textContent ?? '').trim() || el.getAttribute('aria-label')}" ${box.width}×${box.height}`),
    MIN_HIT,
  )
  expect(small).toEqual([])
}
