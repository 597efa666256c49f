/*
 * Mounts the publishing page over scripted backend answers and drives it the way a user does:
 * column, target, texts, publish button. `open` sets the answers and mounts, the small helpers
 * change the form, and `ncasts` reads back what was sent, while toasts come from the feedback
 * double and the page stack from the shell. `backend` is shared and replaced by each `open`, so it
 * has to run before any other helper. Pickers and editor are fed by emitting their events; the two
 * inputs and the buttons get DOM events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, type Answer, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import { httpClient, tokenStorageKey } from '@/utils/http'
import { useAuthState } from '@/store/authState'
import Editor from '@/components/common/editor/editor.vue'
import Picker from '@/components/common/picker/picker.vue'
import SubmitPage from './submit.vue'

const feedback = useFeedbackDouble()
let backend: Backend

/**
 * No fake clock is installed in these tests, so the end time lies far enough ahead to stay in the
 * future whenever they run.
 */
const FUTURE = '2099-01-01 20:00:00'
const columns = envelope('0', { data: [{ id: '16', name: '胜负彩' }, { id: '21', name: '双色球' }, { id: '15', name: '行业' }] })
const periods = (pid: string) => ({ data: { period: { code: '0', row: [{ pid, et: FUTURE }] } } })
const published = envelope('0', { desc: '', result: { newsid: '700123' } })

/**
 * Valid on purpose: a test that overrides one text then fails for that text alone.
 */
const TITLE = '双色球第26150期号码分析'
const DESC = '红球冷热分布与蓝球走势'
/**
 * 300 characters plus the 7 of the `<p>` pair are 307, inside 250 to 2500 whether or not the tags
 * are counted. `extra` takes the image tags.
 */
const goodBody = (extra = '') => `<p>${'析'.repeat(300)}</p>${extra}`

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync(tokenStorageKey, 'user-token')
  // As main.ts wires it: an answer that needs a login opens the login page.
  httpClient.onLoginRequired = () => useAuthState().loginRequired()
})
afterEach(() => {
  // `httpClient` is one module-level object that outlives a test, so a hook left on it would reach
  // into the next test's store.
  httpClient.onLoginRequired = null
})

/**
 * The part after "?" in the last key picks the answer by `fid`, which the page sends in the
 * request body. `answer` may also be a function, which lets a test hold the reply back.
 */
async function open(answer: Answer = published) {
  backend = answerWith({
    '/cpdata/game/category.json': columns,
    '/cpdata/game/01/s.json': periods('26150'),
    '/cpdata/match/zcai/80/s.json': envelope('0', { row: [{ pid: '26011', et: '2000-01-01 00:00:00' }] }),
    '/work/t.phpx?fid=ncast': answer,
  })
  // A page below the form makes it visible whether publishing replaces the form or stacks the
  // article on top of it.
  const { wrapper } = await mountPage(SubmitPage, { below: ['/pages/mine/mine'] })
  return wrapper
}

/**
 * By position: 0 is the column, 1 the targeting, 2 the comment setting. The publishing time is no
 * Picker, so a new picker placed before these shifts the indexes.
 */
const pickers = (w: VueWrapper) => w.findAllComponents(Picker)

async function chooseColumn(w: VueWrapper, zid: string) {
  pickers(w)[0].vm.$emit('update:value', zid)
  await flushPromises()
}

/**
 * Takes the option from the range the picker holds at that moment, so `chooseColumn` has to run
 * first. The emitted value is an array with one whole option, the shape in which the settings keep
 * `pid`.
 */
async function chooseTarget(w: VueWrapper, index = 1) {
  const target = pickers(w)[1]
  const [column] = target.props('range') as { _value: string; text: string }[][]
  target.vm.$emit('update:value', [column[index]])
  await flushPromises()
}

/**
 * A text left out falls back to the valid default; `??` would still let an empty string through as
 * a deliberate value.
 */
async function fill(w: VueWrapper, texts: { name?: string; cdesc?: string; body?: string } = {}) {
  await w.find('.ns-title input').setValue(texts.name ?? TITLE)
  await w.find('.ns-desc input').setValue(texts.cdesc ?? DESC)
  w.findComponent(Editor).vm.$emit('change', texts.body ?? goodBody())
  await flushPromises()
}

async function tap(w: VueWrapper) {
  await w.find('.ns-publish').trigger('click')
  await flushPromises()
}

/**
 * Other requests may share this path, so the `fid` in the body decides what counts as a publish.
 */
const ncasts = () => backend.to('/work/t.phpx').map(bodyOf).filter((b) => b.fid === 'ncast')

