/*
 * Fixes the arithmetic and the text format of number-draw bets: how many bets a pick makes, what
 * machine picks may contain, and how a ticket code is written, read back and counted. The expected
 * counts are plain combinatorics and can be recomputed by hand. Input that can't be counted has to
 * raise BetInputError rather than yield a wrong number, since a count of 0 is already the answer
 * for an incomplete pick.
 */
import { describe, expect, it } from 'vitest'
import { BetInputError, countNumberCode, numberLotteryFor, numberRange, NumberLottery } from './numberLottery'

const dlt = new NumberLottery(5, 2)
const ssq = new NumberLottery(6, 1)
const digits = new NumberLottery(7, 0)
/**
 * `numberRange` leaves out its start, hence `from - 1`: nums(2, 6) gives "02" to "06".
 */
const nums = (from: number, to: number) => numberRange(to, from - 1).map((n) => String(n).padStart(2, '0'))

describe('bet counts', () => {
  // Counts multiply the zones: 7 red of 5 and 2 blue of 2 make 21 × 1. Bankers fill places first,
  // so one red banker with 5 drags leaves 4 of 5, times 2 of 3 blue, 5 × 3 = 15. One blue banker
  // needs at least two blue drags here, and five red bankers leave no place for a drag; both cases
  // count 0.
  it.each([
    ['大乐透 7 red, 2 blue', dlt.countNotes(nums(1, 7), nums(1, 2)), 21],
    ['大乐透 5 red, 1 blue', dlt.countNotes(nums(1, 5), nums(1, 1)), 0],
    ['双色球 7 red, 3 blue', ssq.countNotes(nums(1, 7), nums(1, 3)), 21],
    ['大乐透 1 red banker, 5 drags, 3 blue drags', dlt.countDTNotes(['01'], nums(2, 6), [], nums(1, 3)), 15],
    ['大乐透 1 blue banker and 1 blue drag', dlt.countDTNotes(['01'], nums(2, 6), ['01'], ['02']), 0],
    ['大乐透 1 blue banker and 2 blue drags', dlt.countDTNotes(['01'], nums(2, 6), ['01'], ['02', '03']), 10],
    ['大乐透 five red bankers', dlt.countDTNotes(nums(1, 5), nums(6, 8), [], nums(1, 2)), 0],
    ['双色球 2 red bankers, 6 drags, 2 blue drags', ssq.countDTNotes(nums(1, 2), nums(3, 8), [], nums(1, 2)), 30],
    ['七乐彩 8 numbers', new NumberLottery(30, 0).count(8, 7), 8],
  ])('%s', (_, got, bets) => expect(got).toBe(bets))

  // Play 2 takes sums of three digits and counts ordered draws: a sum of 1 has three (001, 010,
  // 100), a sum of 27 only 999. Play 3 counts ordered pairs of different digits, 3 × 2 = 6, and
  // play 4 sets of three, so five digits make 10. Play 1 isn't counted by this method and gives 0.
  it.each([
    [['1'], 2, 3],
    [['0'], 2, 1],
    [['27'], 2, 1],
    [['10', '13'], 2, 63 + 75],
    [['1', '2', '3'], 3, 6],
    [['1'], 3, 0],
    [['1', '2', '3'], 4, 1],
    [['1', '2'], 4, 0],
    [['1', '2', '3', '4', '5'], 4, 10],
    [['1', '2', '3'], 1, 0],
  ])('countPl3Notes(%j, %i) = %i', (values, play, bets) => expect(digits.countPl3Notes(values, play)).toBe(bets))

  // The two largest results exceed 32 bits, so integer tricks such as `| 0` would corrupt them.
  // Choosing none counts 1, choosing more than there are counts 0.
  it.each([
    [75, 10, 828_931_106_355],
    [74, 10, 718_406_958_841],
    [33, 6, 1_107_568],
    [5, 0, 1],
    [3, 5, 0],
  ])('C(%i, %i) = %i', (n, k, v) => {
    expect(dlt.c(n, k)).toBe(v)
    expect(dlt.count(n, k)).toBe(v)
  })

  // The pages pass plays and picks as they hold them: 快乐8's plays are the texts "1" … "10".
  it.each([
    ['count(5, "3")', () => dlt.count(5, '3'), 10],
    ['count("5", 3)', () => dlt.count('5', 3), 10],
    ['c(5, " 3 ")', () => dlt.c(5, ' 3 '), 10],
    ['快乐8 选十 of 12 numbers', () => digits.count(12, '10'), 66],
    ['快乐8 选一 of 12 numbers', () => digits.count(12, '1'), 12],
    ['countPl3Notes(["1"], "2")', () => digits.countPl3Notes(['1'], '2'), 3],
    ['countPl3Notes([1, 27], 2)', () => digits.countPl3Notes([1, 27], 2), 4],
    ['countPl3Notes(["1", "2", "3"], "3")', () => digits.countPl3Notes(['1', '2', '3'], '3'), 6],
    ['countNotes of whole-number picks', () => dlt.countNotes([1, 2, 3, 4, 5, 6], ['01', '02']), 6],
  ])('%s counts %i', (_name, call, bets) => expect(call()).toBe(bets))

  // The calls are wrapped in functions so that the error is raised inside `expect`, not while the
  // table is being built.
  it.each([
    ['count(5, "3.5")', () => dlt.count(5, '3.5')],
    ['count(5, "three")', () => dlt.count(5, 'three')],
    ['count(5, null)', () => dlt.count(5, null as never)],
    ['countPl3Notes(["1"], "sum")', () => digits.countPl3Notes(['1'], 'sum')],
    ['countPl3Notes(["a"], 3)', () => digits.countPl3Notes(['a'], 3)],
    ['countNotes with a pick "x"', () => dlt.countNotes(['x', '02', '03', '04', '05'], ['01', '02'])],
  ])('%s is a BetInputError', (_name, call) => expect(call).toThrow(BetInputError))

  it('refuses a binomial a double cannot hold exactly', () => {
    // This binomial is about 1.0e29, while doubles hold consecutive whole numbers only up to 2^53,
    // about 9.0e15.
    expect(() => dlt.c(100, 50)).toThrow(BetInputError)
  })
})

