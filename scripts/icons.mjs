// Draws the app's icons from its logo: the emblem (the logo without its word) on the brand
// blue, as PNGs rendered by Chromium. `npm run icons` after a change of the logo or the
// colour; the PNGs are committed.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const here = new URL('..', import.meta.url).pathname
const logo = readFileSync(join(here, 'src/assets/images/logo.svg'), 'utf8')
const theme = readFileSync(join(here, 'src/assets/styles/theme.css'), 'utf8')
const BLUE = /--quorvel-blue:\s*(#[0-9a-f]{6})/i.exec(theme)?.[1]
if (!BLUE) throw new Error('theme.css names no --quorvel-blue')

// The emblem is the logo's 32-unit square: a ring around (16, 16) with a tail reaching about
// 18.6 units from its centre.
const EMBLEM = logo
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<text[\s\S]*?<\/text>/g, '')
  .trim()
const EMBLEM_RADIUS = 18.6

/** `fill`: share of half the icon the emblem's reach takes; `round`: corner radius share. */
function icon(size, { fill, round }) {
  const scale = (fill * size) / 2 / EMBLEM_RADIUS
  const offset = size / 2 - 16 * scale
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${round * size}" fill="${BLUE}"/>
<g transform="translate(${offset} ${offset}) scale(${scale})">${EMBLEM}</g>
</svg>`
}

const ICONS = [
  ['icon-192.png', 192, { fill: 0.78, round: 0.2 }],
  ['icon-512.png', 512, { fill: 0.78, round: 0.2 }],
  // Maskable: full bleed, the emblem inside the central circle every mask keeps (80 %).
  ['icon-maskable-512.png', 512, { fill: 0.74, round: 0 }],
]

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const work = mkdtempSync(join(tmpdir(), 'icons-'))
try {
  for (const [name, size, look] of ICONS) {
    const source = join(work, name.replace(/\.png$/, '.svg'))
    writeFileSync(source, icon(size, look))
    execFileSync(chromium, [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      '--default-background-color=00000000',
      '--force-device-scale-factor=1',
      `--window-size=${size},${size}`,
      `--screenshot=${join(here, 'public/icons', name)}`,
      `file://${source}`,
    ], { stdio: 'ignore' })
    console.log(`public/icons/${name}`)
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
