// The remote configuration's shape: a module of its own, so that storage can name it without
// importing the configuration's reading.

/** League or tournament as the remote configuration lists it. */
export interface LeagueDescriptor {
  code: string
  title: string
  /** Filled in at run time from the feed's category name. */
  completeTitle?: string
  [extra: string]: unknown
}

export interface CountryConfig {
  code: string
  news?: {
    carrousel?: { id?: string; max?: number }
    list?: { id?: string; offset?: number }
  }
  [extra: string]: unknown
}

export interface GeneralConfig {
  datafeed?: string
  newsfeed?: string
  logo_img?: string
  img_gwy?: string
  championship_img?: string
  championships?: LeagueDescriptor[]
  tournaments?: LeagueDescriptor[]
  tc?: string
  pp?: string
  /** The push relay that sends match alerts with the app closed: its origin and VAPID public key. */
  push_relay?: { origin?: unknown; vapid_public_key?: unknown }
  [extra: string]: unknown
}

/** The remote configuration; stored whole, unknown keys included. */
export interface RemoteConfig {
  version?: string | number
  general: GeneralConfig
  countries: CountryConfig[]
  [extra: string]: unknown
}
