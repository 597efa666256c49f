/*
 * Pins the copy confirmation's decisions as plain functions, from reading a stored copy of
 * uncertain shape to the extras sent with a save. Block and limit cases pass hand-built entries
 * straight in; the mode cases go through copiedSlip first, so they also depend on how it reads the
 * family and passes. The pools cases generate a period file of n matches and compare the resulting
 * cells as joined text.
 */
import { describe, expect, it } from 'vitest'
import {
  COPY_TITLE,
  copiedSlip,
  copyBlocks,
  copyExtras,
  copyModes,
  copyNotes,
  copyPassLimit,
  copySubmitRefusal,
  copyTitle,
  poolsCopyRows,
  type CopiedEntry,
} from './confirmFromOrder'
import { getLotteryCategory } from '@/utils/lottery'

/** A copied display entry: values as option codes, labels by group. */
const entry = (value: string, groups: string[][] = [[`${value}#`]], lose = '-1', teams = ['阿森纳', '切尔西']): CopiedEntry => ({
  lose,
  matchInfo: ['周一001', '英超', '12-29', 'cl', ...teams],
  value,
  dan: 0,
  dsale: 0,
  matchOptions: [...groups, ...Array.from({ length: 6 - groups.length }, () => [])],
})
const values = (modes: { value: string }[]) => modes.map((m) => m.value)

describe('copyPassLimit', () => {
  // For "bjdc" the order of entries counts: cbf then nspf ends at 15, nspf then cbf at 3, and no
  // entries leaves the default 8. For "jclq" one sfc value among the entries is enough for 4.
  // Families outside the three sports ones get 0.
  it.each([
    ['jczq', ['nspf-3#'], 8],
    ['jclq', ['nsf-3#', 'sfc-01#'], 4],
    ['jclq', ['dxf-3#'], 8],
    ['bjdc', ['nspf-3#'], 15],
    ['bjdc', ['cbf-1:0#'], 3],
    ['bjdc', ['jqs-2#'], 6],
    ['bjdc', ['sxp-1#'], 6],
    ['bjdc', ['cbf-1:0#', 'nspf-3#'], 15],
    ['bjdc', ['nspf-3#', 'cbf-1:0#'], 3],
    ['bjdc', ['nspf-3#', 'bqc-33#'], 6],
    ['bjdc', [], 8],
    ['zc', ['3'], 0],
    ['ticai', [], 0],
  ])('%s over %j: %i', (family, list, limit) => {
    expect(copyPassLimit(family, list.map((value) => ({ value })))).toBe(limit)
  })
})

describe('copyModes', () => {
  // The family is read from index 1 of lotType, so the empty text only fills index 0. The `!`
  // holds because an object is passed.
  const slip = (family: string, entries: CopiedEntry[], passModes: string[]) => copiedSlip({ passModes, lotType: ['', family], tzOption: {}, matchOptions: entries })!

  it('offers 单关 to 3串1 over three copied matches and keeps the slip passes chosen', () => {
    // The chosen passes are copied from the slip rather than picked out of the offered modes.
    const modes = copyModes(slip('jczq', [entry('nspf-3'), entry('nspf-1'), entry('nspf-0')], ['P2_1', 'P3_1']))
    expect([values(modes.passAllModes), values(modes.passNoramlModes), modes.checkedPassModes]).toEqual([
      ['P1_1', 'P2_1', 'P3_1'],
      ['P3_1', 'P3_3', 'P3_4'],
      ['P2_1', 'P3_1'],
    ])
  })

  it('one match with two plays keeps the free modes at top串1', () => {
    // Unlike the case above, no P1_1 is offered here: the first match mixes nspf and rspf.
    const modes = copyModes(slip('jczq', [entry('nspf-3#,rspf-0'), entry('nspf-1')], ['P2_1']))
    expect(values(modes.passAllModes)).toEqual(['P2_1'])
  })

  it('a number game offers nothing and chooses nothing', () => {
    const modes = copyModes(slip('ticai', [], []))
    expect([modes.passAllModes, modes.passNoramlModes, modes.checkedPassModes]).toEqual([[], [], []])
  })
})

describe('copyBlocks', () => {
  // Index 1 of the groups decides the head. In the last row it is empty, so "0" shows although the
  // match has a handicap of -1.
  it.each([
    ['with handicap options, below 0', [['主胜#'], ['让负#']], '-1', '-1', ['主胜', '让负']],
    ['with handicap options, above 0', [[], ['让胜#']], '2', '+2', ['让胜']],
    ['without handicap options', [['主胜#', '平#']], '-1', '0', ['主胜', '平']],
  ])('%s', (_, groups, lose, head, labels) => {
    expect(copyBlocks([entry('x', groups, lose)])).toEqual([{ key: '0-周一001', head, home: '阿森纳', away: '切尔西', labels }])
  })
})

