/*
 * Starts two demo servers over real HTTP, one on generated seasons and one on the data folder, and
 * checks what they answer on the feeds, pictures, pages and control actions. Both are started once
 * at the same fixed instant and shared by the tests, which change them through the control
 * endpoint. A reset of both before each test takes those changes back, so no test relies on what
 * an earlier one left behind. Tests that need match or team ids read them from the info,
 * configuration or squad documents first and then build addresses from them, so generated ids are
 * not written down here.
 */
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './server.ts'
import { DATA_DIR } from './testSupport.ts'

/**
 * Both servers are anchored here, and the clock and news tests compare against it, so a new value
 * moves those expectations with it. News times carry the offset -05:00, but Date.parse makes the
 * two forms comparable: 14:00:00-05:00 on this day is the same instant.
 */
const NOW = '2025-12-23T19:00:00Z'

/**
 * A partial view of the document, and getJson only casts to it, so a wrong shape shows up in an
 * expectation and not here. The intersection lets any address key of general be read as a string
 * without being declared, while the two lists keep their own element type.
 */
interface Config {
  version: string
  general: Record<string, string> & { tournaments: { code: string }[]; championships: { code: string }[] }
  countries: { code: string; news: unknown }[]
}
/**
 * leagues is keyed by the same competition code that stands in the channel names, so a code read
 * from the configuration finds the ids of its live and played matches.
 */
interface Info { now: string; source: string; leagues: Record<string, { demoFavouriteId: string; demoFavouriteName: string; liveMatchId: string; playedMatchId: string }> }
interface News { data: { id: string; body: string; published: string; title: string; photo: string }[] }

/**
 * Assigned in beforeAll, which runs after the describe bodies have been evaluated. A table for
 * it.each that needs a server must therefore hold a function returning it, as the crest test does;
 * the bare variable would still be undefined there.
 */
let generated: DemoServer
let real: DemoServer

// Port 0 lets the system choose a free port for each server, so the two never collide and tests
// must take the address from server.url.
beforeAll(async () => {
  ;[generated, real] = await Promise.all([
    startDemoServer({ port: 0, now: NOW, quiet: true }),
    startDemoServer({ port: 0, now: NOW, quiet: true, dataDir: DATA_DIR }),
  ])
})
afterAll(async () => {
  await Promise.all([generated.close(), real.close()])
})

/**
 * The path is appended as it stands, so callers encode their own query values. fetch also undoes
 * any compression before the body is read, which is why the compression tests use raw instead.
 */
const get = (server: DemoServer, path: string, init?: RequestInit): Promise<Response> => fetch(server.url + path, init)
const getJson = async <T>(server: DemoServer, path: string): Promise<T> => (await (await get(server, path)).json()) as T
/**
 * Without a body neither the content type nor an empty JSON document is sent, as for a plain
 * reset. The response comes back unchecked: a refused action does not throw, so a test that
 * depends on one being accepted has to look at the status itself.
 */
