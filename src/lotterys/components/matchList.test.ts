/*
 * Tests the pure functions under the match list against a fixed clock, with no page or backend.
 * Sale rows go through `buildMatchList`, which drops closed ones and yields two linked results:
 * display rows in day groups and one choice entry per item id. The football and basketball forms
 * differ only in the options passed in. The remaining tests cover the small rules that cells,
 * option codes and the notes block rely on.
 */
import { describe, expect, it } from 'vitest'
import { basketballMatch, saleMatch, saleTimeIn } from '@/test/saleMatch'
import type { SaleMatch } from '@/utils/saleFiles'
import { checkIfDanG } from '@/utils/sportsSelection'
import {
  basketballListOptions,
  buildMatchList,
  clockOf,
  gridOnSale,
  groupTitle,
  hitRateText,
  isChosen,
  needsNotes,
  optionCode,
  optionCount,
  rowOnSale,
  sortedGroups,
  splitSp,
} from './matchList'

/**
 * Months count from 0, so this is noon on 12 March 2025 local time, which matches the day key
 * "250312" and "周三". It must reach `buildMatchList` as `now`, or the real clock would close these
 * rows.
 */
const NOW = new Date(2025, 2, 12, 12, 0, 0).getTime()
const at = (minutes: number) => saleTimeIn(minutes, NOW)
/**
 * Sale ends an hour after `NOW` unless `over` says otherwise; `over` is spread last and therefore
 * wins.
 */
const match = (itemid: string, over: Partial<SaleMatch> = {}) => saleMatch(itemid, { et: at(60), mt: at(65), spf: '1.85,3.40,3.90', ...over }, NOW)

const options = { lists: ['spf', 'rspf'] as const, singleFlags: checkIfDanG, now: NOW }

describe('rows offered', () => {
  it.each([
    ['a minute after now', at(1), true],
    ['now', at(0), false],
    ['an hour ago', at(-60), false],
    ['written with slashes', at(30).replace(/-/g, '/'), true],
    ['unreadable', '明天', false],
    ['empty', '', false],
  ])('a sale end %s is kept: %s', (_, et, kept) => {
    const { groups, entries } = buildMatchList([match('250312001', { et })], options)
    expect(sortedGroups(groups).length).toBe(kept ? 1 : 0)
    // Groups and entries must agree: a dropped row may not leave a choice entry behind.
    expect(Object.keys(entries)).toEqual(kept ? ['250312001'] : [])
  })

  it.each([
    ['a single row object', match('250312001')],
    ['a list of one', [match('250312001')]],
  ])('%s gives one group with one card', (_, rows) => {
    const groups = sortedGroups(buildMatchList(rows, options).groups)
    expect(groups.map((g) => [g.expect, g.matchs.length])).toEqual([['250312', 1]])
  })

  // Input that is no row is skipped without throwing, and so are stray items inside a list.
  it.each([[undefined], [null], ['text'], [42], [[null, 'x', 3]]])('file rows %j give no group and no entry', (rows) => {
    expect(buildMatchList(rows, options)).toEqual({ groups: {}, entries: {} })
  })
})

describe('day groups', () => {
  const rows = [
    match('250313001', { name: '周四001', et: at(24 * 60) }),
    match('250312001', { et: at(30) }),
    match('250313002', { name: '周四002', et: at(25 * 60) }),
  ]

  it('come in ascending day order, titled by their first row, with the match count', () => {
    const groups = sortedGroups(buildMatchList(rows, options).groups)
    expect(groups.map(groupTitle)).toEqual(['周三 03-12 1场', '周四 03-13 2场'])
    expect(groups[1].matchs.map((m) => m.itemid)).toEqual(['250313001', '250313002'])
    expect(groups.every((g) => g.isSHow)).toBe(true)
  })

  // The flags are the binary digits of `ifsale`, highest first: 16 sets the first, and 9 = 8 + 1
  // sets the second and the fifth. "8x" counts as 8, and an empty text sets none.
  it.each([
    ['16', [1, 0, 0, 0, 0]],
    ['31', [1, 1, 1, 1, 1]],
    ['', [0, 0, 0, 0, 0]],
    [9, [0, 1, 0, 0, 1]],
    ['8x', [0, 1, 0, 0, 0]],
  ])('ifsale %j gives the single-sale flags %j', (ifsale, flags) => {
    const [row] = buildMatchList([match('250312001', { ifsale })], options).groups['250312'].matchs
    expect(row.dsale).toEqual(flags)
  })

  it('display rows split the page’s SP texts, start with the notes block closed and read the single-sale flags', () => {
    const [row] = buildMatchList([match('250312001', { rspf: '', ifsale: '16' })], options).groups['250312'].matchs
    // An empty SP text splits into one empty string, not into an empty list; `rowOnSale` reads
    // that as not on sale.
    expect(row).toMatchObject({ spfs: ['1.85', '3.40', '3.90'], rspfs: [''], showA: false, dsale: [1, 0, 0, 0, 0] })
    expect(row.tuijianList).toBeUndefined()
    // `jqs` is not among the plays in `options`, so its split list is never made, while the raw
    // text stays on the row.
    expect(row.jqss).toBeUndefined()
    expect(row.jqs).toBeDefined()
  })
})