describe('poolsCopyRows', () => {
  // Only the first match gets a handicap of 1; the others get 0, which lets one file test both
  // ways of showing it.
  const file = (n: number) => ({ rows: { row: Array.from({ length: n }, (_, i) => ({ mid: String(i + 1), hn: `主${i + 1}`, gn: `客${i + 1}`, lose: i ? '0' : '1' })) } })
  // Empty cells survive the join as spaces, so position shows: "3  " is a pick in the first of
  // three cells, " 1 " one in the middle.
  const cellsOf = (gid: string, codes: string, n: number) => poolsCopyRows(gid, codes, file(n)).map((r) => [r.mid, r.cells.map((c) => `${c.side ?? ''}${c.text}`).join(' ')])

  it('"82": each match row shows its home goals under 主 and its away goals under 客', () => {
    expect(cellsOf('82', '0,12,3,3:1:1', 2)).toEqual([
      ['1', '主0球 客1球 客2球'],
      ['2', '主3球 客3球'],
    ])
  })

  it('"83": pick i belongs to match row floor(i / 2)', () => {
    // Picks 0 and 1 fall to match 1, picks 2 and 3 to match 2. The last pick, "30", fills the
    // first and third cells of a single row.
    expect(cellsOf('83', '3,1,0,30:1:1', 2)).toEqual([
      ['1', '3  '],
      ['1', ' 1 '],
      ['2', '  0'],
      ['2', '3  0'],
    ])
  })

  it('"80": one row per position, "#" showing no cells', () => {
    expect(cellsOf('80', '31,#,0:1:1', 3)).toEqual([
      ['1', '3 1 '],
      ['2', ''],
      ['3', '  0'],
    ])
  })

  it('the handicap shows "+" above 0; a failed or empty file gives no rows', () => {
    expect(poolsCopyRows('80', '3,1:1:1', file(2)).map((r) => [r.home, r.lose, r.away])).toEqual([
      ['主1', '+1', '客1'],
      ['主2', '0', '客2'],
    ])
    // Neither body has a `rows` record, so the codes are matched against an empty list and give no
    // rows.
    expect([poolsCopyRows('80', '3:1:1', {}), poolsCopyRows('80', '3:1:1', undefined)]).toEqual([[], []])
  })
})

describe('copySubmitRefusal', () => {
  // "x" becomes NaN, and NaN >= 1 is false, so it is refused like 0. The ticai and zc rows pass
  // with no pass chosen because only the three sports families require one.
  it.each([
    ['jczq', [], 3, '请选择过关方式'],
    ['jclq', [], 3, '请选择过关方式'],
    ['bjdc', [], 3, '请选择过关方式'],
    ['jczq', ['P2_1'], 0, '请至少选一注号码'],
    ['jczq', ['P2_1'], 4, null],
    ['ticai', [], 21, null],
    ['ticai', [], 0, '请至少选一注号码'],
    ['zc', [], 2, null],
    ['zc', [], 'x', '请至少选一注号码'],
  ])('%s with passes %j and %j bets', (family, checked, notes, refusal) => {
    expect(copySubmitRefusal(family, checked, notes)).toBe(refusal)
  })
})

describe('the copy read from the store', () => {
  it.each([
    ['a football game', getLotteryCategory('70'), '竞足混合'],
    ['a pools game with no row', getLotteryCategory('83'), COPY_TITLE],
    ['no category', [], COPY_TITLE],
  ])('title of %s', (_, lotType, title) => {
    expect(copyTitle(lotType ?? [])).toBe(title)
  })

  // An array is an object to typeof, so it needs its own exclusion to count as no copy.
  it.each([undefined, null, 'x', []])('%j is no copy', (state) => {
    expect(copiedSlip(state)).toBeUndefined()
  })

  it('a damaged record reads as an empty copy without bets', () => {
    // Each field is damaged differently and falls back alone: a text or a number where a list
    // belongs becomes an empty list, the null entry is dropped, and the numeric value 3 is kept as
    // "3". With tzOption emptied, notes is undefined, which counts as 0 bets.
    const slip = copiedSlip({ passModes: 'P2_1', lotType: 5, tzOption: null, matchOptions: [null, { value: 3 }] })
    expect(slip).toMatchObject({ passModes: [], lotType: [], family: '', tzOption: {} })
    expect(slip!.matchOptions.map((e) => e.value)).toEqual(['3'])
    expect(copyNotes(slip)).toBe(0)
  })

  it('the extras name the passes by N + M and the copied match ids', () => {
    // The names come out in the other order than given, since 2+1 is less than 3+1.
    expect(copyExtras(['P3_1', 'P2_1'], { zid: '261229001,261229002' })).toEqual({ passModes: ['2串1', '3串1'], zid: '261229001,261229002' })
  })
})
