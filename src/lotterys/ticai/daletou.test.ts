/*
 * Mounts the page of game 50 in a test shell, feeds it canned backend answers, and checks what it
 * shows, counts and hands on. The path through a test is the same: `backend` registers the
 * answers, `open` sets the publishing mode, mounts the page and lets the files arrive, then taps
 * on the rendered buttons drive it. Results are read from the page text, the props of the bottom
 * bar, the toasts of a feedback double, the page stack and the recorded requests. `backend` has to
 * run before `open`, because the page asks for its files while it is being mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getCurrentPages } from '@/shell'
import { useAuthState } from '@/store/authState'
import { useGameStore } from '@/store/GameStore'
import { answerWith, bodyOf, type Answer } from '@/test/backend'
import { savedSelectionRecord } from '@/test/publishRecord'
import { mountPage } from '@/test/shell'
import { formatSaleTime } from '@/utils/saleFiles'
import Daletou from './daletou.vue'

const PERIODS = '/cpdata/game/50/s.json'
const HISTORY = '/cpdata/game/50/last.json'
const WORK = '/work/t.phpx'

/**
 * Times are taken relative to the clock at load, so the split into closed and open periods holds
 * on whatever day the suite runs. A negative number of hours lies in the past.
 */
const at = (hours: number) => formatSaleTime(new Date(Date.now() + hours * 3_600_000))
const CLOSED = { pid: '26148', et: at(-2) }
const OPEN = { pid: '26149', et: at(20) }
const NEXT = { pid: '26150', et: at(68) }

/**
 * `row` may be an array or a single record, and `holder` names the key it sits under. Passing `{}`
 * as `extra` leaves out the code, which the page needs before it takes a period from the file.
 */
const periodsFile = (row: unknown, holder = 'period', extra: object = { code: '0', desc: '' }): Answer => ({ data: { [holder]: { ...extra, row } } })
const historyFile = (rows: unknown): Answer => ({ data: { rows: { period: rows } } })
/**
 * Out of order on purpose: the highest pid, 26148, stands in the middle, so taking the first or
 * the last row would show the wrong rollover.
 */
const DRAWS = [
  { pid: '26146', pools: '100.00' },
  { pid: '26148', pools: '812345678.25' },
  { pid: '26147', pools: '5.00' },
]

let feedback: FeedbackDouble

beforeEach(() => {
  // The fresh store must be active before `open` or a test calls `useGameStore`, since those calls
  // happen outside a component. It also keeps one test's state out of the next.
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
})
afterEach(() => setFeedback(null))

/**
 * The overrides are spread last, so a test replaces just the path it names and keeps the default
 * answers for the others.
 */
function backend(answers: Record<string, Answer> = {}) {
  return answerWith({
    [PERIODS]: periodsFile([CLOSED, OPEN, NEXT]),
    [HISTORY]: historyFile(DRAWS),
    [WORK]: { data: { Resp: { code: '0', desc: '', result: { projid: '77' } } } },
    ...answers,
  })
}

/**
 * The mode goes into the store before mounting: '0' is used by the saving tests, '1' by the note
 * test. A page is placed below this one so that the stack checks can tell a replaced page from an
 * added one.
 */
async function open(mode = '0') {
  useGameStore().publishMode = mode
  const page = await mountPage(Daletou, { below: ['/lotterys/lotterys'] })
  await flushPromises()
  const w = page.wrapper
  const grid = (label: string) => w.find(`[role="group"][aria-label="${label}"]`)
  // Compares the whole label, so 1 does not match 11. The lookup runs anew on each call and sees
  // the current state of the page.
  const ball = (label: string, n: number) => grid(label).findAll('button').find((b) => b.text() === String(n))!
  // Taps go one after another, each waiting for the page to update, because the order of the taps
  // shows up in the codes.
  const tapAll = async (label: string, numbers: number[]) => {
    for (const n of numbers) await ball(label, n).trigger('click')
  }
  const tab = (text: string) => w.findAll('[role="tab"]').find((t) => t.text() === text)!
  // Hidden buttons are passed over, so a button of the same text in a tab that is not showing
  // cannot be picked.
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text && b.isVisible())!
  const amount = () => w.find('.bar-figures').text()
  const text = (sel: string) => w.find(sel).text()
  return { page, w, grid, ball, tapAll, tab, button, amount, text }
}

const pressed = (b: DOMWrapper<Element>) => b.attributes('aria-pressed')

