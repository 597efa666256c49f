/*
 * Tests the detail page's decisions without mounting it: poster label and data, the reading of
 * extra, links, the slip handed on by 晒单, and the sheet with its scroll lock. Where a plan is
 * needed, a helper runs a work answer through the real detail hook, so the functions receive the
 * state the page would give them. Bet counts come from the real game store, and the sheet tests
 * run on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useContentDetail } from '@/hooks/useContentDetail'
import { useGameStore } from '@/store/GameStore'
import { getLotteryCategory } from '@/utils/lottery'
import { closingLine, detailLink, LOCK_CLEAR_MS, posterInfoOf, posterLabel, recountPasses, SheetControl, showSlipOf, wantsPoster } from './detail'

// The game store needs an active Pinia, and a new one keeps state from leaking between tests.
beforeEach(() => setActivePinia(createPinia()))

const HOST = 'http://127.0.0.1:8080'

/** A detail state filled from a pinfo answer of the game, as the page fills it. */
function loaded(gid: string, row: Record<string, unknown>, matchs: Record<string, unknown>[] = []) {
  // The row holds no game id, so gid and hid are set on the state by hand; the poster's link is
  // later built from these two.
  const d = useContentDetail()
  d.state.gid = gid
  d.state.hid = 'CH1'
  d.formatWorkDetail({ row: { cprojid: 'CH1', itype: '0', imulity: '2', itmoney: '8', cendtime: '2026-12-28 19:30:00', ...row }, matchs: { match: matchs } })
  return d
}

const match = (itemid: string, mid = '') => ({ itemid, mid, cname: `周一00${itemid.slice(-1)}`, cmatchname: '英超', cendtime: '2026-12-28 19:30:00', hn: '阿森纳', vn: '切尔西' })

describe('posterLabel', () => {
  // Games 70 and 71 take the first entry of their category, others their alias. 82 and 83 have no
  // row to take an alias from and end up empty.
  it.each([
    ['70', '足球'],
    ['71', '篮球'],
    ['90', '胜平负'],
    ['95', '篮彩让分'],
    ['50', '大乐透'],
    ['82', ''],
    ['83', ''],
  ])('game %s → %j', (gid, label) => {
    expect(posterLabel(gid, getLotteryCategory(gid) ?? [])).toBe(label)
  })
})

