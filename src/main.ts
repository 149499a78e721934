import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './assets/styles/theme.css'
import { startApp } from './app/start'

void startApp().finally(() => {
  // Loaded after the first screen: the start bundle does not carry it.
  if (import.meta.env.PROD) void import('./app/serviceWorker').then((m) => m.registerServiceWorker())
})
