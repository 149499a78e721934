// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { setConfig } from '@/core/webEntries'
import type { RemoteConfig } from '@/core/config'
import { whiteChampionshipImage } from './urls'
import { incidentIcon, incidentIconUrl } from './icons'
import { incidentIconTable } from './derive/matchSheet'

// The emblem address is plain concatenation: this base, then `white/`, the encoded code and
// `.svg`. The base therefore has to end in a slash here, or the folder name would run into it.
beforeEach(() => {
  localStorage.clear()
  setConfig({ general: { championship_img: 'https://img.test/championships/' }, countries: [] } as RemoteConfig)
})

describe('incident icons', () => {
  it('every file of the table is bundled', () => {
    // Small icons are inlined by the bundler, the others get a file address.
    for (const file of [...Object.values(incidentIconTable), 'strategy.svg']) {
      // The anchors bind to one branch each: an inlined icon must start as SVG data, and any other
      // address must end in `.svg`. An empty string matches neither.
      expect(incidentIconUrl(file)).toMatch(/^data:image\/svg\+xml|\.svg$/)
    }
    // A name with no bundled file gives an empty address, not an error.
    expect(incidentIconUrl('Cambio')).toBe('')
  })

  it('an image description with lazy loading, async decoding and the classes', () => {
    // The file named in the second argument is not the one used: the incident's own icon wins over
    // it.
    expect(incidentIcon('Saque de Banda', 'football-field.svg', 'w-60px')).toEqual({
      src: incidentIconUrl('ball throwing.svg'),
      class: 'w-60px',
      loading: 'lazy',
      decoding: 'async',
    })
    expect(incidentIcon('Tarjeta roja', 'strategy.svg').src).toBe(incidentIconUrl('strategy.svg'))
  })
})

describe('white championship image', () => {
  it.each([
    ['colombia', 'https://img.test/championships/white/colombia.svg'],
    ['a"b<c>/d', 'https://img.test/championships/white/a%22b%3Cc%3E%2Fd.svg'],
  ])('code %j gives %s', (code, src) => {
    // The slash in the second code comes out as `%2F`, so a code cannot add a path segment of its
    // own.
    expect(whiteChampionshipImage(code, 'h-60px')).toEqual({ src, class: 'h-60px', loading: 'lazy', decoding: 'async' })
  })
})