describe('wantsPoster', () => {
  // Any value other than undefined, null, false, 0 and "" counts as set, so 1 and "1" do too. The
  // outer value must be a plain object: the list is refused even though its first item has a
  // qrcode.
  it.each([
    ['{"qrcode":true}', true],
    ['{"qrcode":1}', true],
    ['{"qrcode":"1"}', true],
    ['{"qrcode":false}', false],
    ['{"qrcode":0}', false],
    ['{"qrcode":""}', false],
    ['{}', false],
    ['[{"qrcode":true}]', false],
    ['true', false],
    ['null', false],
    ['{qrcode:true}', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (extra, wanted) => {
    expect(wantsPoster(extra)).toBe(wanted)
  })
})

it('the closing line takes the 3rd to 16th characters', () => {
  expect(closingLine('2026-12-28 19:30:00')).toBe('26-12-28 19:30 截止')
  // A missing time becomes empty text, which leaves the fixed ending alone.
  expect(closingLine(undefined)).toBe(' 截止')
})

it.each([
  ['70', 'CH1', `${HOST}/#/pages/content/choose/detail?gid=70&hid=CH1`],
  ['70&x=1', 'a/b#c', `${HOST}/#/pages/content/choose/detail?gid=70%26x%3D1&hid=a%2Fb%23c`],
])('the detail link of %s, %s is encoded', (gid, hid, link) => {
  // Encoding keeps an "&" or "#" inside a value from starting a new parameter or cutting the link:
  // "70&x=1" stays one gid.
  expect(detailLink(HOST, gid, hid)).toBe(link)
})

describe('posterInfoOf', () => {
  it('takes the eleven fields of a football mixed selection', () => {
    const d = loaded('70', { ccodes: 'HH|261228001>SPF=3,261228002>SPF=0|2*1', cperiodid: '' }, [match('261228001'), match('261228002')])
    const info = posterInfoOf(d.detailState.value, d.state, posterLabel('70', d.state.lotType), HOST)
    expect(info).toEqual({
      tzOption: d.detailState.value!.tzOption,
      lotTypeNum: 'jczq',
      codesDisplay: {},
      matchOptions: d.detailState.value!.matchOptions,
      lotType: '足球',
      passModes: '2串1',
      periodid: '',
      imulity: '2',
      itmoney: '8',
      cendtime: '26-12-28 19:30',
      url: `${HOST}/#/pages/content/choose/detail?gid=70&hid=CH1`,
    })
    // Needed besides the comparison above, which takes its expected matches from the same state
    // and would also hold for an empty list.
    expect(info.matchOptions).toHaveLength(2)
  })

  it('a number-draw selection carries its bets and period', () => {
    const d = loaded('50', { ccodes: '01,02,03,04,05|01,02:1:1', cperiodid: '26001' })
    const info = posterInfoOf(d.detailState.value, d.state, posterLabel('50', d.state.lotType), HOST)
    // The list of matches is empty for a number draw; its bets travel in codesDisplay instead.
    expect([info.lotTypeNum, info.lotType, info.periodid, info.matchOptions]).toEqual(['ticai', '大乐透', '26001', []])
    expect(info.codesDisplay).toHaveLength(1)
  })

  it('a locked work gives a plan without a code', () => {
    const d = loaded('70', { ccodes: '' })
    const info = posterInfoOf(d.detailState.value, d.state, '足球', HOST)
    // Empty fallbacks keep the poster's data complete when there is no plan to draw.
    expect([info.tzOption.codes, info.matchOptions, info.codesDisplay]).toEqual(['', [], {}])
  })
})

describe('晒单', () => {
  it('a single-match 单关 selection of one match counts single bets and drops the highest SP', () => {
    const d = loaded('85', { ccodes: 'SPF|3=3/1|1*1', cmathinfo: '英超 12-28 19:30 3 阿森纳VS切尔西||1.85' }, [match('3', '3')])
    const detail = d.detailState.value!
    expect(d.state.passModes).toBe('单关')
    // The highest SP is the part of cmathinfo after the last "||", here 1.85.
    expect(detail.tzOption.maxSP).toBe('1.85')
    // Two outcomes, 3 and 1, on one match count as two single bets, which is the notes value
    // expected below.
    const notes = useGameStore().calculateGamesNotes('85', detail.matchOptions, detail.tzOption, recountPasses('85', d.state.passModes))
    const slip = showSlipOf(detail, notes)
    expect(slip.tzOption).toMatchObject({ notes: 2, type: '1', maxSP: '', codes: 'SPF|3=3/1|1*1' })
    // The extra follows the slip's changed option and not the plan, so its maxSP is empty as well.
    expect(slip.extra).toEqual({ zid: '3', maxSP: '' })
    // a copy: the page's own plan is untouched
    expect(detail.tzOption).toMatchObject({ type: '0', maxSP: '1.85' })
  })

  it('two football matches keep the highest SP', () => {
    const d = loaded('70', { ccodes: 'HH|261228001>SPF=3/1,261228002>SPF=0|2*1', cmathinfo: 'a||b||3.10' }, [match('261228001'), match('261228002')])
    const detail = d.detailState.value!
    const notes = useGameStore().calculateGamesNotes('70', detail.matchOptions, detail.tzOption, recountPasses('70', d.state.passModes))
    // Two outcomes on the first match times one on the second give 2 bets. With two matches the
    // limit for dropping maxSP isn't reached, so 3.10 stays.
    expect(showSlipOf(detail, notes).tzOption).toMatchObject({ notes: 2, maxSP: '3.10', zid: '261228001,261228002' })
  })

  it.each([
    ['70', '2串1', '2串1'],
    ['85', '单关', '单关'],
    ['50', 'kept', ''],
    ['80', 'kept', ''],
  ])('game %s recounts under %j → %j', (gid, passModes, passes) => {
    // Number games have no matches to combine, so whatever pass text they carry is dropped before
    // the recount.
    expect(recountPasses(gid, passModes)).toBe(passes)
  })
})

describe('SheetControl', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const states = (s: SheetControl) => [s.expanded, s.locked]

  // During the first 100 ms all three rows read locked, but for different reasons: the swipe up
  // sets the lock itself, while the swipe down and the tap just leave the starting one in place.
  it.each([
    ['a swipe up', (s: SheetControl) => s.up(), [true, true]],
    ['a swipe down', (s: SheetControl) => s.down(), [false, true]],
    ['a tap', (s: SheetControl) => s.toggle(), [false, true]],
  ])('%s clears the starting lock 100 ms later', (_, act, during) => {
    const s = new SheetControl()
    expect(states(s)).toEqual([true, true])
    act(s)
    expect(states(s)).toEqual(during)
    // Stops 1 ms short of the delay, so the next millisecond pins the exact moment of release.
    vi.advanceTimersByTime(LOCK_CLEAR_MS - 1)
    expect(s.locked).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.locked).toBe(false)
  })

  it('taps toggle back and forth and a swipe up locks again', () => {
    const changed = vi.fn()
    const s = new SheetControl(changed)
    s.toggle()
    s.toggle()
    // Each tap started its own timer at the same faked instant, so one advance runs both.
    vi.advanceTimersByTime(LOCK_CLEAR_MS)
    expect(states(s)).toEqual([true, false])
    s.up()
    expect(s.locked).toBe(true)
    expect(changed).toHaveBeenCalled()
  })

  it('stop ends the pending timers', () => {
    const s = new SheetControl()
    s.down()
    s.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Stopping cancels the release and doesn't perform it, so the lock stays as it was.
    expect(s.locked).toBe(true)
  })
})
