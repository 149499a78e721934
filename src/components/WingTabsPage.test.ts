// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import WingTabsPage from './WingTabsPage.vue'

const tabs = [
  { name: 'results', label: 'Resultados' },
  { name: 'roster', label: 'Plantel' },
  { name: 'matches', label: 'Partidos' },
]

/**
 * The current prop stays at 'roster' whatever is tapped, so the tests read the page's requests
 * from its 'open' events. The outlet is drawn as a bare tag, which gives the tests an element to
 * dispatch Ionic's navigation events on.
 */
function wing() {
  return mount(WingTabsPage, {
    props: { pageClass: 'p', barClass: 'b', barLabel: 'Secciones', tabClass: 't', currentClass: 'c', tabs, current: 'roster' },
    global: { stubs: { IonPage: { template: '<div><slot /></div>' }, IonRouterOutlet: { render: () => h('ion-router-outlet') }, IonContent: true } },
  })
}

const tapTab = (page: ReturnType<typeof wing>, label: string) =>
  page.findAll('button').find((b) => b.text() === label)!.trigger('click')

describe('the tabs of a wing', () => {
  it('a tap while the outlet changes pages waits for the change to end, and the last tap wins', async () => {
    const page = wing()
    const outlet = page.get('ion-router-outlet').element
    await tapTab(page, 'Resultados')
    expect(page.emitted('open')).toEqual([['results']])

    // From here until ionNavDidChange the taps are held: three follow, and the count of 'open'
    // events stays at one.
    outlet.dispatchEvent(new CustomEvent('ionNavWillChange'))
    await tapTab(page, 'Plantel')
    await tapTab(page, 'Resultados')
    await tapTab(page, 'Partidos')
    expect(page.emitted('open')).toHaveLength(1)
    outlet.dispatchEvent(new CustomEvent('ionNavDidChange'))
    // The held taps collapse into a single event for the last one, emitted while the end event is
    // being dispatched, so no tick is awaited.
    expect(page.emitted('open')).toEqual([['results'], ['matches']])
  })

  it('a change whose end is never reported frees the tabs after a while', async () => {
    // The clock is faked before mounting, so that a timer the page starts is one the test can
    // advance.
    vi.useFakeTimers()
    try {
      const page = wing()
      await page.vm.$nextTick()
      page.get('ion-router-outlet').element.dispatchEvent(new CustomEvent('ionNavWillChange'))
      await tapTab(page, 'Resultados')
      expect(page.emitted('open')).toBeUndefined()
      vi.advanceTimersByTime(2000)
      expect(page.emitted('open')).toEqual([['results']])
      // Once freed, the tabs answer a tap directly again, with no end event having arrived.
      await tapTab(page, 'Plantel')
      expect(page.emitted('open')).toEqual([['results'], ['roster']])
    } finally {
      vi.useRealTimers()
    }
  })
})
