/*
 * Checks the calculations behind the situation tab without mounting anything: raw statistics and
 * events go in, view data comes out. The cases build up from one statistic and its shares, through
 * the groups and the timeline rows, to the complete view with its markers and notes. Statistics
 * are found by position, so the fixtures place entries through `liveStatIndex` instead of fixed
 * indexes. Images are compared by file name only, which keeps the expectations free of folder
 * paths.
 */
import { describe, expect, it } from 'vitest'
import { liveStatIndex, type LiveStatName } from '@/utils/liveStats'
import { liveStatList, situationView, statGroups, timelineRows, type Piece, type TimelineEntry } from './situationTab'

/** A `d_live_stat` with the given entries at their names' positions, every other position empty. */
function liveStat(entries: Partial<Record<LiveStatName, string>>): string[] {
  const list = Array.from({ length: 48 }, () => '')
  for (const [name, entry] of Object.entries(entries)) list[liveStatIndex(name as LiveStatName)] = entry
  return list
}

/**
 * Gives undefined when `liveStatList` leaves the statistic out, so a dropped entry fails the
 * comparison below.
 */
const statOf = (name: LiveStatName, entry: string) => liveStatList(liveStat({ [name]: entry })).find((s) => s.state === name)

describe('a statistic and its shares', () => {
  // Shares are cut to whole numbers, so they need not add up to 100: "1,2" gives 33 and 66. One
  // side that is blank, negative or no number sets both shares to 0, while the texts are kept as
  // they came. "0,0" also gives 0 and 0, with no division by a zero total.
  it.each([
    ['控球率', '55%,45%', '55%', '45%', 55, 45],
    ['控球率', '57%,43%', '57%', '43%', 57, 43],
    ['射门次数', '29,71', '29', '71', 29, 71],
    ['射门次数', '1,2', '1', '2', 33, 66],
    ['角球次数', '0,0', '0', '0', 0, 0],
    ['角球次数', '*,*', '*', '*', 0, 0],
    ['角球次数', ',3', '', '3', 0, 0],
    ['角球次数', '3,*', '3', '*', 0, 0],
    ['犯规次数', 'abc,1', 'abc', '1', 0, 0],
    ['犯规次数', '-1,3', '-1', '3', 0, 0],
    ['进攻次数', '7,0', '7', '0', 100, 0],
  ] as const)('%s "%s" is %s / %s with shares %d and %d', (name, entry, aData, bData, aPercent, bPercent) => {
    expect(statOf(name, entry)).toEqual({ state: name, aData, bData, aPercent, bPercent })
  })

  // Only an entry with no text on either side, or one that is no string, is left out; ",3" above
  // is kept because one side has a value. The second statistic shows that its neighbours are
  // unaffected.
  it.each([[''], [','], [undefined], [7]])('the entry %j leaves the statistic out', (entry) => {
    const raw: unknown[] = liveStat({ 射门次数: '3,4' })
    raw[liveStatIndex('控球率')] = entry
    expect(liveStatList(raw).map((s) => s.state)).toEqual(['射门次数'])
  })

  it('keeps the order of the names, not of the entries, and reads a short list as empty beyond its end', () => {
    // The cut keeps positions 0 to 14. 危险进攻 lies beyond them and disappears, and the other two
    // come out in name order although they were written the other way round.
    const raw = liveStat({ 危险进攻: '30,20', 射门次数: '3,4', 控球率: '50%,50%' }).slice(0, 15)
    expect(liveStatList(raw).map((s) => s.state)).toEqual(['射门次数', '控球率'])
  })

  // The string and the object with a numeric key both hold a readable entry, yet anything but an
  // array counts as no statistics.
  it.each([[undefined], [null], ['55%,45%'], [{ 14: '55%,45%' }]])('a d_live_stat of %j gives no statistics', (raw) => {
    expect(liveStatList(raw)).toEqual([])
  })
})

