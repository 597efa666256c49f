/*
 * Exercises the two number games '50' and '01', each with a front and a back zone, on plain state
 * objects. Play '0' is free choice, '1' splits numbers into dan (in every bet) and tuo (filling
 * the rest), and '2' holds machine-made lines. Each play has lists of its own in one shared state,
 * and the play passed in decides which of them are counted, encoded or checked. Taps, fills and
 * machine lines change the state they are given, whereas the submit check must leave it alone. An
 * empty string stands for "no toast" throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addMachineLines,
  dantuoGrids,
  initialState,
  lotteryOf,
  machineFill,
  MACHINE_LINES_TOAST,
  MAX_MACHINE_LINES,
  pickerRange,
  removeMachineLine,
  resultOf,
  submitCheck,
  tapDantuo,
  toggled,
  TWO_ZONE_GAMES,
  type DantuoList,
  type PlayValue,
  type TwoZoneGid,
  type TwoZoneState,
} from './twoZone'

/**
 * Both ends are included: range(1, 4) is 1, 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Splitting an empty string gives one empty piece, which Number turns into 0, so the empty text
 * needs its own case.
 */
const numbers = (text: string) => (text === '' ? [] : text.split(',').map(Number))

/**
 * Lists that are not named keep their initial value. The cast is needed because the `as const`
 * tables hand over readonly tuples where the state has mutable lists; the spread is shallow, so a
 * given array is the very one the state holds.
 */
function stateOf(gid: TwoZoneGid, lists: Partial<Record<keyof TwoZoneState, unknown>>): TwoZoneState {
  return { ...initialState(TWO_ZONE_GAMES[gid]), ...lists } as TwoZoneState
}

/**
 * Builds a fresh state on each call, so no row of a table can influence the next.
 */
const play = (gid: TwoZoneGid, p: PlayValue, lists: Partial<Record<keyof TwoZoneState, unknown>>) => {
  const game = TWO_ZONE_GAMES[gid]
  return resultOf(game, lotteryOf(game), stateOf(gid, lists), p)
}

// Puts Math.random back even when a test fails halfway; otherwise the counting replacement would
// leak into later tests.
afterEach(() => vi.restoreAllMocks())

