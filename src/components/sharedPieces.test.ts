// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createCatalogue } from '@/locales/i18n'
import { useUserStore } from '@/stores/user'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { useOnlineAtCreation } from '@/composables/useOnline'
import { arrowBack, cloudOfflineOutline } from 'ionicons/icons'
import AppIcon from './AppIcon.vue'
import ButtonBlue from './ButtonBlue.vue'
import { AFTER_LOAD_MS, holdIdleCallbacks, laterElement, loadOnce, whenCodeReachable } from './laterIonic'
import TeamFavoriteCard from './TeamFavoriteCard.vue'

/**
 * The mock factory only closes over this spy and reads it when useNavigation() is called, so it
 * may be declared here although Vitest hoists vi.mock above the imports.
 */
const navigate = vi.fn()
vi.mock('@/composables/useNavigation', () => ({
  useNavigation: () => ({ navigate, open: vi.fn(), back: vi.fn() }),
}))

// A new store set per test keeps a favourite chosen in one from showing in the next; the navigate
// spy is shared by the whole module, so its calls are cleared too.
beforeEach(() => {
  setActivePinia(createPinia())
  navigate.mockReset()
})

const plugins = () => ({ global: { plugins: [createCatalogue()] } })

describe('ButtonBlue', () => {
  it('a disabled button is dimmed and still reports taps to its parent', async () => {
    const onClick = vi.fn()
    const wrapper = mount(ButtonBlue, { props: { title: 'Siguiente', disabled: true, onClick } })
    expect(wrapper.classes()).toContain('opactity-50')
    // The state is shown by class alone: a native disabled attribute would stop the click, and the
    // parent would never hear of the tap.
    expect(wrapper.attributes('disabled')).toBeUndefined()
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
    expect(wrapper.text()).toBe('Siguiente')
  })
})

describe('TeamFavoriteCard', () => {
  it('without a favourite offers "Seleccionar", which opens the selection with back allowed', async () => {
    const wrapper = mount(TeamFavoriteCard, { props: { CSSClass: 'dark' }, ...plugins() })
    expect(wrapper.classes()).toContain('dark')
    expect(wrapper.text()).toContain('Aún no has elegido tu')
    await wrapper.get('button').trigger('click')
    // No pinia is installed on the mount, so the card and this call both reach the one made active
    // in beforeEach.
    expect(useSelectTeamFlowStore().can_back).toBe(true)
    expect(navigate).toHaveBeenCalledWith('/select-team', 'forward', 'push')
  })

  it('shows the favourite at once when one is confirmed', async () => {
    const wrapper = mount(TeamFavoriteCard, plugins())
    // The favourite is set after mounting, so this checks that a card already drawn reacts;
    // nextTick lets Vue update the DOM first.
    useUserStore().setFavoriteTeam({ id: '12', image: 'http://x/12.svg', name: 'Atlético Nacional' })
    await nextTick()
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toContain('Atlético Nacional')
    expect(wrapper.get('img').attributes()).toMatchObject({ src: 'http://x/12.svg', loading: 'lazy' })
  })
})

describe('useOnlineAtCreation', () => {
  // The getter is replaced before mounting because the state is taken during setup. The result
  // hands back online as a function, so each call reads the current value rather than a copy from
  // mount time.
  function mountProbe(onLine: boolean) {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    let online!: Readonly<{ value: boolean }>
    const wrapper = mount(
      defineComponent({
        setup() {
          online = useOnlineAtCreation()
          return () => h('div')
        },
      }),
    )
    return { wrapper, online: () => online.value }
  }

  it('offline at creation stays offline until the online event, then loads', () => {
    const probe = mountProbe(false)
    expect(probe.online()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    expect(probe.online()).toBe(false)
    // navigator.onLine still answers false here, so the change to true comes from the event
    // itself.
    window.dispatchEvent(new Event('online'))
    expect(probe.online()).toBe(true)
  })

  it('stops listening when the page goes away', () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    const probe = mountProbe(false)
    probe.wrapper.unmount()
    expect(remove).toHaveBeenCalledWith('online', expect.any(Function))
  })
})

