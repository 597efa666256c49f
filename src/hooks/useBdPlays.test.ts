/*
 * Checks the selection logic of the single-match games against a real Pinia store: the pass modes
 * offered, the bet code text, and the counted notes, amount and prizes. Cases seed the store
 * through one helper that fills the choice first and then confirms it. Confirming also writes the
 * count limits, so the modes depend on both the confirmed list and those limits. The last test
 * replaces the store's submit action to see what the hook passes on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGameStore, type MatchChoice } from '@/store/GameStore'
import { useBdPlays } from './useBdPlays'

// A fresh Pinia per test keeps one case's choice and limits out of the next, since the hook holds
// its state in the store.
beforeEach(() => setActivePinia(createPinia()))

const choice = (value: string): MatchChoice => ({ match: `${value}`, value, dan: 0, lose: '0', dsale: '1' })

/** A selection page's state: these values by match number, then `comfirmChoose` as a tap leaves it. */
function chosen(gid: string, values: Record<string, string>) {
  const store = useGameStore()
  store.gid = gid
  store.matchChooseList = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, choice(v)]))
  const plays = useBdPlays(gid)
  // comfirmChoose returns the list but does not store it; as a side effect it sets both count
  // limits. The two must come from the same choice, because generateModes combines the list's
  // length with the limits.
  store.comfirmList = plays.comfirmChoose(store.matchChooseList)
  return { store, plays }
}

const many = (n: number, code: string) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), code]))
const names = (modes: { name: string }[]) => modes.map((m) => m.name)

describe('generateModes', () => {
  // With limits 3 and 15, 20 matches stop at 15, so N runs from 3 to 15 and gives 13 modes. Two
  // matches are below the minimum: no mode is offered, and the would-be default P2_1 is not
  // checked either.
  it.each([
    ['84', 2, 'nspf-3#1.5', [], []],
    ['84', 3, 'nspf-3#1.5', ['3串1'], ['P3_1']],
    ['84', 20, 'nspf-3#1.5', Array.from({ length: 13 }, (_, i) => `${i + 3}串1`), ['P15_1']],
    ['86', 4, 'cbf-1:0#7', ['单关', '2串1', '3串1'], ['P3_1']],
    ['86', 5, 'cbf-1:0#7', ['单关', '2串1', '3串1'], ['P3_1']],
    ['87', 8, 'bqc-胜胜#3', ['单关', '2串1', '3串1', '4串1', '5串1', '6串1'], ['P6_1']],
    ['85', 1, 'rspf-3#2', ['单关'], ['P1_1']],
  ])('game %s with %i matches', (gid, n, code, offered, checked) => {
    const { plays } = chosen(gid, many(n, code))
    const modes = plays.generateModes()
    expect(names(modes.passModes)).toEqual(offered)
    expect(modes.passNoramlModes).toEqual([])
    expect(modes.checkedPassModes).toEqual(checked)
  })

  it('limits return to 8 and 1 when nothing is left', () => {
    const { store, plays } = chosen('84', many(3, 'nspf-3#1.5'))
    expect([store.limitCountForMode, store.minCountForMode]).toEqual([15, 3])
    // The empty value is filtered out, so the limits are worked out from an empty list and fall
    // back.
    store.comfirmList = plays.comfirmChoose({ '1': choice('') })
    expect([store.limitCountForMode, store.minCountForMode]).toEqual([8, 1])
  })
})

describe('chooseList and comfirmChoose', () => {
  it('walks match numbers as numbers and renames scores "bf"', () => {
    // Sorting the keys as text would put "10" before "2". Match 3 has an empty value and drops out
    // of both lists.
    const { store, plays } = chosen('86', { '10': 'cbf-1:0#7', '2': 'cbf-胜其他#20', '3': '' })
    expect(plays.chooseList.value.map((e) => e.itemid)).toEqual(['2', '10'])
    expect(store.comfirmList.map((e) => [e.mid, e.value])).toEqual([['2', 'bf-胜其他#20'], ['10', 'bf-1:0#7']])
  })
})

describe('getBDCodes', () => {
  it.each([
    ['85', { '3': 'rspf-3#2,rspf-1#3', '5': 'rspf-0#4' }, ['P2_1'], 'SPF|3=3/1,5=0|2*1'],
    ['86', { '1': 'cbf-胜其他#20,cbf-2:1#8' }, ['P1_1'], 'CBF|1=9:0/2:1|1*1'],
    ['87', { '1': 'bqc-负胜#30' }, ['P1_1'], 'BQC|1=0-3|1*1'],
    ['88', { '1': 'sxp-3#3.5' }, ['P1_1'], 'SXP|1=3|1*1'],
    ['89', { '1': 'jqs-7+#9' }, ['P1_1'], 'JQS|1=7|1*1'],
    ['84', { '1': 'nspf-3#1.5,rspf-1#2', '2': 'nspf-0#2', '3': 'nspf-3#1' }, ['P3_1'], 'SF|1=3,2=0,3=3|3*1'],
  ])('game %s', (gid, values, passes, code) => {
    const { plays } = chosen(gid, values)
    expect(plays.getBDCodes(gid, passes)).toBe(code)
  })
})

describe('countAmount', () => {
  // For P2_1 there are 2 × 3 = 6 notes at 2 each, so 12; the prizes run from 2 × 1.5 = 3.00 to 3 ×
  // 4 = 12.00. For P1_1 the notes add up to 2 + 3 = 5, the highest prize is 3 + 4 = 7.00 and the
  // lowest is 1.5. Without passes the prizes are the number 0, not text.
  const two = { '1': 'rspf-3#2,rspf-1#3', '2': 'rspf-3#1.5,rspf-1#3,rspf-0#4' }
  it.each([
    [['P2_1'], 6, 12, '12.00', '3.00'],
    [['P1_1'], 5, 10, '7.00', '1.50'],
    [[], 0, 0, 0, 0],
  ])('passes %j', (passes, notes, amount, maxPrize, minPrize) => {
    const { plays } = chosen('85', two)
    expect(plays.countAmount(passes, 1)).toEqual({ notes, amount, maxPrize, minPrize })
  })

  it('counts half/full-time names as digits and multiplies the amount', () => {
    const { plays } = chosen('87', { '1': 'bqc-胜平#4,bqc-负负#5' })
    // 2 notes × 2 × multiple 3 gives 12, while the prize stays at the better odds, 5.00, without
    // the multiple.
    expect(plays.countAmount(['P1_1'], 3)).toMatchObject({ notes: 2, amount: 12, maxPrize: '5.00' })
  })
})

it('hands submitWork its arguments unchanged', async () => {
  const { store, plays } = chosen('85', { '1': 'rspf-3#2' })
  const seen: unknown[] = []
  // The hook looks up store.submitWork when called, so replacing it after the hook was created
  // still takes effect.
  store.submitWork = async (...args: unknown[]) => void seen.push(args)
  await plays.submitWork({ codes: 'x' }, '1', [{ a: 1 }], { zid: '1' })
  expect(seen).toEqual([[{ codes: 'x' }, '1', [{ a: 1 }], { zid: '1' }]])
})
