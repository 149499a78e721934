import { createApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import StartupFailure from './StartupFailure.vue'
import { initAnalytics } from './analytics'
import { COUNTRY_CODE, isUsableConfig } from '@/core/config'
import { BREAKPOINTS } from '@/composables/useWindowSize'
import { fetchConfig, START_TIMEOUT_MS } from '@/core/fetchConfig'
import { createAppRouter } from './router'
import { setConfig, setConfigVersion, setCountryCode, setCountryConfig } from '@/core/webEntries'
import { resetLoadFlags } from '@/core/loadFlags'
import { loadTeamDataOrNothing } from '@/core/devicePreferences'
import { useUserStore } from '@/stores/user'
import { favoriteTeamImage } from '@/feed/urls'
import { createCatalogue, LOCALE } from '@/locales/i18n'
import { installDateLocale } from '@/locales/dateLocale'
import { installWindowSize } from '@/composables/useWindowSize'
import { defineSideMenu, MENU_BESIDE_CONTENT } from '@/views/main/menu'

/** Downloads and stores the configuration and fills the user store; false when the app cannot start. */
export async function prepareStart(pinia: Pinia): Promise<boolean> {
  let config: unknown
  try {
    config = await fetchConfig(START_TIMEOUT_MS, { early: true })
  } catch {
    return false
  }
  if (!isUsableConfig(config) || config.version === undefined) return false

  setConfig(config)
  setConfigVersion(config.version)

  // Stored team data that cannot be decoded or names no team counts as none: the first-run
  // check then opens the selection instead of the app never showing.
  const teamData = await loadTeamDataOrNothing()
  const user = useUserStore(pinia)
  const team = teamData?.team
  if (!user.favorite_team && team) {
    user.setFavoriteTeam({ ...team, image: favoriteTeamImage(team.id, team.image) })
  }
  if (!user.favorite_league_selected && teamData?.league) {
    user.setFavoriteLeagueSelected(teamData.league)
    user.setTournamentSelect(user.favorite_league_selected)
  }

  setCountryCode(COUNTRY_CODE)
  const country = config.countries.find((c) => c?.code === COUNTRY_CODE)
  if (country) setCountryConfig(country)

  if (!user.tournaments && Array.isArray(config.general.tournaments)) {
    user.setTournaments(config.general.tournaments)
  }
  resetLoadFlags()
  return true
}

function showFailure(host: string, retry: () => void): void {
  const failure = createApp(StartupFailure, {
    onRetry: () => {
      failure.unmount()
      retry()
    },
  })
  failure.mount(host)
}

export async function startApp(host = '#app'): Promise<void> {
  initAnalytics()
  const i18n = createCatalogue()
  if (i18n.global.availableLocales.includes(LOCALE)) installDateLocale()

  const router = createAppRouter()
  const pinia = createPinia()
  const app = createApp(App).use(IonicVue).use(router).use(pinia).use(i18n)
  installWindowSize()
  Object.assign(app.config.globalProperties, BREAKPOINTS)

  await router.isReady()

  const attempt = async (): Promise<void> => {
    // Where the menu stands beside the content it is part of the first screen.
    const menu = matchMedia(MENU_BESIDE_CONTENT).matches ? defineSideMenu().catch(() => undefined) : undefined
    const [ready] = await Promise.all([prepareStart(pinia), menu])
    if (ready) app.mount(host)
    else showFailure(host, () => void attempt())
  }
  await attempt()
}
