/*
 * Takes the note page through filling, checking and publishing with a mounted page and a backend
 * double. `openNote` hands over a two-match selection and mounts the page, `fill` enters the
 * texts, and `tapPublish` taps and waits; the cases then read the toasts, the requests and the
 * page stack. The order of the page's own steps matters: text checks come first, then the consent
 * box, then the request. The feedback double, the store and the token are set again before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, type Answer, type Backend } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { tokenStorageKey } from '@/utils/http'
import Editor from '@/components/common/editor/editor.vue'
import NotePage from './note.vue'
import { footballSelection, handOver } from './fixtures'

let feedback: FeedbackDouble
let backend: Backend

const published = envelope('0', { desc: '', result: { projid: '880001' } })
const stack = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  // The token has to be stored before a request is made; the publishing case finds it again in the
  // `Authorization` header.
  setStorageSync(tokenStorageKey, 'agent-token')
})

/**
 * The play page lies below the note, so the publishing case can tell a replaced note page from one
 * that was left in the stack.
 */
async function openNote(answer: Answer = published) {
  backend = answerWith({ '/work/t.phpx?fid=pcast': answer })
  handOver(footballSelection('2'))
  const { wrapper } = await mountPage(NotePage, { below: ['/pages/home/home', '/lotterys/jczq/jchh'] })
  return wrapper
}

/**
 * A text left undefined leaves its field alone, while an empty string would be written into it.
 * The body is delivered as the editor's `change` event, because the page takes it from that
 * component and not from a plain input.
 */
async function fill(wrapper: VueWrapper, texts: { name?: string; cdesc?: string; body?: string }) {
  if (texts.name !== undefined) await wrapper.find('.note-title input').setValue(texts.name)
  if (texts.cdesc !== undefined) await wrapper.find('.note-desc textarea').setValue(texts.cdesc)
  if (texts.body !== undefined) wrapper.findComponent(Editor).vm.$emit('change', texts.body)
  await flushPromises()
}

/**
 * The body has 2 × 130 = 260 characters, and 267 with the seven of `<p>` and `</p>`, which clears
 * the lower bound of 250. `extra` is appended after the paragraph.
 */
const goodBody = (extra = '') => `<p>${'正文'.repeat(130)}</p>${extra}`

async function tapPublish(wrapper: VueWrapper) {
  await wrapper.find('.note-publish').trigger('click')
  await flushPromises()
}

