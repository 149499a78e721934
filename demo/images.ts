// Pictures drawn as SVG: team crests, competition emblems, news photos and the image
// gateway's resized pictures. Nothing from a request is written into the markup except
// numbers; names and codes come from the service's own data and are escaped.
import type { LeagueDef } from './leagues.ts'
import type { Team } from './model.ts'
import { escapeHtml } from './news.ts'
import { hash53 } from './random.ts'

const FONT = 'Arial, Helvetica, sans-serif'

function colour(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360} ${saturation}% ${lightness}%)`
}

/** Two contrasting colours derived from an id: for emblems and crests outside the palette. */
function teamColours(id: string): [string, string] {
  const h = hash53(`colores|${id}`)
  const hue = h % 360
  const second = (hue + 150 + (Math.floor(h / 360) % 60)) % 360
  const dark = Math.floor(h / 21600) % 2 === 0
  return [colour(hue, 70, dark ? 32 : 45), colour(second, 75, dark ? 88 : 96)]
}

export type CrestColours = readonly [string, string]

// 24 hues in three shades, each with a light band in the opposite hue. Neighbouring entries
// are 105° apart, so a club moved on by a clash still looks unlike the club it avoided.
const PALETTE: readonly CrestColours[] = Array.from({ length: 72 }, (_, i) => {
  const hue = ((i * 7) % 24) * 15
  return [colour(hue, 70, [30, 42, 54][Math.floor(i / 24)] as number), colour(hue + 180, 75, 92)] as const
})

/**
 * Crest colours for every club, none shared by two clubs of one competition. Each club
 * starts from the entry its id picks and moves on past those its rivals already hold, the
 * clubs taken by id so the result depends only on which clubs play where.
 */
export function crestColours(competitions: readonly (readonly string[])[]): Map<string, CrestColours> {
  const rivals = new Map<string, Set<string>>()
  for (const ids of competitions) {
    for (const id of ids) {
      const set = rivals.get(id) ?? new Set<string>()
      for (const other of ids) if (other !== id) set.add(other)
      rivals.set(id, set)
    }
  }
  const slot = new Map<string, number>()
  for (const [id, others] of [...rivals].sort(([a], [b]) => a.localeCompare(b))) {
    const held = new Set([...others].map((o) => slot.get(o)))
    const start = hash53(`escudo|${id}`) % PALETTE.length
    let pick = start
    for (let step = 1; held.has(pick) && step < PALETTE.length; step++) pick = (start + step) % PALETTE.length
    // In a competition of more clubs than the palette holds, a club left without keeps its own.
    slot.set(id, held.has(pick) ? start : pick)
  }
  return new Map([...slot].map(([id, i]) => [id, PALETTE[i] as CrestColours]))
}

const SHIELD = 'M60 6 L112 22 V66 C112 101 90 124 60 136 C30 124 8 101 8 66 V22 Z'

/**
 * A shield with the team's short code (the feed's `sigla`) in its crest colours; an id the
 * service does not know gets colours of its own and no code, and the empty id draws the
 * neutral crest.
 */
export function crestSvg(id: string, team: Pick<Team, 'name' | 'sigla'> | undefined, colours: CrestColours | undefined): string {
  const neutral = id === '' || id === '0'
  const [main, band] = neutral ? ['#9aa0a6', '#e8eaed'] : (colours ?? teamColours(id))
  const code = neutral ? '' : (team?.sigla ?? '')
  const text = escapeHtml(code)
  const label = neutral ? 'Escudo' : `Escudo de ${escapeHtml(team?.name ?? id)}`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="140" viewBox="0 0 120 140" role="img" aria-label="${label}">` +
    `<defs><clipPath id="s"><path d="${SHIELD}"/></clipPath></defs>` +
    `<path d="${SHIELD}" fill="${main}"/>` +
    `<g clip-path="url(#s)"><rect x="0" y="52" width="120" height="40" fill="${band}"/></g>` +
    `<path d="${SHIELD}" fill="none" stroke="#1f2937" stroke-width="4"/>` +
    (text
      ? `<text x="60" y="82" font-family="${FONT}" font-size="${code.length > 2 ? 26 : 32}" font-weight="700" text-anchor="middle" fill="#111827">${text}</text>`
      : '') +
    `</svg>`
  )
}

/** A competition's emblem, in colour or in white for dark headers. */
export function emblemSvg(code: string, def: LeagueDef | undefined, white: boolean): string {
  const text = escapeHtml(def?.emblem.text ?? code.slice(0, 3).toUpperCase())
  const [c1, c2] = def?.emblem.colours ?? teamColours(code)
  const fill = white ? 'none' : c1
  const ring = white ? '#ffffff' : c2
  const ink = white ? '#ffffff' : '#ffffff'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" role="img" aria-label="${escapeHtml(def?.title ?? code)}">` +
    `<circle cx="60" cy="60" r="54" fill="${fill}" stroke="${ring}" stroke-width="8"/>` +
    `<path d="M40 30 H80 V44 C80 58 71 66 60 68 C49 66 40 58 40 44 Z M54 68 H66 V78 H74 V86 H46 V78 H54 Z" fill="${white ? '#ffffff' : c2}" opacity="0.9"/>` +
    `<text x="60" y="104" font-family="${FONT}" font-size="${text.length > 2 ? 15 : 18}" font-weight="700" text-anchor="middle" fill="${ink}">${text}</text>` +
    `</svg>`
  )
}

/** A stadium scene for picture number n, drawn in a 900×600 frame and fitted to w×h. */
export function sceneSvg(seed: string, width: number, height: number): string {
  const h = hash53(`foto|${seed}`)
  const hue = h % 360
  const sky1 = colour(hue, 55, 28)
  const sky2 = colour(hue + 40, 60, 62)
  const grass = colour(105 + (h % 30), 45, 34)
  const stripe = colour(105 + (h % 30), 45, 40)
  const crowd = colour(hue + 180, 30, 22)
  const ballX = 250 + (Math.floor(h / 360) % 400)
  const stripes = Array.from({ length: 6 }, (_, i) => `<rect x="${i * 150}" y="330" width="75" height="270" fill="${stripe}"/>`).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 900 600" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Fotografía">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient></defs>` +
    `<rect width="900" height="600" fill="url(#g)"/>` +
    `<path d="M0 250 Q450 170 900 250 V340 H0 Z" fill="${crowd}"/>` +
    `<rect y="330" width="900" height="270" fill="${grass}"/>${stripes}` +
    `<g fill="none" stroke="#ffffff" stroke-width="5" opacity="0.85"><path d="M60 580 L200 360 H700 L840 580"/><path d="M450 360 V600"/><ellipse cx="450" cy="470" rx="110" ry="45"/></g>` +
    `<circle cx="${ballX}" cy="520" r="16" fill="#ffffff" stroke="#222" stroke-width="3"/>` +
    `<g fill="#ffffff" opacity="0.8">${[120, 330, 570, 780].map((x) => `<circle cx="${x}" cy="90" r="10"/><rect x="${x - 4}" y="100" width="8" height="120"/>`).join('')}</g>` +
    `</svg>`
  )
}

/** Width or height of the gateway: a whole number of pixels, 300 when absent or unusable. */
export function gatewaySize(value: string | null): number {
  if (value === null || !/^\d{1,4}$/.test(value)) return 300
  const n = Number(value)
  return n >= 1 && n <= 4000 ? n : 300
}
