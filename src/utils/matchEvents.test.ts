/*
 * Covers the path from a jt record's parallel lists to the merged match timeline. One shared
 * record feeds the tests for event rows, substitution rows and the full read, while sorting is
 * tested on small stub rows. The helpers for file times and minutes are pinned separately,
 * including what malformed text turns into.
 */
import { describe, expect, it } from 'vitest'
import { eventMinute, eventsOf, joinFileTime, minuteKey, readMatchData, substitutionsOf, timelineOf, type JtFile, type MatchEvent } from './matchEvents'

describe('joinFileTime', () => {
  it.each([
    ['2026,12,28,20,00,00', '2026/12/28 20:00:00'],
    ['2026,1,5,9,3,0', '2026/1/5 9:3:0'],
    ['2026,12,28,20,00', ''],
    ['2026,12,28,20,00,00,1', ''],
    ['2026,12,28,20,x,00', ''],
    ['', ''],
    [undefined, ''],
    [20261228, ''],
  ])('%j → %j', (value, joined) => {
    // The parts are joined as they stand, without zero padding, and anything but exactly six digit
    // groups gives an empty string.
    expect(joinFileTime(value)).toBe(joined)
  })
})

/**
 * Cells at one position belong to one row, so the five event lists and the two-entry substitution
 * lists must each stay aligned. Numbers and texts are mixed on purpose of coverage: both must come
 * out as text.
 */
const jt: JtFile = {
  d_tm: ['12', '45+2', '67', '80', '88'],
  d_lx: [0, 1, 3, 0, 6],
  d_sx: [0, -1, '0', -1, 0],
  d_pi: ['11', '21', '12', '22', '13'],
  d_pn: ['张伟', '李强', '王磊', '赵勇', '陈晨'],
  d_bf: ['1:0', '1:1', '1:1', '1:2', '1:2'],
  ass_d_pi: ['14', '0', '15', '', '16'],
  ass_d_pn: ['刘洋', '孙浩', '周杰', '吴斌', '郑凯'],
  d_stm: ['60', '75'],
  d_ssx: [0, -1],
  d_upi: ['17', '27'],
  d_upn: ['黄涛', '林峰'],
  d_dpi: ['12', '22'],
  d_dpn: ['王磊', '赵勇'],
}

describe('eventsOf', () => {
  it('reads each event position as a row', () => {
    expect(eventsOf(jt).map((e) => [e.tm, e.sx, e.lx, e.lxStr, e.pn, e.bf, e.assPn])).toEqual([
      ['12', '0', '0', '进球', '张伟', '1:0', '刘洋'],
      // The score and the assist are shown for goals only.
      ['45+2', '-1', '1', '点球', '李强', '', ''],
      ['67', '0', '3', '黄牌', '王磊', '', ''],
      // A goal without an assisting player id has no assist.
      ['80', '-1', '0', '进球', '赵勇', '1:2', ''],
      ['88', '0', '6', '', '陈晨', '', ''],
    ])
  })

  it.each([
    ['a type that is missing', { d_tm: ['5'], d_pn: ['甲'] }, ''],
    ['a type the table lacks', { d_tm: ['5'], d_lx: [9] }, ''],
    ['a second yellow', { d_tm: ['5'], d_lx: ['5'] }, '两黄变一红'],
    ['a missed penalty', { d_tm: ['5'], d_lx: [8] }, '点球射失'],
    ['an own goal', { d_tm: ['5'], d_lx: [2] }, '乌龙球'],
  ])('names %s', (_, file, name) => {
    // A missing type has to stay apart from type 0: Number('') is 0, so without the empty check
    // such an event would be named a goal.
    expect(eventsOf(file as JtFile)[0].lxStr).toBe(name)
  })

  it.each([[{}], [{ d_tm: 'x' }], [{ d_tm: null }]])('reads no events from %j', (file) => {
    // The length of d_tm alone decides how many events there are, and a value that is not an array
    // counts as an empty list.
    expect(eventsOf(file as JtFile)).toEqual([])
  })
})

describe('substitutionsOf', () => {
  it('reads each substitution as a row named "替换"', () => {
    expect(substitutionsOf(jt)).toEqual([
      { tm: '60', sx: '0', lx: '', lxStr: '替换', pi: '', pn: '', bf: '', assPn: '', upn: '黄涛', dpn: '王磊', upi: '17', dpi: '12' },
      { tm: '75', sx: '-1', lx: '', lxStr: '替换', pi: '', pn: '', bf: '', assPn: '', upn: '林峰', dpn: '赵勇', upi: '27', dpi: '22' },
    ])
  })
})

describe('minuteKey', () => {
  it.each([
    ['45', [45, 0]],
    ['45+2', [45, 2]],
    ['90+', [90, 0]],
    ['x', [0, 0]],
    ['', [0, 0]],
    ['x+3', [0, 3]],
  ])('%j → %j', (tm, key) => {
    expect(minuteKey(tm)).toEqual(key)
  })
})

describe('timelineOf', () => {
  const ev = (tm: string, pn: string) => ({ tm, pn }) as MatchEvent
  const sub = (tm: string, upn: string) => ({ tm, upn }) as MatchEvent
  // The stubs leave the other name undefined, which lets ?? pick it; rows built by the real
  // readers hold '' there instead.
  const names = (rows: MatchEvent[]) => rows.map((r) => r.pn ?? r.upn)

  it('puts the newest minute first, stoppage time after its base minute and substitutions before events of their minute', () => {
    const events = [ev('45', '45分'), ev('45+2', '45+2点球'), ev('60', '60进球')]
    const subs = [sub('45+1', '45+1换人'), sub('60', '60换人')]
    // Ascending order is 45, 45+1, 45+2, then the event and the substitution at 60; reversing that
    // puts the substitution on top.
    expect(names(timelineOf(events, subs))).toEqual(['60换人', '60进球', '45+2点球', '45+1换人', '45分'])
  })

  it('keeps entries of one minute in reverse file order, each group', () => {
    const events = [ev('30', 'e1'), ev('30', 'e2')]
    const subs = [sub('30', 's1'), sub('30', 's2')]
    // The stable sort leaves equal minutes as e1, e2, s1, s2, and the reversal turns the whole run
    // around.
    expect(names(timelineOf(events, subs))).toEqual(['s2', 's1', 'e2', 'e1'])
  })

  it('counts a minute that is no number as 0', () => {
    expect(names(timelineOf([ev('?', 'odd'), ev('1', 'first')], []))).toEqual(['first', 'odd'])
  })
})

describe('readMatchData', () => {
  it('keeps the record and adds the three lists', () => {
    const data = readMatchData({ ...jt, d_resume: '<font color="red">1:2</font>' })
    expect(data.d_resume).toBe('<font color="red">1:2</font>')
    expect([data.tmData.length, data.stmData.length, data.allTmData.length]).toEqual([5, 2, 7])
    // Both 80 and 75 fall between 88 and 67, which shows the substitutions being merged by minute,
    // not appended.
    expect(data.allTmData.map((e) => e.tm)).toEqual(['88', '80', '75', '67', '60', '45+2', '12'])
  })
})

describe('eventMinute', () => {
  it.each([
    [1, 20, '20'],
    [1, 45, '45'],
    [1, 47, '45+2'],
    [2, 1, '46'],
    [2, 45, '90'],
    [2, 49, '90+4'],
  ] as const)('half %i minute %i → %j', (half, minute, tm) => {
    // Second-half minutes are offset by 45 before the cap applies: 49 becomes 94, written 90+4,
    // while 45 gives exactly 90 and gets no added part.
    expect(eventMinute(half, minute)).toBe(tm)
  })
})
