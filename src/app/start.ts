import { createApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import StartupFailure from './StartupFailure.vue'
import { COUNTRY_CODE, isUsableConfig, readConfig, type RemoteConfig } from '@/core/config'
import { BREAKPOINTS } from '@/composables/useWindowSize'
import { fetchConfig, START_TIMEOUT_MS } from '@/core/fetchConfig'
import { createAppRouter } from './router'
import { isConfigStoredByApp, setConfig, setConfigVersion, setCountryCode, setCountryConfig } from '@/core/webEntries'
import { declareLoadFlags, resetLoadFlags } from '@/core/loadFlags'
import { loadTeamDataOrNothing } from '@/core/devicePreferences'
import { loadHideScores } from '@/core/scoreVisibility'
import { useUserStore } from '@/stores/user'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import { favoriteTeamImage, gatewayPictureTemplate } from '@/feed/urls'
import { firstNewsUrls, requestFirstNews } from '@/news/newsFeed'
import { NEWS_START_PATH, rememberStartDocuments, STORED_TEAM_ENTRY } from '@/core/configRequest'
import type { NewsItem } from '@/stores/news'
import { createCatalogue, LOCALE } from '@/locales/i18n'
import { installWindowSize } from '@/composables/useWindowSize'
import { defineSideMenu, MENU_BESIDE_CONTENT } from '@/views/main/menu'
import { holdIdleCallbacks, loadWhenIdle } from '@/components/laterIonic'
import { CAROUSEL_PICTURE, itemPicture, loadCarousel } from '@/views/news/newsView'
import { loadFlagDocument } from '@/views/wings'
import { applyPageStyles } from '@/core/pageStyles'

/**
 * The configuration to start with: the downloaded one, stored; when it cannot be downloaded (or
 * is not one the app can start with), the one an earlier start stored, as it is. Undefined when
 * there is neither.
 */
async function startConfig(): Promise<RemoteConfig | undefined> {
  let config: unknown
  try {
    config = await fetchConfig(START_TIMEOUT_MS, { early: true })
  } catch {
    config = undefined
  }
  if (isUsableConfig(config) && config.version !== undefined) {
    setConfig(config)
    setConfigVersion(config.version)
    return config
  }
  // Offline, or the service failing: the screens then show the documents they kept. Only a
  // configuration the app stored itself is used: one planted in web storage would name the feeds.
  return isConfigStoredByApp() ? readConfig() : undefined
}

/** Downloads and stores the configuration and fills the user store; false when the app cannot start. */
export async function prepareStart(pinia: Pinia): Promise<boolean> {
  // The storage knows the flags only from the wings, before anything reads or resets them.
  declareLoadFlags(loadFlagDocument())
  const config = await startConfig()
  if (!config) return false

  // Stored team data that cannot be decoded or names no team counts as none: the first-run
  // check then opens the selection instead of the app never showing.
  const [teamData, hideScores] = await Promise.all([loadTeamDataOrNothing(), loadHideScores()])
  useScoreVisibilityStore(pinia).setHideScores(hideScores)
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

/** The static frame index.html paints at once; it stays until the app's first screen shows. */
export const FIRST_FRAME_ID = 'first-frame'

function removeFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove()
}

/**
 * Resolves once the first screen shows: `depth` outlets (one per level of the route) each
 * hold a page, and none is still hidden for its entrance.
 */
export function whenScreenShown(host: Element, depth: number): Promise<void> {
  const shown = () => {
    const pages = host.querySelectorAll('ion-router-outlet > .ion-page')
    return pages.length >= depth && !host.querySelector('ion-router-outlet > .ion-page-invisible')
  }
  return new Promise((resolve) => {
    if (shown()) return resolve()
    const observer = new MutationObserver(() => {
      if (!shown()) return
      observer.disconnect()
      resolve()
    })
    observer.observe(host, { subtree: true, childList: true, attributeFilter: ['class'] })
  })
}

function showFailure(host: string, retry: () => void): void {
  // The device coming back online retries by itself, like the button.
  const again = () => {
    removeEventListener('online', again)
    failure.unmount()
    retry()
  }
  const failure = createApp(StartupFailure, { onRetry: again })
  failure.mount(host)
  addEventListener('online', again)
  removeFirstFrame()
}

/**
 * Asks for the news page's first documents and its carousel's code while the page is being
 * drawn (its own loads take these answers), and for the carousel's first picture, the
 * largest of the first screen, as soon as its document has arrived.
 */
function preloadNews(): void {
  // Offline the page shows that it has no connection, and asks for nothing.
  if (!navigator.onLine) return
  void loadCarousel().catch(() => undefined)
  let carousel: Promise<NewsItem[]>
  try {
    carousel = requestFirstNews()
  } catch {
    return
  }
  rememberNewsStart()
  carousel.then(
    (items) => {
      const picture = items[0] ? itemPicture(items[0], CAROUSEL_PICTURE) : ''
      if (!picture) return
      const link = document.createElement('link')
      Object.assign(link, { rel: 'preload', as: 'image', fetchPriority: 'high', href: picture })
      document.head.append(link)
    },
    () => undefined,
  )
}

/**
 * Names the news page's first documents and its pictures' gateway, so that the next start's
 * own script asks for them, and the carousel's first picture, before the app's code arrives.
 */
function rememberNewsStart(): void {
  let picture: string | undefined
  try {
    picture = gatewayPictureTemplate(CAROUSEL_PICTURE, CAROUSEL_PICTURE)
  } catch {
    picture = undefined
  }
  rememberStartDocuments({ documents: firstNewsUrls(), picture })
}

function startsOnNews(): boolean {
  try {
    return localStorage.getItem(STORED_TEAM_ENTRY) !== null && NEWS_START_PATH.test(location.pathname)
  } catch {
    return false
  }
}

/** A new task: the browser may paint and take input in between. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve))

export async function startApp(host = '#app'): Promise<void> {
  // The start runs as a few short tasks instead of one long one, so that the page takes
  // input and keeps painting (the first frame's spinner) while the app is set up.
  holdIdleCallbacks()
  const styled = applyPageStyles()
  // A start on the news page (the page's first script has preloaded the carousel's files) asks
  // for the carousel's code before anything else: answered in a task of its own, it is in
  // before the carousel's news, which is then drawn at once.
  if (startsOnNews()) void loadCarousel().catch(() => undefined)
  // Analytics loads its service's code on its own: its settings and its start wait for the
  // page to be idle too.
  loadWhenIdle(() => import('./analytics').then((m) => m.initAnalytics()))
  // Reading the device's storage fetches the storage plugin's web code: read once now, it
  // downloads beside the configuration instead of after it (prepareStart reads again).
  void loadTeamDataOrNothing()
  const i18n = createCatalogue()
  // Only screens opened later print dates, and the module that prints them installs the
  // locale as well: the date library stays out of the start and loads once the page is idle.
  if (i18n.global.availableLocales.includes(LOCALE))
    loadWhenIdle(() => import('@/locales/dateLocale').then((m) => m.installDateLocale()))
  await nextTask()

  const router = createAppRouter()
  await nextTask()
  const pinia = createPinia()
  const app = createApp(App).use(IonicVue)
  await nextTask()
  // The stores first: the first route may read them (a wing's bare address leads to its remembered sub-page).
  app.use(pinia).use(router).use(i18n)
  installWindowSize()
  Object.assign(app.config.globalProperties, BREAKPOINTS)

  await router.isReady()
  await nextTask()

  const attempt = async (): Promise<void> => {
    // Where the menu stands beside the content it is part of the first screen.
    const menu = matchMedia(MENU_BESIDE_CONTENT).matches ? defineSideMenu().catch(() => undefined) : undefined
    const [ready] = await Promise.all([prepareStart(pinia), menu, styled])
    if (!ready) return showFailure(host, () => void attempt())
    // Without a favourite team the first screen is the selection: the page asked for is
    // never mounted, so it neither shows nor loads before it.
    if (!useUserStore(pinia).favorite_team) await router.replace('/select-team')
    if (router.currentRoute.value.name === 'news') preloadNews()
    // Drawing the first screen is the longest step: a task of its own.
    await nextTask()
    app.mount(host)
    const hostElement = document.querySelector(host)
    loadWhenIdle(() => import('@/components/pageTransitions'))
    // The screens one tap away: their code is in the cache before the tap.
    loadWhenIdle(() => import('./oneTapScreens').then((m) => m.prefetchOneTapScreens()))
    // Match alerts wait until the first screen is in; with no choice on they cost one read.
    loadWhenIdle(() => import('@/alerts/arm').then((m) => m.armMatchAlerts({ pinia, router })))
    if (hostElement) void whenScreenShown(hostElement, router.currentRoute.value.matched.length).then(removeFirstFrame)
    else removeFirstFrame()
  }
  await attempt()
}