describe('choice entries', () => {
  it('carry the fields in order; the first row of an item id makes the entry and a repeat shares it', () => {
    const { groups, entries } = buildMatchList(
      [match('250312001', { ifsale: '31' }), match('250312001', { hn: '热刺', ifsale: '1' })],
      options,
    )
    // Both rows are drawn, but they share one entry, and the entry keeps the first row's team and
    // flags.
    expect(groups['250312'].matchs).toHaveLength(2)
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(entries['250312001'])).toEqual(['lose', 'match', 'value', 'dan', 'dsale'])
    expect(entries['250312001']).toEqual({
      lose: '-1',
      match: `周三001,英超,${at(60).slice(5, 10)},#3a5fcd,阿森纳,切尔西`,
      value: '',
      dan: 0,
      dsale: [1, 1, 1, 1, 1],
    })
  })

  it('basketball entries start with the total-points line', () => {
    const { entries } = buildMatchList([match('250312301', { zlose: '215.5', close: '-5.5' })], { ...options, withZlose: true })
    expect(Object.keys(entries['250312301'])).toEqual(['zlose', 'lose', 'match', 'value', 'dan', 'dsale'])
    expect(entries['250312301']).toMatchObject({ zlose: '215.5', lose: '-5.5' })
  })
})

describe('basketball form', () => {
  const lq = { ...basketballListOptions(), now: NOW }
  const build = (over: Partial<SaleMatch> = {}) => buildMatchList([basketballMatch('250312301', { et: at(60), ...over }, NOW)], lq)

  // Four binary digits here, highest first: "6" = 4 + 2 sets the second and third flag, SFC and
  // DXF. Card and entry must carry the same flags.
  it.each([
    ['8', [1, 0, 0, 0]],
    ['4', [0, 1, 0, 0]],
    ['2', [0, 0, 1, 0]],
    ['1', [0, 0, 0, 1]],
    ['15', [1, 1, 1, 1]],
    ['6', [0, 1, 1, 0]],
    ['', [0, 0, 0, 0]],
  ])('ifsale %j gives the flags RFSF, SFC, DXF, SF %j', (ifsale, flags) => {
    const { groups, entries } = build({ ifsale })
    expect(groups['250312'].matchs[0].dsale).toEqual(flags)
    expect(entries['250312301'].dsale).toEqual(flags)
  })

  it('splits the four basketball SP texts and writes entries with the total-points line first', () => {
    const { groups, entries } = build({ rfsf: '' })
    const [row] = groups['250312'].matchs
    expect(row).toMatchObject({ sfs: ['2.10', '1.65'], rfsfs: [''], dxfs: ['1.80', '1.80'] })
    // `sfc` is one grid of twelve options, where the other basketball plays have two each.
    expect(row.sfcs).toHaveLength(12)
    expect(row.spfs).toBeUndefined()
    expect(Object.keys(entries['250312301'])).toEqual(['zlose', 'lose', 'match', 'value', 'dan', 'dsale'])
    expect(entries['250312301']).toMatchObject({ zlose: '215.5', lose: '-5.5', value: '', dan: 0 })
  })

  it('a single-play page reads only its own play', () => {
    const [row] = buildMatchList([basketballMatch('250312301', { et: at(60) }, NOW)], { ...basketballListOptions(['dxf']), now: NOW }).groups['250312'].matchs
    expect(row.dxfs).toEqual(['1.80', '1.80'])
    expect(row.sfs).toBeUndefined()
  })
})

describe('cell rules', () => {
  // The two rules part at ",3.40,3.90": a row needs its first SP, while a grid is on sale as soon
  // as any SP is given.
  it.each([
    ['1.85,3.40,3.90', true, true],
    ['', false, false],
    [',3.40,3.90', false, true],
    ['1.85,,', true, true],
    [',,', false, false],
  ])('SP text %j: a row is on sale %s, a grid %s', (text, row, grid) => {
    expect(rowOnSale(splitSp(text))).toBe(row)
    expect(gridOnSale(splitSp(text))).toBe(grid)
  })

  // A code counts as chosen only with the same play, option and SP, since all three are part of
  // the text searched for.
  it.each([
    ['nspf-3#1.85,rspf-0#1.90', 'nspf', 3, '1.85', true],
    ['nspf-3#1.85', 'nspf', 1, '3.40', false],
    ['', 'cbf', '胜其他', '21.0', false],
    ['cbf-胜其他#21.0', 'cbf', '胜其他', '21.0', true],
  ])('value %j holds %s-%s#%s: %s', (value, prefix, v, sp, chosen) => {
    expect(isChosen(value, optionCode(prefix, v, sp))).toBe(chosen)
  })

  // Splitting an empty text still gives one empty piece, which must be filtered out for the count
  // to be 0.
  it.each([
    ['', 0],
    ['nspf-3#1.85', 1],
    ['nspf-3#1.85,rspf-0#1.90,jqs-7#7.50', 3],
    [undefined, 0],
  ])('value %j counts %d options', (value, n) => {
    expect(optionCount(value)).toBe(n)
  })

  it.each([
    ['2025-03-12 19:35:00', '19:35'],
    ['', ''],
  ])('kick-off %j at %j', (mt, clock) => {
    expect(clockOf(mt)).toBe(clock)
  })
})

describe('notes block', () => {
  // Rates are cut and not rounded, so 0.456 reads 45%. Even so, 0.29 and 0.57 must not lose a
  // point, although their products with 100 fall just below 29 and 57 in floating point.
  it.each([
    ['0.29', '29%'],
    ['0.57', '57%'],
    [0.456, '45%'],
    [1, '100%'],
    ['', '0%'],
    [undefined, '0%'],
  ])('hit rate %j reads %s', (mzhong, text) => {
    expect(hitRateText(mzhong)).toBe(text)
  })

  // Undefined means not asked yet; an empty list is already an answer and must not trigger another
  // request.
  it.each([
    [undefined, true],
    [[], false],
    [[{ cprojid: '1' }], false],
  ])('notes %j are asked for: %s', (list, asks) => {
    expect(needsNotes({ tuijianList: list })).toBe(asks)
  })
})
