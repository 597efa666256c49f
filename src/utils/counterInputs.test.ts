// Every counter entry point, fed arbitrary JSON-like values as restored state could hold them, either
// counts or refuses with BetInputError, and answers within a second.
import { describe, expect, it } from 'vitest'
import { BetInputError } from './betMath'
import { countJczqNotes, footballMatchRange } from './jczqCount'
import { basketballMatchRange, countJclqNotes, countPassNotes } from './jclqCount'
import { countNumberCode, NumberLottery, numberRange, parseNumberCode } from './numberLottery'
import { poolsEntries, recountNotes } from './recount'
import { countKOfN, countZcNotes, listCombinations } from './zcCount'

/** mulberry32: a fixed seed gives the same run every time, so a failure can be replayed. */
function rng(seed: number) {
  // Both helpers advance this one state, so the draws taken before a value are part of what the
  // seed reproduces: one extra draw anywhere shifts every later value.
  let state = seed
  const next = () => {
    // The | 0 and Math.imul keep the arithmetic in 32-bit integers; a plain product could pass 2
    // ** 53 and lose its low bits.
    let t = (state = (state + 0x6d2b79f5) | 0)
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The >>> 0 makes the signed result unsigned, 0 to 4294967295, so the quotient is at least 0
    // and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // As next() stays below 1, the index stays inside a list that is not empty: for the 21 entries
  // of NUMBERS the highest is 20.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
  return { next, pick }
}

/**
 * Beside plausible counts stand values that upset loops and arithmetic: negatives, fractions, NaN,
 * the infinities, and numbers past 2 ** 53, where neighbouring whole numbers can no longer be told
 * apart.
 */
const NUMBERS = [0, 1, 2, 3, 5, 8, 9, 10, 12, 35, -1, -7, 0.5, 2.5, NaN, Infinity, -Infinity, 1e308, 2 ** 53 + 2, 1e15, 80]
/**
 * Well-formed options and codes are mixed with near misses. "constructor" and "toString" are names
 * every plain object inherits, so a careless table lookup would find a function under them.
 */
const TEXTS = [
  '', ' ', '3', '03', ' 10 ', '-2', 'abc', 'NaN', '1e3', '99999999999999999999', 'P3_1', 'P8_247', 'P1_1', 'P99_1',
  '3串1', '单关', 'nspf-3#1.50', 'nspf-3#', 'rspf-1#x', 'cbf-1:0#6.5,jqs-7#12', 'nsf-3#1.4,sfc-01#3', 'constructor-3#1',
  '__proto__', 'toString', '310', '3,1,0', '#', '01,02,03,04,05|01,02:1:1', '1,2,3:1:4', '01:1:1', ':::', '1,,2',
  'sxp-3#2.1D', 'bf-3A#30', '70', '81', '50', '02',
]
const KEYS = ['value', 'values', 'dan', 'lose', 'mid', 'codes', '__proto__', 'constructor']

/**
 * One roll picks the kind: 10% null, 5% undefined, 5% a boolean, 20% a number, 25% a text, 20% an
 * array and 15% an object. From depth 4 on, any roll of 0.4 or more gives a text, which ends the
 * nesting.
 */
function arbitrary(r: ReturnType<typeof rng>, depth = 0): unknown {
  const roll = r.next()
  if (roll < 0.1) return null
  if (roll < 0.15) return undefined
  if (roll < 0.2) return r.next() < 0.5
  if (roll < 0.4) return r.pick(NUMBERS)
  if (roll < 0.65 || depth > 3) return r.pick(TEXTS)
  // Zero to four elements, each one level deeper than this value.
  if (roll < 0.85) return Array.from({ length: Math.floor(r.next() * 5) }, () => arbitrary(r, depth + 1))
  const record: Record<string, unknown> = {}
  // Own keys, as JSON.parse makes them: "__proto__" is a plain key, not the prototype.
  for (let i = Math.floor(r.next() * 4); i > 0; i--) {
    // A plain assignment to "__proto__" would run the inherited setter and leave no own key. A key
    // drawn twice keeps its later value, so a record can hold fewer keys than were drawn.
    Object.defineProperty(record, r.pick(KEYS), { value: arbitrary(r, depth + 1), enumerable: true, writable: true, configurable: true })
  }
  return record
}

/**
 * Casting to this type lets arguments of every kind past the compiler, which the declared
 * signatures would reject.
 */
type Call = (...args: unknown[]) => unknown
/**
 * Both sizes are drawn before the constructor runs, so two draws are used whether or not it
 * throws. The fallback keeps a refused pair of sizes from counting as a result of the method under
 * test.
 */
const lottery = (r: ReturnType<typeof rng>) => {
  try {
    return new NumberLottery(r.pick([5, 6, 7, 30]), r.pick([0, 1, 2]))
  } catch {
    return new NumberLottery(5, 2)
  }
}

/**
 * Each row holds the name, the number of arguments and a factory for the function to call. Methods
 * are bound to their lottery because the loop calls them as bare functions, where "this" would
 * otherwise be undefined.
 */
const entryPoints: [string, number, (r: ReturnType<typeof rng>) => Call][] = [
  ['countJczqNotes', 3, () => countJczqNotes as Call],
  ['countJclqNotes', 3, () => countJclqNotes as Call],
  ['countPassNotes', 3, () => countPassNotes as Call],
  ['footballMatchRange', 1, () => footballMatchRange as Call],
  ['basketballMatchRange', 1, () => basketballMatchRange as Call],
  ['countZcNotes', 2, () => countZcNotes as Call],
  ['countKOfN', 2, () => countKOfN as Call],
  ['listCombinations', 6, () => listCombinations as Call],
  ['NumberLottery', 2, () => ((a: number, b: number) => new NumberLottery(a, b)) as Call],
  ['NumberLottery.count', 2, (r) => { const l = lottery(r); return l.count.bind(l) as Call }],
  ['NumberLottery.c', 2, (r) => { const l = lottery(r); return l.c.bind(l) as Call }],
  ['NumberLottery.dt', 3, (r) => { const l = lottery(r); return l.dt.bind(l) as Call }],
  ['NumberLottery.countNotes', 2, (r) => { const l = lottery(r); return l.countNotes.bind(l) as Call }],
  ['NumberLottery.countDTNotes', 4, (r) => { const l = lottery(r); return l.countDTNotes.bind(l) as Call }],
  ['NumberLottery.countPl3Notes', 2, (r) => { const l = lottery(r); return l.countPl3Notes.bind(l) as Call }],
  ['NumberLottery.randomSingleList', 3, (r) => { const l = lottery(r); return l.randomSingleList.bind(l) as Call }],
  ['NumberLottery.randomList', 2, (r) => { const l = lottery(r); return l.randomList.bind(l) as Call }],
  ['NumberLottery.Random', 2, (r) => { const l = lottery(r); return l.Random.bind(l) as Call }],
  ['NumberLottery.formatSzcTZCodes', 3, (r) => { const l = lottery(r); return l.formatSzcTZCodes.bind(l) as Call }],
  ['NumberLottery.formatSzcTZDantuoCodes', 5, (r) => { const l = lottery(r); return l.formatSzcTZDantuoCodes.bind(l) as Call }],
  ['numberRange', 2, () => numberRange as Call],
  ['parseNumberCode', 1, () => parseNumberCode as Call],
  ['countNumberCode', 2, () => countNumberCode as Call],
  ['poolsEntries', 2, () => poolsEntries as Call],
  ['recountNotes', 4, () => recountNotes as Call],
]

const RUNS = 400

describe('counter entry points on arbitrary input', () => {
  it.each(entryPoints)('%s counts or throws BetInputError, each call under a second', (name, arity, make) => {
    // The seed depends on the row alone, not on its place in the table, so adding a row leaves the
    // other runs unchanged. Rows with equal name length and arity share a seed: countJczqNotes,
    // countJclqNotes and countPassNotes all get 14 * 7919 + 3 = 110869 and thus the same
    // arguments.
    const r = rng(name.length * 7919 + arity)
    const outcomes = { counted: 0, refused: 0 }
    for (let run = 0; run < RUNS; run++) {
      const args = Array.from({ length: arity }, () => arbitrary(r))
      // Made anew for each run, after the arguments are drawn and before the clock starts, so
      // building a lottery for a method is not part of the measured time.
      const fn = make(r)
      const started = performance.now()
      try {
        fn(...args)
        outcomes.counted++
      } catch (error) {
        // Any other error ends the test at its first occurrence and names the call. JSON writes
        // NaN, the infinities and undefined list elements as null, so a null in this message may
        // stand for one of them.
        if (!(error instanceof BetInputError)) throw new Error(`${name}(${JSON.stringify(args)}) threw ${String(error)}`)
        expect(error.message, JSON.stringify(args)).not.toBe('')
        outcomes.refused++
      }
      // Standing after the catch, the limit holds for refused calls as well as counted ones.
      expect(performance.now() - started, `${name}(${JSON.stringify(args)})`).toBeLessThan(1000)
    }
    expect(outcomes.counted + outcomes.refused).toBe(RUNS)
  })
})

describe('inputs that used to throw a plain error or overflow the stack', () => {
  const dlt = new NumberLottery(5, 2)
  it.each<[string, () => unknown]>([
    ['a null football entry', () => countJczqNotes([null] as never, ['P1_1'])],
    ['a null basketball entry', () => countJclqNotes([{ value: 'nsf-3#1.5' }, null] as never, ['P2_1'], 1)],
    ['pools values that are not a list', () => countZcNotes('81', [{ values: '310' }] as never)],
    ['k that is not a whole number', () => countKOfN([['1', '3', 0]], 1.5)],
    ['null pools rows', () => countKOfN(null as never, 9)],
    ['a null pools row', () => countKOfN([null] as never, 9)],
    ['k = 0 for listCombinations', () => listCombinations('', 1, 1, 0, 5, [])],
    ['a listing of billions of combinations', () => listCombinations('', 1, 1, 10, 1_000, [])],
    ['null red numbers', () => dlt.countNotes(null as never, ['01', '02'])],
    ['null drag lists', () => dlt.countDTNotes(['01'], null as never, [], null as never)],
    ['null three-digit values', () => new NumberLottery(7, 0).countPl3Notes(null as never, 2)],
    ['a play that is not a whole number', () => new NumberLottery(7, 0).countPl3Notes(['1'], 'sum' as never)],
    ['a pick that is not a whole number', () => new NumberLottery(7, 0).countPl3Notes(['x'], 2)],
    ['a machine pick from a billion numbers', () => dlt.randomSingleList(1e9, 5, true)],
    ['a multiple that is not a number', () => countJczqNotes([{ value: 'nspf-3#1.5' }], ['P1_1'], 'two')],
    ['a pass value that is not text', () => countPassNotes(3 as never, [{ value: 'spf-3#1.5' }])],
  ])('%s is a BetInputError', (_name, call) => {
    // The call is passed unexecuted, so toThrow can run it and catch the error. Naming the class
    // matters: a TypeError or a stack overflow's RangeError would also be a throw, but fails here.
    expect(call).toThrow(BetInputError)
  })

  it('still counts the option whose play is an object property as nothing', () => {
    // The entry holds two options, yet zs is 1 and both prizes are equal, so the first adds
    // neither a note nor a prize at its own 1.5.
    expect(countJczqNotes([{ value: 'constructor-3#1.5,nspf-3#2' }], ['P1_1'], 1)).toEqual({ zs: 1, maxPrize: 4, minPrize: 4 })
  })
})
