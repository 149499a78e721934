/// <reference types="vite/client" />

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- merged into Vite's declaration
interface ImportMetaEnv {
  readonly VITE_CONFIG_ORIGIN?: string
  readonly VITE_READ_TIMEOUT_MS?: string
  readonly VITE_ANALYTICS_API_KEY?: string
  readonly VITE_ANALYTICS_AUTH_DOMAIN?: string
  readonly VITE_ANALYTICS_PROJECT_ID?: string
  readonly VITE_ANALYTICS_STORAGE_BUCKET?: string
  readonly VITE_ANALYTICS_MESSAGING_SENDER_ID?: string
  readonly VITE_ANALYTICS_APP_ID?: string
  readonly VITE_ANALYTICS_MEASUREMENT_ID?: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $min_xs: number
    $min_sm: number
    $min_md: number
    $min_lg: number
    $min_xl: number
  }
}

/**
 * The export turns these declarations into a module, which makes the 'vue' block an addition to
 * Vue's own types; in a plain script it would stand as the whole of 'vue' and hide the library's
 * exports.
 */
export {}
