// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '@/core/webEntries'
import type { GeneralConfig, RemoteConfig } from '@/core/config'
import { pageSlice, pruneFields } from './records'
import { fetchChannel } from './channels'
import { imageGatewayUrl, teamLogoUrl } from './urls'
import { httpError, stubFetch } from './testSupport'

const configure = (general: GeneralConfig) => setConfig({ general, countries: [] } as RemoteConfig)

// The configuration is read from storage, so one left by an earlier case would otherwise still
// answer in the next.
beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('fetchChannel', () => {
  it('puts the channel in unchanged: the sheet suffix becomes a second query parameter', async () => {
    // The placeholder appears twice on purpose, to show that only the first is replaced.
    configure({ datafeed: 'https://feed.test/x?channel={channel}&keep={channel}' })
    const urls = stubFetch(() => ({ ok: 1 }))
    await expect(fetchChannel('deportes.futbol.espana.ficha.55.2&sta=true')).resolves.toEqual({ ok: 1 })
    const url = new URL(urls[0])
    // The channel's own `&sta=true` must stay unescaped to be parsed as a parameter of its own;
    // encoded, it would become part of the `channel` value.
    expect([...url.searchParams.keys()]).toEqual(['channel', 'sta', 'keep'])
    expect(url.searchParams.get('keep')).toBe('{channel}')
  })

  // The first body parses well, so only the status can reject it; the second has a good status, so
  // only parsing can.
  it.each([
    ['a 404 with a JSON body', httpError(404, { fixture: {} })],
    ['a 200 with an HTML body', new Response('<html></html>', { status: 200 })],
  ])('%s fails', async (_, response) => {
    configure({ datafeed: 'https://feed.test/?channel={channel}' })
    stubFetch(() => response)
    await expect(fetchChannel('c')).rejects.toThrow()
  })

  it('without a feed address fails at once, without a request', async () => {
    configure({})
    const urls = stubFetch(() => ({}))
    // The message ends with the configured address, here the word "undefined".
    await expect(fetchChannel('c')).rejects.toThrow('Error al intentar obtener el url del feed undefined')
    expect(urls).toEqual([])
  })
})

describe('record helpers', () => {
  it('pruneFields keeps the listed fields of each record and returns the same value', () => {
    const rows = [{ id: 1, value: 'a', x: 1 }, { id: 2 }, { value: 'c', y: [] }]
    // `toBe` pins that pruning happens in place: whoever else holds these records loses the other
    // fields too.
    expect(pruneFields(rows, ['id', 'value'])).toBe(rows)
    expect(rows).toEqual([{ id: 1, value: 'a' }, { id: 2 }, { value: 'c' }])
    const doc = { equipo: [], otro: 1 }
    expect(pruneFields(doc, 'equipo')).toEqual({ equipo: [] })
    // A null record inside a list throws instead of being skipped, just as a null value on its own
    // does.
    expect(() => pruneFields([{}, null], 'id')).toThrow()
    expect(() => pruneFields(null, 'id')).toThrow()
  })

  it.each([
    [1, [0, 9]],
    [2, [10, 12]],
    [3, []],
  ])('pageSlice of 13 rows by 10, page %i holds rows %j', (page, bounds) => {
    const rows = Array.from({ length: 13 }, (_, i) => i)
    const slice = pageSlice(rows, 10, page)
    // Pages count from 1. Page 2 holds the three rows left over, and page 3 lies past the end,
    // giving an empty slice with no bounds to compare.
    expect(slice.length ? [slice[0], slice[slice.length - 1]] : []).toEqual(bounds)
  })

  it('builds crest and gateway addresses from the configuration', () => {
    configure({ logo_img: 'https://img.test/teams/', img_gwy: 'https://gw.test/?src={imgurl}&w={width}&h={height}' })
    // An empty id falls back to the crest named 0.
    expect(teamLogoUrl('')).toBe('https://img.test/teams/0.svg')
    expect(teamLogoUrl(167376)).toBe('https://img.test/teams/167376.svg')
    // The slash is encoded, so an id cannot add a path segment.
    expect(teamLogoUrl('a/b')).toBe('https://img.test/teams/a%2Fb.svg')
    // Unlike the channel, the image address is encoded, which keeps its own `?` and `&` from being
    // read as gateway parameters. Sizes not given become 300.
    expect(imageGatewayUrl({ imgurl: 'https://p.test/a.jpg?x=1&y=2' })).toBe(
      'https://gw.test/?src=https%3A%2F%2Fp.test%2Fa.jpg%3Fx%3D1%26y%3D2&w=300&h=300',
    )
    // An empty height counts as not given.
    expect(imageGatewayUrl({ imgurl: 'p', width: '600', height: '' })).toBe('https://gw.test/?src=p&w=600&h=300')
    // A configuration stored later (a new version, another tab) is read at once.
    configure({ logo_img: 'https://img2.test/' })
    expect(teamLogoUrl(1)).toBe('https://img2.test/1.svg')
    // Written straight to storage, so the value skips `setConfig` and the reader itself has to
    // cope with a number.
    localStorage.setItem('quorvel.__config__', '{"general":{"logo_img":7},"countries":[]}')
    // A location that is not a text counts as none.
    expect(teamLogoUrl(1)).toBe('1.svg')
    localStorage.removeItem('quorvel.__config__')
    expect(teamLogoUrl(1)).toBe('1.svg')
  })
})
