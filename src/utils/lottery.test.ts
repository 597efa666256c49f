/*
 * Checks the game, category and pass tables against each other, then the lookups that read them.
 * The table tests derive one list from another, so a game without a category or a pass without a
 * size entry fails here. The lookup tests pin how ids match, which depends on whether they arrive
 * as text or number, and what unknown input yields.
 */
import { describe, expect, it } from 'vitest'
import {
  betCodeToText,
  getLotteryCategory,
  getPlayCode,
  homeLotteryIcons,
  lotteryFamilies,
  lotteryTypes,
  passModeList,
} from './lottery'
import { parsePassName, passSizeTable, passValueToName } from './sportsCount'

const typeOf = (value: string) => lotteryTypes.find((t) => t.value === value)

describe('game tables', () => {
  it('gives every game one id, and lists the games family by family', () => {
    const ids = lotteryTypes.map((t) => t.value)
    expect(new Set(ids).size).toBe(ids.length)
    // Object.values follows the order in which the families are declared, so the spreads in
    // lotteryTypes must keep that same order.
    expect(lotteryTypes).toEqual(Object.values(lotteryFamilies).flat())
    for (const [folder, games] of Object.entries(lotteryFamilies)) {
      for (const game of games) expect(game.path.split('/')[0], game.value).toBe(folder)
    }
  })

  it('puts every game in the one category row that lists it', () => {
    // The five category columns come first in a match, so index 5 is the game's own row.
    for (const game of lotteryTypes) expect(getLotteryCategory(game.value)?.[5], game.value).toEqual(game)
  })

  it('offers every counted pass once, single first, then N串1, then by matches and combinations', () => {
    const values = passModeList.map((m) => m.value)
    expect(new Set(values).size).toBe(values.length)
    for (const mode of passModeList) {
      expect(passValueToName(mode.value)).toBe(mode.name)
      expect(parsePassName(mode.name)[2].length, mode.value).toBeGreaterThan(0)
    }
    // Both sides are sorted "matches*combinations" keys, so this compares which passes exist;
    // their order is checked below.
    expect(passModeList.map((m) => parsePassName(m.name).slice(0, 2).join('*')).sort()).toEqual(Object.keys(passSizeTable).sort())
    const shape = passModeList.map((m) => parsePassName(m.name))
    // The first pass with more than one combination ends the leading block: P1_1 to P8_1 fill
    // positions 0 to 7, so this is 8.
    const singles = shape.findIndex(([, m]) => m !== 1)
    expect(shape.slice(0, singles).map(([n]) => n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    const rest = shape.slice(singles)
    for (let i = 1; i < rest.length; i++) {
      const [[n0, m0], [n1, m1]] = [rest[i - 1], rest[i]]
      expect(n1 > n0 || (n1 === n0 && m1 > m0), passModeList[singles + i].value).toBe(true)
    }
  })

  it('opens a game from every home tile, game 85 from the single-match one', () => {
    expect(homeLotteryIcons.find((i) => i.name === '北京单场')?.gid).toBe('85')
    expect(homeLotteryIcons.every((i) => typeOf(i.gid))).toBe(true)
  })
})

describe('getLotteryCategory', () => {
  it.each([
    ['70', 'jczq', true],
    [70, 'jczq', true],
    ['71', 'jczq', false],
    ['1', 'fucai', true],
    ['82', 'zc', true],
    ['70', 'nope', false],
    ['abc', 'jczq', false],
  ])('game %j in family %s is %s', (gid, key, held) => {
    // Game 82 is held by zc although it has no game row, because only the category's id list is
    // consulted; "abc" reads as NaN, which equals no id.
    expect(getLotteryCategory(gid, key)).toBe(held)
  })

  it.each([
    ['03', '福彩数字彩', typeOf('03')],
    ['3', '福彩数字彩', undefined],
    [3, '福彩数字彩', typeOf('03')],
    ['82', '传统足球', undefined],
    ['70', '足球', typeOf('70')],
  ])('game %j belongs to %s', (gid, name, type) => {
    const match = getLotteryCategory(gid)
    expect(match?.[0]).toBe(name)
    // The category is found by decimal value but the row by sameGameId, so text "3" gets the
    // category without a row, while the number 3 also finds "03".
    expect(match?.[5]).toEqual(type)
  })

  it('returns a fresh list that leaves the table untouched', () => {
    const match = getLotteryCategory('84')!
    expect(match.slice(0, 5)).toEqual(['北京单场', 'bjdc', '84,85,86,87,88,89', '903', '北单'])
    match[1] = 'changed'
    expect(getLotteryCategory('84')?.[1]).toBe('bjdc')
  })

  it.each([['888'], [''], ['x']])('finds no category for %j', (gid) => {
    expect(getLotteryCategory(gid)).toBeUndefined()
  })
})

describe('getPlayCode', () => {
  it.each([
    ['72', 'RSPF'],
    ['98', 'GJ'],
    [84, 'SF'],
    ['88', 'SXP'],
    ['70', 'HH'],
    ['50', null],
    ['', null],
  ])('game %j plays %j', (gid, code) => {
    // An empty id compares as 0 against the numeric table ids, and no row has id 0.
    expect(getPlayCode(gid)).toBe(code)
  })
})

describe('betCodeToText', () => {
  it.each([
    ['SF', '3', 'nsf-3', '主胜', 0],
    ['SPF', '1', 'nspf-1', '平', 0],
    ['SPF', '0', 'nspf-0', '主负', 0],
    ['RSPF', '3', 'rspf-3', '让胜', 1],
    ['RFSF', '0', 'rfsf-0', '让负', 1],
    ['CBF', '1:0', 'cbf-1:0', '1:0', 2],
    ['CBF', '9:9', 'cbf-9:9', '平其他', 2],
    ['CBF', '9:0', 'cbf-9:0', '胜其他', 2],
    ['CBF', '0:9', 'cbf-0:9', '负其他', 2],
    ['DXF', '3', 'dxf-3', '大分', 2],
    ['DXF', '0', 'dxf-0', '小分', 2],
    ['JQS', '0', 'jqs-0', '0球', 3],
    ['JQS', '7', 'jqs-7', '7+', 3],
    ['SFC', '16', 'sfc-16', '客胜26+', 3],
    ['SFC', '01', 'sfc-01', '主胜 1-5', 3],
    ['SFC', '1', 'sfc-1', '', 3],
    ['SFC', 'constructor', 'sfc-constructor', '', 3],
    ['BQC', '3-1', 'bqc-31', '胜-平', 4],
    ['BQC', '0-0', 'bqc-00', '负-负', 4],
    ['SXP', '2', 'sxp-2', '下单', 5],
    ['SXP', '4', 'sxp-4', '', 5],
    ['GJ', '3', '', '', 0],
  ])('%s %j → %s %j in group %d', (code, value, matchValue, matchStr, index) => {
    // BQC drops the dash from the code but keeps it in the text. SFC looks up own keys only, so
    // "1" and "constructor" both give an empty text.
    expect(betCodeToText(code, value)).toEqual({ matchValue, matchStr, index })
  })
})
