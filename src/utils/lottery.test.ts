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

const typeOf = (value: string) => lotteryTypes.find((t) => t.value === value)

describe('game tables', () => {
  it('lists the 27 games family by family', () => {
    expect(lotteryTypes.map((t) => t.value).join(',')).toBe(
      '70,72,90,91,92,93,71,94,95,96,97,50,51,52,53,01,03,07,02,80,81,84,85,86,89,87,88',
    )
    expect(lotteryFamilies.jclq.map((t) => t.path)).toEqual(['jclq/jchh', 'jclq/sf', 'jclq/rfsf', 'jclq/sfc', 'jclq/dxf'])
    expect(typeOf('03')).toEqual({ value: '03', text: '福彩3D', alias: '3D', path: 'fucai/3d', shortName: '' })
  })

  it('offers the 40 pass modes in picker order', () => {
    expect(passModeList).toHaveLength(40)
    expect(passModeList.slice(0, 3)).toEqual([
      { value: 'P1_1', name: '单关' },
      { value: 'P2_1', name: '2串1' },
      { value: 'P3_1', name: '3串1' },
    ])
    expect(passModeList.slice(7, 10).map((m) => m.value)).toEqual(['P8_1', 'P3_3', 'P3_4'])
    expect(passModeList.at(-1)).toEqual({ value: 'P8_247', name: '8串247' })
  })

  it('opens game 85 from the single-match tile', () => {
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
    expect(betCodeToText(code, value)).toEqual({ matchValue, matchStr, index })
  })
})
