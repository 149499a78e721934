/*
 * Checks that each icon string kept for the start screen equals the ionicons export of the same
 * name.
 */
import { expect, it } from 'vitest'
import * as icons from 'ionicons/icons'
import * as shellIcons from './shellIcons'

it('the start screen’s icons are drawn exactly as ionicons has them', () => {
  for (const [name, icon] of Object.entries(shellIcons)) expect(icon, name).toBe(icons[name as keyof typeof icons])
})
