// What every alert delivery takes and answers, on the web and in the native shells.

/** One alert as every delivery takes it. */
export interface MatchAlert {
  title: string
  body: string
  /** The match it is about: a tap on the alert opens it. */
  matchId: string
  /** Unique per event, so one event is one alert even if two pages deliver it. */
  tag: string
}

/** Where alerts are shown: the web's notifications, or the native shells' local notifications. */
export interface AlertDelivery {
  show(alert: MatchAlert): Promise<void>
}

export type AlertPermission = 'granted' | 'denied' | 'default' | 'unavailable'
