/*
 * Drives the saving page from a handed-over selection to the publish request and the page that
 * follows. `openSaving` prepares the backend double and the game store and then mounts the page;
 * the cases tap one of its two buttons and read the request body, the toasts and the page stack.
 * The feedback double and the store are renewed before each case, and `backend` is replaced on
 * each opening, so requests are counted per opened page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, type Answer, type Backend } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { savedSelection, savedSelectionRecord } from '@/test/publishRecord'
import ChoosePage from './choose.vue'
import { handOver } from './fixtures'

let feedback: FeedbackDouble
let backend: Backend

const published = envelope('0', { desc: '', result: { projid: '660001' } })
/**
 * Reads the routes from the bottom page to the top one, so the last entry is the page the user
 * sees.
 */
const stack = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
})

/**
 * The answer and the selection are in place before the page mounts, so it meets both from its
 * first render. `type` is the type left by the handover, and `answer` may be a function when a
 * case needs to hold the reply back.
 */
async function openSaving(type = '0', answer: Answer = published) {
  backend = answerWith({ '/work/t.phpx?fid=pcast': answer })
  handOver({ tzOption: { ...savedSelection, type }, extraOptions: { maxPrize: 0 }, matchOptions: [] })
  const { wrapper } = await mountPage(ChoosePage, { below: ['/pages/home/home'] })
  return wrapper
}

describe('the saving page', () => {
  it('shows the period whenever there is one, the figures without a prize of 0, and its footer', async () => {
    const wrapper = await openSaving()
    expect(wrapper.find('.summary-game').text()).toBe('体彩数字彩大乐透第24061期')
    expect(wrapper.find('.summary-figures').text()).toBe('2倍84元')
    expect(wrapper.find('.summary-passes').exists()).toBe(false)
    expect(wrapper.find('.footer-lead').text()).toBe('勾选同意方案码仅作为参考使用')
    // `textContent` is compared because `text()` trims, and the blanks around the button texts are
    // part of what is expected.
    expect(wrapper.find('.save-with-code').element.textContent).toBe(' 保存并生成码 ')
    expect(wrapper.find('.save-plain').element.textContent).toBe(' 保存选号 ')
  })

  // Both buttons save the same keys; they differ in the options of the detail page, where the
  // first adds `extra` as JSON text.
  it.each([
    ['" 保存并生成码 " with the code flag', '.save-with-code', { hid: '660001', gid: '50', extra: '{"qrcode":true}' }],
    ['" 保存选号 " without it', '.save-plain', { hid: '660001', gid: '50' }],
  ])('%s opens the saved selection', async (_, button, options) => {
    const wrapper = await openSaving()
    await wrapper.find(button).trigger('click')
    await flushPromises()
    // The bottom bars' saving sends the texts as `content` and `desc`; this page under the note names.
    const { content: _c, desc: _d, ...keys } = savedSelectionRecord()
    expect(bodyOf(backend.to('/work/t.phpx')[0])).toEqual({ ...keys, cdesc: '', ccontents: '' })
    expect(feedback.toasts).toEqual(['发布成功'])
    expect(stack()).toEqual(['pages/home/home', 'pages/content/choose/detail'])
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })

  it.each([['1'], ['2']])('saves a selection, not a slip or note, after a handover of type %s', async (type) => {
    const wrapper = await openSaving(type)
    await wrapper.find('.save-plain').trigger('click')
    await flushPromises()
    // The selection handed over still carries "1" or "2"; the page must send its own "0", or the
    // backend would file the wrong kind.
    expect(bodyOf(backend.to('/work/t.phpx')[0]).type).toBe('0')
    expect(stack().at(-1)).toBe('pages/content/choose/detail')
  })

  it('ignores taps on either button while a save runs', async () => {
    // The request stays open until `release` is called, which keeps the page in its saving state
    // for the taps below. The executor that sets it runs when the request is answered.
    let release!: (v: unknown) => void
    const wrapper = await openSaving('0', () => new Promise((r) => (release = r as never)))
    await wrapper.find('.save-with-code').trigger('click')
    await wrapper.find('.save-plain').trigger('click')
    await wrapper.find('.save-with-code').trigger('click')
    await flushPromises()
    // Counted before the release, while the first save is still running: three taps on two buttons
    // share one lock.
    expect(backend.to('/work/t.phpx')).toHaveLength(1)
    release(published)
    await flushPromises()
    expect(stack()).toEqual(['pages/home/home', 'pages/content/choose/detail'])
  })

  it('asks for the consent box before any request', async () => {
    const wrapper = await openSaving()
    // The box starts ticked, as the cases above save without touching it, so this click removes
    // the consent.
    await wrapper.find('.footer-box').trigger('click')
    await wrapper.find('.save-plain').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual(['请先勾选同意方案码仅作为参考使用'])
    expect(backend.to('/work/t.phpx')).toHaveLength(0)
  })

  it('stays on a refusal with its message', async () => {
    const wrapper = await openSaving('0', envelope('1', { desc: '金额与注数不符' }))
    await wrapper.find('.save-plain').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual(['金额与注数不符'])
    // A refusal must leave the saving page on top, or the user would lose the selection to try
    // again with.
    expect(stack()).toEqual(['pages/home/home', 'lotterys/submit/choose'])
  })
})
