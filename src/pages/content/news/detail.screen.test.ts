/*
 * Mounts the news detail page over a faked backend, sharer and clipboard, and follows it from the
 * first request to the share sheet. Each test starts from one standard article; a test that needs
 * another answer replaces it by path, before mounting when it is the article itself. The like and
 * follow tests read the controls once answers are in, and the sharing tests check what reached the
 * sharer and what falls to the clipboard when sharing fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { ClipboardDouble, setClipboard } from '@/platform/clipboard'
import { SharerDouble, setSharer } from '@/platform/share'
import { answerWith, bodyOf, envelope, type Answer, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import Detail from './detail.vue'

const feedback = useFeedbackDouble()
let backend: Backend
let sharer: SharerDouble
let clipboard: ClipboardDouble

// `fans` null: the answer carries none.
function article(over: { fans?: string | number | null; ilike?: string; mylike?: boolean; cadddate?: string; ccontents?: string } = {}) {
  // A default replaces only undefined, so fans: null stays null and leaves the key out of the
  // answer, while an omitted fans becomes "1". The default body breaks the line between 英超 and 焦点,
  // which the body check relies on.
  const { fans = '1', ilike = '1', mylike = true, cadddate = '', ccontents = '<p>英超\n焦点</p>\n<figure><img src="https://a.example/figure1.png"></figure>' } = over
  return envelope('0', {
    news: { cname: '英超前瞻：阿森纳迎战切尔西', cdesc: '伦敦德比的看点', desc: '伦敦德比的看点', ccontents, cadddate, icategory: '10', iviews: '41', ilike: '2' },
    uinfo: { cuserid: '10000003', faceimg: '', cnickid: '老周看球', fanssum: '5' },
    ...(mylike ? { mylike: { f: { ilike, ...(fans === null ? {} : { fans }) } } } : {}),
  })
}

const categories = envelope('0', { data: [{ id: '10', name: '足球' }] })

beforeEach(() => {
  setActivePinia(createPinia())
  backend = answerWith({ '/work/t.phpx?fid=pnews': article(), '/cpdata/game/category.json': categories })
  sharer = new SharerDouble()
  clipboard = new ClipboardDouble()
  setSharer(sharer)
  setClipboard(clipboard)
})
afterEach(() => {
  // Taken out after each test, so no double outlives the test that made it.
  setSharer(null)
  setClipboard(null)
})

const open = (query: Record<string, string> = { newsid: '700123' }) => mountPage(Detail, { query, below: ['/pages/home/home'] })
/**
 * Requests to this address are told apart by the fid in their body, so others sent to it are not
 * counted.
 */
const pnews = () => backend.to('/work/t.phpx').map(bodyOf).filter((b) => b.fid === 'pnews')
const text = (w: VueWrapper, selector: string) => w.find(selector).text()
/**
 * Each request adds its resolve function to replies and stays open until the test calls it, which
 * lets a test look at the page in between.
 */
const held = () => {
  const replies: ((answer: ReturnType<typeof envelope>) => void)[] = []
  const answer: Answer = () => new Promise((resolve) => replies.push(resolve))
  return { answer, replies }
}

