/*
 * Checks the drawing of a selection at two levels. The first suites call the pure functions with
 * hand-written entries and codes and compare the blocks, records and balls they return. The last
 * suite mounts the component with the loader mocked, reads the drawn text by class, and counts
 * loader calls to prove when the pools rows are fetched. The number cases get their bets from the
 * real parseNumberCode, so they depend on the code format as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getLotteryCategory } from '@/utils/lottery'
import { getZcMatches } from '@/utils/http/loaders'
import { parseNumberCode } from '@/utils/numberLottery'
import XuanhaoDetail from './xuanhao-detail.vue'
import { handicapText, numberBlock, poolsCells, poolsRecords, sectionOf, sportsBlock, type SportsEntry } from './xuanhao-detail'

// Vitest hoists this call above the imports, so the component already receives the mocked loader
// when it is loaded.
vi.mock('@/utils/http/loaders', () => ({ getZcMatches: vi.fn() }))
const zcMatches = vi.mocked(getZcMatches)

/**
 * Builds one match by position: 0 match number, 1 league, 2 date, 4 home, 5 away, then 6 and 7 for
 * the scores. Without a score the list ends at 5, which sportsBlock reads the same as an empty
 * home score.
 */
const entry = (groups: string[][], over: Partial<SportsEntry> = {}, score: [string, string] | [] = []): SportsEntry => ({
  matchInfo: ['周三001', '英超', '03-18', '#3a5fcd', '阿森纳', '切尔西', ...score],
  lose: '-1',
  matchOptions: groups,
  ...over,
})
/**
 * Gives undefined for a row that holds items instead of cells, so a comparison with a list fails
 * rather than passing as "nothing lit".
 */
const litOf = (cells: { text: string; lit: boolean }[] | undefined) => cells?.filter((c) => c.lit).map((c) => c.text)

describe('sections by family', () => {
  it.each([
    ['jczq', 'sports'],
    ['jclq', 'sports'],
    ['bjdc', 'sports'],
    ['zc', 'pools'],
    ['fucai', 'number'],
    ['ticai', 'number'],
    ['', 'none'],
  ])('%s draws %s', (family, section) => {
    expect(sectionOf(family)).toBe(section)
  })

  // An existing "+" is stripped before one is added, so "+1" does not become "++1". Zero gets no
  // sign because the test is greater than 0.
  it.each([
    [1, '+1'],
    ['1', '+1'],
    ['+1', '+1'],
    [-1, '-1'],
    ['0', '0'],
    [0, '0'],
    ['', ''],
    ['-1.5', '-1.5'],
  ])('handicap %j reads %s', (lose, text) => {
    expect(handicapText(lose)).toBe(text)
  })
})

