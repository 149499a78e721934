// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createCatalogue } from '@/locales/i18n'
import { useUserStore } from '@/stores/user'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { useOnlineAtCreation } from '@/composables/useOnline'
import ButtonBlue from './ButtonBlue.vue'
import TeamFavoriteCard from './TeamFavoriteCard.vue'

const navigate = vi.fn()
vi.mock('@/composables/useNavigation', () => ({
  useNavigation: () => ({ navigate, open: vi.fn(), back: vi.fn() }),
}))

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
    expect(useSelectTeamFlowStore().can_back).toBe(true)
    expect(navigate).toHaveBeenCalledWith('/select-team', 'forward', 'push')
  })

  it('shows the favourite at once when one is confirmed', async () => {
    const wrapper = mount(TeamFavoriteCard, plugins())
    useUserStore().setFavoriteTeam({ id: '12', image: 'http://x/12.svg', name: 'Atlético Nacional' })
    await nextTick()
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toContain('Atlético Nacional')
    expect(wrapper.get('img').attributes()).toMatchObject({ src: 'http://x/12.svg', loading: 'lazy' })
  })
})

describe('useOnlineAtCreation', () => {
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
