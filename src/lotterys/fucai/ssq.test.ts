/*
 * Mounts the 双色球 page against canned backend answers and checks what a user sees and what is sent
 * on saving. The setup before each test installs a fresh store, a feedback double and one period
 * on sale; open() then mounts the page and hands back helpers that find grids by their label and
 * tap numbers. The tests cover the layout, the 定胆 count with its saved code, and the refusal when
 * no blue ball is chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { useGameStore } from '@/store/GameStore'
import { answerWith, bodyOf } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { formatSaleTime } from '@/utils/saleFiles'
import Ssq from './ssq.vue'

/**
 * The end time lies one day (86,400,000 ms) after the moment of the run, so the period has not
 * ended whenever the tests are started.
 */
const OPEN = { pid: '2026150', et: formatSaleTime(new Date(Date.now() + 86_400_000)) }
let feedback: FeedbackDouble

beforeEach(() => {
  // The store needs an active pinia before open() calls useGameStore, and a new one keeps choices
  // from leaking between tests.
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  answerWith({
    '/cpdata/game/01/s.json': { data: { period: { code: '0', desc: '', row: [OPEN] } } },
    '/cpdata/game/01/last.json': { data: { rows: { period: [{ pid: '2026149', pools: '1234567.00' }] } } },
  })
})
afterEach(() => setFeedback(null))

async function open() {
  useGameStore().publishMode = '0'
  const { wrapper: w } = await mountPage(Ssq)
  await flushPromises()
  const grid = (label: string) => w.find(`[role="group"][aria-label="${label}"]`)
  const tapAll = async (label: string, numbers: number[]) => {
    // The button text is compared whole, so tapping 1 does not hit 10 or 21. Taps are awaited one
    // by one because the grid redraws after each.
    for (const n of numbers) await grid(label).findAll('button').find((b) => b.text() === String(n))!.trigger('click')
  }
  const tab = (text: string) => w.findAll('[role="tab"]').find((t) => t.text() === text)!.trigger('click')
  return { w, grid, tapAll, tab }
}

describe('双色球', () => {
  it('shows its own title, grids and picker counts', async () => {
    const { w, grid, tab } = await open()
    expect(w.find('.van-nav-bar__title').text()).toBe('双色球')
    expect(w.find('[data-test="rollover"]').text()).toBe('1234567.00元滚入下期奖池')
    expect(grid('前区').findAll('button')).toHaveLength(33)
    expect(grid('后区').findAll('button')).toHaveLength(16)
    expect(w.find('[data-test="red-count"] .common-picker-label').text()).toBe('6')
    expect(w.find('[data-test="blue-count"] .common-picker-label').text()).toBe('1')
    await tab('定胆')
    const titles = w.findAll('[data-play="1"] .ball-grid-title').map((t) => t.text())
    expect(titles).toEqual(['红球—胆码区,请选择1-5个红球', '红球-拖码区,请选择2-20个你认为可能出的号码'])
    expect(w.findAll('[data-play="1"] [role="group"]').map((g) => g.attributes('aria-label')).at(-1)).toBe('后区')
  })

  // Red gives 2 fixed balls plus 4 of the 5 drags, so 5 ways; blue gives 1 of 2, so 2 ways. That
  // makes 5 x 2 = 10 bets at 2 元 each, 20 元 in all. Before a blue ball is tapped the amount must
  // still read 0.
  it('counts 定胆 with blue drags only and saves the code', async () => {
    const { w, tapAll, tab } = await open()
    const backend = answerWith({
      '/work/t.phpx': { data: { Resp: { code: '0', desc: '', result: { projid: '9' } } } },
    })
    await tab('定胆')
    await tapAll('红球—胆码区,请选择1-5个红球', [5, 10])
    await tapAll('红球-拖码区,请选择2-20个你认为可能出的号码', [1, 2, 3, 4, 6])
    // The opening tab has a 后区 grid too, so the blue grid is taken as the last group inside play 1
    // and not by its label.
    const blue = w.findAll('[data-play="1"] [role="group"]').at(-1)!
    expect(w.find('.bar-figures').text()).toBe('金额：0 元')
    for (const n of [7, 8]) await blue.findAll('button').find((b) => b.text() === String(n))!.trigger('click')
    expect(w.find('.bar-figures').text()).toBe('金额：20 元')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(bodyOf(backend.to('/work/t.phpx')[0])).toMatchObject({ gid: '01', codes: '5,10$1,2,3,4,6|7,8:1:5', money: '20', pid: OPEN.pid })
  })

  // Six red drags without a 胆码 raise no red toast, which leaves the missing blue ball as the
  // single complaint.
  it('toasts the blue check of 定胆 with enough red', async () => {
    const { w, tapAll, tab } = await open()
    await tab('定胆')
    await tapAll('红球-拖码区,请选择2-20个你认为可能出的号码', [1, 2, 3, 4, 5, 6])
    await w.find('[data-test="save"]').trigger('click')
    expect(feedback.toasts).toEqual(['蓝球胆拖总个数不能低于1个'])
  })
})
