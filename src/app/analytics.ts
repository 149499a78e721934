/** The seven web settings of the hosted analytics service, from the build's environment. */
export function analyticsSettings(env: Partial<ImportMetaEnv> = import.meta.env) {
  const settings = {
    apiKey: env.VITE_ANALYTICS_API_KEY,
    authDomain: env.VITE_ANALYTICS_AUTH_DOMAIN,
    projectId: env.VITE_ANALYTICS_PROJECT_ID,
    storageBucket: env.VITE_ANALYTICS_STORAGE_BUCKET,
    messagingSenderId: env.VITE_ANALYTICS_MESSAGING_SENDER_ID,
    appId: env.VITE_ANALYTICS_APP_ID,
    measurementId: env.VITE_ANALYTICS_MEASUREMENT_ID,
  }
  const complete = Object.values(settings).every((v) => typeof v === 'string' && v !== '')
  return complete ? (settings as Record<keyof typeof settings, string>) : undefined
}

/** Starts analytics when the build names all seven settings; the SDK loads on its own. */
export function initAnalytics(): void {
  const settings = analyticsSettings()
  if (!settings) return
  void (async () => {
    try {
      const [{ initializeApp }, { getAnalytics }] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ])
      getAnalytics(initializeApp(settings))
    } catch {
      // Analytics never stands in the way of the app.
    }
  })()
}
