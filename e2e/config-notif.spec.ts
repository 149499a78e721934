/*
 * Switches on two of the five notification toggles, saves, reloads the page and reads all five
 * back, then leaves by the back button, which must land on the news. The favourite is seeded
 * before the first navigation, because an init script only affects documents loaded after it is
 * added.
 */
import { SCREENS, demoFavourite, expect, seedFavourite, test, undefinedIonicElements } from './support/fixtures'
import { expectHitAreas } from './support/hit-areas'
import { expectAccessible } from './support/news'

test('notification choices are saved and come back when the page opens again', async ({ page, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto('/config-notif')
  await expect(page.locator('ion-title', { hasText: 'NOTIFICACIONES' })).toBeVisible()
  await expect(page.getByText('SELECCIONA TUS NOTIFICACIONES')).toBeVisible()
  // The text filter matches a substring in any case, so a name must fit one toggle only, or the
  // click fails as ambiguous.
  const toggle = (name: string) => page.locator('ion-toggle', { hasText: name })
  const names = ['Inicio y fin del partido', 'Gol', 'Tarjeta amarilla', 'Tarjeta roja', 'Definición de penal']
  for (const name of names) await expect(toggle(name)).toBeVisible()
  await expect.poll(() => undefinedIonicElements(page)).toEqual([])
  await expectHitAreas(page.locator('ion-toggle, ion-button, button'))

  await toggle('Gol').click()
  await toggle('Tarjeta roja').click()
  await page.getByRole('button', { name: 'Guardar' }).click()
  // A short toast confirms the save, and goes by itself.
  const toast = page.locator('ion-toast')
  await expect(toast.getByRole('status')).toHaveText('Preferencias guardadas')
  await page.screenshot({ path: `${SCREENS}/config-notif-${test.info().project.name}.png`, animations: 'disabled' })
  await expectAccessible(page)
  await page.clock.runFor(2000)
  await expect(toast).toBeHidden()

  await page.reload()
  const checked = (name: string) => toggle(name).evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)
  await expect(toggle('Gol')).toBeVisible()
  // A toggle can be visible before its stored choice is applied, so this waits for one of them
  // before the single read below, where Gol is index 1 and Tarjeta roja index 3.
  await expect.poll(() => checked('Gol')).toBe(true)
  expect(await Promise.all(names.map(checked))).toEqual([false, true, false, true, false])

  await page.getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/main\/news$/)
})
