/*
 * Checks the tab order, the request fields and the detail link of the news body. All three come
 * from constants and pure functions, so plain equality is enough.
 */
import { describe, expect, it } from 'vitest'
import { NEWS_TABS, newsDetailUrl, newsRequest } from './news'

describe('the news body', () => {
  it('has football first, then basketball', () => {
    expect(NEWS_TABS).toEqual([
      { name: '足球', state: '10' },
      { name: '篮球', state: '11' },
    ])
  })

  it.each([
    ['10', 1],
    ['11', 4],
  ] as const)('asks column %s, page %i', (state, pn) => {
    expect(newsRequest(state, pn)).toEqual({ ps: 10, pn, fid: 'ps', gid: '999', state, fsort: 'cadddate' })
  })

  // The last case puts `&`, `=`, `#`, `/` and `%` into the values: unencoded, "1&gid=2#x" would
  // add a second `gid` and cut the link at the hash.
  it.each([
    [{ cprojid: '7700000015', cgameid: '90' }, '/pages/content/news/detail?newsid=7700000015&gid=90'],
    [{ cprojid: '7700000016', cgameid: '' }, '/pages/content/news/detail?newsid=7700000016&gid='],
    [{ cprojid: '1&gid=2#x', cgameid: '9 0/%' }, '/pages/content/news/detail?newsid=1%26gid%3D2%23x&gid=9%200%2F%25'],
  ])('%j opens %s', (item, url) => {
    expect(newsDetailUrl(item)).toBe(url)
  })
})
