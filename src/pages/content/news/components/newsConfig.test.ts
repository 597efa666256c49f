/*
 * Covers the targeting wheels, the file loaders, the scheduled time and the mounted settings
 * table. The wheel suites drive NewsTargeting directly, with a fixed clock and loaders whose
 * promises the tests settle by hand, so they can look at the state before and after an answer and
 * let answers arrive out of order. The loader and table suites fake the backend by path instead,
 * and the table is steered mainly through events emitted from its pickers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answerWith, envelope, pathOf, type Backend } from '@/test/backend'
import Picker from '@/components/common/picker/picker.vue'
import NewsConfig from './newsConfig.vue'
import {
  NewsTargeting,
  defaultNewsConfig,
  endTimeLabel,
  endTimeOf,
  fileLoaders,
  pickerValuesOf,
  scheduleRange,
  type NewsConfigState,
  type TargetingLoaders,
} from './newsConfig'

/**
 * Months count from 0, so this is noon on 28 December 2026 in local time; the default end times of
 * the rows below fall after it.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
/**
 * The first six digits of an id become its entry on the day wheel and the last three end its name:
 * 261229301 is listed under 261229 as 周二301.
 */
const match = (itemid: string, et = '2026-12-29 19:00:00') => ({ itemid, et, name: `周二${itemid.slice(-3)}` })
const period = (pid: string) => ({ pid, et: '2026-12-30 20:00:00' })

/** Loaders whose answers the test releases one by one, in any order. */
function heldLoaders() {
  const pending: { kind: string; gid: string; settle: (list: unknown) => void; fail: () => void }[] = []
  // A Promise runs its executor at once, so the request stands in pending as soon as the loader is
  // called, before the caller awaits the answer.
  const held = (kind: string) => (gid: string) =>
    new Promise<unknown>((resolve, reject) => pending.push({ kind, gid, settle: resolve, fail: () => reject(new Error('offline')) }))
  const loaders: TargetingLoaders = { matches: held('matches'), periods: held('periods') }
  return { loaders, pending }
}

function targeting() {
  const state: NewsConfigState = defaultNewsConfig()
  const { loaders, pending } = heldLoaders()
  // The test keeps the same state object it hands to NewsTargeting, so the wheels' changes show in
  // it and a test can plant a choice there.
  return { state, pending, t: new NewsTargeting(state, loaders, () => NOW) }
}

const texts = (columns: { text: string }[][]) => columns.map((c) => c.map((e) => e.text))

describe('the targeting wheels of a column', () => {
  it('"8" lists every game at once with no load', async () => {
    const { t, pending } = targeting()
    await t.chooseColumn('8')
    expect(texts(t.columns)[0]).toHaveLength(28)
    expect(pending).toEqual([])
  })

  it('"16" loads the pools periods, sets the game, and clears the choice when they arrive', async () => {
    const { t, state, pending } = targeting()
    state.pid = [{ _value: 'x', text: 'x' }]
    const done = t.chooseColumn('16')
    expect(state).toMatchObject({ gid: '80', pid: [] })
    // A choice made while the periods are on their way must go too: load clears pid a second time
    // when the answer is applied.
    state.pid = [{ _value: 'y', text: 'y' }]
    pending[0].settle([period('26150')])
    await done
    expect(pending.map((p) => [p.kind, p.gid])).toEqual([['periods', '80']])
    expect(texts(t.columns)).toEqual([['请选择', '第26150期']])
    expect(state.pid).toEqual([])
  })

  it('every column change clears wheels, choice and game at once, an unknown column too', async () => {
    const { t, state } = targeting()
    await t.chooseColumn('8')
    state.pid = [{ _value: '50', text: '大乐透' }]
    state.gid = '50'
    // Column 15 has no target, so chooseColumn returns right after its resets; the wheels, choice
    // and game left from 8 must be gone by then.
    await t.chooseColumn('15')
    expect({ columns: t.columns, pid: state.pid, gid: state.gid }).toEqual({ columns: [], pid: [], gid: '' })
  })

  it('two column changes answered out of order: only the latest column\'s answer applies', async () => {
    const { t, state, pending } = targeting()
    const first = t.chooseColumn('16')
    const second = t.chooseColumn('21')
    // The second column holds ticket 2, so its answer applies. The answer for 16 then comes back
    // with ticket 1, which no longer equals the current ticket, and is dropped before it can touch
    // the wheels or the choice.
    pending[1].settle([period('26001')])
    await second
    pending[0].settle([period('26150')])
    await first
    expect(texts(t.columns)).toEqual([['请选择', '第26001期']])
    expect(state.gid).toBe('1')
  })

  it('a failed load leaves the wheels empty, silently', async () => {
    const { t, pending } = targeting()
    const done = t.chooseColumn('17')
    pending[0].fail()
    await done
    expect(t.columns).toEqual([])
  })

  it('a match column shows its games at once, then the days and matches of its first game', async () => {
    const { t, state, pending } = targeting()
    const done = t.chooseColumn('11')
    // The games come from the column itself, so they show before any answer; the two empty wheels
    // keep the places of days and matches.
    expect(texts(t.columns)).toEqual([['篮彩混合', '篮彩胜负', '篮彩让分', '篮彩胜分差', '篮彩大小分'], [], []])
    pending[0].settle([match('261229301'), match('261230301', '2026-12-30 19:00:00')])
    await done
    expect(pending[0].gid).toBe('71')
    // The day wheel starts on its first row, so only the match of 261229 is listed, after the 请选择
    // row.
    expect(texts(t.columns).slice(1)).toEqual([['261229', '261230'], ['请选择', '周二301']])
    expect(state.gid).toBe('71')
  })
})