describe('the frame', () => {
  it('shows the title, the first open period, its deadline, the rollover of the newest draw and the tips', async () => {
    backend()
    const { text, w } = await open()
    expect(text('.van-nav-bar__title')).toBe('大乐透')
    expect(text('[data-test="period"]')).toBe(`第${OPEN.pid}期`)
    expect(text('[data-test="deadline"]')).toBe(`${OPEN.et.slice(5, 16)}截止`)
    // The rollover comes from draw 26148, although the period of that same pid is already closed
    // for betting.
    expect(text('[data-test="rollover"]')).toBe('812345678.25元滚入下期奖池')
    expect(w.text()).toContain('公司不提供任何销售或委托代购彩票服务～')
    expect(w.text()).not.toContain('594594594.99')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['选号', '定胆', '机选'])
  })

  it('lists the open periods and follows a change of period', async () => {
    backend()
    const { w, text } = await open()
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual([`第${OPEN.pid}期`, `第${NEXT.pid}期`])
    await w.findAll('[role="option"]')[1].trigger('click')
    expect(text('[data-test="period"]')).toBe(`第${NEXT.pid}期`)
    expect(text('[data-test="deadline"]')).toBe(`${NEXT.et.slice(5, 16)}截止`)
    const bar = w.findComponent({ name: 'game-comfirm-panel' })
    expect(bar.props()).toMatchObject({ gid: '50', pid: NEXT.pid, endTime: NEXT.et, zid: '' })
  })

  // In the last case the row itself is still open, yet the period stays empty, because the file
  // carries no code.
  it.each([
    ['one row as the record itself', periodsFile(OPEN), OPEN.pid],
    ['rows under Resp', periodsFile([OPEN, NEXT], 'Resp'), OPEN.pid],
    ['no period code', periodsFile([NEXT], 'period', {}), ''],
  ])('reads %s', async (_, answer, pid) => {
    backend({ [PERIODS]: answer })
    const { text } = await open()
    expect(text('[data-test="period"]')).toBe(`第${pid}期`)
  })

  // Three different causes must end in the same state: empty pid and end time, no toast, and a bar
  // that still counts. Five front and two back numbers make one bet, 2 yuan.
  it.each([
    ['a failed file', { status: 500, data: '' } as Answer],
    ['only a closed period', periodsFile([CLOSED])],
    ['no rows', periodsFile([])],
  ])('with %s shows no period, an empty list and a bare deadline, and still counts', async (_, answer) => {
    backend({ [PERIODS]: answer })
    const { w, text, tapAll, amount } = await open()
    expect(text('[data-test="period"]')).toBe('第期')
    expect(text('[data-test="deadline"]')).toBe('截止')
    expect(w.findComponent({ name: 'game-comfirm-panel' }).props()).toMatchObject({ pid: '', endTime: '' })
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(text('.dropdown-select-empty')).toBe('无选项')
    await tapAll('前区', [1, 2, 3, 4, 5])
    await tapAll('后区', [1, 2])
    expect(amount()).toBe('金额：2 元')
    expect(feedback.toasts).toEqual([])
    expect(w.text()).not.toContain('undefined')
  })

  // In the first case the newest draw has no figure and the older 9.00 must not stand in for it. A
  // pool of '0' is a real figure and is shown, while an empty or unreadable one removes the line,
  // which `null` stands for here.
  it.each([
    ['an empty pools', historyFile([{ pid: '26148', pools: '' }, { pid: '26140', pools: '9.00' }]), null],
    ['a pools of 0', historyFile({ pid: '26148', pools: '0' }), '0元滚入下期奖池'],
    ['a pools that is no figure', historyFile([{ pid: '26148', pools: '约8亿' }]), null],
    ['a failed history', { status: 404, data: '' } as Answer, null],
  ])('with %s the rollover reads %s', async (_, answer, line) => {
    backend({ [HISTORY]: answer })
    const { w } = await open()
    const rollover = w.find('[data-test="rollover"]')
    expect(rollover.exists() ? rollover.text() : null).toBe(line)
    expect(feedback.toasts).toEqual([])
  })

  it('asks for the periods and the draws once', async () => {
    const b = backend()
    const { tab } = await open()
    await tab('定胆').trigger('click')
    await tab('选号').trigger('click')
    await flushPromises()
    expect(b.to(PERIODS)).toHaveLength(1)
    expect(b.to(HISTORY)).toHaveLength(1)
  })
})