describe('sports blocks', () => {
  // Both spellings, with and without 主, light the same cell. Lit cells follow the fixed 胜, 平, 负
  // order of the table, not the order in which the options were chosen.
  it.each([
    ['胜', ['胜#1.50'], ['胜']],
    ['主胜', ['主胜#1.50'], ['胜']],
    ['平', ['平#3.20'], ['平']],
    ['主负 and 平', ['平#3.20', '主负#4.10'], ['平', '负']],
  ])('a football group 0 with %s lights %j', (_, group, lit) => {
    const block = sportsBlock(entry([group]), 'jczq')
    expect(block.rows[0]).toMatchObject({ group: 0, heading: '0' })
    expect(block.rows[0].cells?.map((c) => c.text)).toEqual(['胜', '平', '负'])
    expect(litOf(block.rows[0].cells)).toEqual(lit)
  })

  // Groups 0 and 3 are empty and draw no row, but the later groups keep their own index: rows[1]
  // is group 2, and its heading is looked up by 2.
  it('a football entry: home team left, handicap heading, options of later groups with their headings', () => {
    const block = sportsBlock(entry([[], ['让负#2.05'], ['1:0#7.50', '2:1#8.00'], [], ['33#2.10']], { lose: '1' }), 'jczq')
    expect(block).toMatchObject({ head: '英超 03-18 周三001', left: '阿森纳', middle: 'VS', right: '切尔西' })
    expect(block.rows.map((r) => [r.group, r.heading])).toEqual([
      [1, '+1'],
      [2, '猜比分'],
      [4, '半全场'],
    ])
    expect(block.rows[0].cells).toEqual([
      { text: '让胜', lit: false },
      { text: '让平', lit: false },
      { text: '让负', lit: true },
    ])
    // The option is cut at "#", so the colon inside a score label such as "1:0" survives.
    expect(block.rows[1].items).toEqual([
      { label: '1:0', odds: '7.50' },
      { label: '2:1', odds: '8.00' },
    ])
  })

  // The entry still lists the home team at position 4; the swap happens in sportsBlock for jclq
  // alone.
  it('a basketball entry draws the away team first and has no 平 or 让平 cell', () => {
    const block = sportsBlock(entry([['主负#1.80'], ['让胜#1.70'], ['大分#1.75'], ['主胜 1-5#3.10']]), 'jclq')
    expect([block.left, block.right]).toEqual(['切尔西', '阿森纳'])
    expect(block.rows[0].cells?.map((c) => c.text)).toEqual(['胜', '负'])
    expect(block.rows[1].cells?.map((c) => c.text)).toEqual(['让胜', '让负'])
    expect(block.rows.slice(2).map((r) => r.heading)).toEqual(['大小分', '胜分差'])
  })

  // The bjdc heading list is the one that reaches index 5; under another family this group would
  // get an empty heading.
  it('single-match games head group 5 with 上下单双', () => {
    const block = sportsBlock(entry([[], [], [], [], [], ['上单#3.60']]), 'bjdc')
    expect(block.rows.map((r) => r.heading)).toEqual(['上下单双'])
  })

  // The home score alone decides: empty or absent gives "VS", whatever the away score holds.
  it.each([
    [['2', '1'], '2:1'],
    [['', ''], 'VS'],
    [[], 'VS'],
  ] as const)('scores %j show %s between the teams', (score, middle) => {
    expect(sportsBlock(entry([['胜#1.5']], {}, [...score] as [string, string]), 'jczq').middle).toBe(middle)
  })
})

const rows3 = [
  { mid: '1', hn: '曼城', gn: '利物浦', lose: '-1' },
  { mid: '2', hn: '皇马', gn: '巴萨', lose: '1' },
  { mid: '3', hn: '拜仁', gn: '多特', lose: '0' },
]

describe('pools records', () => {
  // Picks are the comma-separated part before the first colon, here "31", "#" and "0". Each is
  // split into digits, so "31" becomes two values.
  it('one pick per match for 80 and 81; "#" holds no picks', () => {
    const records = poolsRecords('81', '31,#,0:1:1', rows3)
    expect(records.map((r) => [r.mid, r.values])).toEqual([
      ['1', ['3', '1']],
      ['2', []],
      ['3', ['0']],
    ])
    // A record with picks keeps three places in the order 3, 1, 0 and blanks the unchosen one,
    // while a record without picks has no cells at all.
    expect(poolsCells('81', records[0]).map((c) => c.text)).toEqual(['3', '1', ''])
    expect(poolsCells('81', records[1])).toEqual([])
  })

  // Pick i goes to row floor(i / 2): pick 3, "31", lands on row 1, the match with mid 2. Each
  // match therefore yields two records.
  it('"83" gives each match its half-time and full-time picks', () => {
    const records = poolsRecords('83', '3,1,0,31,1,#:1:1', rows3)
    expect(records.map((r) => [r.mid, r.values.join('')])).toEqual([
      ['1', '3'],
      ['1', '1'],
      ['2', '0'],
      ['2', '31'],
      ['3', '1'],
      ['3', ''],
    ])
  })

  // Match 0 takes picks 0 and 1, match 1 takes picks 2 and 3. Values stay whole strings here, and
  // poolsCells splits "23" into two 客 cells.
  it('"82" pairs two picks with each match and shows 主/客 goals', () => {
    const records = poolsRecords('82', '1,23,0,3:1:1', rows3.slice(0, 2))
    expect(records.map((r) => r.values)).toEqual([
      ['1', '23'],
      ['0', '3'],
    ])
    expect(poolsCells('82', records[0])).toEqual([
      { side: '主', text: '1球' },
      { side: '客', text: '2球' },
      { side: '客', text: '3球' },
    ])
  })
})

