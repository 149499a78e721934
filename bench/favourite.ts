import type { Browser, BrowserContext } from '@playwright/test'

/** The demo service's favourite team of the Colombian league, as the app stores it. */
export async function favouriteFor(demoUrl: string): Promise<string> {
  const info = (await (await fetch(`${demoUrl}/__control/info`)).json()) as {
    leagues: Record<string, { demoFavouriteId: string; demoFavouriteName: string }>
  }
  const config = (await (await fetch(`${demoUrl}/public/quorvel/config/`)).json()) as {
    general: { championships: { code: string; title: string }[]; logo_img: string }
  }
  const league = info.leagues.colombia!
  const data = {
    team: { id: league.demoFavouriteId, image: `${config.general.logo_img}${league.demoFavouriteId}.svg`, name: league.demoFavouriteName },
    league: config.general.championships.find((l) => l.code === 'colombia'),
  }
  // Stored as the app stores it: base64 of JSON, one byte per character.
  const json = JSON.stringify(data).replace(/[\u0100-\uffff]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'))
  return Buffer.from(json, 'latin1').toString('base64')
}

/** A phone-like page of the given size in Bogotá, without the worker, as the benchmarks measure it. */
export function benchContext(browser: Browser, width: number, height: number): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: width < 768,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    serviceWorkers: 'block',
  })
}