describe('machine picks', () => {
  it('draws distinct numbers inside each zone, sorted, with a leading zero', () => {
    // Draws are random, so a single pass could miss a duplicate or an out-of-range number;
    // repetition makes that unlikely.
    for (let i = 0; i < 50; i++) {
      const { red, blue } = dlt.randomList(35, 12)
      expect(red).toHaveLength(5)
      expect(blue).toHaveLength(2)
      for (const [zone, max] of [
        [red, 35],
        [blue, 12],
      ] as const) {
        expect(new Set(zone).size).toBe(zone.length)
        expect(zone.every((n) => /^\d\d$/.test(n) && Number(n) >= 1 && Number(n) <= max)).toBe(true)
        // Compared as numbers against a sorted copy, because `sort` reorders the array it is
        // called on.
        expect(zone.map(Number)).toEqual([...zone.map(Number)].sort((a, b) => a - b))
      }
    }
  })

  it('shuffles 1 … n once each', () => {
    // A plain text sort gives numeric order here only because the numbers are padded to two
    // digits; the unpadded list below stops at 3 for the same reason.
    expect([...dlt.Random(12)].sort()).toEqual(nums(1, 12))
    expect(dlt.Random(3, true).sort()).toEqual(['1', '2', '3'])
    const whole = dlt.randomSingleList(35, 5, true)
    expect(whole.every((n) => Number.isInteger(n) && n >= 1 && n <= 35)).toBe(true)
    expect(new Set(whole).size).toBe(5)
    expect(whole).toEqual([...whole].sort((a, b) => a - b))
    expect(dlt.randomSingleList(12, 2).every((n) => /^\d\d$/.test(n))).toBe(true)
  })

  // The start is excluded and the end included, so -1 is needed to obtain the digits 0 to 9, and
  // equal bounds give an empty list.
  it.each([
    [5, 0, [1, 2, 3, 4, 5]],
    [9, -1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, 3, []],
  ])('numberRange(%i, %i)', (n, start, out) => expect(numberRange(n, start)).toEqual(out))
})