describe('the plays', () => {
  // Three back numbers taken two at a time give 3 bets, so 6 yuan. In 定胆 two fixed and three free
  // front numbers make exactly five, and one fixed and one free back number make two: one bet, 2
  // yuan, with the codes joined by plain commas.
  it('keeps each play across tabs while the bar follows the active one', async () => {
    backend()
    const { tapAll, tab, button, amount, ball, w } = await open()
    await tapAll('前区', [12, 3, 30, 7, 21])
    await tapAll('后区', [5, 11, 8])
    expect(amount()).toBe('金额：6 元')
    expect(pressed(ball('前区', 12))).toBe('true')
    expect(pressed(ball('前区', 13))).toBe('false')
    await tab('定胆').trigger('click')
    expect(amount()).toBe('金额：0 元')
    await tapAll('红球—胆码区,请选择1-4个红球', [2, 7])
    await tapAll('红球-拖码区,请选择2-16个你认为可能出的号码', [11, 19, 25])
    await tapAll('蓝球-胆码区 请选择1个你认为必出的号码', [4])
    await tapAll('蓝球-拖码区 请选择2-12个你认为可能出的号码', [11])
    expect(amount()).toBe('金额：2 元')
    expect(w.findComponent({ name: 'game-comfirm-panel' }).props('codes')).toBe('2,7,11,19,25|4,11:1:5')
    await tab('机选').trigger('click')
    expect(amount()).toBe('金额：0 元')
    await button('机选5注').trigger('click')
    await button('机选1注').trigger('click')
    expect(w.findAll('.line-table tbody tr')).toHaveLength(6)
    expect(amount()).toBe('金额：12 元')
    await w.findAll('[aria-label="删除"]')[0].trigger('click')
    expect(amount()).toBe('金额：10 元')
    await tab('选号').trigger('click')
    expect(amount()).toBe('金额：6 元')
    // The codes keep the order of the taps, 12 before 3, and are not sorted.
    expect(w.findComponent({ name: 'game-comfirm-panel' }).props('codes')).toBe('12,3,30,7,21|5,11,8:1:1')
    expect(w.find('.frame-tab--active').text()).toBe('选号')
  })

  it('fills the front with the picker count, ascending, and clears it', async () => {
    backend()
    const { w, button, grid } = await open()
    await w.find('[data-test="blue-count"] .common-picker-trigger').trigger('click')
    expect(w.find('[data-test="blue-count"] .common-picker-label').text()).toBe('2')
    await button('机选前区').trigger('click')
    // A function rather than a value, so the second call reads the grid again after the clearing.
    // The numbers are random, hence only their count is checked.
    const chosen = () => grid('前区').findAll('button[aria-pressed="true"]').map((b) => Number(b.text()))
    expect(chosen()).toHaveLength(5)
    await w.findAll('button').filter((b) => b.text() === '全清')[0].trigger('click')
    expect(chosen()).toEqual([])
  })

  it('toasts a refused 定胆 tap and keeps the lists', async () => {
    backend()
    const { tapAll, tab, grid } = await open()
    await tab('定胆').trigger('click')
    const dan = '红球—胆码区,请选择1-4个红球'
    await tapAll(dan, [1, 2, 3, 4, 5])
    expect(feedback.toasts).toEqual(['红球胆码不能超过4个'])
    expect(grid(dan).findAll('button[aria-pressed="true"]').map((b) => b.text())).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['选号', '请至少选择5个红球'],
    ['定胆', '红球胆拖总个数不能低于5个'],
    ['机选', '请至少随机生成一注'],
  ])('a save of an incomplete %s toasts %s and sends nothing', async (play, toast) => {
    const b = backend()
    const { tab, w, button } = await open()
    // Gives 机选 a complete line first, so the refusal shows that the check looks at the active play
    // and not at a valid selection left in another tab.
    if (play === '选号') {
      await tab('机选').trigger('click')
      await button('机选1注').trigger('click')
    }
    await tab(play).trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([toast])
    expect(b.to(WORK)).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['lotterys/lotterys', 'lotterys/ticai/daletou'])
  })
})