describe('AppIcon', () => {
  const svgData = (body: string) => 'data:image/svg+xml;utf8,' + body

  it('draws an ionicons icon inline with its shapes and classes, decorative unless named', () => {
    const wrapper = mount(AppIcon, { props: { icon: cloudOfflineOutline }, attrs: { class: 'big' } })
    const svg = wrapper.get('svg')
    // The order matters to toEqual: the component's own class, then the one in the icon's markup,
    // then the caller's.
    expect(svg.classes()).toEqual(['app-icon', 'ionicon', 'big'])
    expect(svg.attributes()).toMatchObject({ viewBox: '0 0 512 512', 'aria-hidden': 'true' })
    expect(wrapper.findAll('path').map((p) => p.classes())).toEqual([
      ['ionicon-fill-none', 'ionicon-stroke-width'],
      ['ionicon-fill-none', 'ionicon-stroke-width'],
    ])
    const named = mount(AppIcon, { props: { icon: arrowBack }, attrs: { 'aria-label': 'Atrás' } })
    expect(named.get('svg').attributes()).toMatchObject({ role: 'img', 'aria-label': 'Atrás' })
    expect(named.get('svg').attributes('aria-hidden')).toBeUndefined()
    expect(named.get('path').attributes('d')).toMatch(/^M244 400/)
  })

  // Each row gives a case name, the icon string and the markup expected inside the svg. In the
  // first, the circle goes along with the link around it, while the path stays and loses only its
  // onclick. The last two still render an svg element, just an empty one; without it get('svg')
  // would throw.
  it.each([
    [
      'scripts, listeners and foreign elements',
      svgData(
        "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><script>alert(1)</script>" +
          "<path d='M1 1h2' onclick='alert(1)' fill='red'/><foreignObject><div/></foreignObject><a href='javascript:x'><circle r='2'/></a></svg>",
      ),
      '<path d="M1 1h2" fill="red"></path>',
    ],
    ['percent-encoded data', svgData(encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg'><circle r='4'/></svg>")), '<circle r="4"></circle>'],
    ['no SVG at all', 'https://icons.test/x.svg', ''],
    ['broken markup', svgData('<svg><path'), ''],
  ])('leaves out %s', (_case, icon, inner) => {
    expect(mount(AppIcon, { props: { icon } }).get('svg').element.innerHTML).toBe(inner)
  })
})

describe('holdIdleCallbacks', () => {
  it('holds the idle callbacks asked for during the start, then asks for them; a cancelled one never runs', async () => {
    let ids = 100
    const ask = vi.fn(() => ++ids)
    const cancel = vi.fn()
    // A plain object stands in for the window, so the page's own idle functions stay untouched.
    const host = { requestIdleCallback: ask, cancelIdleCallback: cancel } as unknown as Window
    holdIdleCallbacks(host)
    const [kept, dropped] = [vi.fn(), vi.fn()]
    const keptId = host.requestIdleCallback(kept, { timeout: 50 })
    // Cancelling during the hold only drops the entry from the held map, so neither of the host's
    // own functions hears of it.
    host.cancelIdleCallback(host.requestIdleCallback(dropped))
    expect(ask).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()

    // Real timers run here: the release comes AFTER_LOAD_MS (1000) after the page has loaded, and
    // the limit of 3000 leaves room for that. A single call also shows that the dropped callback
    // was not passed on.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledOnce(), { timeout: AFTER_LOAD_MS + 2000 })
    expect(ask).toHaveBeenCalledWith(kept, { timeout: 50 })
    // The stand-in id still cancels the callback it stood for.
    host.cancelIdleCallback(keptId)
    // keptId is -1; the release recorded -1 → 101, and the cancel is translated through that
    // record.
    expect(cancel).toHaveBeenCalledWith(101)
    // After the release the host has its own request function back, so this call goes straight
    // through as the second one.
    host.requestIdleCallback(dropped)
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

describe('laterElement', () => {
  it('draws its tag at once with Ionic event names, and defines it once the page is idle', async () => {
    const define = vi.fn(async () => undefined)
    const Later = laterElement('ion-later-test', define)
    const onIonRefresh = vi.fn()
    const wrapper = mount(Later, { attrs: { slot: 'fixed', onIonRefresh }, slots: { default: () => h('i') } })
    expect(wrapper.element.outerHTML).toBe('<ion-later-test slot="fixed"><i></i></ion-later-test>')
    // The listener was passed as onIonRefresh, which ionicAttrs turns into "on:ionRefresh"; Vue
    // then listens for exactly "ionRefresh". Without the prefix it would wait for "ion-refresh"
    // and miss this event.
    wrapper.element.dispatchEvent(new CustomEvent('ionRefresh'))
    expect(onIonRefresh).toHaveBeenCalledOnce()
    expect(define).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(define).toHaveBeenCalledOnce(), { timeout: AFTER_LOAD_MS + 2000 })
  })

  it('fetches no code while offline: it waits for the network to come back', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get')
    try {
      const load = vi.fn()
      online.mockReturnValue(true)
      whenCodeReachable(load)
      expect(load).toHaveBeenCalledOnce()
      online.mockReturnValue(false)
      whenCodeReachable(load)
      // Still the one call from the online case: the offline request has only registered a
      // listener.
      expect(load).toHaveBeenCalledOnce()
      window.dispatchEvent(new Event('online'))
      // The listener is registered with once, so the second event adds nothing: one call while
      // online plus one after reconnecting makes two.
      window.dispatchEvent(new Event('online'))
      expect(load).toHaveBeenCalledTimes(2)
    } finally {
      // Restored in finally, so a failed assertion can't leave later tests with a faked network
      // state.
      online.mockRestore()
    }
  })

  it('loads once, and tries again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const define = loadOnce(load)
    await expect(define()).rejects.toThrow('offline')
    // Both calls share one pending promise, and the later define() gets the same settled one. With
    // the rejected first attempt, that makes two loads for four calls.
    await Promise.all([define(), define()])
    await define()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