const control = (server: DemoServer, action: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(`${server.url}/__control/${action}`, {
    method: 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

// Resetting before each test rather than after it means that a test which stops halfway cannot
// leave a fault, a moved clock or another source to the next one.
beforeEach(async () => {
  await Promise.all([control(generated, 'reset'), control(real, 'reset')])
})

describe('the configuration', () => {
  it('points every address at the service, and each of them answers', async () => {
    const config = await getJson<Config>(generated, '/public/quorvel/config/')
    const info = await getJson<Info>(generated, '/__control/info')
    const g = config.general
    expect(config.version).toBe('1')
    // toEqual compares the whole entry, so an added field fails too. The channel id "portada co"
    // contains a space, which is why it is encoded wherever it goes into an address.
    expect(config.countries.find((c) => c.code === 'co')).toEqual({
      code: 'co',
      name: 'Colombia',
      news: { carrousel: { id: 'portada co', max: 5 }, list: { id: 'ultimas-co', offset: 0 } },
    })
    expect(config.countries.length).toBeGreaterThan(1)
    // Array equality also fixes the order. The two lists differ by one code: libertadores is a
    // tournament but not among the championships.
    expect(g.championships.map((l) => l.code)).toEqual(['colombia', 'espana', 'premierleague', 'mundial'])
    expect(g.tournaments.map((l) => l.code)).toEqual(['colombia', 'espana', 'premierleague', 'mundial', 'libertadores'])
    // Fills the templates the way a client has to. logo_img and championship_img are prefixes that
    // take an id or code plus ".svg", while the others hold placeholders. The picture address has
    // its own "?" and "&", so without encoding its "y=2" would become a parameter of the gateway.
    const addresses = [
      g.datafeed.replace('{channel}', 'deportes.futbol.colombia.fixture'),
      g.newsfeed.replace('{from}', '').replace('{count}', '5').replace('{channelid}', encodeURIComponent('portada co')),
      `${g.logo_img}${info.leagues.colombia?.demoFavouriteId}.svg`,
      `${g.logo_img}0.svg`,
      `${g.championship_img}colombia.svg`,
      `${g.championship_img}white/colombia.svg`,
      g.img_gwy.replace('{imgurl}', encodeURIComponent('https://example.com/a.jpg?x=1&y=2')).replace('{width}', '600').replace('{height}', '600'),
      g.tc,
      g.pp,
    ]
    for (const address of addresses) {
      // Checked before the fetch, so an address that points elsewhere fails here without a request
      // leaving for another host. The address is passed as the message because the loop would
      // otherwise not tell which one failed.
      expect(address.startsWith(generated.url), address).toBe(true)
      expect((await fetch(address)).status, address).toBe(200)
    }
  })

  it('changes its version on request and goes back to "1" on reset', async () => {
    expect((await control(generated, 'version', { version: '2' })).status).toBe(200)
    expect((await getJson<Config>(generated, '/public/quorvel/config/')).version).toBe('2')
    await control(generated, 'reset')
    expect((await getJson<Config>(generated, '/public/quorvel/config/')).version).toBe('1')
  })

  it('puts its clock back to the anchor on reset, so every test starts from the same instant', async () => {
    // The service's clock keeps running, so this wait puts it at least 30 ms past the anchor. A
    // reset that left the clock alone would then give a second difference of 30 or more and fail
    // the last expectation, which also has to cover the time of the requests.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(Date.parse((await getJson<Info>(generated, '/__control/info')).now)).toBeGreaterThanOrEqual(Date.parse(NOW) + 30)
    await control(generated, 'reset')
    expect(Date.parse((await getJson<Info>(generated, '/__control/info')).now) - Date.parse(NOW)).toBeLessThan(30)
  })
})

describe('the sports feed', () => {
  it('answers the match-sheet channel whose "&sta=true" arrives as a second query parameter', async () => {
    const { general } = await getJson<Config>(generated, '/public/quorvel/config/')
    const { leagues } = await getJson<Info>(generated, '/__control/info')
    const live = leagues.colombia?.liveMatchId ?? ''
    // The channel goes in without encoding on purpose: its "&" ends the channel value and makes
    // "sta" a parameter of its own. With encodeURIComponent the query would hold a single key, and
    // the next expectation would fail.
    const url = new URL(general.datafeed.replace('{channel}', `deportes.futbol.colombia.ficha.${live}.2&sta=true`))
    expect([...url.searchParams.keys()]).toEqual(['channel', 'sta'])
    const sheet = (await (await fetch(url)).json()) as { Partido: { Id: string } }
    expect(sheet.Partido.Id).toBe(live)
  })

  it('serves every channel of every configured competition, and a JSON 404 for others', async () => {
    const { general } = await getJson<Config>(generated, '/public/quorvel/config/')
    const { leagues } = await getJson<Info>(generated, '/__control/info')
    for (const { code } of general.tournaments) {
      const { liveMatchId, playedMatchId } = leagues[code] ?? { liveMatchId: '', playedMatchId: '' }
      // Each pair is a channel suffix and the single top-level key its document must have. The two
      // are not always alike: plantelxcampeonato answers with plantelEquipo. Comparing the full
      // key list with [root] also rejects a document with a second key beside it.
      const channels: [string, string][] = [
        ['fixture', 'fixture'],
        ['posiciones', 'posiciones'],
        ['goleadores', 'goleadores'],
        ['plantelxcampeonato', 'plantelEquipo'],
        [`ficha.${liveMatchId}.2&sta=true`, 'Partido'],
        [`ficha.${playedMatchId}.2&sta=true`, 'Partido'],
      ]
      for (const [suffix, root] of channels) {
        const res = await get(generated, `/feed/?channel=deportes.futbol.${code}.${suffix}`)
        expect(res.status, `${code}.${suffix}`).toBe(200)
        expect(Object.keys((await res.json()) as object), `${code}.${suffix}`).toEqual([root])
      }
    }
    const missing = await get(generated, '/feed/?channel=deportes.futbol.colombia.nada')
    expect(missing.status).toBe(404)
    expect(await missing.json()).toMatchObject({ error: 'no encontrado' })
  })

  it('allows any origin to read it, preflight included', async () => {
    const res = await get(generated, '/feed/?channel=deportes.futbol.espana.fixture')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const size = (await res.text()).length
    // This counts characters of the decoded text, not bytes on the wire, so compression does not
    // lower it.
    expect(size).toBeGreaterThan(300_000)
    // Node's fetch sends no preflight by itself, so the OPTIONS request a browser would make is
    // written out here.
    const preflight = await get(generated, '/public/quorvel/config/', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET')
  })
})

/** One GET without any decoding: the status, the headers and the bytes as sent. */
function raw(server: DemoServer, path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // node:http hands over the body as it was sent, whereas fetch would decode it and add an
  // Accept-Encoding of its own. An undefined acceptEncoding leaves the header out altogether,
  // which is a different case from sending "identity". The chunks stay buffers until the end, so
  // the lengths compared later are true byte counts.
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('compression', () => {
  const news = '/news/?from=&count=10&channel=ultimas-co'
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  // In "br;q=0, gzip;q=0.5" the zero weight rules Brotli out, so gzip is used despite its lower
  // preference. "*" accepts anything and gets br, and the first row gets br although zstd is
  // offered as well. The last two rows, identity and no header at all, must come back without an
  // encoding.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j with %s, the same document either way', async (accept, encoding) => {
    const plain = await raw(generated, news)
    const res = await raw(generated, news, accept)
    // Vary is expected on the unencoded answers too: a cache that stored one without it could hand
    // it to clients with other Accept-Encoding values, or the other way round.
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, 'Accept-Encoding'])
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const body = encoding ? decode[encoding]!(res.body) : res.body
    expect(body.equals(plain.body)).toBe(true)
    // Only encoded answers have to shrink. A plain body of 30,000 bytes, for example, must arrive
    // in fewer than 10,000.
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 3)
  })

  it.each([
    ['http500', 500, 'text/html; charset=utf-8'],
    ['notjson', 200, 'application/json; charset=utf-8'],
  ])('leaves the short body of a %s fault as it is', async (kind, status, type) => {
    await control(generated, 'fault', { match: 'ultimas-co', kind })
    // The client accepts both encodings, so a missing content-encoding is the server's choice for
    // these bodies. For notjson the status and type look like a normal answer, and only parsing
    // shows the fault.
    const res = await raw(generated, news, 'gzip, br')
    expect([res.status, res.headers['content-type'], res.headers['content-encoding']]).toEqual([status, type, undefined])
    expect(() => JSON.parse(res.body.toString('utf8')) as unknown).toThrow()
  })
})