describe('the groups', () => {
  // The filling happens in `bars` and `headline` only; `list` keeps just what the match really
  // has, so it can still tell an empty record from one with zeros. Shares are cut again: 10 of 14
  // is 71.4 and gives 71, 4 of 14 is 28.6 and gives 28.
  it('fills a missing headline statistic with its name and 0 0', () => {
    const groups = statGroups(liveStat({ 射门次数: '10,4', 射正球门次数: '5,1' }))
    expect(groups.bars.map((s) => [s.state, s.aData, s.bData, s.aPercent, s.bPercent])).toEqual([
      ['射门次数', '10', '4', 71, 28],
      ['射正球门次数', '5', '1', 83, 16],
      ['射失', '0', '0', 0, 0],
    ])
    expect(groups.headline['黄牌数']).toEqual({ state: '黄牌数', aData: '0', bData: '0', aPercent: 0, bPercent: 0 })
    expect(groups.list.map((s) => s.state)).toEqual(['射门次数', '射正球门次数'])
  })

  // The entries are written out of order on purpose. 黄牌数 appears in neither rings nor others, as
  // it is reached through `headline`, while "*,*" still counts as a value and stays among the
  // others.
  it('draws the rings and the other data in the order of the list', () => {
    const all = liveStat({
      危险进攻: '40,30',
      控球率: '60%,40%',
      抢断: '9,8',
      犯规次数: '12,10',
      传球总数: '400,350',
      任意球次数: '11,13',
      射门被挡: '*,*',
      黄牌数: '2,1',
    })
    const groups = statGroups(all)
    expect(groups.rings.map((s) => s.state)).toEqual(['控球率', '危险进攻'])
    expect(groups.others.map((s) => s.state)).toEqual(['犯规次数', '任意球次数', '射门被挡', '传球总数', '抢断'])
    expect(groups.headline['黄牌数'].aData).toBe('2')
  })
})

/**
 * Turns a line into strings, with an image as its bracketed file name, so one array comparison
 * covers both the content and the order of the pieces.
 */
const texts = (line: Piece[]) => line.map((p) => (p.kind === 'image' ? `[${p.src.split('/').pop()}]` : p.text))
const sides = (entry: TimelineEntry) => {
  const [row] = timelineRows([entry])
  return { minute: row.minute, home: row.home.map(texts), away: row.away.map(texts) }
}

