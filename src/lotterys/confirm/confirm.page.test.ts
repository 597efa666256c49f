/*
 * Checks the three confirm pages from the outside: a test fills the Pinia store with a selection,
 * mounts the page on top of another one, then clicks in a match block or emits an event from the
 * bottom bar. Results are read from the rendered blocks, the bar's props, the store, the recorded
 * toasts and the page stack. The selection has to be in the store before the page is mounted.
 * Leaving the page is proved by the stack ending in the page underneath.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { usePlays } from '@/hooks/usePlays'
import { useBdPlays } from '@/hooks/useBdPlays'
import { useZcPlays } from '@/hooks/useZcPlays'
import { useGameStore, type MatchChoice, type PoolsChoice } from '@/store/GameStore'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import GameComfirmPanel from '../components/game-comfirm-panel.vue'
import Confirm from './confirm.vue'
import ConfirmBD from './confirmBD.vue'
import ConfirmZC from './confirmZC.vue'

const feedback = useFeedbackDouble()
// The helpers call the store outside any component, so they rely on the active Pinia; a new one
// per test keeps selections and submit extras from leaking into the next.
beforeEach(() => setActivePinia(createPinia()))

const BELOW = '/lotterys/jczq/jchh'
/**
 * Singles allowed at all five positions. Tests override it with zeros where a lone match must be
 * left without a pass mode.
 */
const SINGLES = [1, 1, 1, 1, 1]
/**
 * The number only shapes the names and the handicap: 1 gives "1", shown as "+1", and any other
 * gives "-1". Fields in the last argument win over these defaults.
 */
const choice = (n: number, value: string, over: Partial<MatchChoice> = {}): MatchChoice => ({
  match: `00${n},英超,12-28,#333,主队${n},客队${n}`, value, dan: 0, lose: n === 1 ? '1' : '-1', dsale: SINGLES, ...over,
})

type Hook = 'sports' | 'bd'
/** The selection as a selection page leaves it in the store. */
function selection(hook: Hook, gid: string, values: Record<string, string | MatchChoice>, publishMode = '0') {
  const store = useGameStore()
  store.gid = gid
  store.title = hook === 'bd' ? '北单比分' : '竞足'
  store.publishMode = publishMode
  // Plain strings become choices numbered by position, not by key. Integer-like keys are
  // enumerated in ascending order, so "10" comes after "3" however the literal is written.
  store.matchChooseList = Object.fromEntries(Object.entries(values).map(([k, v], i) => [k, typeof v === 'string' ? choice(i + 1, v) : v]))
  const plays = hook === 'bd' ? useBdPlays() : usePlays()
  // The confirmed list is derived from the choice map, so a test that swaps a choice afterwards
  // has to rebuild it too.
  store.comfirmList = plays.comfirmChoose(store.matchChooseList)
  return store
}

async function open(page: typeof Confirm) {
  const mounted = await mountPage(page, { below: [BELOW] })
  await flushPromises()
  const w = mounted.wrapper
  // A function rather than a stored list, so that a lookup after a click sees the blocks still
  // rendered.
  const blocks = () => w.findAll('[data-test="match-block"]')
  const labels = (i = 0) => blocks()[i].findAll('[data-test="option-label"]').map((e) => e.text())
  // Tests emit from this component directly, which skips the bar's own publish checks and reaches
  // the page's handlers.
  const bar = () => w.findComponent(GameComfirmPanel) as VueWrapper
  const click = async (el: { trigger(e: string): Promise<void> }) => {
    await el.trigger('click')
    await flushPromises()
  }
  return { ...mounted, w, blocks, labels, bar, click }
}

const sent = { gid: '70', codes: '', notes: 1, pid: '', endTime: '', muli: 1, fflag: 0, type: '1', source: '3' }