describe('the wheels follow each other', () => {
  async function football() {
    const made = targeting()
    const done = made.t.chooseColumn('10')
    // This answer uses up pending[0], so loads made by the tests below start at pending[1].
    made.pending[0].settle([match('261229001'), match('261230001', '2026-12-30 19:00:00'), match('261230002', '2026-12-30 20:00:00')])
    await done
    return made
  }

  it('the day wheel shows its matches', async () => {
    const { t } = await football()
    await t.turnWheel(1, 1)
    expect(texts(t.columns)[2]).toEqual(['请选择', '周二001', '周二002'])
  })

  it('the game wheel loads that game\'s days and matches and sets the game; a later turn wins', async () => {
    const { t, state, pending } = await football()
    const toSpf = t.turnWheel(0, 2)
    expect(texts(t.columns).slice(1)).toEqual([[], []])
    const toCbf = t.turnWheel(0, 3)
    // pending[2] is the load for 91, the later turn. Its answer applies, and the one for 90
    // arriving afterwards carries an old ticket.
    pending[2].settle([match('261231003')])
    await toCbf
    pending[1].settle([match('261229009')])
    await toSpf
    expect(pending.slice(1).map((p) => p.gid)).toEqual(['90', '91'])
    expect(state.gid).toBe('91')
    expect(texts(t.columns).slice(1)).toEqual([['261231'], ['请选择', '周二003']])
  })

  it.each([
    ['a period column', '16', 0],
    ['a row past the end', '10', 9],
  ])('%s ignores a turned wheel', async (_, zid, row) => {
    const { t, state, pending } = targeting()
    const done = t.chooseColumn(zid)
    pending[0].settle([])
    await done
    const before = JSON.stringify(t.columns)
    await t.turnWheel(0, row)
    // One load means the turn asked for nothing. A period column is turned away by its kind, and
    // row 9 finds no game, so turnWheel returns before it takes a new ticket or empties the
    // wheels.
    expect({ columns: JSON.stringify(t.columns), gid: state.gid, loads: pending.length }).toEqual({ columns: before, gid: zid === '16' ? '80' : '70', loads: 1 })
  })
})

describe('the file loaders', () => {
  let backend: Backend
  beforeEach(() => {
    backend = answerWith({
      '/cpdata/game/01/s.json': { data: { period: { code: '0', row: [{ pid: '26150', et: '2099-01-01 20:00:00' }, { pid: '26149', et: '2000-01-01 20:00:00' }] } } },
      '/cpdata/match/zcai/80/s.json': envelope('0', { row: [{ pid: '26150', et: '2000-01-01 20:00:00' }] }),
    })
  })

  it.each([
    ['双色球 asked as "01", open periods only', '1', '/cpdata/game/01/s.json', ['26150']],
    ['胜负彩 with its closed periods', '80', '/cpdata/match/zcai/80/s.json', ['26150']],
  ])('%s', async (_, gid, path, pids) => {
    const rows = (await fileLoaders.periods(gid)) as { pid: string }[]
    expect(backend.sent.map(pathOf)).toEqual([path])
    // Both files hold a period that ended in 2000: game 1 comes back without it, while game 80,
    // loaded with getZcPeriods(gid, true), keeps it.
    expect(rows.map((r) => r.pid)).toEqual(pids)
  })
})

describe('the scheduled time', () => {
  it.each([
    ['', '请选择'],
    ['2026-12-30 09:05:00', '2026-12-30 09:05'],
  ])('%j reads %s', (endTime, label) => {
    expect(endTimeLabel(endTime)).toBe(label)
  })

  it.each([
    [['2026', '12', '30'], ['09', '05'], '2026-12-30 09:05:00'],
    [['2027', '1', '2'], ['0', '0'], '2027-01-02 00:00:00'],
    [['2026', '12'], ['09', '05'], ''],
  ])('%j %j is stored as %j', (date, time, stored) => {
    // Parts are turned into numbers and padded again, so 1 becomes 01. With the day left out, d is
    // undefined and fails the integer check, which gives an empty text rather than a broken time.
    expect(endTimeOf(date, time)).toBe(stored)
  })

  it('offers today to thirty days ahead and opens on the stored time, else now', () => {
    const { min, max } = scheduleRange(NOW)
    // 28 December plus 30 days is day 58 of December, which setDate carries over: 58 - 31 = 27
    // January, month 0.
    expect([min.getDate(), max.getMonth(), max.getDate()]).toEqual([28, 0, 27])
    expect(pickerValuesOf('2026-12-30 09:05:00', NOW)).toEqual({ date: ['2026', '12', '30'], time: ['09', '05'] })
    expect(pickerValuesOf('', NOW)).toEqual({ date: ['2026', '12', '28'], time: ['12', '00'] })
  })
})

