// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { configRequestScript, earlyConfigRequest, inlineScriptHashes, startPreloadScript } from './configRequest.ts'
import { takeEarlyConfigRequest, takeEarlyDocument } from '../src/core/configRequest.ts'
import { requestJson } from '../src/core/http.ts'

const URL_ = 'https://config.test/public/quorvel/config/'

afterEach(() => vi.unstubAllGlobals())

describe('the page\'s configuration request', () => {
  it('bypasses every cache and is handed over once, to a start that asks for the same address', async () => {
    const fetchMock = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetchMock)
    // Runs the script's text as the page would, except that its `var`s stay local to this
    // function; what it assigns to `window` outlasts the call.
    new Function(configRequestScript(URL_))()
    expect(fetchMock).toHaveBeenCalledWith(URL_, expect.objectContaining({ cache: 'no-store' }))
    const early = takeEarlyConfigRequest(URL_)
    expect(await early?.response).toBeInstanceOf(Response)
    expect(takeEarlyConfigRequest(URL_)).toBeUndefined()

    new Function(configRequestScript(URL_))()
    // A take for another address yields nothing and also uses the request up, so the right address
    // finds nothing afterwards either.
    expect(takeEarlyConfigRequest('https://elsewhere.test/config/')).toBeUndefined()
    expect(takeEarlyConfigRequest(URL_)).toBeUndefined()
  })

  it('leaves a failure to the start instead of raising it in the page', async () => {
    const unhandled = vi.fn()
    // Node reports a rejection nobody handled on the process, so the listener has to be in place
    // before the script runs.
    process.on('unhandledRejection', unhandled)
    // A plain function: a mock would itself handle the promise it returns.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    new Function(configRequestScript(URL_))()
    // The report comes only after the pending promise callbacks have run; asserting at once would
    // pass even without the script's `catch`.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // The script hands over the promise `fetch` returned, not the one its `catch` made, so the
    // start still sees the failure.
    await expect(takeEarlyConfigRequest(URL_)?.response).rejects.toThrow('Failed to fetch')
  })
})

describe("a start's own files", () => {
  const NEWS = '/assets/SlidderNews-1.js /assets/SlidderNews-2.css'
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
  })

  const SELECTION = '/assets/SelectTeamMain-1.js /assets/SelectTeamMain-2.css'
  // Each entry is `rel`, `as`, `href`. The script sets no `as` on a `modulepreload`, so reading
  // that attribute gives null.
  const newsFiles = [
    ['modulepreload', null, '/assets/SlidderNews-1.js'],
    ['preload', 'style', '/assets/SlidderNews-2.css'],
  ]
  const selectionFiles = [
    ['modulepreload', null, '/assets/SelectTeamMain-1.js'],
    ['preload', 'style', '/assets/SelectTeamMain-2.css'],
  ]
  it.each([
    { path: '/', stored: true, preloaded: newsFiles },
    { path: '/main/news', stored: true, preloaded: newsFiles },
    { path: '/main', stored: true, preloaded: newsFiles },
    { path: '/main/my-team/results', stored: true, preloaded: [] },
    // A first launch opens the selection wherever it lands.
    { path: '/', stored: false, preloaded: selectionFiles },
    { path: '/main/my-team/results', stored: false, preloaded: selectionFiles },
  ])('on $path with a stored favourite $stored: the right files preloaded', ({ path, stored, preloaded }) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
    history.replaceState(null, '', path)
    document.head.innerHTML =
      `<meta name="quorvel-news-start" content="${NEWS}" />` + `<meta name="quorvel-first-launch" content="${SELECTION}" />`
    // The scripts only check that this entry exists and isn't empty; its content plays no part in
    // the choice of files.
    if (stored) localStorage.setItem('CapacitorStorage._TEAM_DATA_', 'e30=')
    new Function(configRequestScript(URL_))()
    new Function(startPreloadScript())()
    // `href` is read as an attribute because the property would give the resolved, absolute
    // address instead of the path the meta element names.
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    expect(links).toEqual(preloaded)
  })
})

