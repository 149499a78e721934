// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { matchDetailAddress, readMatchAddress } from '@/feed/derive/matchSheet'
import { noticeAddress } from './noticeAddress'

describe('shareable addresses', () => {
  // Both parameters appear or neither does: one unusable value drops the other too. The last row's
  // 65-character id, for instance, comes with a league the first row accepts, and still the bare
  // path results.
  it.each([
    ['a match id and league code', 12, 'colombia', '/match-detail/chronology?match=12&league=colombia'],
    ['a text id', 'a-7', 'premierleague', '/match-detail/chronology?match=a-7&league=premierleague'],
    ['no league', 12, undefined, '/match-detail/chronology'],
    ['an id that would add a parameter', '1&league=x', 'colombia', '/match-detail/chronology'],
    ['a code with a slash', 12, '../config', '/match-detail/chronology'],
    ['an overlong id', 'x'.repeat(65), 'colombia', '/match-detail/chronology'],
  ])('a match detail with %s', (_case, id, league, address) => {
    expect(matchDetailAddress('chronology', id, league)).toBe(address)
  })

  // Reading gives both values or `undefined`, not a partial match. A parameter repeated in the
  // address reaches the query as an array, and that names nothing rather than its first value.
  it.each([
    [{ match: '12', league: 'colombia' }, { id: '12', league: 'colombia' }],
    [{ match: '12' }, undefined],
    [{ match: ['12', '13'], league: 'colombia' }, undefined],
    [{ match: '12', league: 'colo mbia' }, undefined],
    [{ match: '12%2F..', league: 'colombia' }, undefined],
  ])('the query %o names %o', (query, named) => {
    expect(readMatchAddress(query)).toEqual(named)
  })

  // The question mark in `57?x=1` falls outside the token pattern, so the address falls back to
  // the bare page.
  it.each([
    [57, '/notice?id=57'],
    ['n-57', '/notice?id=n-57'],
    [undefined, '/notice'],
    ['57?x=1', '/notice'],
    [{ id: 1 }, '/notice'],
  ])('the article of news id %o is at %s', (id, address) => {
    expect(noticeAddress(id)).toBe(address)
  })
})
