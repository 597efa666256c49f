/*
 * Mounts the user home page against scripted backend answers and checks both what is shown and
 * which requests went out. A test first calls `serve` to set the answers, then `open` to mount the
 * page and let its first requests settle; taps and reach-bottom events drive it from there.
 * `backend` and `page` are shared by the helpers and replaced by those two calls, so the helpers
 * work only after them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, type Answer, type Backend, type Reply, type SentRequest } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage, type MountedPage } from '@/test/shell'
import Poster from './poster.vue'

const WORK = '/work/t.phpx'
const FANS = '/user/afans.phpx'
const feedback = useFeedbackDouble()

type Fields = Record<string, string>
let backend: Backend
let page: MountedPage

/**
 * The nickname contains tags so that a test can tell escaped text from rendered markup. `extra` is
 * spread last, so its fields win.
 */
const uinfo = (extra: object = {}) => ({
  cuserid: '10000005', faceimg: '', cnickid: '<i>老周</i>', likesum: '12', fanssum: '30', followsum: '4', bestzj: '6', recentzj: '0', profile_text: '十年看球', ...extra,
})
/**
 * `extra` replaces whole top-level keys and does not merge into them: a changed user must be
 * passed as a full `uinfo(...)`, and `mylike: undefined` removes the relation.
 */
const profile = (extra: object = {}) => envelope('0', { uinfo: uinfo(), zjinfo: [{ itype: '2', d30opencount: '10', d30wincount: '6', d30winratio: 0.6, lhcount: '4', d7record: '1101000' }], mylike: { f: { fans: '1', self: '0' } }, ...extra })
const work = (id: string, itype = '2') => ({ cprojid: id, itype, cgameid: '90', cuserid: '10000005', cname: `作品${id}`, cmathinfo: '', cadddate: '2026-12-01 10:00:00' })
/**
 * `tp` is the number of pages the list reports, sent as text; it is independent of how many ids
 * are in the page.
 */
const page_ = (ids: string[], tp: number | string, itype = '2') => envelope('0', { rows: { row: ids.map((id) => work(id, itype)), tp: String(tp) } })

type Lists = Partial<Record<string, (f: Fields) => Reply>>

/**
 * Lists are keyed by the `state` field of the request. A state without an entry answers
 * successfully with no rows and 0 pages, which the page treats as an empty tab.
 */
function serve(bz: Reply, lists: Lists = {}, follow: Answer = envelope('0', { desc: '关注成功' })) {
  backend = answerWith({
    [`${WORK}?fid=bzinfo`]: bz,
    [`${WORK}?fid=q`]: (r: SentRequest) => {
      const f = bodyOf(r)
      return lists[f.state]?.(f) ?? envelope('0', { rows: { tp: '0' } })
    },
    [FANS]: follow,
  })
}

async function open(userId = '10000005') {
  page = await mountPage(Poster, { query: { userId } })
  await flushPromises()
  return page.wrapper
}
/**
 * Lists the works requests in sending order as state:page, so '2:1' is the first page of state 2.
 * Filtering on `func` leaves out other calls to the same address, such as the profile.
 */
const listAsks = () => backend.to(WORK).map(bodyOf).filter((f) => f.func === 'uprolist').map((f) => `${f.state}:${f.pn}`)
/**
 * Emits the event on the top page's context, as no real scrolling takes place in the test.
 */
async function reachBottom() {
  page.top().ctx.emit('reachBottom')
  await flushPromises()
}
/**
 * With a text, the first match containing it is tapped. A missing element throws, so a wrong
 * selector can't pass as a tap without effect.
 */