describe('bets and code of the active play', () => {
  // Bets are the product of both zones. Game 50 needs 5 front and 2 back: the whole field is
  // C(35,5) × C(12,2) = 324632 × 66 = 21425712. With dan 3,8 three more come from four tuo (4
  // ways) and one back from two (2 ways), making 8. Game 01 needs 6 and 1, so eight reds with
  // three blues give 28 × 3 = 84.
  it.each([
    ['50 选号', '50', '0', { redChoose: [12, 3, 30, 7, 21], blueChoose: [5, 11] }, 1, '12,3,30,7,21|5,11:1:1'],
    ['50 选号, whole field', '50', '0', { redChoose: range(1, 35), blueChoose: range(1, 12) }, 21425712, `${range(1, 35).join(',')}|${range(1, 12).join(',')}:1:1`],
    ['50 选号, 6 + 2', '50', '0', { redChoose: range(1, 6), blueChoose: [1, 2] }, 6, '1,2,3,4,5,6|1,2:1:1'],
    ['50 选号, 5 + 3', '50', '0', { redChoose: range(1, 5), blueChoose: [1, 2, 3] }, 3, '1,2,3,4,5|1,2,3:1:1'],
    ['50 选号, 4 front', '50', '0', { redChoose: range(1, 4), blueChoose: [1, 2] }, 0, ''],
    ['50 定胆', '50', '1', { danmaRed: [1, 2, 3, 4], tuomaRed: [10, 20], tuomaBlue: [3, 7, 11] }, 6, '1,2,3,4$10,20|3,7,11:1:5'],
    ['50 定胆, back exact', '50', '1', { danmaRed: [5], tuomaRed: [1, 2, 3, 4, 7, 8], danmaBlue: [6], tuomaBlue: [9] }, 15, '5$1,2,3,4,7,8|6,9:1:5'],
    ['50 定胆, both exact', '50', '1', { danmaRed: [2, 7], tuomaRed: [11, 19, 25], danmaBlue: [4], tuomaBlue: [11] }, 1, '2,7,11,19,25|4,11:1:5'],
    ['50 定胆, dan 3,8', '50', '1', { danmaRed: [3, 8], tuomaRed: [1, 12, 20, 33], danmaBlue: [5], tuomaBlue: [2, 9] }, 8, '3,8$1,12,20,33|5$2,9:1:5'],
    ['50 定胆, no dan and 7 tuo', '50', '1', { tuomaRed: range(1, 7), tuomaBlue: [1, 2, 3] }, 21 * 3, '1,2,3,4,5,6,7|1,2,3:1:5'],
    ['50 定胆, one back', '50', '1', { danmaRed: [1], tuomaRed: range(2, 6), danmaBlue: [1] }, 0, ''],
    ['50 定胆, four front', '50', '1', { danmaRed: [1], tuomaRed: [2, 3, 4], tuomaBlue: [1, 2] }, 0, ''],
    ['01 选号', '01', '0', { redChoose: [33, 1, 17, 5, 9, 21, 2, 30], blueChoose: [16, 3, 8] }, 84, '33,1,17,5,9,21,2,30|16,3,8:1:1'],
    ['01 选号, 7 + 2', '01', '0', { redChoose: range(1, 7), blueChoose: [1, 2] }, 14, '1,2,3,4,5,6,7|1,2:1:1'],
    ['01 选号, no blue', '01', '0', { redChoose: range(1, 7) }, 0, ''],
    ['01 定胆', '01', '1', { danmaRed: [5, 10], tuomaRed: [1, 2, 3, 4, 6], tuomaBlue: [7, 8] }, 10, '5,10$1,2,3,4,6|7,8:1:5'],
    ['01 定胆, no blue', '01', '1', { danmaRed: [1, 2, 3], tuomaRed: [4, 5, 6, 7] }, 0, '1,2,3$4,5,6,7|:1:5'],
    ['01 定胆, red exact', '01', '1', { danmaRed: [2], tuomaRed: [6, 10, 14, 18, 26], tuomaBlue: [8] }, 1, '2,6,10,14,18,26|8:1:5'],
    ['01 定胆, five red', '01', '1', { danmaRed: [2], tuomaRed: [6, 10, 14, 18], tuomaBlue: [8] }, 0, ''],
  ] as const)('%s', (_, gid, p, lists, notes, codes) => {
    // "$" parts dan from tuo only where there is a choice left: a zone holding exactly the needed
    // count is joined by commas, as in 2,7,11,19,25. Zero bets usually go with an empty code, but
    // 01 定胆 without blue still has one, so the code alone does not tell whether there is a bet.
    expect(play(gid, p, lists)).toEqual({ notes, codes })
  })

  it('counts machine lines one bet each, joined in list order with their leading zeros', () => {
    const lines = [
      { red: ['01', '05', '12', '20', '33'], blue: ['03', '11'] },
      { red: ['02', '09', '10', '17', '35'], blue: ['01', '12'] },
    ]
    // Machine numbers are texts, not numbers, so '01' reaches the code with its zero, unlike the
    // tapped numbers above.
    expect(play('50', '2', { randomList: lines })).toEqual({ notes: 2, codes: '01,05,12,20,33|03,11:1:1;02,09,10,17,35|01,12:1:1' })
    expect(play('50', '2', {})).toEqual({ notes: 0, codes: '' })
  })

  it('counts only the active play; the others keep their lists', () => {
    const lists = { redChoose: range(1, 5), blueChoose: [1, 2], tuomaRed: range(1, 4) }
    // The same state gives one bet or none depending on the play: four front tuo without dan fall
    // short of five.
    expect(play('50', '0', lists).notes).toBe(1)
    expect(play('50', '1', lists).notes).toBe(0)
  })
})

