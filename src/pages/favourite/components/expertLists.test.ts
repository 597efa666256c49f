import { describe, expect, it } from 'vitest'
import { notesRequest, slipCard, slipsRequest } from './expertLists'

/**
 * A match summary is split at spaces, and its fourth piece, here 周一001, is the label shown in the
 * list.
 */
const A = '英超 12-28 20:30 周一001 阿森纳VS切尔西'
const B = '西甲 12-28 22:00 周一002 皇马VS巴萨'
const C = '意甲 12-29 03:45 周一003 米兰VS尤文'
const avatar = (id: string, face: string) => `avatar:${id}:${face}`
/**
 * `over` is spread last, so it wins over the defaults. There is no `cmathinfo` by default, which
 * the game-name cases rely on.
 */
const row = (over: Record<string, unknown>) => ({
  cprojid: '88000001',
  itype: '1',
  cgameid: '70',
  cuserid: '10000011',
  faceimg: 'f.png',
  cnickid: '老周看球',
  cname: '稳胆推荐',
  cendtime: '2026-12-28 20:25:00',
  jinji: '10',
  zhongji: '7',
  ...over,
})

describe('slipCard', () => {
  it('reads the header: avatar, short name, close of sale and the recent record', () => {
    // `cendtime` is cut with `slice(5, 16)`: '2026-12-28 20:25:00' loses its year and its seconds
    // and leaves '12-28 20:25'.
    expect(slipCard(row({ cmathinfo: `${A}||1*1` }), avatar)).toMatchObject({
      avatar: 'avatar:10000011:f.png',
      cnickid: '老周看球',
      shortName: '竞足',
      closeText: '截止时间: 12-28 20:25',
      zhongji: '7',
      recentText: '近10中',
    })
  })

  // `matchCount` counts the whole summary while `labels` stops at two, so three matches give two
  // labels and `more`. The highest SP needs at least two matches, which is why 1.85 disappears for
  // a single one.
  it.each([
    ['two matches and 2*1', `${A}||${B}||2*1`, { title: '【2x1】稳胆推荐', labels: ['周一001', '周一002'], matchCount: 2, maxSpText: '', more: false }],
    ['three matches, 1*1 and the highest SP', `${A}||${B}||${C}||1*1||2.15`, { title: '【单关】稳胆推荐', labels: ['周一001', '周一002'], matchCount: 3, maxSpText: '单场最高SP2.15', more: true }],
    ['a highest SP reading "undefined"', `${A}||${B}||2*1||undefined`, { maxSpText: '', matchCount: 2 }],
    ['one match with the highest SP', `${A}||1*1||1.85`, { title: '【单关】稳胆推荐', labels: ['周一001'], matchCount: 1, maxSpText: '', more: false }],
    ['no summary', '', { title: '稳胆推荐', labels: [], matchCount: 0, maxSpText: '', more: false }],
  ])('%s', (_, cmathinfo, card) => {
    expect(slipCard(row({ cmathinfo }), avatar)).toMatchObject(card)
  })

  // '999' lies in no category and '' is not looked up; both end as an empty name.
  it.each([
    ['94', '竞篮'],
    ['85', '北单'],
    ['50', '体彩'],
    ['01', '福彩'],
    ['81', '老足'],
    ['999', ''],
    ['', ''],
  ])('game %j is shown as %j', (cgameid, shortName) => {
    expect(slipCard(row({ cgameid }), avatar).shortName).toBe(shortName)
  })

  it('keeps texts as they are, for interpolation', () => {
    // The markup in the summary holds no space, so it stays whole as the fourth piece and comes
    // out as the label.
    const card = slipCard(row({ cname: '<img src=x onerror=alert(1)>', cmathinfo: `a b c <b>x</b> d||2*1` }), avatar)
    expect(card.title).toBe('【2x1】<img src=x onerror=alert(1)>')
    expect(card.labels).toEqual(['<b>x</b>'])
  })
})

describe('the list requests', () => {
  it.each([
    ['901', 1, { fid: 'ps', pn: 1, ps: 25, state: '2', gid: '901' }],
    ['902', 3, { fid: 'ps', pn: 3, ps: 25, state: '2', gid: '902' }],
  ])('notes of %s, page %i', (gid, pn, request) => {
    expect(notesRequest(gid, pn)).toEqual(request)
  })

  it.each([
    ['888', 1, { fid: 'ps', pn: 1, ps: 25, state: '1', gid: '888', find: '', sort: '1' }],
    ['902', 2, { fid: 'ps', pn: 2, ps: 25, state: '1', gid: '902', find: '', sort: '1' }],
  ])('slips of %s, page %i', (gid, pn, request) => {
    expect(slipsRequest(gid, pn)).toEqual(request)
  })
})
