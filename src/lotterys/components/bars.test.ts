import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { setPlatformCode } from '@/platform/system'
import { useAuthState } from '@/store/authState'
import { useGameStore } from '@/store/GameStore'
import type { AgentInfo } from '@/store/types'
import { answerWith } from '@/utils/http/fetchDouble'
import { passModeList } from '@/utils/lottery'
import GameComfirmPanel from './game-comfirm-panel.vue'
import SubmitStepPanel from './submit-step-panel.vue'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

let pinia: Pinia
let feedback: FeedbackDouble
let mounted: VueWrapper[] = []

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  feedback = new FeedbackDouble()
  setFeedback(feedback)
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  setFeedback(null)
  setPlatformCode('3')
  document.body.innerHTML = ''
})

const modes = (...values: string[]) => values.map((v) => passModeList.find((m) => m.value === v)!)
const agent = (dl: string | undefined): AgentInfo => ({ cuserid: '10000002', cparentid: '', dl: dl as string, likesum: 0, fanssum: 0, userjifen: 0 })

type Bar = typeof GameComfirmPanel | typeof SubmitStepPanel

function bar(component: Bar, mode: string, props: Record<string, unknown> = {}, dl?: string) {
  useGameStore().publishMode = mode
  if (dl !== undefined) useAuthState().aInfo = agent(dl)
  const log: unknown[][] = []
  const w = mount(component as typeof GameComfirmPanel, {
    props: {
      gid: '90',
      codes: 'SPF|1=3,2=1|2*1',
      notes: 3,
      matchChooseList: [{}, {}],
      passAllModes: modes('P1_1', 'P2_1'),
      checkedPassModes: ['P2_1'],
      minPrize: 2.5,
      maxPrize: 12,
      'onUpdate:checkedPassModes': (v: string[]) => log.push(['update:checkedPassModes', v]),
      onMuliChange: (m: number) => log.push(['muliChange', m]),
      onSubmitCodes: (s: unknown, t: string) => log.push(['submitCodes', s, t]),
      ...props,
    },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  mounted.push(w)
  return { w, log }
}

const text = (w: VueWrapper) => w.text().replace(/\s+/g, ' ')

describe.each([
  ['game-comfirm-panel', GameComfirmPanel],
  ['submit-step-panel', SubmitStepPanel],
] as const)('%s', (_, Panel) => {
  it('saving flow: count, pass trigger, multiple, figures and the save image', () => {
    const { w } = bar(Panel, '0')
    expect(text(w)).toContain('已选 2 场')
    expect(w.find('[data-test="pass-trigger"]').text()).toBe('2串1')
    expect(text(w)).toContain('金额：6 元')
    expect(text(w)).toContain('奖金：2.50~12.00元')
    expect(w.find('[data-test="save"]').attributes('src')).toBe('/static/icons/public/shaidan_bt@2x.png')
    expect(w.find('[data-test="note"]').exists()).toBe(false)
  })

  it('saving a pools selection shows amount and bet count, no prize range', () => {
    const { w } = bar(Panel, '0', { gid: '80', passAllModes: undefined, notes: 4 })
    expect(text(w)).toContain('金额：8 元 注数： 4')
    expect(text(w)).not.toContain('奖金')
    expect(w.find('[data-test="pass-trigger"]').exists()).toBe(false)
  })

  it.each([
    ['an agent', '1', true],
    ['an agent record with dl "0"', '0', false],
    ['an agent record without dl', undefined, false],
  ])('note flow for %s: the count and the note button only for agents', (_, dl, button) => {
    useAuthState().aInfo = agent(dl)
    const { w } = bar(Panel, '1')
    expect(text(w)).toContain('已选 2 场')
    expect(w.find('[data-test="pass-trigger"]').exists()).toBe(false)
    expect(text(w)).not.toContain('金额')
    expect(w.find('[data-test="note"]').exists()).toBe(button)
    expect(w.find('[data-test="save"]').exists()).toBe(false)
  })

  it('another mode shows neither figures nor buttons; the number draws only the amount', () => {
    expect(text(bar(Panel, '').w)).not.toMatch(/金额|已选/)
    const number = bar(Panel, '', { gid: '50', notes: 2 }).w
    expect(text(number)).toBe('金额：4 元')
    expect(number.find('.van-stepper').exists()).toBe(false)
  })

  it('draws nothing for a game without category', () => {
    expect(bar(Panel, '0', { gid: '888' }).w.html()).not.toContain('bar-')
  })

  it('sends the selection with its own record on a publishing tap', async () => {
    setPlatformCode('1')
    const { w, log } = bar(Panel, '0', { pid: '', endTime: '2026-12-28 19:55:00' })
    await w.find('[data-test="save"]').trigger('click')
    expect(log).toEqual([
      ['submitCodes', { gid: '90', codes: 'SPF|1=3,2=1|2*1', notes: 3, pid: '', endTime: '2026-12-28 19:55:00', muli: 1, fflag: 0, type: '0', source: '1' }, '0'],
    ])
  })

  it('a number-draw multiple change reaches the page at once', async () => {
    const { w, log } = bar(Panel, '0', { gid: '50', notes: 2 })
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(log).toEqual([
      ['muliChange', 2],
      ['muliChange', 3],
    ])
    expect(text(w)).toContain('金额：12 元')
  })

  it('loads a missing agent record once in the note flow, never for an anonymous user', async () => {
    const sent = answerWith({ data: { Resp: { code: '0', row: agent('1') } } })
    bar(Panel, '1')
    await flushPromises()
    expect(sent).toHaveLength(0)
    setStorageSync('token', 'a-session')
    const { w } = bar(Panel, '1')
    await flushPromises()
    expect(sent.map((s) => s.uri)).toEqual(['/user/q.phpx?fid=u_ainfo'])
    expect(w.find('[data-test="note"]').exists()).toBe(true)
    bar(Panel, '1')
    await flushPromises()
    expect(sent).toHaveLength(1)
  })

  it('two quick save taps publish once', async () => {
    let release: (reply: { data: unknown }) => void = () => {}
    const sent = answerWith(() => new Promise((resolve) => (release = resolve)))
    const store = useGameStore()
    const { w } = bar(Panel, '0', {
      onSubmitCodes: (selection: Record<string, unknown>, type: string) => void store.submitWork(selection, type),
    })
    await w.find('[data-test="save"]').trigger('click')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    release({ data: { Resp: { code: '0', result: { projid: '7' } } } })
    await flushPromises()
    expect(feedback.toasts).toEqual(['发布成功'])
  })
})

describe('game-comfirm-panel pass change', () => {
  it('hands the new list before the multiple', async () => {
    const { w, log } = bar(GameComfirmPanel, '0', { passNoramlModes: modes('P2_1') })
    await w.find('[data-test="pass-trigger"]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-checkbox[data-value="P1_1"]')!.click()
    await flushPromises()
    expect(log).toEqual([
      ['update:checkedPassModes', ['P2_1', 'P1_1']],
      ['muliChange', 1],
    ])
  })
})

describe('submit-step-panel', () => {
  it('orders count, multiple and trigger, and opens its overlay from the trigger', async () => {
    const { w, log } = bar(SubmitStepPanel, '0', { passNoramlModes: modes('P2_1'), checkedPassModes: ['P1_1', 'P2_1'] })
    const row = w.find('.bar-settings')
    expect(row.find('img').attributes('src')).toBe('/static/icons/public/game_reset@2x.png')
    expect(row.findAll('[data-test]').map((e) => e.attributes('data-test'))).toEqual(['minus', 'muli', 'plus', 'pass-trigger'])
    expect(w.find('[data-test="pass-trigger"]').text()).toBe('单关 ...')
    await w.find('[data-test="pass-trigger"]').trigger('click')
    await w.find('.passmodes-item[data-value="P1_1"]').trigger('click')
    expect(log).toEqual([
      ['update:checkedPassModes', ['P2_1']],
      ['muliChange', 1],
    ])
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.find('.passmodes-box').exists()).toBe(false)
  })

  it('steps and types the multiple without telling the page', async () => {
    const { w, log } = bar(SubmitStepPanel, '0')
    const field = w.find<HTMLInputElement>('[data-test="muli"]')
    await w.find('[data-test="minus"]').trigger('click')
    expect(field.element.value).toBe('1')
    await w.find('[data-test="plus"]').trigger('click')
    expect(text(w)).toContain('金额：12 元')
    await field.setValue('1a23456')
    expect(field.element.value).toBe('12345')
    await field.setValue('')
    expect(text(w)).toContain('金额：0 元')
    await field.trigger('blur')
    expect(field.element.value).toBe('1')
    expect(log).toEqual([])
  })

  it('refuses a note above a multiple of 1 with a toast', async () => {
    const { w, log } = bar(SubmitStepPanel, '1', {}, '1')
    // The note flow hides the multiple; a multiple left from before still counts.
    ;(w.vm as unknown as { $: { setupState: { record: { muli: number } } } }).$.setupState.record.muli = 2
    await w.find('[data-test="note"]').trigger('click')
    expect(feedback.toasts).toEqual(['笔记方案默认只能1倍'])
    expect(log).toEqual([])
  })
})