describe('number blocks', () => {
  // Takes the first bet of the code; the cases below hold a single bet each.
  const block = (gid: string, code: string) => numberBlock(gid, parseNumberCode(code)[0])
  const shape = (gid: string, code: string) => block(gid, code).rows.map((r) => [r.label, r.balls.join(','), r.colour])

  // Balls are joined by commas, so an expected "2,3" stands for two balls split from the entry
  // "23". The ending "1:5" selects the banker-and-drag rows, and "1:1" for games 03 and 53 selects
  // one row per place; "3:3" falls through to a single row.
  it.each([
    ['a 大乐透 banker-and-drag bet: four rows', '50', '01,02$03,04,05,06|07$08,09:1:5', [
      [' 前区(胆) ', '01,02', 'plain'],
      [' 前区(拖) ', '03,04,05,06', 'plain'],
      [' 后区(胆) ', '07', 'blue'],
      [' 后区(拖) ', '08,09', 'blue'],
    ]],
    ['a 双色球 banker-and-drag bet: three rows', '01', '01,02$03,04,05,06,07|08,09:1:5', [
      [' 前区(胆) ', '01,02', 'plain'],
      [' 前区(拖) ', '03,04,05,06,07', 'plain'],
      [' 后区(拖) ', '08,09', 'blue'],
    ]],
    ['a plain 大乐透 bet', '50', '01,02,03,04,05|06,07:1:1', [
      [' 前区 ', '01,02,03,04,05', 'plain'],
      [' 后区 ', '06,07', 'blue'],
    ]],
    ['a 七星彩 bet by place, the seventh yellow', '51', '1,23,4,5,6,7|8:1:1', [
      ['第1位', '1', 'blue'],
      ['第2位', '2,3', 'blue'],
      ['第3位', '4', 'blue'],
      ['第4位', '5', 'blue'],
      ['第5位', '6', 'blue'],
      ['第6位', '7', 'blue'],
      ['第7位', '8', 'yellow'],
    ]],
    ['a 排列五 bet by place', '52', '1,2,3,45,6:1:1', [
      ['万位', '1', 'blue'],
      ['千位', '2', 'blue'],
      ['百位', '3', 'blue'],
      ['十位', '4,5', 'blue'],
      ['个位', '6', 'blue'],
    ]],
    ['a direct 3D bet by place', '03', '12,3,4:1:1', [
      ['百', '1,2', 'red'],
      ['十', '3', 'red'],
      ['个', '4', 'red'],
    ]],
    ['a 组六 bet as one row', '53', '1,2,3,4:3:3', [['', '1,2,3,4', 'red']]],
    ['a 快乐8 bet', '02', '01,05,09:3:1', [['', '01,05,09', 'red']]],
  ])('%s', (_, gid, code, rows) => {
    expect(shape(gid, code)).toEqual(rows)
  })

  it.each([
    ['53', '1,2,3:1:1', '直选'],
    ['03', '10:1:4', '直选和值'],
    ['53', '1,2:2:3', '组三'],
    ['02', '01,05,09:3:1', '选三'],
    ['02', '01:10:1', '选十'],
    ['07', '01,02,03,04,05,06,07:1:1', ''],
  ])('game %s code %s names the kind %j', (gid, code, kind) => {
    expect(block(gid, code).kind).toBe(kind)
  })
})

enableAutoUnmount(afterEach)
// Clears recorded calls and the resolved value, so the call counts below belong to one test.
beforeEach(() => {
  zcMatches.mockReset()
})

const texts = (w: ReturnType<typeof mount>, selector: string) => w.findAll(selector).map((e) => e.text())