describe('the settings table', () => {
  beforeEach(() => setActivePinia(createPinia()))
  // The table is mounted without a clock from the test, so its rows end far ahead instead of
  // relative to NOW.
  const FUTURE = '2099-01-01 20:00:00'
  const column = (data: unknown[]) => ({ '/cpdata/game/category.json': envelope('0', { data }) })
  const stateOf = (w: ReturnType<typeof mount>) => (w.vm as unknown as { configState: NewsConfigState }).configState

  it('offers the columns of the file, and a failed file leaves the picker empty', async () => {
    answerWith(column([{ id: '8', name: '头条' }, { id: '21', name: '双色球' }]))
    const w = mount(NewsConfig)
    await flushPromises()
    expect(w.findAllComponents(Picker)[0].props('range')).toEqual([{ value: '8', text: '头条' }, { value: '21', text: '双色球' }])
    answerWith({}, 'offline')
    // A fresh Pinia, so the second mount can't draw on stores filled by the first.
    setActivePinia(createPinia())
    const failed = mount(NewsConfig)
    await flushPromises()
    expect(failed.findAllComponents(Picker)[0].props('range')).toEqual([])
  })

  it('a column pick rebuilds the targeting wheels; a confirm replaces the choice; the exposed state follows', async () => {
    answerWith({ ...column([{ id: '21', name: '双色球' }]), '/cpdata/game/01/s.json': { data: { period: { code: '0', row: [{ pid: '26150', et: FUTURE }] } } } })
    const w = mount(NewsConfig)
    await flushPromises()
    const [columns, target, comment] = w.findAllComponents(Picker)
    columns.vm.$emit('update:value', '21')
    await flushPromises()
    expect(target.props('range')).toEqual([[{ _value: '', text: '请选择' }, { _value: '26150', text: '第26150期' }]])
    target.vm.$emit('update:value', [{ _value: '26150', text: '第26150期' }])
    comment.vm.$emit('update:value', '1')
    await flushPromises()
    expect(stateOf(w)).toMatchObject({ zid: '21', gid: '1', oflag: '1', pid: [{ _value: '26150' }] })
    expect(w.find('.nc-time-label').text()).toBe('请选择')
  })

  it('turning the game wheel reloads the later wheels from that game\'s list', async () => {
    const backend = answerWith({
      ...column([]),
      '/cpdata/match/jczq/jczq_hh.json': envelope('0', { row: [match('261229001', FUTURE)] }),
      '/cpdata/match/jczq/jczq_rspf.json': envelope('0', { row: [match('261230007', FUTURE)] }),
    })
    const w = mount(NewsConfig)
    await flushPromises()
    const [columns, target] = w.findAllComponents(Picker)
    columns.vm.$emit('update:value', '13')
    await flushPromises()
    // Wheel 0 is the game wheel and row 1 its second game, whose list is jczq_rspf; the state must
    // then hold game 72.
    target.vm.$emit('columnchange', { column: 0, value: 1 })
    await flushPromises()
    expect(backend.sent.map(pathOf).filter((p) => p.includes('jczq'))).toEqual(['/cpdata/match/jczq/jczq_hh.json', '/cpdata/match/jczq/jczq_rspf.json'])
    expect(texts(target.props('range') as { text: string }[][]).slice(1)).toEqual([['261230'], ['请选择', '周二007']])
    expect(stateOf(w).gid).toBe('72')
  })

  it('the time sheet writes the picked date and time with seconds 00; the clear icon empties it', async () => {
    answerWith(column([]))
    const w = mount(NewsConfig, { attachTo: document.body })
    await flushPromises()
    await w.find('.nc-time-label').trigger('click')
    await flushPromises()
    // Confirming without turning a wheel stores the values the sheet opened on. The test sets no
    // clock here, so it checks only the form of the time.
    document.querySelector<HTMLElement>('.van-picker-group .van-picker__confirm')!.click()
    await flushPromises()
    const state = stateOf(w)
    expect(state.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/)
    expect(w.find('.nc-time-label').text()).toBe(state.endTime.slice(0, 16))
    await w.find('.nc-time-clear').trigger('click')
    expect([state.endTime, w.find('.nc-time-label').text()]).toEqual(['', '请选择'])
    w.unmount()
  })
})
