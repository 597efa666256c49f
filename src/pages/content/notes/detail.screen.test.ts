/*
 * Mounts the note page over a scripted `pinfo` answer and follows it from the locked view through
 * consent and payment to the unlocked plan, with likes and the author's page beside it. `answer`
 * builds the reply and `open` mounts, which sends the first request, so a test that needs another
 * reply has to set it before `open`. Later replies can be swapped in `backend.answers`, which is
 * how a reload after payment sees the unlocked note.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthState } from '@/store/authState'
import { answerWith, bodyOf, envelope, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import Page from '@/components/common/page/page.vue'
import Detail from './detail.vue'

const feedback = useFeedbackDouble()
let backend: Backend

/**
 * One match with two bets: `SPF=3/1` is shown as 主胜 and 平, `RSPF=0` as 让负.
 */
const CODES = 'HH|261228001>SPF=3/1+RSPF=0|1*1'
const match = { itemid: '261228001', mid: '', cname: '周一001', cmatchname: '英超', cmatchtime: '2026-12-28 20:00:00', cendtime: '2026-12-28 19:55:00', hn: '阿森纳', vn: '切尔西', close: '-1' }

function answer(extra: { ccodes?: string; ccontents?: string; ilike?: string; likesum?: string; news?: boolean; matchs?: unknown[]; mylike?: boolean } = {}) {
  // The defaults describe a locked note: no codes and an empty body, at a price of 38. `news` and
  // `mylike` set to false drop the whole record from the answer, which is not the same as sending
  // it empty.
  const { ccodes = '', ccontents = '', ilike = '1', likesum = '5', news = true, matchs = [match], mylike = true } = extra
  return envelope('0', {
    row: { cprojid: '9001', itype: '2', ccodes, cadddate: '2026-12-28 09:30:00', ipricing: '38', itmoney: '2', imulity: '1', ifqbonus: '0', cmathinfo: '英超 12-28 20:00 周一001 阿森纳VS切尔西||1*1' },
    matchs: { match: matchs },
    uinfo: { cuserid: '10000011', cnickid: '老周看球', faceimg: '', likesum },
    zjinfo: { d30opencount: '12', d30wincount: '8', d30winratio: 0.29, lhcount: '3' },
    ...(news ? { news: { cname: '阿森纳VS切尔西：主场优势', cdesc: '两队状态对比', ccontents } } : {}),
    ...(mylike ? { mylike: { f: { ilike } } } : {}),
  })
}

beforeEach(() => {
  // A fresh store per test, so an opened payment or a login state does not carry over.
  setActivePinia(createPinia())
  backend = answerWith({ '/work/t.phpx?fid=pinfo': answer() })
})

/**
 * The query gives the id and game that come back in the request and, later, in the payment
 * options.
 */
const open = () => mountPage(Detail, { query: { hid: '9001', gid: '70' }, below: ['/pages/home/home'] })
const pinfos = () => backend.to('/work/t.phpx').filter((r) => bodyOf(r).fid === 'pinfo')
const text = (w: VueWrapper, selector: string) => w.find(selector).text()