describe('a timeline row', () => {
  // The sides mirror each other: a home goal reads score, name, image and an away goal name,
  // image, score; cards stand after a home name and before an away one. Only type 0 shows `bf`, so
  // a penalty or own goal ignores it. `sx` and `lx` may be numbers or strings, and an entry with
  // `upn` and no `lx` is a substitution.
  it.each([
    ['a home goal: its score before the name', { tm: '23', sx: 0, lx: '0', pn: '凯恩', bf: '1:0' }, [['1:0', '凯恩', '[jinqiu.png]']], []],
    ['an away goal: its score after the image', { tm: '50', sx: -1, lx: '0', pn: '萨卡', bf: '1:1' }, [], [['萨卡', '[jinqiu.png]', '1:1']]],
    ['a home goal with an assist', { tm: '12', sx: '0', lx: '0', pn: '凯恩', bf: '1:0', assPn: '穆勒' }, [['1:0', '凯恩', '[jinqiu.png]'], ['穆勒', '[zhugong.png]']], []],
    ['an away goal with an assist', { tm: '70', sx: '-1', lx: '0', pn: '萨卡', bf: '1:2', assPn: '厄德高' }, [], [['萨卡', '[jinqiu.png]', '1:2'], ['厄德高', '[zhugong.png]']]],
    ['an own goal: the name alone', { tm: '33', sx: 0, lx: '2', pn: '赖斯', bf: '' }, [['赖斯']], []],
    ['an own goal never shows a score', { tm: '33', sx: -1, lx: '2', pn: '赖斯', bf: '1:1' }, [], [['赖斯']]],
    ['a penalty: its image, no score', { tm: '40', sx: 0, lx: '1', pn: '凯恩', bf: '2:0' }, [['凯恩', '[dianqiu.png]']], []],
    ['a missed penalty: the name alone', { tm: '41', sx: -1, lx: '8', pn: '萨卡' }, [], [['萨卡']]],
    ['a home yellow card after the name', { tm: '30', sx: 0, lx: '3', pn: '基米希' }, [['基米希', '[yellow.png]']], []],
    ['an away yellow card before the name', { tm: '31', sx: -1, lx: '3', pn: '赖斯' }, [], [['[yellow.png]', '赖斯']]],
    ['an away red card before the name', { tm: '80', sx: -1, lx: 4, pn: '赖斯' }, [], [['[red.png]', '赖斯']]],
    ['an away second yellow before the name', { tm: '85', sx: -1, lx: '5', pn: '赖斯' }, [], [['[bianhong.png]', '赖斯']]],
    ['a substitution with the player off', { tm: '60', sx: 0, upn: '穆西亚拉', dpn: '萨内' }, [['穆西亚拉', '[up_i.png]'], ['萨内', '[down_i.png]']], []],
    ['a substitution without the player off', { tm: '61', sx: -1, upn: '哈弗茨', dpn: '' }, [], [['哈弗茨', '[up_i.png]']]],
    ['stoppage time keeps its minute text', { tm: '45+2', sx: 0, lx: '3', pn: '基米希' }, [['基米希', '[yellow.png]']], []],
    ['a side that is neither', { tm: '10', sx: 1, lx: '3', pn: '基米希' }, [], []],
  ])('%s', (_, entry, home, away) => {
    const row = sides(entry)
    // The minute is the raw text plus an apostrophe, never parsed as a number, which is why "45+2"
    // survives.
    expect(row.minute).toBe(`${entry.tm}'`)
    expect(row.home).toEqual(home)
    expect(row.away).toEqual(away)
  })

  // Rows are not sorted here, so the caller's order is the display order. A null entry keeps its
  // place as a row with a bare apostrophe instead of throwing or shifting the others.
  it('keeps the order it is given and reads a damaged entry as an empty row', () => {
    const rows = timelineRows([{ tm: '80', sx: 0, lx: '3', pn: 'A' }, null, { tm: '12', sx: -1, lx: '3', pn: 'B' }])
    expect(rows.map((r) => r.minute)).toEqual(["80'", "'", "12'"])
    expect(rows[1]).toEqual({ minute: "'", home: [], away: [] })
  })
})

describe('the markers and the notes', () => {
  const events = [{ tm: '88', sx: 0, lx: '0', pn: '凯恩', bf: '1:0' }]

  // The two markers are independent: `ended` follows `isEnd` even without events, and `kickOff`
  // needs at least one event whatever the live state says.
  it.each([
    ['an ended match with events', events, { isEnd: true, timeGo: '完' }, true, true],
    ['a match in play with events', events, { isEnd: false, timeGo: "60'" }, false, true],
    ['an ended match without events', [], { isEnd: true }, true, false],
    ['no live state', undefined, undefined, false, false],
  ])('%s', (_, allTmData, liveState, ended, kickOff) => {
    const view = situationView({ allTmData, d_live_stat: liveStat({ 控球率: '50%,50%' }) }, liveState)
    expect({ ended: view.ended, kickOff: view.kickOff }).toEqual({ ended, kickOff })
  })

  // A string comes back exactly as written, markup included; a value of another type becomes an
  // empty text instead of "[object Object]".
  it.each([
    ['天气：晴<br/>场地：良好', '天气：晴<br/>场地：良好'],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('the notes %j read as %j', (d_meno, memo) => {
    expect(situationView({ d_meno }, {}).memo).toBe(memo)
  })

  // The rows are built even when there are no statistics, so whoever draws the view has to look at
  // `list` to decide between the timeline and the placeholder.
  it('a record with events but no statistics has an empty list', () => {
    const view = situationView({ allTmData: events }, { isEnd: true })
    expect(view.list).toEqual([])
    expect(view.rows).toHaveLength(1)
  })
})