describe("a start's first documents", () => {
  const CAROUSEL = 'https://news.test/portada?count=5'
  const LIST = 'https://news.test/ultimas?count=10'
  const GATEWAY = 'https://img.test/?src={imgurl}&w=600'
  // Answers no test took stay on `window`, and a start away from the news page doesn't replace
  // them, so the next test would find them.
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    delete (globalThis as Record<string, unknown>).__quorvelEarlyDocuments
  })

  const CONFIG_TEXT = JSON.stringify({ general: { newsfeed: 'https://news.test/{channelid}?from={from}', img_gwy: 'https://img.test/?src={imgurl}' } })

  /** A configuration stored as the app stores it: with its record beside it. */
  function storeConfig(text = CONFIG_TEXT, check = String(text.length)) {
    // The record is the text's length, which the script compares with the stored text before it
    // believes any origin named there.
    localStorage.setItem('quorvel.__config__', text)
    localStorage.setItem('quorvel.__config_check__', check)
  }

  // Prepares path and storage before running the script, which reads both at once, and returns the
  // addresses it fetched besides the configuration's. Of the default documents,
  // `javascript:alert(1)` has the origin `null`, which the configuration doesn't name, and 7 is no
  // address at all, so only the carousel and the list are requested.
  function start(path: string, stored: boolean, photo: unknown = 'https://cdn.test/a b.jpg', documents: unknown[] = [CAROUSEL, 'javascript:alert(1)', 7, LIST], picture = GATEWAY) {
    // Each answer repeats the address it was asked for, so a test can tell whose answer it
    // received.
    const fetchMock = vi.fn(async (url: string) => new Response(JSON.stringify({ data: [{ photo, url }] })))
    vi.stubGlobal('fetch', fetchMock)
    history.replaceState(null, '', path)
    document.head.innerHTML = '<meta name="quorvel-news-start" content="" />'
    if (stored) localStorage.setItem('CapacitorStorage._TEAM_DATA_', 'e30=')
    // Only when nothing is stored yet, so that a configuration a test stored before calling
    // `start` stays in place.
    if (localStorage.getItem('quorvel.__config__') === null) storeConfig()
    localStorage.setItem('quorvel.__news_start_documents__', JSON.stringify({ documents, picture }))
    new Function(configRequestScript(URL_))()
    return fetchMock.mock.calls.map(([url]) => url).filter((url) => url !== URL_)
  }
  const pictureLinks = () =>
    [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

  it('are requested by the page on the news page with a stored favourite, with the carousel’s first picture; each answer is handed over once, to a plain read of its address', async () => {
    expect(start('/main/news', true)).toEqual([CAROUSEL, LIST])
    // The link appears only once the carousel's answer has been parsed, hence the wait. The
    // photo's address is encoded whole, its space as `%20`, and replaces `{imgurl}`, while
    // `&w=600` stays.
    await vi.waitFor(() => expect(pictureLinks()).toEqual(['https://img.test/?src=https%3A%2F%2Fcdn.test%2Fa%20b.jpg&w=600']))
    // The page's look at the answer leaves its body whole for the app.
    await expect(requestJson(CAROUSEL)).resolves.toEqual({ data: [{ photo: 'https://cdn.test/a b.jpg', url: CAROUSEL }] })
    expect(takeEarlyDocument(CAROUSEL)).toBeUndefined()
    // A read that must bypass the caches asks for itself.
    await requestJson(LIST, { noCache: true })
    // The read with `noCache` left the early answer where it was; this call is the one that takes
    // it.
    expect(takeEarlyDocument(LIST)).toBeDefined()
  })

  const PLANTED = 'https://evil.test/track?c=1'
  // Each case gives the stored configuration, the documents named and those requested. The planted
  // text is 54 characters long, so a record of 12 disagrees and its origins count for nothing. The
  // configuration's own origin needs no stored text.
  it.each([
    ['an address on an origin the configuration does not name', () => storeConfig(), [PLANTED, LIST], [LIST]],
    ['a planted configuration naming it, without its record', () => storeConfig(JSON.stringify({ general: { newsfeed: PLANTED } }), ''), [PLANTED], []],
    ['a planted configuration naming it, its record wrong', () => storeConfig(JSON.stringify({ general: { newsfeed: PLANTED } }), '12'), [PLANTED], []],
    ['no stored configuration: only the configuration\'s own origin', () => localStorage.setItem('quorvel.__config__', ''), [LIST, 'https://config.test/other'], ['https://config.test/other']],
  ])('leave alone %s', async (_case, setUp, documents, asked) => {
    setUp()
    expect(start('/main/news', true, 'https://cdn.test/a.jpg', documents)).toEqual(asked)
  })

  it('preload no picture through a gateway on an origin the configuration does not name', async () => {
    start('/main/news', true, 'https://cdn.test/a.jpg', [CAROUSEL], 'https://evil.test/?src={imgurl}')
    await expect(requestJson(CAROUSEL)).resolves.toBeDefined()
    // A link that should not appear can't be waited for, so this gives the script's promise chain
    // time to add one.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(pictureLinks()).toEqual([])
  })

  it('leave the picture to the app when the first item has none', async () => {
    // The photo is an object here, and the script builds a link only from a non-empty string.
    start('/main/news', true, { src: 'x' })
    await expect(requestJson(CAROUSEL)).resolves.toMatchObject({ data: [{ photo: { src: 'x' } }] })
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(pictureLinks()).toEqual([])
  })

  it.each([
    ['/main/my-team/results', true],
    ['/', false],
  ])('are not requested on %s (favourite stored: %s)', (path, stored) => {
    expect(start(path, stored)).toEqual([])
    expect(takeEarlyDocument(CAROUSEL)).toBeUndefined()
  })
})

