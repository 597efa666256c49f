/*
 * Checks how a page of works is requested, read and turned into slip cards, calling the functions
 * directly with no mounting and no network. Answers are plain objects in a `Resp` envelope and
 * pass through `readWorksPage` with a small completer. Card cases build a slip with `slipRow`
 * first and hand the result to `slipCard`, so they also depend on how the summary text was split.
 * Each call of `slip` builds a new row, so no case can affect another.
 */
import { describe, expect, it } from 'vitest'
import { readWorksPage, slipCard, slipRow, worksRequest } from './matchWorks'

/**
 * Reduces a record to its `cprojid`, so an expected page shows which records survived and in what
 * order.
 */
const id = (row: Record<string, unknown>) => String(row.cprojid)
const answer = (rows: unknown) => ({ Resp: { code: '0', rows } })

describe('worksRequest', () => {
  it.each([
    ['70', '2', 1],
    ['71', '1', 3],
  ] as const)('family %s, state %s, page %i', (gid, state, pn) => {
    expect(worksRequest('261228001', gid, state, pn)).toEqual({ fid: 'q', func: 'cclist', hid: '261228001', gid, state, ps: 25, pn })
  })
})

describe('readWorksPage', () => {
  // A missing `tp` and a bad one part ways here: without `tp` a non-empty list counts as page 1 of
  // 1, while "0" or "x" discards the rows even though a record is there.
  it.each([
    ['a list', { row: [{ cprojid: 'a' }, { cprojid: 'b' }], tp: '2' }, { rows: ['a', 'b'], tp: 2 }],
    ['one record, wrapped', { row: { cprojid: 'a' }, tp: 1 }, { rows: ['a'], tp: 1 }],
    ['a page count without rows', { tp: '3' }, { rows: [], tp: 3 }],
    ['rows without a page count, kept as the last page', { row: [{ cprojid: 'a' }] }, { rows: ['a'], tp: 1 }],
    ['a page count of 0', { row: [{ cprojid: 'a' }], tp: '0' }, { rows: [], tp: 0 }],
    ['a page count that is no number', { row: [{ cprojid: 'a' }], tp: 'x' }, { rows: [], tp: 0 }],
    ['neither rows nor a count', {}, { rows: [], tp: 0 }],
    ['rows that are no records', { row: ['a', null, { cprojid: 'b' }], tp: '1' }, { rows: ['b'], tp: 1 }],
  ])('%s', (_, rows, page) => {
    expect(readWorksPage(answer(rows), id)).toEqual(page)
  })

  // The bodies fail at different depths: the first two are no records, the third has no `rows`,
  // and the last has `rows` that is no record.
  it.each([[undefined], ['text'], [{ Resp: { code: '0' } }], [{ Resp: { code: '0', rows: 'x' } }]])('%j has no list', (body) => {
    expect(readWorksPage(body, id)).toEqual({ rows: [], tp: 0 })
  })
})

const avatarOf = (userId: string, faceimg: string) => `avatar:${userId}:${faceimg}`
/**
 * `extra` is spread last, so a case replaces single fields; an explicit `undefined` also replaces
 * the default, which the missing end time below relies on.
 */
const slip = (extra: Record<string, unknown> = {}) =>
  slipRow(
    {
      cprojid: '6600000001',
      cuserid: '10000005',
      faceimg: 'f.jpg',
      cnickid: '老周',
      cgameid: '90',
      cname: '稳胆推荐',
      cendtime: '2026-12-28 19:55:00',
      zhongji: '6',
      jinji: '10',
      cmathinfo: '英超 12-28 20:00 周一001 阿森纳VS切尔西||西甲 12-28 22:00 周一002 皇马VS巴萨||2*1||3.45',
      iaward: '0',
      ...extra,
    },
    avatarOf,
  )
const piece = (n: number) => `英超 12-28 20:00 周一00${n} 甲${n}VS乙${n}`

describe('slip cards', () => {
  it('adds the avatar, the pieces of the summary and the category', () => {
    const row = slip()
    expect([row.avatar, row.passmode, row.maxSP, row.matches.length, row.lotType?.[4]]).toEqual(['avatar:10000005:f.jpg', '2x1', '3.45', 2, '竞足'])
  })

  it('shows the author line, the title, the labels with their count and the highest SP', () => {
    // The end time is characters 5 to 15 of `cendtime`: "2026-12-28 19:55:00" loses its year and
    // seconds and becomes "12-28 19:55".
    expect(slipCard(slip())).toEqual({
      nick: '老周',
      shortName: '竞足',
      endTime: '截止时间: 12-28 19:55',
      zhongji: '6',
      recent: '近10中',
      title: '【2x1】稳胆推荐',
      labels: ['周一001', '周一002'],
      count: 2,
      maxSP: '3.45',
      more: false,
      stamp: null,
    })
  })

  // Labels stop at four but `count` is taken from the full list, so five pieces give four labels,
  // count 5 and `more` true.
  it.each([
    ['five match pieces: four labels, their count and "..."', [1, 2, 3, 4, 5].map(piece).join('||') + '||2*1,3*1', { labels: ['周一001', '周一002', '周一003', '周一004'], count: 5, more: true, title: '【2x1,3x1】稳胆推荐' }],
    ['the highest SP "undefined"', `${piece(1)}||1*1||undefined`, { maxSP: '', count: 1, title: '【单关】稳胆推荐' }],
    ['no summary', '', { labels: [], count: 0, maxSP: '', title: '稳胆推荐', more: false }],
    ['one match with its SP', `${piece(1)}||1*1||2.10`, { count: 1, maxSP: '2.10' }],
  ])('%s', (_, cmathinfo, expected) => {
    expect(slipCard(slip({ cmathinfo }))).toMatchObject(expected)
  })

  // Red needs `iaward` 2 and an amount in either field: `itax` 0.5 is enough with `ibonus` 0. With
  // `iaward` 0 a bonus of 18.5 stamps nothing.
  it.each([
    [{ iaward: '2', ibonus: '18.5', itax: '0' }, '/static/images/detali_red.png'],
    [{ iaward: 2, ibonus: '0', itax: '0.5' }, '/static/images/detali_red.png'],
    [{ iaward: '2', ibonus: '0', itax: '0' }, '/static/images/detali_black.png'],
    [{ iaward: '0', ibonus: '18.5' }, null],
  ])('settled %j stamps %j', (fields, stamp) => {
    expect(slipCard(slip(fields)).stamp).toBe(stamp)
  })

  it('reads a row without category or end time', () => {
    const card = slipCard(slip({ cgameid: '', cendtime: undefined }))
    expect([card.shortName, card.endTime]).toEqual(['', '截止时间: '])
  })
})