describe('the news feed', () => {
  it('pages the list newest first by the id of the last item held', async () => {
    const seen: News['data'] = []
    // Each page asks for what follows the last item held, and the first sends an empty from. With
    // 64 items the pages would hold six times 10, then 4, then none, which ends the loop. The
    // limit of 20 stops a feed that never runs out; if it repeated itself, the uniqueness check
    // below would catch that.
    for (let page = 0; page < 20; page++) {
      const from = seen.length ? (seen[seen.length - 1]?.id ?? '') : ''
      const { data } = await getJson<News>(generated, `/news/?from=${from}&count=10&channel=ultimas-co`)
      if (data.length === 0) break
      expect(data.length).toBeLessThanOrEqual(10)
      seen.push(...data)
    }
    expect(seen.length).toBeGreaterThanOrEqual(60)
    expect(new Set(seen.map((i) => i.id)).size).toBe(seen.length)
    const times = seen.map((i) => Date.parse(i.published))
    // The copy matters because sort works in place and would otherwise reorder the very array
    // being checked. Items with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(times.every((t) => t <= Date.parse(NOW))).toBe(true)
    for (const item of seen) {
      expect(item.published).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-05:00$/)
      for (const part of [/^<p>/, /<a href="[^"]+">/, /<img src="[^"]+"/]) expect(item.body).toMatch(part)
      expect(item.photo.startsWith(generated.url)).toBe(true)
    }
    // The photo is an absolute address, and get puts the server's address in front, so only the
    // path is passed on.
    expect((await get(generated, new URL(seen[0]?.photo ?? '').pathname)).headers.get('content-type')).toBe('image/svg+xml')
  })

  // An empty count falls back to 10 items. An id that is not in the list, and a channel for an
  // unknown country, both give an empty data array rather than an error document.
  it.each([
    ['portada%20co', '', '5', 5],
    ['ultimas-mx', '', '', 10],
    ['ultimas-co', '999999999', '10', 0],
    ['portada%20zz', '', '5', 0],
  ])('answers channel %s from "%s" count "%s" with %i items', async (channel, from, count, expected) => {
    const { data } = await getJson<News>(generated, `/news/?from=${from}&count=${count}&channel=${channel}`)
    expect(data).toHaveLength(expected)
  })
})