describe('the news detail', () => {
  it.each([
    ['with a game', { newsid: '700123', gid: '70' }, { hid: '700123', gid: '70', fid: 'pnews' }],
    ['without one', { newsid: '700123' }, { hid: '700123', fid: 'pnews' }],
  ])('asks pnews %s', async (_, query, sent) => {
    await open(query)
    expect(pnews()).toEqual([sent])
    expect(backend.to('/cpdata/game/category.json')).toHaveLength(1)
  })

  it('shows the article, its author line, the summary, the body and the footer', async () => {
    const { wrapper: w } = await open()
    expect(text(w, '.nw-title')).toBe('英超前瞻：阿森纳迎战切尔西')
    expect(text(w, '.nw-name')).toBe('老周看球')
    // The article has no date, so nothing stands before 发布; its category id 10 becomes 足球 through
    // the category file.
    expect(text(w, '.nw-line')).toBe('发布 · 41阅读 足球')
    expect(text(w, '.nw-summary-text')).toBe('伦敦德比的看点')
    expect(w.find('.nw-follow').attributes('src')).toBe('/static/icons/public/guanzhu_bt@2x.png')
    // Two fields named ilike are in play: the article's own is the count, 2, and the one under
    // mylike is the reader's mark, where "1" means not liked, hence the plain icon.
    expect(w.find('.nw-like img').attributes('src')).toBe('/static/icons/public/like@2x.png')
    expect(text(w, '.nw-like-count')).toBe('2')
    expect(text(w, '.nw-share')).toBe('分享')
    expect(w.find('.nw-avatar').attributes('src')).not.toBe('')
    // Words kept apart, Chinese joined; the figure a plain block (the sanitiser's own test runs on jsdom).
    expect(w.find('.rich-text').text()).toContain('英超焦点')
  })

  it('draws nothing below the bar before the article, and a failure toasts and leaves it so', async () => {
    const pending = held()
    backend.answers['/work/t.phpx?fid=pnews'] = pending.answer
    const { wrapper: w } = await open()
    expect(w.find('.nw-body').exists()).toBe(false)
    // The answer arrives only now; its desc is what the toast must show.
    pending.replies[0](envelope('1', { desc: '资讯不存在' }))
    await flushPromises()
    expect(w.find('.nw-body').exists()).toBe(false)
    expect(w.find('.nw-footer').exists()).toBe(false)
    expect(feedback.current.toasts).toEqual(['资讯不存在'])
  })

  it.each([
    ['"1"', '1', 'follow'],
    ['1', 1, 'follow'],
    ['"0"', '0', 'unfollow'],
    ['missing', null, 'none'],
  ])('fans %s: the follow control', async (_, fans, control) => {
    backend.answers['/work/t.phpx?fid=pnews'] = article({ fans })
    const { wrapper: w } = await open()
    // "1" offers to follow and "0" to unfollow; without a value neither control may show.
    expect([w.find('.nw-follow').exists(), w.find('.nw-unfollow').exists()]).toEqual([control === 'follow', control === 'unfollow'])
  })

  it('liking twice sends two requests; the count follows the answers', async () => {
    const descs = ['点赞成功', '取消点赞']
    // The function runs anew for each request, so the first tap is answered 点赞成功 and the second
    // 取消点赞.
    backend.answers['/user/alike.phpx'] = () => envelope('0', { desc: descs.shift() })
    const { wrapper: w } = await open()
    const seen: [string, string | undefined][] = []
    for (let i = 0; i < 2; i++) {
      await w.find('.nw-like').trigger('click')
      await flushPromises()
      // Starting from 2, the first answer gives 3 and the pressed icon, the second gives 2 and the
      // plain icon again.
      seen.push([text(w, '.nw-like-count'), w.find('.nw-like img').attributes('src')])
    }
    expect(seen).toEqual([
      ['3', '/static/icons/public/like_press@2x.png'],
      ['2', '/static/icons/public/like@2x.png'],
    ])
    // Both requests are the same: the page doesn't say whether it likes or takes back, and learns
    // which it was from the answer.
    expect(backend.to('/user/alike.phpx').map(bodyOf)).toEqual([
      { tid: '700123', flag: '3', owner: '10000003' },
      { tid: '700123', flag: '3', owner: '10000003' },
    ])
  })

  it('a tap while a like or follow is out sends nothing more', async () => {
    const likes = held()
    const follows = held()
    backend.answers['/user/alike.phpx'] = likes.answer
    backend.answers['/user/afans.phpx'] = follows.answer
    const { wrapper: w } = await open()
    await w.find('.nw-like').trigger('click')
    // The first like is still held, so this tap must be swallowed. A like that is out doesn't
    // block the follow below: one request of each kind is expected.
    await w.find('.nw-like').trigger('click')
    await w.find('.nw-follow').trigger('click')
    await w.find('.nw-follow').trigger('click')
    await flushPromises()
    expect([backend.to('/user/alike.phpx').length, backend.to('/user/afans.phpx').length]).toEqual([1, 1])
    likes.replies[0](envelope('0', { desc: '点赞成功' }))
    follows.replies[0](envelope('0', { desc: '关注成功' }))
    await flushPromises()
    expect(text(w, '.nw-like-count')).toBe('3')
    expect(text(w, '.nw-unfollow')).toBe('取消关注')
  })

  it('following then unfollowing swaps the controls; a failure toasts and changes nothing', async () => {
    const answers = [envelope('0', { desc: '关注成功' }), envelope('0', { desc: '取消关注成功' }), envelope('1', { desc: '不能关注自己' })]
    backend.answers['/user/afans.phpx'] = () => answers.shift()!
    const { wrapper: w } = await open()
    await w.find('.nw-follow').trigger('click')
    await flushPromises()
    expect(w.find('.nw-unfollow').exists()).toBe(true)
    await w.find('.nw-unfollow').trigger('click')
    await flushPromises()
    expect(w.find('.nw-follow').exists()).toBe(true)
    await w.find('.nw-follow').trigger('click')
    await flushPromises()
    // The third answer fails while the page offers a follow, so that same control must still
    // stand. Only the failure is toasted; the two successes before it stay silent.
    expect(w.find('.nw-follow').exists()).toBe(true)
    expect(feedback.current.toasts).toEqual(['不能关注自己'])
  })

  it('a failed like toasts and keeps the count', async () => {
    backend.answers['/user/alike.phpx'] = envelope('1', { desc: '资讯不存在' })
    const { wrapper: w } = await open()
    await w.find('.nw-like').trigger('click')
    await flushPromises()
    expect(text(w, '.nw-like-count')).toBe('2')
    expect(feedback.current.toasts).toEqual(['资讯不存在'])
  })
})