async function tap(selector: string, text?: string) {
  const found = text === undefined ? page.wrapper.find(selector) : page.wrapper.findAll(selector).find((e) => e.text().includes(text))
  if (!found?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found.trigger('click')
  await flushPromises()
}
const cards = () => page.wrapper.findAll('.poster-card').map((c) => c.text())

// A new Pinia for each test keeps store state from leaking into the next one.
beforeEach(() => setActivePinia(createPinia()))

describe('the user home page', () => {
  it('shows the header, the summary of notes and the first page of notes', async () => {
    serve(profile(), { '2': () => page_(['a', 'b'], 1) })
    const w = await open()
    // The two checks together prove escaping: the tags are readable as text, yet absent from the
    // HTML as an element.
    expect(w.find('.poster-name').text()).toBe('<i>老周</i>')
    expect(w.find('.poster-name').html()).not.toContain('<i>')
    expect(w.find('.poster-figures').text()).toBe('12获赞 30粉丝 4关注')
    expect(w.find('.poster-tags').text()).toContain('最高:')
    expect(w.find('.poster-tags').text()).toContain('连中6场')
    expect(w.find('.poster-tags').text()).not.toContain('近期')
    expect(w.find('.poster-follow-button').text()).toBe('+ 关注')
    expect(w.find('.poster-summary').text()).toContain('近10中6/命中率 60%/连中4场')
    // The record '1101000' is drawn in order between 近 and 远, 1 as 红 and 0 as 黑; its four zeros
    // are the four dark marks counted next.
    expect(w.findAll('.poster-trend span').map((s) => s.text()).join('')).toBe('近红红黑红黑黑黑远')
    expect(w.findAll('.poster-trend-dark')).toHaveLength(4)
    expect(cards()).toHaveLength(2)
    expect(listAsks()).toEqual(['2:1'])
    expect(bodyOf(backend.to(WORK)[1])).toMatchObject({ hid: '10000005', ps: '25' })
  })

  it('shows no tags without streaks, and one zjinfo record only on its own tab', async () => {
    // `zjinfo` is a single object here, not an array, and its `itype` '1' ties it to the slips
    // tab. A run of 3 shows no 连中, whereas the run of 4 in the default profile does.
    serve(profile({ uinfo: uinfo({ bestzj: '0', recentzj: '0' }), zjinfo: { itype: '1', d30opencount: '3', d30wincount: '1', d30winratio: 0.33, lhcount: '3', d7record: '' } }))
    const w = await open()
    expect(w.find('.poster-tags').text()).toBe('')
    expect(w.find('.poster-summary').exists()).toBe(false)
    await tap('.poster-tab', '晒单')
    expect(w.find('.poster-summary').text()).toContain('近3中1/命中率 33%')
    expect(w.find('.poster-summary').text()).not.toContain('连中')
    expect(w.find('.poster-trend').exists()).toBe(false)
  })

  it('an empty slips tab shows its tip, then the toast without a request', async () => {
    serve(profile(), { '2': () => page_(['a'], 1) })
    const w = await open()
    // This tab has no entry in `serve`, so it reports 0 pages; reaching the bottom then gives the
    // toast and leaves the request log unchanged.
    await tap('.poster-tab', '晒单')
    expect(w.find('.common-status').text()).toContain('该用户暂未发布晒单')
    expect(listAsks()).toEqual(['2:1', '1:1'])
    await reachBottom()
    expect(feedback.current.toasts).toEqual(['已经到底了～'])
    expect(listAsks()).toEqual(['2:1', '1:1'])
  })

  it('asks a failed page 2 again as page 2', async () => {
    // The flag is read at each request, so the same page can fail and later succeed. The page
    // number must not advance on failure, or the log would end in '2:3' and the second card would
    // be skipped.
    let fail = true
    serve(profile(), { '2': (f) => (f.pn === '1' ? page_(['a'], 3) : fail ? envelope('1') : page_(['b'], 3)) })
    await open()
    await reachBottom()
    expect(cards()).toHaveLength(1)
    fail = false
    await reachBottom()
    expect(listAsks()).toEqual(['2:1', '2:2', '2:2'])
    expect(cards()).toHaveLength(2)
    expect(feedback.current.toasts).toEqual([])
  })

  it('ends when the count shrinks below the page, and keeps the list on an empty page 2', async () => {
    // The latest count rules: page 1 promises 3 pages, page 2 says 2, so the next reach gives the
    // toast instead of asking for page 3. On the slips tab an empty page 2 must neither clear the
    // card nor bring up the empty tip.
    serve(profile(), { '2': (f) => (f.pn === '1' ? page_(['a'], 3) : page_(['b'], 2)), '1': (f) => (f.pn === '1' ? page_(['s'], 2, '1') : envelope('0', { rows: { tp: '2' } })) })
    const w = await open()
    await reachBottom()
    await reachBottom()
    expect(listAsks()).toEqual(['2:1', '2:2'])
    expect(feedback.current.toasts).toEqual(['已经到底了～'])
    await tap('.poster-tab', '晒单')
    await reachBottom()
    expect(cards()).toHaveLength(1)
    expect(w.find('.common-status').exists()).toBe(false)
    await reachBottom()
    expect(feedback.current.toasts).toEqual(['已经到底了～', '已经到底了～'])
  })

  it('follows, then unfollows, the figures staying', async () => {
    // Both answers carry the same code, so only `desc` differs between follow and unfollow; the
    // callback reads it anew for each request.
    let desc = '关注成功'
    serve(profile(), {}, () => envelope('0', { desc }))
    const w = await open()
    await tap('.poster-follow-button')
    expect(w.find('img.poster-follow').attributes('alt')).toBe('已关注')
    expect(bodyOf(backend.to(FANS)[0])).toEqual({ flag: '0', owner: '10000005' })
    desc = '取消关注成功'
    await tap('img.poster-follow')
    expect(w.find('.poster-follow-button').exists()).toBe(true)
    expect(w.find('.poster-figures').text()).toContain('30粉丝')
  })

  it('sends one follow at a time', async () => {
    let release: () => void = () => {}
    // The answer is held back until `release` runs, so the second tap falls while the first
    // request is still pending.
    serve(profile(), {}, () => new Promise((resolve) => (release = () => resolve(envelope('0', { desc: '关注成功' })))))
    const w = await open()
    await tap('.poster-follow-button')
    await tap('.poster-follow-button')
    expect(backend.to(FANS)).toHaveLength(1)
    release()
    await flushPromises()
    expect(w.find('img.poster-follow').exists()).toBe(true)
  })

  it('a failed follow changes nothing', async () => {
    serve(profile(), {}, envelope('1'))
    const w = await open()
    await tap('.poster-follow-button')
    expect(w.find('.poster-follow-button').exists()).toBe(true)
    expect(feedback.current.toasts).toEqual([])
  })

  // Only a present `fans` of 0 counts as followed, as a number here; a missing value must not be
  // taken for 0.
  it.each([
    ['a missing fans', { f: {} }, false],
    ['no relation', undefined, false],
    ['fans 0', { f: { fans: 0 } }, true],
  ])('%s', async (_label, mylike, badge) => {
    serve(profile({ mylike }))
    const w = await open()
    expect(w.find('img.poster-follow').exists()).toBe(badge)
    expect(w.find('.poster-follow-button').exists()).toBe(!badge)
  })

  it('shows no follow control on one\'s own page', async () => {
    serve(profile({ mylike: { f: { fans: '1', self: '1' } } }))
    const w = await open()
    expect(w.find('.poster-follow').exists()).toBe(false)
  })

  // The first works request depends on a successful profile, but a tab tap loads its list
  // regardless.
  it('a failed profile shows no header and loads no works; a tab tap still loads', async () => {
    serve(envelope('1'), { '0': () => page_(['d'], 1, '0') })
    const w = await open()
    expect(w.find('.poster-header').exists()).toBe(false)
    expect(listAsks()).toEqual([])
    await tap('.poster-tab', '动态')
    expect(listAsks()).toEqual(['0:1'])
    expect(cards()).toHaveLength(1)
  })

  it('sends nothing without a user', async () => {
    serve(profile())
    await open('')
    // Checks everything sent, so even the profile request must be held back for an empty id.
    expect(backend.sent).toEqual([])
  })

  it('opens a work from its card', async () => {
    serve(profile(), { '2': () => page_(['a'], 1) })
    await open()
    await tap('.poster-card')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/content/notes/detail')
    // The card's `cprojid` travels as `hid` and its `cgameid` as `gid`.
    expect(top.options).toMatchObject({ hid: 'a', gid: '90' })
  })
})