describe('the pictures and pages', () => {
  // The negative lookahead in the first pattern searches the rest of the document, so the crest of
  // team 0 fails if it holds a text element anywhere. The empty gateway address shows the fallback
  // size of 300 by 300 when w and h have no value.
  it.each<[string, string, RegExp]>([
    ['a neutral crest for team 0', '/img/teams/0.svg', /^<svg(?![\s\S]*<text)[\s\S]*<\/svg>$/],
    ['a crest for any other id', '/img/teams/12345.svg', /<path/],
    ['a gateway picture of the size asked for', `/img/gateway?src=${encodeURIComponent('https://x.example/f.jpg?a=1&b=2')}&w=600&h=400`, /^<svg[^>]* width="600" height="400"/],
    ['a gateway picture for an empty address', '/img/gateway?src=&w=&h=', /^<svg[^>]* width="300" height="300"/],
    ['a championship emblem', '/img/championships/libertadores.svg', /<circle/],
    ['a white championship emblem', '/img/championships/white/mundial.svg', /stroke="#ffffff"/],
    ['the terms', '/legal/terms.html', /<h1>Términos y condiciones<\/h1>/],
    ['the privacy policy', '/legal/privacy.html', /<h1>Políticas de privacidad<\/h1>/],
  ])('serves %s', async (_, path, body) => {
    const res = await get(generated, path)
    expect(res.status).toBe(200)
    expect(await res.text()).toMatch(body)
  })

  // Clubs of a league can share initials (Deportivo Pasto and Deportivo Pereira): the team
  // step tells them apart by crest alone.
  it.each([['generated', () => generated], ['openfootball', () => real]] as const)(
    "draws every club's crest with its code, in colours no other club of its league has (%s)",
    async (_, server) => {
      const { general } = await getJson<Config>(server(), '/public/quorvel/config/')
      for (const { code } of general.tournaments) {
        const squads = await getJson<{ plantelEquipo: { equipo: { id: string; sigla: string }[] } }>(server(), `/feed/?channel=deportes.futbol.${code}.plantelxcampeonato`)
        const teams = squads.plantelEquipo.equipo
        // Promise.all keeps the order of the teams whatever order the answers arrive in, so the
        // crests can be compared with the codes position by position.
        const crests = await Promise.all(teams.map(async (t) => (await get(server(), `/img/teams/${t.id}.svg`)).text()))
        expect(crests.map((svg) => />([^<]*)<\/text>/.exec(svg)?.[1]), code).toEqual(teams.map((t) => t.sigla))
        // The fills are joined in document order, so two crests count as equal only when they use
        // the same colours in the same places. With 20 teams and one such pair the set would hold
        // 19 entries, and the size check fails.
        const colours = crests.map((svg) => [...svg.matchAll(/fill="([^"]+)"/g)].map((m) => m[1]).join(' '))
        expect(new Set(colours).size, code).toBe(teams.length)
      }
    },
  )
})

describe('faults on demand', () => {
  const fixture = '/feed/?channel=deportes.futbol.colombia.fixture'

  it.each<[string, Record<string, unknown>, (res: Response | Error) => Promise<void>]>([
    ['a dropped connection', { kind: 'drop' }, async (r) => expect(r).toBeInstanceOf(Error)],
    ['an HTTP 500 with an HTML body', { kind: 'http500' }, async (r) => {
      const res = r as Response
      expect([res.status, res.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8'])
      await expect(res.json()).rejects.toThrow()
    }],
    ['an HTTP 404 with a JSON body', { kind: 'http404json' }, async (r) => {
      const res = r as Response
      expect(res.status).toBe(404)
      expect(await res.json()).toMatchObject({ status: 404 })
    }],
    ['a body that is not JSON', { kind: 'notjson' }, async (r) => {
      const res = r as Response
      expect(res.status).toBe(200)
      await expect(res.json()).rejects.toThrow()
    }],
    ['a document missing a field', { kind: 'missing', field: 'fixture.categoria' }, async (r) => {
      // The field is a dotted path from the root of the document. Its sibling fecha must survive,
      // which shows that only the named field was removed.
      const doc = (await (r as Response).json()) as { fixture: Record<string, unknown> }
      expect(doc.fixture.categoria).toBeUndefined()
      expect(doc.fixture.fecha).toBeDefined()
    }],
  ])('answers the channel with %s', async (_, fault, check) => {
    expect((await control(generated, 'fault', { match: 'colombia.fixture', ...fault })).status).toBe(200)
    // A dropped connection makes fetch reject. Turning the rejection into a value lets every row
    // go through the same check, whether it expects a Response or an Error.
    const res = await get(generated, fixture).catch((error: Error) => error)
    await check(res)
    // Asked while the fault is still set: its match text "colombia.fixture" does not occur in this
    // address, so the channel must answer normally.
    const other = await get(generated, '/feed/?channel=deportes.futbol.espana.fixture')
    expect(other.status).toBe(200)
  })

  it('delays the real answer', async () => {
    await control(generated, 'fault', { match: '.posiciones', kind: 'delay', ms: 300 })
    const started = Date.now()
    const res = await get(generated, '/feed/?channel=deportes.futbol.espana.posiciones')
    // The bound is 10 ms below the requested delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(Object.keys((await res.json()) as object)).toEqual(['posiciones'])
  })

  it('gives the news hostile bodies that keep their harmless paragraph', async () => {
    const payloads = await getJson<string[]>(generated, '/__control/hostile')
    expect(payloads.length).toBeGreaterThanOrEqual(30)
    for (const p of payloads) expect(p).toMatch(/__pwned = true|__pwned=true|__pwn\(\)/)
    await control(generated, 'fault', { match: 'ultimas-co', kind: 'hostile' })
    const first = await getJson<News>(generated, '/news/?from=&count=10&channel=ultimas-co')
    // Continues after the tenth item, so the two pages together give positions 0 to 19. The
    // payloads are numbered through the whole list and do not restart on each page: the fourth
    // item of this page must carry number 13 and payloads[13].
    const second = await getJson<News>(generated, `/news/?from=${first.data[9]?.id}&count=10&channel=ultimas-co`)
    const bodies = [...first.data, ...second.data].map((i) => i.body)
    bodies.forEach((body, i) => expect(body).toBe(`<p>Texto seguro ${i}</p>${payloads[i]}`))
    const carousel = await getJson<News>(generated, '/news/?from=&count=5&channel=portada%20co')
    expect(carousel.data[0]?.body).not.toContain('Texto seguro')
  })

  it('applies a fault only as many times as asked, and reset clears the rest', async () => {
    // With times set to 1 the first crest request gets the 500 and the second the real picture.
    // The next fault has no times, so it would stay in force until the reset.
    await control(generated, 'fault', { match: '/img/teams/', kind: 'http500', times: 1 })
    await control(generated, 'fault', { match: 'goleadores', kind: 'http404json' })
    expect((await get(generated, '/img/teams/0.svg')).status).toBe(500)
    expect((await get(generated, '/img/teams/0.svg')).status).toBe(200)
    expect((await get(generated, '/feed/?channel=deportes.futbol.mundial.goleadores')).status).toBe(404)
    await control(generated, 'reset')
    expect((await get(generated, '/feed/?channel=deportes.futbol.mundial.goleadores')).status).toBe(200)
  })

  it.each([
    [{ match: 'x', kind: 'explode' }, 400],
    [{ match: 'x', kind: 'missing' }, 400],
    ['not json', 400],
  ])('refuses a malformed fault %j', async (body, status) => {
    // Sent with fetch directly because control would stringify the text, and "not json" in quotes
    // is a valid JSON document. The second row is refused because the kind missing needs a field
    // to remove.
    const res = await fetch(`${generated.url}/__control/fault`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })
    expect(res.status).toBe(status)
  })
})

describe('the content source', () => {
  it('switches between the real and the generated seasons, and reset restores the start setting', async () => {
    expect((await getJson<Info>(real, '/__control/info')).source).toBe('openfootball')
    expect((await control(real, 'source', { source: 'generated' })).status).toBe(200)
    const info = await getJson<Info>(real, '/__control/info')
    expect(info.source).toBe('generated')
    expect(info.leagues.colombia?.demoFavouriteName).not.toBe('Atlético Nacional')
    expect(Date.parse(info.now)).toBeGreaterThanOrEqual(Date.parse(NOW))
    await control(real, 'reset')
    expect((await getJson<Info>(real, '/__control/info')).leagues.colombia?.demoFavouriteName).toBe('Atlético Nacional')
  })

  it('refuses the real seasons when no data folder is set', async () => {
    // The request is well formed but cannot be met by a server started without a folder, hence 409
    // and not 400. Asking for the source already in use is accepted.
    expect((await control(generated, 'source', { source: 'openfootball' })).status).toBe(409)
    expect((await control(generated, 'source', { source: 'generated' })).status).toBe(200)
  })
})

describe('the control', () => {
  // Unlike the feed, which any origin may read, the control looks at the origin of the page that
  // calls it: the two local ones pass and the other host gets 403.
  it.each([
    ['http://evil.example', 403],
    ['http://localhost:8100', 200],
    ['http://127.0.0.1:8100', 200],
  ])('answers a page from %s with %i', async (origin, status) => {
    expect((await control(generated, 'reset', undefined, { origin })).status).toBe(status)
  })
})

describe('the control for the push relay', () => {
  const sheetOf = async (code: string, id: string) =>
    getJson<{ Partido: { Score: { Local: number; Visitante: number }; Incidencias: { Incidencia: { type: string; playerName: string; minutes: number }[] } } }>(
      generated,
      `/feed/?channel=deportes.futbol.${code}.ficha.${id}.2&sta=true`,
    )

  it('adds an incident to the live sheet at its minute, moves the clock forward, and reset takes both back', async () => {
    const { leagues, now } = await getJson<Info>(generated, '/__control/info')
    const id = leagues.colombia!.liveMatchId
    const before = await sheetOf('colombia', id)
    // The type is a goal and the side is away, so Visitante has to rise by exactly one along with
    // the incident count. The player's name serves to find this entry among those the sheet
    // already had.
    const added = await control(generated, 'incident', { league: 'colombia', type: 'Gol de cabeza', side: 'away', playerName: 'Ana Díaz' })
    expect(added.status).toBe(200)
    const after = await sheetOf('colombia', id)
    expect(after.Partido.Incidencias.Incidencia.length).toBe(before.Partido.Incidencias.Incidencia.length + 1)
    expect(after.Partido.Incidencias.Incidencia.some((i) => i.playerName === 'Ana Díaz' && i.type === 'Gol de cabeza')).toBe(true)
    expect(after.Partido.Score.Visitante).toBe(before.Partido.Score.Visitante + 1)

    expect((await control(generated, 'advance', { ms: 60_000 })).status).toBe(200)
    // Only a lower bound is possible, since the clock also runs on between the two readings.
    expect(Date.parse((await getJson<Info>(generated, '/__control/info')).now) - Date.parse(now)).toBeGreaterThanOrEqual(60_000)

    await control(generated, 'reset')
    expect((await sheetOf('colombia', id)).Partido.Incidencias.Incidencia.length).toBe(before.Partido.Incidencias.Incidencia.length)
  })

  // Values are not converted: "60000" as text is refused just as a negative number is. The
  // incident rows each change one thing, namely the league, the type or the side.
  it.each([
    ['advance', { ms: -1 }, 400],
    ['advance', { ms: '60000' }, 400],
    ['incident', { league: 'narnia', type: 'Gol de jugada', side: 'home' }, 400],
    ['incident', { league: 'colombia', type: 'Corner', side: 'home' }, 400],
    ['incident', { league: 'colombia', type: 'Gol de jugada', side: 'middle' }, 400],
    ['relay', { origin: 'http://relay.example/path', publicKey: 'abcdefghijklmnopqrstuvwxyz' }, 400],
  ])('%s %j is refused with %i', async (action, body, status) => {
    expect((await control(generated, action, body)).status).toBe(status)
  })

  it('names a relay in the configuration only when one is set', async () => {
    expect((await getJson<Config>(generated, '/public/quorvel/config/')).general.push_relay).toBeUndefined()
    await control(generated, 'relay', { origin: 'http://127.0.0.1:8102', publicKey: 'B'.repeat(87) })
    // The key is sent as publicKey but appears as vapid_public_key in the configuration.
    expect((await getJson<Config>(generated, '/public/quorvel/config/')).general.push_relay).toEqual({ origin: 'http://127.0.0.1:8102', vapid_public_key: 'B'.repeat(87) })
    await control(generated, 'reset')
    expect((await getJson<Config>(generated, '/public/quorvel/config/')).general.push_relay).toBeUndefined()
  })
})