describe('sharing', () => {
  async function openSheet() {
    const page = await open()
    await page.wrapper.find('.nw-share').trigger('click')
    await flushPromises()
    return page
  }
  // Targets are sought by label in the whole document rather than in the wrapper. The ! only
  // quiets the type check, so a missing target fails at its click.
  const target = (name: string) => [...document.querySelectorAll<HTMLElement>('.nw-target')].find((e) => e.textContent?.includes(name))!
  const link = () => `${config.backendHost}/#/pages/content/news/detail?newsid=700123`

  it('the sheet offers the two targets; a target leaves it open, "取消" closes it', async () => {
    await openSheet()
    expect(document.querySelector('.nw-sheet-title')?.textContent).toBe('分享到')
    expect([...document.querySelectorAll('.nw-target')].map((e) => e.textContent)).toEqual(['朋友圈', '微信'])
    target('微信').click()
    await flushPromises()
    expect(sharer.shared.map((p) => p.scene)).toEqual(['WXSceneSession'])
    expect(feedback.current.successes).toEqual(['分享成功'])
    // The sheet is hidden by its style rather than removed, so the test reads display; the element
    // is still there after 取消.
    expect(document.querySelector<HTMLElement>('.nw-sheet')?.style.display).not.toBe('none')
    document.querySelector<HTMLElement>('.nw-cancel')!.click()
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.nw-sheet')?.style.display).toBe('none')
  })

  it('shares the link of the web build with the title, the share summary and our logo', async () => {
    await openSheet()
    target('朋友圈').click()
    await flushPromises()
    // objectContaining lets the payload carry further fields, such as the provider.
    expect(sharer.shared).toEqual([
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        type: 0,
        href: link(),
        title: '英超前瞻：阿森纳迎战切尔西',
        summary: '伦敦德比的看点',
        imageUrl: `${config.backendHost}/static/share_logo.jpg`,
      }),
    ])
  })

  it.each([
    ['copies the link', false, ['分享链接复制成功'], ['分享链接复制成功']],
    ['says so when the copy fails too', true, ['复制失败'], []],
  ])('a failed share %s', async (_, copyFails, toasts, successes) => {
    // Makes the sharer fail, which sends the page to its fallback of copying the link.
    sharer.fail = new Error('no WeChat')
    clipboard.fail = copyFails
    await openSheet()
    target('朋友圈').click()
    await flushPromises()
    expect(clipboard.texts).toEqual(copyFails ? [] : [link()])
    // A successful copy is found in both lists, toasts and successes, but a failed one only in
    // toasts, so the two checks together tell them apart.
    expect(feedback.current.toasts).toEqual(toasts)
    expect(feedback.current.successes).toEqual(successes)
  })
})