describe('the note page', () => {
  it('shows the game line, the settings at their start and the footer', async () => {
    const wrapper = await openNote()
    expect(wrapper.find('.summary-game').text()).toBe('足球竞足混合')
    // The blanks around these heads are expected, so `textContent` is read instead of the trimmed
    // `text()`.
    expect(wrapper.findAll('.config-head').map((h) => h.element.textContent)).toEqual([' 定价 ', ' 不中退款 ', ' 评论限制 '])
    expect(wrapper.findAll('.config-cell .common-picker-label').map((l) => l.text())).toEqual(['0元', '否', '不允许评论'])
    expect(wrapper.find('.note-title input').attributes('placeholder')).toBe('请输入标题')
    expect(wrapper.find('.note-desc textarea').attributes('placeholder')).toBe('请输入描述')
    expect(wrapper.find('.footer-lead').text()).toBe('勾选既同意')
    expect(wrapper.find('.agree-link').text()).toBe('《发布功能用户协议》')
    expect(wrapper.find('.note-publish').element.textContent).toBe(' 发布笔记 ')
  })

  it('lists the free price with two blanks and the others with three', async () => {
    const wrapper = await openNote()
    await wrapper.find('[data-config="price"] .common-picker-trigger').trigger('click')
    await flushPromises()
    // The rows are searched in the whole document, which keeps the check independent of where the
    // picker attaches its popup.
    const rows = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
    // The number of blanks is compared exactly: two after the free price, three after a paid one.
    expect(rows[0]).toBe('0元  您可以获得奖励0元')
    expect(rows[2]).toBe('38元   您可以获得奖励12元')
    expect(rows).toHaveLength(11)
  })

  // The body case counts the markup too: 242 letters and the seven characters of the paragraph
  // tags make 249, one short of the bound.
  it.each([
    ['a title of 7', { name: '七个字的标题啊', cdesc: '十个字的描述内容呀', body: goodBody() }, '标题需要在8到35字之内'],
    ['a description of 9', { name: '八个字的标题内容', cdesc: '九个字的描述内容', body: goodBody() }, '描述需要在10到100字之内'],
    ['a body of 249', { name: '八个字的标题内容', cdesc: '十个字的描述内容呀呀', body: `<p>${'a'.repeat(242)}</p>` }, '正文需要在250到2500字之内'],
  ])('refuses %s without a request', async (_, texts, toast) => {
    const wrapper = await openNote()
    await fill(wrapper, texts)
    await tapPublish(wrapper)
    expect(feedback.toasts).toEqual([toast])
    expect(backend.to('/work/t.phpx')).toHaveLength(0)
  })

  it('asks for the consent box after the checks and before any request', async () => {
    const wrapper = await openNote()
    // Texts that pass the checks go in first, so the box is the one thing left that can stop the
    // publishing.
    await fill(wrapper, { name: '八个字的标题内容', cdesc: '十个字的描述内容呀呀', body: goodBody() })
    // The box is ticked when the page opens; this click unticks it.
    await wrapper.find('.footer-box').trigger('click')
    await tapPublish(wrapper)
    expect(feedback.toasts).toEqual(['请先阅读并同意《发布功能用户协议》'])
    expect(backend.to('/work/t.phpx')).toHaveLength(0)
  })

  it('publishes the note with the image names and replaces itself with the note detail', async () => {
    const wrapper = await openNote()
    const image = `${config.backendHost}/pupload/tmp/bijitmp/n1.png`
    // One image from the backend's note folder and one foreign link: the first is to be sent as
    // its bare file name, the second as the full address with its query.
    const body = goodBody(`<p><img src="${image}"><a href="https://other.example/p?q=1">外链</a></p>`)
    await fill(wrapper, { name: '八个字的标题内容', cdesc: '十个字的描述内容呀呀', body })
    await tapPublish(wrapper)
    const [request] = backend.to('/work/t.phpx')
    expect(request.headers.Authorization).toBe('agent-token')
    // The whole body is compared, so an additional key would fail too. Derived values: `pid` is
    // 261228, the start of the first match id, since the selection has no period of its own;
    // `money` is 1 bet × 1 × 2 = 2; `msg` is the highest SP.
    expect(bodyOf(request)).toEqual({
      fid: 'pcast',
      gid: '70',
      codes: 'HH|261228001>SPF=3,261228002>SPF=1|2*1',
      pid: '261228',
      muli: '1',
      fflag: '0',
      money: '2',
      zid: '261228001,261228002',
      source: '3',
      msg: '1.9',
      type: '2',
      price: '0',
      oflag: '0',
      iswin: '0',
      name: '八个字的标题内容',
      cdesc: '十个字的描述内容呀呀',
      ccontents: body,
      imgname: 'n1.png,https://other.example/p?q=1',
    })
    expect(feedback.toasts).toEqual(['发布成功'])
    // The note page is gone from the stack and the detail stands in its place, so going back leads
    // to the play page and not to a note already published.
    expect(stack()).toEqual(['pages/home/home', 'lotterys/jczq/jchh', 'pages/content/notes/detail'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ hid: '880001', gid: '70' })
  })

  it('ignores a second tap while the first publish runs', async () => {
    let release!: (v: unknown) => void
    const wrapper = await openNote(() => new Promise((r) => (release = r as never)))
    await fill(wrapper, { name: '八个字的标题内容', cdesc: '十个字的描述内容呀呀', body: goodBody() })
    // The two clicks come without releasing the answer in between, so the second one meets a
    // publish that is still running.
    await wrapper.find('.note-publish').trigger('click')
    await wrapper.find('.note-publish').trigger('click')
    await flushPromises()
    expect(backend.to('/work/t.phpx')).toHaveLength(1)
    release(published)
    await flushPromises()
    expect(feedback.toasts).toEqual(['发布成功'])
  })

  it('stays as it was on a refusal, and a later tap sends again', async () => {
    const wrapper = await openNote(envelope('1', { desc: '仅代理可发布笔记' }))
    await fill(wrapper, { name: '八个字的标题内容', cdesc: '十个字的描述内容呀呀', body: goodBody() })
    await tapPublish(wrapper)
    expect(feedback.toasts).toEqual(['仅代理可发布笔记'])
    expect(stack().at(-1)).toBe('lotterys/submit/note')
    expect((wrapper.find('.note-title input').element as HTMLInputElement).value).toBe('八个字的标题内容')
    await tapPublish(wrapper)
    // The second request shows that a refusal also ends the running state; otherwise the button
    // would stay dead after the first failure.
    expect(backend.to('/work/t.phpx')).toHaveLength(2)
  })
})