describe('ticket codes', () => {
  // "|" parts the zones and "$" the bankers from the drags; the tail is "1:1" for a standard bet
  // and "1:5" for banker and drag. A zone without bankers is written without "$", so a reader must
  // handle zones of either form in one code.
  it.each([
    ['standard', dlt.formatSzcTZCodes(['03', '08', '15', '21', '30'], ['05', '11'], 0), '03,08,15,21,30|05,11:1:1'],
    ['banker and drag', dlt.formatSzcTZDantuoCodes(['01', '02'], nums(3, 6), [], ['07', '08'], 0), '01,02$03,04,05,06|07,08:1:5'],
    ['no banker numbers', dlt.formatSzcTZDantuoCodes([], nums(1, 6), ['06'], ['07', '08'], 0), '01,02,03,04,05,06|06$07,08:1:5'],
  ])('writes a %s bet', (_, code, text) => expect(code).toBe(text))

  it('reads a standard bet back', () => {
    expect(dlt.formatSzcTZCodeToArray('03,08,15,21,30|05,11:1:1')).toEqual([
      {
        red: ['03', '08', '15', '21', '30'],
        blue: ['05', '11'],
        dzCodeInfo: '1:1',
        danRedCodes: [],
        tuoRedCodes: [],
        danBlueCodes: [],
        tuoBlueCodes: [],
        isDan: false,
      },
    ])
  })

  // In the last code nothing follows "$", so its numbers are read as drags and, with no banker
  // left in either zone, `isDan` is false. A banker in just one zone is enough to make it true.
  it.each([
    ['01,02$03,04,05,06|07,08:1:5', ['01', '02'], ['03', '04', '05', '06'], [], ['07', '08'], true],
    ['01,02,03,04,05|06$07,08:1:5', [], ['01', '02', '03', '04', '05'], ['06'], ['07', '08'], true],
    ['01,02$|07,08:1:5', [], ['01', '02'], [], ['07', '08'], false],
  ])('reads the banker-and-drag bet %s', (code, danRed, tuoRed, danBlue, tuoBlue, isDan) => {
    expect(dlt.formatSzcTZCodeToArray(code)[0]).toMatchObject({
      danRedCodes: danRed,
      tuoRedCodes: tuoRed,
      danBlueCodes: danBlue,
      tuoBlueCodes: tuoBlue,
      isDan,
    })
  })

  it('reads a bet without a second zone', () => {
    const [bet] = digits.formatSzcTZCodeToArray('1,2,3:1:4')
    expect(bet.red).toEqual(['1', '2', '3'])
    // The property has to be absent, not an empty list, so callers can tell a game with one zone
    // from an empty second zone.
    expect(bet).not.toHaveProperty('blue')
  })

  // Bets split at ";" and their counts add up: 6 red and 3 blue give 6 × 3 = 18, plus 1. In games
  // 51 to 53 the digits of a position are written together, so "12" is two choices: 2 × 3 for the
  // first zone, times 2 for "0,14", makes 12. For game 02 the first number of the tail is how many
  // are picked: 3 of 4 numbers is 4.
  it.each([
    ['50', '03,08,15,21,30|05,11:1:1;01,02,03,04,05,06|01,02,03:1:1', 1 + 18],
    ['50', dlt.formatSzcTZDantuoCodes(['01'], nums(2, 6), [], nums(1, 3), 0), 15],
    ['01', '01,02,03,04,05,06,07|16:1:1', 7],
    ['01', '01,02$03,04,05,06,07,08|01,02:1:5', 30],
    ['51', '12,3,4,5,6,789|0,14:1:2', 12],
    ['52', '1,2,3,4,5:1:1', 1],
    ['53', '01,2,3:1:1', 2],
    ['03', '0,27:1:4', 2],
    ['53', '1,2,3:2:3', 6],
    ['03', '1,2,3,4:3:3', 4],
    ['07', '01,02,03,04,05,06,07,08:1:1', 8],
    ['02', '01,02,03,80:3:1', 4],
    ['02', '01,02,03,04,05,06,07,08,09,10:10:1', 1],
  ])('counts the %s code %s', (gid, code, bets) => expect(countNumberCode(gid, code)).toBe(bets))

  // Each code breaks one rule, so a refusal points to that rule. Limits can be tighter than the
  // zone: sixteen numbers are refused for 07 although none of them exceeds 30. The very long text
  // must end in the same error type as the short ones.
  it.each([
    ['too many bets', '50', Array.from({ length: 101 }, () => '01,02,03,04,05|01,02:1:1').join(';')],
    ['a red number outside the zone', '50', '01,02,03,04,36|01,02:1:1'],
    ['a blue number outside the zone', '01', '01,02,03,04,05,06|17:1:1'],
    ['a repeated number', '50', '01,02,03,04,04|01,02:1:1'],
    ['a banker repeated among the drags', '50', '01$01,02,03,04,05|01,02:1:5'],
    ['an unknown bet type', '50', '01,02,03,04,05|01,02:1:9'],
    ['a bet without its type', '50', '01,02,03,04,05|01,02'],
    ['a third zone', '50', '01,02,03,04,05|01,02|03:1:1'],
    ['快乐8 k above ten', '02', '01,02,03,04,05,06,07,08,09,10,11:11:1'],
    ['快乐8 k of zero', '02', '01:0:1'],
    ['快乐8 number 81', '02', '01,81:2:1'],
    ['七乐彩 sixteen numbers', '07', nums(1, 16).join(',') + ':1:1'],
    ['排列三 four positions', '53', '1,2,3,4:1:1'],
    ['排列三 a sum of 28', '53', '28:1:4'],
    ['a repeated digit in a position', '52', '11,2,3,4,5:1:1'],
    ['a number game without a second zone given one', '52', '1,2,3,4,5|1:1:1'],
    ['not a number game', '70', '1,2,3:1:1'],
    ['a very long text', '50', '0'.repeat(100_000)],
  ])('refuses %s', (_, gid, code) => {
    expect(() => countNumberCode(gid, code)).toThrow(BetInputError)
  })

  // Game 07 has a `redLen` of 30, its whole number range, while 50 and 01 hold the numbers drawn
  // per zone. A game that isn't a number draw gives null, so callers have to test for it.
  it('knows the zone sizes of each number game', () => {
    expect(numberLotteryFor('50')).toMatchObject({ redLen: 5, blueLen: 2 })
    expect(numberLotteryFor('01')).toMatchObject({ redLen: 6, blueLen: 1 })
    expect(numberLotteryFor('07')).toMatchObject({ redLen: 30, blueLen: 0 })
    expect(numberLotteryFor('80')).toBeNull()
  })
})