describe('the news publishing page', () => {
  it('shows the settings at their start, the fields and the footer', async () => {
    const w = await open()
    expect(w.findAll('.nc-label').map((l) => l.text())).toEqual(['栏目', '精准投放', '评论限制', '定时发布'])
    expect(w.findAll('.common-picker-label').map((l) => l.text())).toEqual(['请选择', '请选择', '不允许评论'])
    expect(w.find('.nc-time-label').text()).toBe('请选择')
    const input = (selector: string) => w.find(selector).element as HTMLInputElement
    // 80 characters are cut to 70 and 210 to 200, twice the 35 and 100 the checks allow. The
    // inputs therefore let a too long text in, and refusing it is left to the check on publishing.
    await w.find('.ns-title input').setValue('题'.repeat(80))
    await w.find('.ns-desc input').setValue('摘'.repeat(210))
    expect([input('.ns-title input').placeholder, input('.ns-title input').value.length]).toEqual(['请输入标题', 70])
    expect([input('.ns-desc input').placeholder, input('.ns-desc input').value.length]).toEqual(['请输入摘要', 200])
    expect(w.find('.footer-lead').text()).toBe('勾选既同意')
    expect(w.find('.agree-link').text()).toBe('《发布功能用户协议》')
    expect(w.find('.ns-publish').text()).toBe('发布资讯')
  })

  // Each row breaks one rule and leaves the rest valid, with lengths one step outside the limits:
  // 7 and 36, 9, 249 and 2501.
  it.each([
    ['no column', null, {}, '请选择栏目'],
    ['a title of 7', '21', { name: '一二三四五六七' }, '标题需要在8到35字之内'],
    ['a title of 36', '21', { name: '题'.repeat(36) }, '标题需要在8到35字之内'],
    ['a summary of 9', '21', { cdesc: '摘'.repeat(9) }, '描述需要在10到100字之内'],
    ['a body of 249', '21', { body: 'x'.repeat(249) }, '正文需要在250到2500字之内'],
    ['a body of 2501', '21', { body: 'x'.repeat(2501) }, '正文需要在250到2500字之内'],
  ])('refuses %s without a request and keeps the form', async (_, zid, texts, toast) => {
    const w = await open()
    if (zid) await chooseColumn(w, zid)
    await fill(w, texts)
    await tap(w)
    expect(feedback.current.toasts).toEqual([toast])
    expect(feedback.current.successes).toEqual([])
    expect(ncasts()).toEqual([])
    expect((w.find('.ns-title input').element as HTMLInputElement).value).toBe((texts as { name?: string }).name ?? TITLE)
  })

  // 20 emoji are 40 UTF-16 units: they fit the input's 70 but would exceed 35 if the check counted
  // units instead of characters.
  it('takes a title of 20 emoji', async () => {
    const w = await open()
    await chooseColumn(w, '21')
    await fill(w, { name: '😀'.repeat(20) })
    await tap(w)
    expect(ncasts().map((b) => b.name)).toEqual(['😀'.repeat(20)])
  })

  it('asks for the consent box: unticked, nothing is sent', async () => {
    const w = await open()
    await chooseColumn(w, '21')
    await fill(w)
    // The box starts ticked, so one click unticks it.
    await w.find('.footer-box').trigger('click')
    await tap(w)
    expect(feedback.current.toasts).toEqual(['请先阅读并同意《发布功能用户协议》'])
    expect(ncasts()).toEqual([])
  })

  it('publishes 双色球 with a period, comments and pictures, then the article replaces the form', async () => {
    const w = await open()
    await chooseColumn(w, '21')
    await chooseTarget(w)
    pickers(w)[2].vm.$emit('update:value', '1')
    const host = config.backendHost
    // Two pictures lie in the backend's temporary folder and one on another host. The first kind
    // is sent as a bare file name, the other keeps its whole address, and the order in the body is
    // kept.
    await fill(w, { body: goodBody(`<img src="${host}/pupload/tmp/newstmp/a1.png"><img src="https://elsewhere.example/b.png"><img src="${host}/pupload/tmp/newstmp/c3.jpg">`) })
    await tap(w)
    expect(ncasts()).toEqual([
      expect.objectContaining({ gid: '1', pid: '26150', zid: '21', oflag: '1', endTime: '', source: '3', imgname: 'a1.png,https://elsewhere.example/b.png,c3.jpg' }),
    ])
    expect(feedback.current.toasts).toEqual(['发布成功'])
    const pages = getCurrentPages()
    // The form is gone from the stack, so going back from the article leads to the page below and
    // not to a form already sent.
    expect(pages.map((p) => p.route)).toEqual(['pages/mine/mine', 'pages/content/news/detail'])
    expect(pages.at(-1)?.options).toEqual({ newsid: '700123' })
  })

  it('a column changed from 16 (period chosen) to one without targeting sends "999"', async () => {
    const w = await open()
    await chooseColumn(w, '16')
    await chooseTarget(w)
    await chooseColumn(w, '15')
    await fill(w)
    await tap(w)
    // The period picked under column 16 must not leak into the new column: `gid` falls back to
    // "999" and `pid` is empty.
    expect(ncasts().map((b) => [b.gid, b.pid, b.zid])).toEqual([['999', '', '15']])
  })

  it('two quick taps publish once', async () => {
    // Filled once the request arrives and the promise is created; the empty function only gives it
    // a value until then.
    let release: (reply: typeof published) => void = () => undefined
    const w = await open(() => new Promise((resolve) => (release = resolve)))
    await chooseColumn(w, '21')
    await fill(w)
    await tap(w)
    // The first request is still unanswered here, since `tap` waits for settled promises and this
    // one is held. The second tap thus meets a publish under way.
    await tap(w)
    release(published)
    await flushPromises()
    expect(ncasts()).toHaveLength(1)
  })

  // Code "1000" also runs the login hook set in `beforeEach`, which puts the login page on top;
  // the form stays mounted beneath with its texts.
  it.each([
    ['a refusal', envelope('1', { desc: '目标玩法无效' }), '目标玩法无效', ['pages/mine/mine', 'pages/content/news/submit']],
    ['a sign-in', envelope('1000', { desc: '请先登录' }), '请先登录', ['pages/mine/mine', 'pages/content/news/submit', 'commonPages/login/login']],
  ])('%s keeps the form', async (_, answer, toast, stack) => {
    const w = await open(answer)
    await chooseColumn(w, '21')
    await fill(w)
    await tap(w)
    expect(feedback.current.toasts).toEqual([toast])
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect((w.find('.ns-desc input').element as HTMLInputElement).value).toBe(DESC)
  })
})