describe('confirm', () => {
  it('shows each match with its handicap, teams and labelled options', async () => {
    selection('sports', '70', { '261228001': 'jqs-2#7.5,jqs-7#17', '261228002': 'rspf-3#2.1' })
    const { w, blocks, labels, bar } = await open(Confirm)
    expect(w.find('.van-nav-bar__title').text()).toBe('竞足')
    expect(blocks().map((b) => b.find('[data-test="match-head"]').text())).toEqual(['+1', '-1'])
    expect(blocks()[0].find('[data-test="match-teams"]').text()).toBe('主队1 vs 客队1')
    expect(labels(0)).toEqual(['2', '7+'])
    expect(blocks()[0].findAll('[data-test="option-sp"]').map((e) => e.text())).toEqual(['7.5', '17'])
    expect(blocks()[1].findAll('[data-test="remove-option"]')).toHaveLength(0)
    // Two goal options on the first match times one on the second make 2 bets in a single 2串1.
    expect(bar().props()).toMatchObject({ codes: 'HH|261228001>JQS=2/7,261228002>RSPF=3|2*1', notes: 2, checkedPassModes: ['P2_1'] })
  })

  it.each([
    ['the score', 2, ['胜', '平']],
    ['the draw', 1, ['胜', '1:0']],
  ])('removing %s leaves the rest of the match', async (_, at, left) => {
    const store = selection('sports', '70', { '261228001': 'nspf-3#1.5,nspf-1#3.2,cbf-1:0#7', '261228002': 'nspf-0#2' })
    const { blocks, labels, click } = await open(Confirm)
    // Buttons follow the stored option order 胜, 平, 1:0, so index 2 drops the score and index 1 the
    // draw.
    await click(blocks()[0].findAll('[data-test="remove-option"]')[at])
    expect(labels(0)).toEqual(left)
    expect(store.comfirmList).toHaveLength(2)
  })

  it('goes back to the page below when the last pass mode goes', async () => {
    const store = selection('sports', '70', { '261228001': 'nspf-3#1.5', '261228002': choice(2, 'nspf-0#2', { dsale: [0, 0, 0, 0, 0] }) })
    const { blocks, click, stack } = await open(Confirm)
    await click(blocks()[0].find('[data-test="remove-match"]'))
    // Removing a match empties its value but keeps its key in the map. What remains is match 2,
    // which has no singles, so no pass mode is left.
    expect(store.matchChooseList['261228001' as never]).toMatchObject({ value: '' })
    expect(stack().at(-1)).toBe(BELOW.slice(1))
  })

  it('counts "1*1" as one bet in the note flow and never closes', async () => {
    const store = selection('sports', '70', { '261228001': 'nspf-3#1.5' }, '1')
    store.matchChooseList['261228001' as never] = choice(1, 'nspf-3#1.5', { dsale: [0, 0, 0, 0, 0] }) as never
    store.comfirmList = usePlays().comfirmChoose(store.matchChooseList)
    const { blocks, bar, click, stack } = await open(Confirm)
    expect(bar().props()).toMatchObject({ codes: 'HH|261228001>SPF=3|1*1', notes: 1, checkedPassModes: [] })
    await click(blocks()[0].find('[data-test="remove-match"]'))
    // With the match gone, the code keeps its empty middle part and the count stays at 1.
    expect(bar().props()).toMatchObject({ codes: 'HH||1*1', notes: 1 })
    expect(stack().at(-1)).toBe('lotterys/confirm/confirm')
  })

  it('sends the extras in the order of the passes and the highest SP', async () => {
    const store = selection('sports', '70', { '1': 'nspf-3#1.5', '2': 'nspf-0#9.5', '3': 'nspf-1#3' })
    const { bar } = await open(Confirm)
    // Ticked in reverse on purpose: the extras must come out as 2串1 before 3串1. Three matches give
    // 3 doubles and 1 treble, hence the 4 bets sent.
    bar().vm.$emit('update:checkedPassModes', ['P3_1', 'P2_1'])
    bar().vm.$emit('submitCodes', { ...sent, notes: 4 }, '1')
    await flushPromises()
    expect(store.extraOptions).toMatchObject({ passModes: ['2串1', '3串1'], zid: '1,2,3', maxSP: '9.5' })
    expect(store.matchOptions.map((e) => e.itemid)).toEqual(['1', '2', '3'])
  })

  it.each([
    [[], '请选择过关方式'],
    [['P2_1'], '请至少选一注号码'],
  ])('refuses a submit with passes %j', async (passes, toast) => {
    const store = selection('sports', '70', { '1': 'nspf-3#1.5', '2': 'nspf-0#9.5' })
    const { bar } = await open(Confirm)
    bar().vm.$emit('update:checkedPassModes', passes)
    // The count is 0 in both cases, so the empty pass list shows that the pass check comes before
    // the bet check.
    bar().vm.$emit('submitCodes', { ...sent, notes: 0 }, '1')
    await flushPromises()
    expect(feedback.current.toasts).toEqual([toast])
    expect(store.extraOptions).toEqual({})
  })
})