describe('the build', () => {
  // A plugin hook is either a function or an object with a `handler`; this plugin uses both forms.
  const hook = (h: unknown) => (typeof h === 'function' ? h : (h as { handler: (...a: unknown[]) => unknown }).handler)
  const built = (origin: string) => {
    const plugin = earlyConfigRequest()
    // Has to run before the page is transformed: it builds the script that the other hook inserts.
    hook(plugin.configResolved)({ env: { VITE_CONFIG_ORIGIN: origin }, base: '/' })
    // The icon's link is the first script or link here, so the configuration's script belongs
    // between it and the charset.
    const html = '<head><meta charset="utf-8" /><link rel="icon" href="/i.svg" /><script type="module" src="/a.js"></script></head><body></body>'
    return hook(plugin.transformIndexHtml)(html) as string
  }

  it("writes the configuration's script before the page's other scripts and styles and the preloads' at its end, each allowed by its hash", () => {
    const out = built('https://config.test/')
    const [source, preloads] = [configRequestScript(URL_), startPreloadScript()]
    expect(out).toBe(
      `<head><meta charset="utf-8" /><script>${source}</script>\n    ` +
        '<link rel="icon" href="/i.svg" /><script type="module" src="/a.js"></script></head><body>' +
        `<script>${preloads}</script>\n  </body>`,
    )
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    // The module script has attributes, so the pattern for bare `<script>` tags passes over it and
    // two hashes remain.
    expect(inlineScriptHashes(out)).toEqual([hash(source), hash(preloads)])
  })

  it('keeps an origin that reads as markup inside the script', () => {
    const out = built('https://config.test/</script><script>alert(1)</script>')
    // Counts the two tags the build writes. Unescaped, the one inside the origin would make three.
    expect(out.match(/<script>/g)).toHaveLength(2)
    expect(out).toContain('\\u003c/script>')
  })
})