describe('taps of 定胆', () => {
  it.each([
    ['50', ['danmaRed', 'tuomaRed', 'danmaBlue', 'tuomaBlue'], ['红球—胆码区,请选择1-4个红球', '红球-拖码区,请选择2-16个你认为可能出的号码', '蓝球-胆码区 请选择1个你认为必出的号码', '蓝球-拖码区 请选择2-12个你认为可能出的号码']],
    ['01', ['danmaRed', 'tuomaRed', 'tuomaBlue'], ['红球—胆码区,请选择1-5个红球', '红球-拖码区,请选择2-20个你认为可能出的号码', '后区']],
  ] as const)('%s shows its grids in order, each named by its title', (gid, lists, labels) => {
    const grids = dantuoGrids(TWO_ZONE_GAMES[gid])
    expect(grids.map((g) => g.list)).toEqual(lists)
    expect(grids.map((g) => g.label)).toEqual(labels)
    // The last grid of game 01 has an empty title, so its label cannot come from the title and is
    // 后区 instead.
    expect(grids.at(-1)!.title).toBe(gid === '01' ? '' : labels.at(-1))
  })


  type Step = [DantuoList, number]
  // Runs the steps one after another on a single state, so later taps see earlier ones. Accepted
  // taps return an empty string and are filtered out, leaving just the refusals.
  const tap = (gid: TwoZoneGid, steps: Step[], start: Partial<TwoZoneState> = {}) => {
    const state = stateOf(gid, start)
    const toasts = steps.map(([list, x]) => tapDantuo(TWO_ZONE_GAMES[gid], state, list, x))
    return { state, toasts: toasts.filter((t) => t !== '') }
  }

  it.each([
    ['a fifth 大乐透 front dan', '50', { danmaRed: [1, 2, 3, 4] }, ['danmaRed', 5], '红球胆码不能超过4个', 'danmaRed', [1, 2, 3, 4]],
    ['a seventeenth 大乐透 front tuo', '50', { tuomaRed: range(1, 16) }, ['tuomaRed', 17], '红球拖码不能超过16个', 'tuomaRed', range(1, 16)],
    ['a sixth 双色球 red dan', '01', { danmaRed: range(1, 5) }, ['danmaRed', 6], '红球胆码不能超过5个', 'danmaRed', range(1, 5)],
    ['a twenty-first 双色球 red tuo', '01', { tuomaRed: range(1, 20) }, ['tuomaRed', 21], '红球拖码不能超过20个', 'tuomaRed', range(1, 20)],
  ] as const)('refuses %s with its toast', (_, gid, start, step, toast, list, kept) => {
    const { state, toasts } = tap(gid, [step as Step], start as Partial<TwoZoneState>)
    // A refused tap has two effects to hold: the toast appears, and the full list stays as it was.
    expect(toasts).toEqual([toast])
    expect(state[list]).toEqual(kept)
  })

  it('removes a held number before any limit applies', () => {
    // The list is already at its limit of four, so testing the limit before looking for the number
    // would refuse this tap and make it impossible to take one off.
    const { state, toasts } = tap('50', [['danmaRed', 4]], { danmaRed: [1, 2, 3, 4] })
    expect(toasts).toEqual([])
    expect(state.danmaRed).toEqual([1, 2, 3])
  })

  it('replaces the one back dan of 大乐透 and moves a number between dan and tuo', () => {
    // Back: 7 displaces 3 without a toast, then tapping 7 as tuo empties the dan list. Front: 8
    // goes to dan, moves to tuo, and 2 joins behind it. A number is never in both lists of its
    // zone.
    const { state } = tap('50', [['danmaBlue', 3], ['danmaBlue', 7], ['tuomaBlue', 7], ['danmaRed', 8], ['tuomaRed', 8], ['tuomaRed', 2]])
    expect(state).toMatchObject({ danmaBlue: [], tuomaBlue: [7], danmaRed: [], tuomaRed: [8, 2] })
    const back = tap('50', [['tuomaBlue', 5], ['danmaBlue', 5]])
    expect(back.state).toMatchObject({ danmaBlue: [5], tuomaBlue: [] })
  })

  it('keeps tap order', () => {
    expect(tap('01', [['tuomaRed', 30], ['tuomaRed', 4], ['tuomaRed', 17]]).state.tuomaRed).toEqual([30, 4, 17])
  })

  it('toggles 双色球 blue without a dan grid', () => {
    // The second tap on 9 removes it, leaving 2. Game 01 has no back dan grid, so the tap on that
    // list must change nothing.
    const { state } = tap('01', [['tuomaBlue', 9], ['tuomaBlue', 2], ['tuomaBlue', 9], ['danmaBlue', 4]])
    expect(state).toMatchObject({ tuomaBlue: [2], danmaBlue: [] })
  })
})

