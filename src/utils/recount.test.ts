/*
 * Checks that bets are recounted from what a ticket carries: a code text for number games and
 * pools, a match list with pass names for sports. The game id picks the family, and the family
 * decides which of these inputs matter. Three outcomes are kept apart: a positive count, 0 for a
 * selection that is incomplete or has no counter, and a BetInputError for input that breaks the
 * rules of the game.
 */
import { describe, expect, it } from 'vitest'
import { BetInputError, passValuesOf, poolsEntries, recountFamily, recountNotes } from './recount'

const code = (codes: string) => ({ codes })
const entry = (value: string, dan = 0) => ({ value, dan, lose: '-1' })
/** A pools code of the given position texts. */
const pools = (...positions: string[]) => `${positions.join(',')}:1:1`
const repeat = (n: number, text: string) => Array.from({ length: n }, () => text)

describe('passValuesOf', () => {
  // Names are split at commas and may have a blank around them. A name in another notation, such
  // as "二串一" or "2x1", is dropped without an error, so a list of such names gives no pass.
  it.each([
    ['单关', ['P1_1']],
    ['2串1,3串4', ['P2_1', 'P3_4']],
    ['单关, 8串247', ['P1_1', 'P8_247']],
    ['', []],
    ['二串一,2x1', []],
  ])('%j', (names, values) => {
    expect(passValuesOf(names)).toEqual(values)
  })

  it('reads no pass from something that is not text', () => {
    expect(passValuesOf(undefined)).toEqual([])
    expect(passValuesOf(['单关'])).toEqual([])
  })
})

describe('number games', () => {
  // The expected counts follow from combinations. Seven red numbers and two blue give C(7,5) ×
  // C(2,2) = 21; one banker with five drags and three blue gives C(5,4) × C(3,2) = 15. Bets joined
  // by ";" are added: six numbers and then five under choose five give 6 + 1 = 7.
  it.each([
    ['大乐透 7 red and 2 blue', '50', '01,02,03,04,05,06,07|01,02:1:1', 21],
    ['大乐透 banker and drag', '50', '01$02,03,04,05,06|01,02,03:1:5', 15],
    ['双色球 single bet', '01', '01,02,03,04,05,06|07:1:1', 1],
    ['双色球 machine picks summed', '01', '01,02,03,04,05,06|07:1:1;03,08,15,21,30,33|05:1:1', 2],
    ['排列五 one position of two digits', '52', '1,23,4,5,6:1:2', 2],
    ['七星彩 1,2,1,1,1,1 digits and two numbers in the second zone', '51', '1,23,4,5,6,7|3,12:1:2', 4],
    ['七乐彩 8 numbers', '07', '01,02,03,04,05,06,07,08:1:1', 8],
    ['排列三 direct', '53', '1,23,456:1:1', 6],
    ['福彩3D sum 1', '03', '1:1:4', 3],
    ['排列三 group of three', '53', '1,2,3:2:3', 6],
    ['福彩3D group of six', '03', '1,2,3,4:3:3', 4],
    ['排列三 bets of several types summed', '53', '1,2,3:1:1;1,2,3:3:3', 2],
    ['快乐8 several bets summed', '02', '01,02,03,04,05,06:5:1;11,12,13,14,15:5:1', 7],
    ['快乐8 one bet of choose ten', '02', '01,02,03,04,05,06,07,08,09,10:10:1', 1],
  ])('%s', (_, gid, codes, bets) => {
    expect(recountNotes(gid, [], code(codes), '')).toBe(bets)
  })

  // A broken code has to throw, since a returned 0 could not be told from an incomplete selection.
  it.each([
    ['a malformed bet', '50', '01,02,03'],
    ['a number outside the zone', '01', '01,02,03,04,05,34|07:1:1'],
    ['a type the game lacks', '53', '1,2,3:9:9'],
    ['a code that is not text', '50', 12],
  ])('refuses %s', (_, gid, codes) => {
    expect(() => recountNotes(gid, [], { codes }, '')).toThrow(BetInputError)
  })
})

describe('pools', () => {
  // Games 80, 82 and 83 need every position filled and multiply the choices, so two doubled
  // positions give 2 × 2 = 4. Game 81 needs nine of its fourteen. With ten chosen and one of them
  // doubled, leaving out the double gives 1 bet and each of the nine other omissions gives 2, so 1
  // + 18 = 19. Too few positions count 0.
  it.each([
    ['80 with 14 single results', '80', pools(...repeat(14, '3')), 1],
    ['80 with one position holding every result', '80', pools('310', ...repeat(13, '1')), 3],
    ['80 with a position left open', '80', pools('#', ...repeat(13, '1')), 0],
    ['80 with a match missing', '80', pools(...repeat(13, '1')), 0],
    ['81 with 9 chosen of 14', '81', pools(...repeat(9, '3'), ...repeat(5, '#')), 1],
    ['81 with 10 chosen, one holding two values', '81', pools('31', ...repeat(9, '0'), ...repeat(4, '#')), 19],
    ['81 with 8 chosen', '81', pools(...repeat(8, '3'), ...repeat(6, '#')), 0],
    ['82 with the 8 goal positions chosen once', '82', pools('0', '1', '2', '3', '0', '1', '2', '3'), 1],
    ['82 with only 7', '82', pools(...repeat(7, '1')), 0],
    ['83 with 12 half-time and full-time positions of one value', '83', pools(...repeat(12, '1')), 1],
    ['83 with one half-time position of two values', '83', pools('31', ...repeat(11, '0')), 2],
    ['83 with both positions of a match doubled', '83', pools('31', '10', ...repeat(10, '3')), 4],
    ['83 with a match missing', '83', pools(...repeat(10, '3')), 0],
  ])('%s', (_, gid, codes, bets) => {
    expect(recountNotes(gid, [], code(codes), '')).toBe(bets)
  })

  // Too many positions, a value the game lacks and a value repeated in one position are errors,
  // unlike a selection that is merely short.
  it.each([
    ['83 with more than 12 positions', '83', pools(...repeat(13, '3'))],
    ['83 with a value outside 3/1/0', '83', pools('2', ...repeat(11, '3'))],
    ['80 with a repeated value', '80', pools('33', ...repeat(13, '1'))],
    ['82 with a goal count above 3', '82', pools('4', ...repeat(7, '1'))],
    ['81 with more than 14 positions', '81', pools(...repeat(15, '3'))],
  ])('refuses %s', (_, gid, codes) => {
    expect(() => recountNotes(gid, [], code(codes), '')).toThrow(BetInputError)
  })

  // In 81 the open position is removed before numbering, so "10" gets mid 1 although it stood
  // third. In 80 it stays as an empty list, which brings the product of choices to 0.
  it('keeps the positions in period order, with "#" dropped outside 80', () => {
    expect(poolsEntries('81', '3,#,10:1:1')).toEqual([
      { mid: 0, values: ['3'] },
      { mid: 1, values: ['1', '0'] },
    ])
    expect(poolsEntries('80', '3,#:1:1')).toEqual([
      { mid: 0, values: ['3'] },
      { mid: 1, values: [] },
    ])
  })
})

