/*
 * Mounts the blogger search screen in the test shell against a fake backend and checks both the
 * requests it sends and the rows it shows. The helpers share two module variables: `serve` sets
 * `backend` and `open` sets `page`, so each test calls them in that order before it searches or
 * scrolls. `search` and `reachBottom` then drive the mounted page, while `rows` and `asks` read
 * back the screen and the request bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, type Backend, type Reply, type SentRequest } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage, type MountedPage } from '@/test/shell'
import Search from './search.vue'

const QP = '/user/qp.phpx'
const feedback = useFeedbackDouble()
let backend: Backend
let page: MountedPage

/**
 * The id is padded to eight digits by the offset: `blogger(7)` has id "10000007" and name "博主7".
 */
const blogger = (n: number) => ({ cuserid: String(10_000_000 + n), faceimg: '', cnickid: `博主${n}` })
const bloggers = (from: number, count: number) => Array.from({ length: count }, (_, i) => blogger(from + i))

/** 30 bloggers whose name holds the text, paged as the server pages them. */
function serve(answer: (f: Record<string, string>) => Reply | Promise<Reply>) {
  // `answer` gets the decoded form fields and may return a promise, which lets a test hold a reply
  // back.
  backend = answerWith({ [QP]: (r: SentRequest) => answer(bodyOf(r)) })
}
/**
 * Form fields arrive as text, hence `Number`. With 30 in total and `ps` 25, page 1 slices from 0
 * and gives 25 rows; page 2 slices from 25 and gives 5.
 */
const paged = (total: number) => (f: Record<string, string>) => {
  const start = (Number(f.pn) - 1) * Number(f.ps)
  return envelope('0', { row: bloggers(1, total).slice(start, start + Number(f.ps)) })
}

async function open() {
  page = await mountPage(Search)
  await flushPromises()
  return page.wrapper
}
async function search(text: string) {
  await page.wrapper.find('.search-field input').setValue(text)
  // Key code 13 is Enter, which submits the field.
  await page.wrapper.find('.search-field input').trigger('keypress', { keyCode: 13 })
  await flushPromises()
}
async function reachBottom() {
  // Raises the page event directly, so no real scrolling or layout is needed.
  page.top().ctx.emit('reachBottom')
  await flushPromises()
}
const rows = () => page.wrapper.findAll('.search-row')
const asks = () => backend.to(QP).map(bodyOf)

beforeEach(() => setActivePinia(createPinia()))

describe('the blogger search', () => {
  it('opens without a request on "暂无数据"; reaching the bottom then does nothing', async () => {
    serve(paged(30))
    const w = await open()
    expect(w.find('.common-status').text()).toContain('暂无数据')
    expect(w.find('.search-field input').attributes('placeholder')).toBe('搜索博主')
    await reachBottom()
    expect(backend.sent).toEqual([])
    expect(feedback.current.toasts).toEqual([])
  })

  it('sends an empty field as an empty text, scrolled back to the top', async () => {
    serve(paged(1))
    await open()
    // Picks the scroll container by page id, because the shell may hold more than one page.
    const scroller = document.querySelector<HTMLElement>(`.shell-page[data-page-id="${page.top().id}"] .shell-scroll`)!
    scroller.scrollTop = 300
    await search('')
    expect(scroller.scrollTop).toBe(0)
    expect(asks()).toEqual([{ fid: 'u_bozhu', newValue: '', pn: '1', ps: '25' }])
  })

  it('shows 25 of 30, empties the field, adds the other 5 of the same text, then toasts the end', async () => {
    serve(paged(30))
    const w = await open()
    await search('博主')
    expect(rows()).toHaveLength(25)
    expect((w.find('.search-field input').element as HTMLInputElement).value).toBe('')
    await reachBottom()
    expect(rows()).toHaveLength(30)
    // The second request still carries "博主" although the field is already empty: paging uses the
    // stored text, not the input.
    expect(asks().map((f) => `${f.newValue}:${f.pn}`)).toEqual(['博主:1', '博主:2'])
    await reachBottom()
    expect(feedback.current.toasts).toEqual(['已经到底了～'])
    // Page 2 had 5 rows, fewer than 25, so the list has ended and the third reach only toasts.
    expect(asks()).toHaveLength(2)
  })

  it('shows one record as one row and opens its home page', async () => {
    // `row` is a bare object here, not an array; it must still become a list of one.
    serve(() => envelope('0', { row: blogger(7) }))
    await open()
    await search('7')
    expect(rows().map((r) => r.text())).toEqual(['博主7'])
    await rows()[0].trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/content/poster/poster')
    expect(top.options).toEqual({ userId: '10000007' })
  })

  it('a second search that finds nothing shows "暂无数据"', async () => {
    serve((f) => envelope('0', { row: f.newValue === 'a' ? bloggers(1, 3) : [] }))
    const w = await open()
    await search('a')
    expect(rows()).toHaveLength(3)
    await search('zz')
    expect(rows()).toHaveLength(0)
    expect(w.find('.common-status').text()).toContain('暂无数据')
  })

  it('drops the answer of an older search', async () => {
    const waiting: Record<string, () => void> = {}
    // Parks each reply under its search text, so the test decides the order in which the answers
    // arrive.
    serve((f) => new Promise((resolve) => (waiting[f.newValue] = () => resolve(envelope('0', { row: f.newValue === 'old' ? bloggers(1, 3) : bloggers(50, 1) })))))
    await open()
    await search('old')
    await search('new')
    waiting.new()
    await flushPromises()
    waiting.old()
    await flushPromises()
    // The late "old" answer would have put three rows here; the single row belongs to "new".
    expect(rows().map((r) => r.text())).toEqual(['博主50'])
  })

  it('a failed page changes nothing and is asked again', async () => {
    let fail = false
    serve((f) => (fail ? envelope('1') : paged(30)(f)))
    const w = await open()
    await search('博主')
    fail = true
    await reachBottom()
    expect(rows()).toHaveLength(25)
    expect(feedback.current.toasts).toEqual([])
    fail = false
    await reachBottom()
    // The failure leaves the page number at 1, so the next reach asks for page 2 again instead of
    // skipping to 3.
    expect(asks().map((f) => f.pn)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(30)
    expect(w.find('.common-status').exists()).toBe(false)
  })

  it('"取消" goes to the home tab', async () => {
    serve(paged(0))
    await open()
    await page.wrapper.find('.van-search__action').trigger('click')
    await flushPromises()
    // The stack holds the home tab alone, so the search page is gone rather than covered.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
