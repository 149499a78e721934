// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createCatalogue } from './i18n'

describe('texts of the screens in chunks of their own', () => {
  it('join the catalogue beside the start texts when such a screen is built', async () => {
    const { createApp, defineComponent, h } = await import('vue')
    const { useScreenTexts } = await import('./screenTexts')
    const catalogue = createCatalogue()
    let seen: string[] = []
    const Screen = defineComponent({
      setup() {
        const { t } = useScreenTexts()
        // `formations.headlines` and `playerData.age` are not in screenTexts but share parents
        // with keys that are. A merge that replaced whole branches instead of joining them in
        // depth would lose both.
        seen = [t('standings.difference'), t('match-detail.formations.pitch'), t('match-detail.formations.headlines'), t('player.playerData.units.age'), t('player.playerData.age')]
        return () => h('div')
      },
    })
    // Mounting runs `setup` synchronously, so `seen` is filled before the check below.
    createApp(Screen).use(catalogue).mount(document.createElement('div'))
    expect(seen).toEqual(['DG', 'Cancha', 'TITULARES', 'años', 'EDAD'])
  })
})