describe('sports and single-match games', () => {
  // Options within a match add up and matches multiply, then the passes are summed. Three
  // single-option matches under 2串1 and 3串1 give 3 + 1 = 4.
  it.each([
    ['70', [entry('nspf-3#1.50'), entry('rspf-0#2.10')], '2串1', 1],
    ['70', [entry('nspf-3#1.50,nspf-1#3.10'), entry('jqs-2#3.00')], '2串1', 2],
    ['72', [entry('rspf-3#1.50,rspf-1#3.40')], '单关', 2],
    ['90', [entry('nspf-3#1.50'), entry('nspf-1#3.10'), entry('nspf-0#4.00')], '2串1,3串1', 4],
    ['91', [entry('cbf-1:0#6.00,cbf-2:1#7.50')], '单关', 2],
    ['92', [entry('bqc-33#2.10'), entry('bqc-11#4.20,bqc-10#9.00')], '2串1', 2],
    ['93', [entry('jqs-2#3.00'), entry('jqs-3#3.50')], '单关', 2],
    ['71', [entry('nsf-3#1.40,rfsf-0#1.75'), entry('dxf-3#1.80')], '2串1', 2],
    ['94', [entry('nsf-3#1.40'), entry('nsf-0#2.60')], '2串1', 1],
    ['95', [entry('rfsf-3#1.70,rfsf-0#1.90')], '单关', 2],
    ['96', [entry('sfc-01#5.00,sfc-12#7.00')], '单关', 2],
    ['97', [entry('dxf-3#1.80'), entry('dxf-0#1.85'), entry('dxf-3#1.90')], '3串1', 1],
  ])('%s recounts its match list', (gid, list, passNames, bets) => {
    // The code text is empty because these games are counted from the list and the pass names.
    expect(recountNotes(gid, list, code(''), passNames)).toBe(bets)
  })

  // A banker must be in every set: its two options pair with c and with d, giving 2 + 2 = 4. Pairs
  // without it, such as c with d, do not count.
  it.each([
    ['"单关" over three entries of one option each', [entry('a#2'), entry('b#3'), entry('c#4')], '单关', 3],
    ['"单关" and "2串1" summed', [entry('a#2'), entry('b#3'), entry('c#4')], '单关,2串1', 6],
    ['a banker in 2串1', [entry('a#2,b#3', 1), entry('c#4'), entry('d#5')], '2串1', 4],
    ['no pass', [entry('a#2')], '', 0],
  ])('85 with %s', (_, list, passNames, bets) => {
    expect(recountNotes('85', list, code(''), passNames)).toBe(bets)
  })

  // Only an absent list means no matches; an object in its place is malformed input and throws.
  it('counts a missing match list as no matches and refuses one that is not a list', () => {
    expect(recountNotes('70', undefined, null, '单关')).toBe(0)
    expect(() => recountNotes('70', { a: entry('nspf-3#1.5') }, null, '单关')).toThrow(BetInputError)
  })

  // Thirty matches of 40 options under 15串1 make C(30,15) × 40^15 bets, about 1.7 × 10^32. A
  // double holds whole numbers exactly only up to about 9 × 10^15, so the count has to be refused
  // and not returned rounded.
  it('refuses a count too large to hold', () => {
    const wide = entry(Array.from({ length: 40 }, (_, i) => `o${i}#2`).join(','))
    expect(() => recountNotes('86', repeat(30, '').map(() => wide), null, '单关,15串1')).toThrow(BetInputError)
  })
})

describe('recountFamily', () => {
  it.each([
    ['02', 'number'],
    ['83', 'pools'],
    ['72', 'football'],
    ['97', 'basketball'],
    ['89', 'single'],
    ['98', undefined],
    ['', undefined],
  ])('%s → %s', (gid, family) => {
    expect(recountFamily(gid)).toBe(family)
  })

  // The list, code and pass are all filled in, so the 0 comes from the unknown game id and not
  // from missing input.
  it('counts 0 for a game without a counter', () => {
    expect(recountNotes('98', [entry('a#2')], code('1:1:1'), '单关')).toBe(0)
  })
})