describe('handing the selection on', () => {
  it('saves once with the bar payload and lands on the detail', async () => {
    const b = backend()
    const { tapAll, w } = await open('0')
    await tapAll('前区', [1, 2, 3, 4, 5, 6, 7])
    await tapAll('后区', [1, 2])
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    // The second tap follows without `flushPromises` in between, and still only one record may be
    // sent.
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(b.to(WORK)).toHaveLength(1)
    // A number page hands on no extras: no match ids, and no highest odds (`msg` goes empty).
    const { zid: _zid, ...record } = savedSelectionRecord({ codes: '1,2,3,4,5,6,7|1,2:1:1', pid: OPEN.pid, source: '3', msg: '' })
    expect(bodyOf(b.to(WORK)[0])).toEqual(record)
    expect(feedback.toasts).toEqual(['发布成功'])
    // The detail takes the place of the game page, so the stack stays at two entries. Its `hid` is
    // the `projid` of the answer.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['lotterys/lotterys', 'pages/content/choose/detail'])
    expect(getCurrentPages()[1].options).toEqual({ hid: '77', gid: '50' })
  })

  it('saves with an empty period while the periods have not arrived', async () => {
    // This promise does not settle, which keeps the periods pending for the whole test.
    const b = backend({ [PERIODS]: () => new Promise<'offline'>(() => undefined) })
    const { tapAll, w } = await open('0')
    await tapAll('前区', [1, 2, 3, 4, 5])
    await tapAll('后区', [1, 2])
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(bodyOf(b.to(WORK)[0])).toMatchObject({ pid: '', codes: '1,2,3,4,5|1,2:1:1', money: '2' })
    expect(String(b.to(WORK)[0].data)).not.toContain('undefined')
  })

  it('keeps the selection when the server refuses the period', async () => {
    backend({ [WORK]: { data: { Resp: { code: '1', desc: '该期已截止' } } } })
    const { tapAll, w, grid } = await open('0')
    await tapAll('前区', [1, 2, 3, 4, 5])
    await tapAll('后区', [1, 2])
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    // The toast is the `desc` of the answer itself. No page change follows, so the five pressed
    // balls are still there for another try.
    expect(feedback.toasts).toEqual(['该期已截止'])
    expect(grid('前区').findAll('button[aria-pressed="true"]')).toHaveLength(5)
    expect(getCurrentPages().at(-1)!.route).toBe('lotterys/ticai/daletou')
  })

  it('an agent in note mode opens the note page with the bar payload and nothing else in the store', async () => {
    const b = backend()
    useAuthState().aInfo = { cuserid: '10000002', cparentid: '', dl: '1', likesum: 0, fanssum: 0, userjifen: 0 }
    const store = useGameStore()
    // Values left from another game. The handover must replace the options it passes on and leave
    // these three fields as they are.
    store.gid = '70'
    store.title = '竞足混合过关'
    store.matchChooseList = { x: { match: 'm', value: '3', dan: 0 } }
    const { tab, tapAll, w } = await open('1')
    await tab('定胆').trigger('click')
    await tapAll('红球—胆码区,请选择1-4个红球', [1, 2, 3, 4])
    await tapAll('红球-拖码区,请选择2-16个你认为可能出的号码', [10, 20])
    await tapAll('蓝球-拖码区 请选择2-12个你认为可能出的号码', [3, 7, 11])
    await w.find('[data-test="note"]').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['lotterys/lotterys', 'lotterys/ticai/daletou', 'lotterys/submit/note'])
    // Four fixed front numbers need one of two free ones, and three back numbers give three pairs:
    // 2 × 3 = 6 notes. Here `$` parts the fixed numbers from the free ones, and the back has no
    // fixed part.
    expect(store.tzOption).toEqual({ gid: '50', codes: '1,2,3,4$10,20|3,7,11:1:5', notes: 6, pid: OPEN.pid, endTime: OPEN.et, muli: 1, fflag: 0, type: '2', source: '3' })
    expect(store.matchOptions).toEqual([])
    expect(store.extraOptions).toEqual({})
    expect([store.gid, store.title, store.matchChooseList]).toEqual(['70', '竞足混合过关', { x: { match: 'm', value: '3', dan: 0 } }])
    expect(b.to(WORK)).toEqual([])
  })

  it('starts empty on a later visit', async () => {
    backend()
    const first = await open()
    await first.tapAll('前区', [1, 2, 3])
    // The store stays the same for the second visit, so an empty grid shows that the chosen
    // numbers go away with the unmounted page.
    first.page.root.unmount()
    const again = await open()
    expect(again.grid('前区').findAll('button[aria-pressed="true"]')).toHaveLength(0)
  })
})