describe('选号 taps and fills', () => {
  it('appends in tap order with no limit and takes a chosen ball off', () => {
    let list: number[] = []
    // Eight numbers go beyond what one bet needs in either game, which shows that free choice has
    // no upper limit here.
    for (const x of [12, 3, 30, 7, 21, 1, 2, 4]) list = toggled(list, x)
    expect(list).toEqual([12, 3, 30, 7, 21, 1, 2, 4])
    expect(toggled(list, 30)).toEqual([12, 3, 7, 21, 1, 2, 4])
  })

  it.each([
    ['50', 'red', 'redRandom', 5, 'redChoose', 35],
    ['50', 'blue', 'blueRandom', 5, 'blueChoose', 12],
    ['01', 'red', 'redRandom', 6, 'redChoose', 33],
    ['01', 'blue', 'blueRandom', 1, 'blueChoose', 16],
  ] as const)('%s %s fill of %s=%i replaces the list with whole numbers, ascending', (gid, zone, key, count, list, max) => {
    const game = TWO_ZONE_GAMES[gid]
    // The list starts with one ball in it, so a fill that appended would end up one too long.
    const state = stateOf(gid, { [key]: count, [list]: [max] })
    machineFill(game, lotteryOf(game), state, zone)
    const filled = state[list]
    expect(filled).toHaveLength(count)
    // Sorting works in place, so it runs on a copy; sorting `filled` itself would compare the list
    // with itself and pass for any order.
    expect(filled).toEqual([...filled].sort((a, b) => a - b))
    expect(new Set(filled).size).toBe(count)
    expect(filled.every((n) => Number.isInteger(n) && n >= 1 && n <= max)).toBe(true)
  })

  it('a filled ball tapped off leaves the others', () => {
    const game = TWO_ZONE_GAMES['50']
    const state = stateOf('50', {})
    machineFill(game, lotteryOf(game), state, 'red')
    const [first, ...rest] = state.redChoose
    expect(toggled(state.redChoose, first)).toEqual(rest)
  })

  it.each([
    ['50', 'red', 5, 35],
    ['50', 'blue', 2, 12],
    ['01', 'red', 6, 33],
    ['01', 'blue', 1, 16],
  ] as const)('the %s %s picker runs from %i to %i and starts there', (gid, zone, from, to) => {
    const entries = pickerRange(TWO_ZONE_GAMES[gid], zone)
    expect(entries.map((e) => e.value)).toEqual(range(from, to))
    expect(entries[0]).toEqual({ value: from, text: String(from) })
    // The starting count must be an entry of the picker, or the page would open on a value it does
    // not offer.
    expect(initialState(TWO_ZONE_GAMES[gid])[zone === 'red' ? 'redRandom' : 'blueRandom']).toBe(from)
  })
})

