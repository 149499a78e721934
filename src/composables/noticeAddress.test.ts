// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { noticeAddress } from './noticeAddress'

describe("the article's address", () => {
  // A number becomes text first, so 57 and `n-57` meet the same pattern; the question mark in
  // `57?x=1` fails it.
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
