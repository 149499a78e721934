// With scores hidden, every news item the service writes on the seasons shows no result: each
// report is covered in its headline and its body, a preview only in a body that recalls earlier
// results, and the headlines that tell none (previews, live notes) stay readable.
import { describe, expect, it } from 'vitest'
import { buildContent, type SourceName } from './content.ts'
import { DATA_DIR } from './testSupport.ts'
import { bodyStaysCovered, staysCovered } from '../src/news/headlineScore.ts'

const ANCHORS = [Date.parse('2025-12-23T19:00:00Z'), Date.parse('2026-06-20T02:00:00Z'), Date.now()]
const SOURCES: SourceName[] = ['openfootball', 'generated']

describe.each(SOURCES)('the news of the %s seasons with scores hidden', (source) => {
  it.each(ANCHORS)('anchored at %d: no result in words or figures shows', (now) => {
    const { items } = buildContent({ source, dataDir: DATA_DIR, seed: 1, now, origin: 'http://127.0.0.1:8101' }).news
    expect(items.length).toBeGreaterThan(20)
    const shown = items.map((item) => ({
      kind: item.tipo,
      title: item.title,
      headline: staysCovered(item, []),
      body: bodyStaysCovered(item, []),
      recalls: item.body.includes('llega tras'),
    }))
    for (const item of shown) {
      if (item.kind === 'cronica') expect(item, item.title).toMatchObject({ headline: true, body: true })
      else expect(item, item.title).toMatchObject({ headline: false, body: item.recalls })
    }
    expect(new Set(shown.map((item) => item.kind))).toEqual(new Set(['cronica', 'previa', 'envivo']))
  })
})