describe('machine lines', () => {
  // Each line draws its numbers from Math.random; a counter makes the lines tell apart.
  function countedRandom() {
    let calls = 0
    // Steps of 0.618 modulo 1 give 0, 0.618, 0.236, 0.854 and so on, staying within the range of
    // the real function while differing from call to call. Each use of the helper starts again at
    // 0.
    vi.spyOn(Math, 'random').mockImplementation(() => ((calls++ * 0.618) % 1))
  }

  it('puts new lines first, in the order made, with leading zeros', () => {
    countedRandom()
    const game = TWO_ZONE_GAMES['50']
    const lottery = lotteryOf(game)
    const state = stateOf('50', {})
    addMachineLines(game, lottery, state, 5)
    // A copy is taken because the next call changes the state, and the five lines are compared
    // again after that.
    const five = [...state.randomList]
    addMachineLines(game, lottery, state, 1)
    expect(state.randomList).toHaveLength(6)
    expect(state.randomList.slice(1)).toEqual(five)
    for (const line of state.randomList) {
      expect(line.red).toHaveLength(5)
      expect(line.blue).toHaveLength(2)
      expect([...line.red, ...line.blue].every((t) => /^\d\d$/.test(t))).toBe(true)
    }
    const result = resultOf(game, lottery, state, '2')
    expect(result.notes).toBe(6)
    expect(result.codes.split(';')).toEqual(state.randomList.map((l) => `${l.red.join(',')}|${l.blue.join(',')}:1:1`))
    // Index 0 is the newest line, so removing it must bring back exactly the first five.
    removeMachineLine(state, 0)
    expect(state.randomList).toEqual(five)
  })

  it('makes 双色球 lines of six red and one blue', () => {
    const game = TWO_ZONE_GAMES['01']
    const state = stateOf('01', {})
    addMachineLines(game, lotteryOf(game), state, 10)
    expect(state.randomList.map((l) => [l.red.length, l.blue.length])).toEqual(Array(10).fill([6, 1]))
  })

  it('adds none past the cap and says so', () => {
    const game = TWO_ZONE_GAMES['50']
    const state = stateOf('50', {})
    // Nine batches of ten leave room for one more. The tenth lands exactly on the cap and is
    // accepted; the single line after it is refused and the list keeps its length.
    for (let i = 0; i < 9; i++) addMachineLines(game, lotteryOf(game), state, 10)
    expect(addMachineLines(game, lotteryOf(game), state, 10)).toBe('')
    expect(state.randomList).toHaveLength(MAX_MACHINE_LINES)
    expect(addMachineLines(game, lotteryOf(game), state, 1)).toBe(MACHINE_LINES_TOAST)
    expect(state.randomList).toHaveLength(MAX_MACHINE_LINES)
  })
})

describe('the check at submit', () => {
  const lines = [{ red: ['01', '02', '03', '04', '05'], blue: ['01', '02'] }]
  // With both zones short the front one is reported first: one dan and three tuo make 4 of 5, and
  // the missing back numbers go unmentioned. The first row also holds a machine line, which must
  // not satisfy play '0'.
  it.each([
    ['50', '0', { redChoose: range(1, 4), blueChoose: [1, 2], randomList: lines }, '请至少选择5个红球'],
    ['50', '0', { redChoose: range(1, 5), blueChoose: [1] }, '请至少选择2个蓝球'],
    ['50', '0', { redChoose: range(1, 5), blueChoose: [1, 2] }, ''],
    ['50', '2', { redChoose: range(1, 5), blueChoose: [1, 2] }, '请至少随机生成一注'],
    ['50', '2', { randomList: lines }, ''],
    ['50', '1', { danmaRed: [1], tuomaRed: [2, 3, 4] }, '红球胆拖总个数不能低于5个'],
    ['50', '1', { danmaRed: [1], tuomaRed: [2, 3, 4, 5], danmaBlue: [1] }, '蓝球胆拖总个数不能低于2个'],
    ['50', '1', { danmaRed: [1], tuomaRed: [2, 3, 4, 5], danmaBlue: [1], tuomaBlue: [2] }, ''],
    ['01', '0', { redChoose: range(1, 5), blueChoose: [1] }, '请至少选择6个红球'],
    ['01', '0', { redChoose: range(1, 6) }, '请至少选择1个蓝球'],
    ['01', '1', { tuomaRed: range(1, 5), tuomaBlue: [1] }, '红球胆拖总个数不能低于6个'],
    ['01', '1', { tuomaRed: range(1, 6) }, '蓝球胆拖总个数不能低于1个'],
    ['01', '2', {}, '请至少随机生成一注'],
  ] as const)('%s play %s: %j → %s', (gid, p, lists, toast) => {
    const state = stateOf(gid, lists)
    // A deep copy is needed, since a shallow one would share the lists and miss a change made
    // inside them.
    const before = structuredClone(state)
    expect(submitCheck(TWO_ZONE_GAMES[gid], state, p)).toBe(toast)
    expect(state).toEqual(before)
  })

  it('a 双色球 red fill of 5 cannot happen, but five tapped reds still say so', () => {
    // The picker of game 01 starts at 6, but taps have no lower bound, so the submit check still
    // has to catch five reds.
    expect(pickerRange(TWO_ZONE_GAMES['01'], 'red').some((e) => e.value === 5)).toBe(false)
    expect(submitCheck(TWO_ZONE_GAMES['01'], stateOf('01', { redChoose: numbers('1,2,3,4,5'), blueChoose: [1] }), '0')).toBe('请至少选择6个红球')
  })
})