describe('confirmBD', () => {
  const four = { '1': 'cbf-1:0#7', '2': 'cbf-2:1#8', '3': 'cbf-胜其他#30', '10': 'cbf-0:0#9' }

  it('offers 单关 to 3串1 for four score matches, and 3串1 by default', async () => {
    selection('bd', '86', four)
    const { blocks, bar, w } = await open(ConfirmBD)
    expect(w.find('.van-nav-bar__title').text()).toBe('北单比分')
    expect(blocks()).toHaveLength(4)
    expect(((bar().props() as { passAllModes: { name: string }[] }).passAllModes).map((m) => m.name)).toEqual(['单关', '2串1', '3串1'])
    // Choosing 3 of 4 matches gives 4 bets; the "other win" score is written as 9:0.
    expect(bar().props()).toMatchObject({ checkedPassModes: ['P3_1'], codes: 'CBF|1=1:0,2=2:1,3=9:0,10=0:0|3*1', notes: 4 })
    expect(w.find('[data-test="pass-trigger"]').text()).toContain('3串1')
  })

  it('recounts when the bar changes the passes', async () => {
    selection('bd', '86', four)
    const { bar } = await open(ConfirmBD)
    bar().vm.$emit('update:checkedPassModes', ['P2_1'])
    // Same order as the real bar: the new list first, then the event that triggers the recount.
    // Pairs out of 4 matches give 6 bets.
    bar().vm.$emit('muliChange', 1)
    await flushPromises()
    expect(bar().props()).toMatchObject({ codes: 'CBF|1=1:0,2=2:1,3=9:0,10=0:0|2*1', notes: 6 })
  })

  it('goes back when "84" is left with two matches', async () => {
    const store = selection('bd', '84', { '1': 'nspf-3#1.5', '2': 'nspf-0#2', '3': 'nspf-3#1.2' })
    const { blocks, click, stack } = await open(ConfirmBD)
    await click(blocks()[2].find('[data-test="remove-match"]'))
    // Two matches are still confirmed, yet the page closes, because "84" cannot go on with only
    // two.
    expect(store.comfirmList).toHaveLength(2)
    expect(stack().at(-1)).toBe(BELOW.slice(1))
  })

  it('sends 9.5 as the highest SP and asks for a pass in every mode', async () => {
    const store = selection('bd', '85', { '1': 'rspf-3#9.5', '2': 'rspf-3#3.1,rspf-1#2.2' }, '1')
    const { bar } = await open(ConfirmBD)
    bar().vm.$emit('update:checkedPassModes', [])
    // The record carries 1 bet, so the missing pass is the only ground for refusal here.
    bar().vm.$emit('submitCodes', { ...sent, gid: '85' }, '2')
    expect(feedback.current.toasts).toEqual(['请选择过关方式'])
    bar().vm.$emit('update:checkedPassModes', ['P2_1'])
    bar().vm.$emit('submitCodes', { ...sent, gid: '85', notes: 2 }, '2')
    await flushPromises()
    expect(store.extraOptions).toMatchObject({ maxSP: '9.5', passModes: ['2串1'], zid: '1,2' })
  })
})

describe('confirmZC', () => {
  const row = (mid: number, values: string[]): PoolsChoice => ({ mid: String(mid), match: `${mid},英超,12-28,#333,主队${mid},客队${mid}`, values, dan: 0 })
  function pools(gid: string, values: string[][]) {
    const store = useGameStore()
    store.gid = gid
    store.title = '任选九'
    // Pools choices are an array with a row for every match, including unpicked ones with empty
    // values, instead of a map by id.
    store.matchChooseList = values.map((v, i) => row(i + 1, v))
    // Takes no argument and works from the store, so the rows must be written first.
    useZcPlays().rebuildComfirmList()
    return store
  }

  it('"81": the first block is match 2 and its close empties match 2, then the page goes back', async () => {
    // 14 rows with 9 picked, matches 2 to 10. Match 1 is left empty so that block index and row
    // index differ.
    const store = pools('81', [[], ['3', '1'], ...Array.from({ length: 8 }, () => ['0']), [], [], [], []])
    const { blocks, labels, bar, click, stack } = await open(ConfirmZC as typeof Confirm)
    expect(blocks()[0].find('[data-test="match-head"]').text()).toBe('2')
    expect(labels(0)).toEqual(['胜', '平'])
    expect(bar().props()).toMatchObject({ notes: 2, codes: '#,31,0,0,0,0,0,0,0,0,#,#,#,#:1:1' })
    await click(blocks()[0].find('[data-test="remove-match"]'))
    const rows = store.matchChooseList as PoolsChoice[]
    // Block 0 must clear row 1, not row 0. That leaves 8 picked matches, one short of nine, and
    // the page closes.
    expect([rows[0].values, rows[1].values]).toEqual([[], []])
    expect(store.comfirmList).toHaveLength(8)
    expect(stack().at(-1)).toBe(BELOW.slice(1))
  })

  it('"82" shows goals with "球" and submits the match numbers', async () => {
    const store = pools('82', [['0', '2'], ['3'], ...Array.from({ length: 6 }, () => ['1'])])
    const { labels, bar } = await open(ConfirmZC as typeof Confirm)
    expect(labels(0)).toEqual(['0球', '2球'])
    bar().vm.$emit('submitCodes', { ...sent, gid: '82', notes: 0 }, '1')
    expect(feedback.current.toasts).toEqual(['请至少选一注比赛'])
    bar().vm.$emit('submitCodes', { ...sent, gid: '82', notes: 2 }, '1')
    await flushPromises()
    // An exact match: the pools send only the match numbers, without pass modes or a highest SP.
    expect(store.extraOptions).toEqual({ zid: '1,2,3,4,5,6,7,8' })
  })
})