describe('the note detail', () => {
  it('loads by id and game and shows the locked note', async () => {
    const { wrapper: w, root } = await open()
    // The whole list is compared, so a second request on opening would fail here too.
    expect(pinfos().map(bodyOf)).toEqual([{ hid: '9001', gid: '70', fid: 'pinfo' }])
    expect(root.text()).toContain('笔记文章')
    expect(text(w, '.nd-title')).toBe('阿森纳VS切尔西：主场优势')
    // "2026-12-28 09:30:00" loses year and seconds; the element's text runs together because time,
    // category and game are separate parts without blanks.
    expect(text(w, '.nd-info-text')).toBe('发布12-28 09:30足球竞足混合')
    // The streak 3 comes from `lhcount`, "12中8" from the opened and won counts. The 29% below is
    // the sent ratio 0.29, not 8 divided by 12.
    expect(text(w, '.wa-tags')).toBe('3连红近12中8')
    expect(text(w, '.wa-ratio')).toBe('29%  命中率')
    expect(text(w, '.nd-match')).toBe('英超12-28 20:00阿森纳vs切尔西')
    expect(text(w, '.nd-locked')).toContain('正文需付费后才可阅读')
    expect(text(w, '.nd-pay-price')).toBe('38元解锁文章')
    expect(w.find('.nd-pay-agree').text()).toContain('解锁既同意')
    expect(w.find('.touzhu-detail').exists()).toBe(false)
    expect(w.find('.rich-text').exists()).toBe(false)
  })

  it('a free note shows the plan and the clean body without a pay panel', async () => {
    // The sanitiser itself is tested on jsdom beside common-rich-text; here the body only passes through it.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES, ccontents: '<p>主队\t近况\n更好</p>' })
    const { wrapper: w } = await open()
    expect(text(w, '.td-advice')).toBe('观点建议:主胜 平 让负')
    // Tab and newline stand between Chinese characters and vanish without leaving a blank.
    expect(w.find('.rich-text').text()).toBe('主队近况更好')
    expect(w.find('.nd-pay').exists()).toBe(false)
    expect(w.find('.nd-locked').exists()).toBe(false)
  })

  it.each([
    ['no matches', { matchs: [] }, '.nd-match'],
    ['no news', { news: false }, '.nd-summary-text'],
  ])('%s: the part stays empty', async (_, extra, selector) => {
    backend.answers['/work/t.phpx?fid=pinfo'] = answer(extra)
    const { wrapper: w } = await open()
    // Accepts both a missing element and an empty one, since `text()` on a missing element would
    // throw.
    expect(w.find(selector).exists() ? w.find(selector).text() : '').toBe('')
  })

  it('liking twice follows the answers; the count never shows below 0', async () => {
    // Starts at the lower edge: no likes yet and no `mylike` record, which has to read as not
    // liked.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ likesum: '0', mylike: false })
    const descs = ['点赞成功', '取消点赞', '取消点赞']
    // A function runs once per request, so each click takes the next text from `descs`.
    backend.answers['/user/alike.phpx'] = () => envelope('0', { desc: descs.shift() })
    const { wrapper: w } = await open()
    const seen = [[w.find('.nd-like--on').exists(), text(w, '.nd-like-count')]]
    for (let i = 0; i < 3; i++) {
      await w.find('.nd-like').trigger('click')
      await flushPromises()
      seen.push([w.find('.nd-like--on').exists(), text(w, '.nd-like-count')])
    }
    // From 0, "点赞成功" gives 1 and a filled heart, the first "取消点赞" gives 0, and the second would be
    // -1 but is held at 0.
    expect(seen).toEqual([[false, '0'], [true, '1'], [false, '0'], [false, '0']])
    // `tid` is the note's id and `owner` the author's `cuserid` from the answer, not the reader's
    // own id.
    expect(bodyOf(backend.to('/user/alike.phpx')[0])).toEqual({ tid: '9001', flag: '2', owner: '10000011', gameid: '901' })
  })

  it('unticked, pay asks for consent, whose confirm only ticks the box; then pay opens the sheet', async () => {
    // The second tap on pay goes through the login check, so it needs an answer that lets it pass.
    backend.answers['/user/chklogin.phpx'] = envelope('200')
    const { wrapper: w } = await open()
    // The box starts ticked; this click takes the tick away.
    await w.find('.nd-pay-box').trigger('click')
    await w.find('.nd-pay-button').trigger('click')
    await flushPromises()
    expect(feedback.current.modals).toEqual([{ content: '请先阅读并同意《用户服务协议》和《隐私政策》', confirmText: '确定' }])
    // Confirming the question ticks the box but must not open the payment sheet by itself; that
    // takes another tap on pay.
    expect(useAuthState().paymentShow).toBe(false)
    expect(w.find('.nd-pay-box .van-checkbox__icon--checked').exists()).toBe(true)
    await w.find('.nd-pay-button').trigger('click')
    await flushPromises()
    // `addmoney` is the note's `ipricing` of 38, not `itmoney`; `dealid` and `gid` are those the
    // page was opened with.
    expect(useAuthState().paymentOptions).toEqual({ gid: '70', dealid: '9001', addmoney: '38', type: '2' })
  })

  it('a cancelled consent leaves the box unticked', async () => {
    const { wrapper: w } = await open()
    // The feedback double confirms a question unless told otherwise, so the cancel has to be set
    // before the click on pay.
    feedback.current.answer = { confirm: false, cancel: true }
    await w.find('.nd-pay-box').trigger('click')
    await w.find('.nd-pay-button').trigger('click')
    await flushPromises()
    expect(w.find('.nd-pay-box .van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('reloads on a successful payment only, and then shows the plan', async () => {
    const { wrapper: w } = await open()
    const frame = w.findComponent(Page)
    frame.vm.$emit('onPayResult', 'error')
    await flushPromises()
    expect(pinfos()).toHaveLength(1)
    // Swapped before the event, because the event sends the reload at once.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES, ccontents: '<p>正文</p>' })
    frame.vm.$emit('onPayResult', 'success')
    await flushPromises()
    expect(pinfos()).toHaveLength(2)
    expect(w.find('.touzhu-detail').exists()).toBe(true)
    expect(w.find('.nd-pay').exists()).toBe(false)
  })

  it("the avatar opens the author's page; coming back sends no second pinfo", async () => {
    const { wrapper: w, stack, shell } = await open()
    await w.find('.wa-avatar').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/home/home', 'pages/content/notes/detail', 'pages/content/poster/poster'])
    expect(shell.getCurrentPages().at(-1)?.options).toEqual({ userId: '10000011' })
    // The note stayed mounted below the author's page, so it still has its data and the count of
    // requests stays at 1.
    await shell.navigateBack(1)
    await flushPromises()
    expect(stack().at(-1)).toBe('pages/content/notes/detail')
    expect(pinfos()).toHaveLength(1)
  })
})
