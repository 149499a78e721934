import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openMyTeam, passHold, readStore, resultRows } from './support/my-team'

// After a choice that replaces the screen, the keyboard focus is on the new screen's heading,
// never dropped to the page's body.

/** Focuses a control and presses Enter on it, as a keyboard user does. */
async function press(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  await control.focus()
  await control.press('Enter')
}

const focusedHeading = (page: Page) => page.locator(':focus').and(page.getByRole('heading'))

test('the favourite team choice: "Siguiente", the way back and "Confirmar equipo favorito" put the focus on the next heading', async ({ page }) => {
  await page.goto('/')
  const league = page.locator('.league-cell', { hasText: 'Liga Colombiana' })
  await press(league)
  await expect(league).toHaveAttribute('aria-pressed', 'true')
  await press(page.getByRole('button', { name: 'Siguiente' }))
  await expect(focusedHeading(page)).toHaveText('ELIGE UN EQUIPO')

  await press(page.getByRole('button', { name: 'Volver atrás y modificar la liga seleccionada' }))
  await expect(focusedHeading(page)).toHaveText('ELIGE UNA LIGA')
  await press(page.getByRole('button', { name: 'Siguiente' }))
  await expect(focusedHeading(page)).toHaveText('ELIGE UN EQUIPO')

  await press(page.locator('.team-cell').nth(1))
  await expect(page.locator('.team-cell').nth(1)).toHaveAttribute('aria-pressed', 'true')
  await press(page.getByRole('button', { name: 'Confirmar equipo favorito' }))
  await expect(page).toHaveURL(/\/main\/news$/)
  await expect(focusedHeading(page)).toHaveText('Noticias')
})

test('opening a match from the results puts the focus on the banner\'s heading', async ({ page, demo }) => {
  await openMyTeam(page, demo)
  await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
  await passHold(page)
  await press(resultRows(page).first())
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  await expect(focusedHeading(page)).toHaveClass(/match-banner__name--home/)
  await expect(focusedHeading(page)).not.toBeEmpty()
})
