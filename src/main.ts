import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './assets/styles/theme.css'
import { startApp } from './app/start'
import { loadWhenIdle } from './components/laterIonic'

void startApp().finally(() => {
  if (!import.meta.env.PROD) return
  // The installable app (its manifest, its worker) has no part in the first screen: it comes
  // once the start is over, so that it never shares the network with it.
  loadWhenIdle(() =>
    import('./app/serviceWorker').then((m) => {
      m.linkManifest()
      m.registerServiceWorker()
    }),
  )
})
