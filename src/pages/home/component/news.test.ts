/*
 * Covers the news list's decisions without mounting a page: which cover address is accepted, which
 * page is asked next, and how an answer changes list and paging. Functions get the host, the clock
 * and the row mapper as arguments, so the cases need no backend.
 */
import { describe, expect, it } from 'vitest'
import { formatTimeAgo } from '@/utils/matchState'
import { applyNewsAnswer, coverOf, newsItem, pageToLoad } from './news'

const HOST = 'https://api.example.com'

describe('coverOf', () => {
  // An empty first name gives no cover even if a second follows. A path must start with exactly
  // one slash; an empty `cpicpath` passes because joining adds that slash, which leaves the @
  // inside the path.
  it.each([
    [{ cpicpath: '/pupload/tmp/newstmp', cpicname: 'a.jpg,b.jpg' }, 'https://api.example.com/pupload/tmp/newstmp/a.jpg'],
    [{ cpicpath: '/pupload/tmp/newstmp', cpicname: 'a.jpg' }, 'https://api.example.com/pupload/tmp/newstmp/a.jpg'],
    [{ cpicpath: '/pupload/tmp/newstmp', cpicname: '' }, ''],
    [{ cpicpath: '/pupload/tmp/newstmp', cpicname: ',b.jpg' }, ''],
    [{ cpicpath: '/pupload' }, ''],
    [{ cpicpath: '@evil.example/x', cpicname: 'a.jpg' }, ''],
    [{ cpicpath: '//evil.example/x', cpicname: 'a.jpg' }, ''],
    [{ cpicpath: '', cpicname: '@evil.example/a.jpg' }, 'https://api.example.com/@evil.example/a.jpg'],
    [{ cpicpath: ':80@evil.example', cpicname: 'a.jpg' }, ''],
  ])('%j → %j', (row, cover) => {
    expect(coverOf(row, HOST)).toBe(cover)
  })

  it('gives none on a host that does not parse', () => {
    expect(coverOf({ cpicpath: '/p', cpicname: 'a.jpg' }, 'not a host')).toBe('')
  })
})

describe('pageToLoad', () => {
  // Null means nothing is left to ask, as with page 3 of 3. A refresh gives 1 whatever the paging
  // says.
  it.each([
    [{ pn: 3, tp: 3 }, false, null],
    [{ pn: 2, tp: 3 }, false, 3],
    [{ pn: 1, tp: 0 }, false, null],
    [{ pn: 3, tp: 3 }, true, 1],
    [{ pn: 0, tp: 0 }, true, 1],
  ])('%j, refresh %s → %j', (paging, isRefresh, page) => {
    expect(pageToLoad(paging, isRefresh)).toBe(page)
  })
})

describe('applyNewsAnswer', () => {
  // Reduces a completed row to its id, so the cases compare plain strings.
  const complete = (r: Record<string, unknown>) => String(r.cprojid)

  // Page 2 without rows keeps the list while its count is above 0; a missing or zero count empties
  // it on any page, even when rows came along.
  it.each([
    ['page 1 replaces', ['old'], { row: [{ cprojid: 'a' }, { cprojid: 'b' }], recordcount: { tp: '2' } }, 1, ['a', 'b'], 2],
    ['a later page appends', ['a'], { row: { cprojid: 'b' }, recordcount: { tp: '2' } }, 2, ['a', 'b'], 2],
    ['a later page without rows keeps the list', ['a'], { recordcount: { tp: '2' } }, 2, ['a'], 2],
    ['no page count empties the list', ['a'], { row: [{ cprojid: 'b' }] }, 2, [], 0],
    ['a page count of 0 empties the list', ['a'], { recordcount: { tp: '0' } }, 1, [], 0],
    ['an answer without xml empties the list', ['a'], undefined, 1, [], 0],
  ])('%s', (_, list, xml, pn, after, tp) => {
    const answer = applyNewsAnswer(list, xml, pn, complete)
    expect(answer.list).toEqual(after)
    // `pn` is the page asked for, kept even when the list is emptied.
    expect(answer.paging).toEqual({ pn, tp })
  })
})

describe('newsItem', () => {
  it('completes a row with the avatar, the time since publishing, the cover and the target game', () => {
    // A fixed clock goes to both `newsItem` and the expected `formatTimeAgo` call, so the case
    // checks the wiring and not the wording.
    const now = new Date(2024, 5, 12, 12, 0).getTime()
    const row = { cprojid: '77', cgameid: '90', cname: '资讯', cnickid: '演示博主', cuserid: '10000003', faceimg: 'f.png', jindu: 12, cadddate: '2024-06-12 10:00:00', cpicpath: '/pupload/tmp/newstmp', cpicname: 'a.jpg' }
    expect(newsItem(row, (id, face) => `${id}/${face}`, HOST, now)).toEqual({
      cprojid: '77',
      cgameid: '90',
      cname: '资讯',
      cnickid: '演示博主',
      jindu: '12',
      avatar: '10000003/f.png',
      timeDiff: formatTimeAgo('2024-06-12 10:00:00', now),
      img: 'https://api.example.com/pupload/tmp/newstmp/a.jpg',
    })
    expect(newsItem({}, () => '', HOST, now)).toMatchObject({ cprojid: '', cgameid: '', img: '' })
  })
})