describe('common-xuanhao-detail', () => {
  it('draws the sports blocks of a football selection', () => {
    const w = mount(XuanhaoDetail, {
      props: { lotType: getLotteryCategory('70')!, tzOption: { gid: '70' }, matchOptions: [entry([['主胜#1.50'], [], ['1:0#7.50']], {}, ['2', '1'])] },
    })
    expect(w.find('.xd-match-head').text()).toBe('英超 03-18 周三001')
    expect(texts(w, '.xd-teams span')).toEqual(['阿森纳', '2:1', '切尔西'])
    expect(texts(w, '.xd-cell--lit')).toEqual(['胜'])
    expect(texts(w, '.xd-group-heading')).toEqual(['0', '猜比分'])
    expect(texts(w, '.xd-option')).toEqual(['1:0 7.50'])
    expect(zcMatches).not.toHaveBeenCalled()
  })

  // The code has three picks in each case, yet a single row yields one block: picks without a
  // match row are dropped.
  it.each([
    ['a list', { rows: { row: rows3 } }, 3],
    ['one row as the record itself', { rows: { row: rows3[0] } }, 1],
    ['no rows', { Resp: { code: '0' } }, 0],
  ])('loads the pools rows once, %s', async (_, body, blocks) => {
    zcMatches.mockResolvedValue({ serverTime: 0, ...body })
    const w = mount(XuanhaoDetail, { props: { lotType: getLotteryCategory('80')!, tzOption: { gid: '80', pid: '25031', codes: '3,1,0:1:1' } } })
    await flushPromises()
    expect(zcMatches).toHaveBeenCalledExactlyOnceWith('80', '25031')
    // A new period must not load again, because the rows are fetched on mount and not watched.
    await w.setProps({ tzOption: { gid: '80', pid: '25032', codes: '3,1,0:1:1' } })
    await flushPromises()
    expect(zcMatches).toHaveBeenCalledTimes(1)
    expect(w.findAll('.xd-pools')).toHaveLength(blocks)
    // Reads as mid, home team with its handicap, "vs", away team, then the one chosen digit; the
    // two unchosen cells add no text.
    if (blocks) expect(w.find('.xd-pools').text()).toBe('1曼城 -1vs利物浦3')
  })

  it('a failed pools load leaves the section empty', async () => {
    // The promise is rejected at the moment of the call, so it never waits without a handler.
    zcMatches.mockImplementation(() => Promise.reject({ message: '数据编号无效' }))
    const w = mount(XuanhaoDetail, { props: { lotType: getLotteryCategory('83')!, tzOption: { gid: '83', pid: 'x/y', codes: '3,1:1:1' } } })
    await flushPromises()
    expect(w.findAll('.xd-pools')).toHaveLength(0)
  })

  // The first bet draws two rows and the second four. Blue balls come out in bet order: 06 and 07,
  // then the banker 07 and the drags 08 and 09.
  it('draws the period once and the balls of each 大乐透 bet', () => {
    const codesDisplay = parseNumberCode('01,02,03,04,05|06,07:1:1;01,02$03,04,05,06|07$08,09:1:5')
    const w = mount(XuanhaoDetail, { props: { lotType: getLotteryCategory('50')!, tzOption: { gid: '50', pid: '25031' }, codesDisplay } })
    expect(texts(w, '.xd-period')).toEqual(['第25031期'])
    expect(w.findAll('.xd-number')).toHaveLength(2)
    expect(w.findAll('.xd-number')[1].findAll('.xd-balls')).toHaveLength(4)
    expect(w.findAll('.xd-ball--blue').map((b) => b.text())).toEqual(['06', '07', '07', '08', '09'])
  })

  // A false lotType gives an empty family and section "none", so the supplied match options are
  // ignored.
  it('draws nothing without a family', () => {
    const w = mount(XuanhaoDetail, { props: { lotType: false, matchOptions: [entry([['胜#1']])] } })
    expect(w.find('.xuanhao-detail').text()).toBe('')
  })
})
