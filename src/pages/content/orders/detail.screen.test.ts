/*
 * Mounts the slip page on a fake clock and follows its two lives: locked, with countdown and
 * payment, and unlocked, with plan, photos and the copy button. `answer` writes a closing time
 * relative to `NOW`, `open` mounts and loads, and `tick` moves the clock; what depends on the time
 * left appears only after a first `tick`. The later groups take the copy on to the confirmation
 * page and check that the timer and overlapping reloads survive navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { useAuthState } from '@/store/authState'
import { useGameStore } from '@/store/GameStore'
import { answerWith, bodyOf, envelope, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage, startShell } from '@/test/shell'
import { formatSaleTime } from '@/utils/saleFiles'
import Page from '@/components/common/page/page.vue'
import ConfirmFromOrder from '@/lotterys/confirm/confirmFromOrder.vue'
import Detail from './detail.vue'

const feedback = useFeedbackDouble()
let backend: Backend

/**
 * Built from local parts, month 11 being December, so the expected clock texts hold in any time
 * zone.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
const S = 1_000
const H = 3_600_000
/**
 * Three matches with one pick each, played as 2*1 and 3*1: three pairs plus one triple make 4
 * notes. At 2 a note that is the `itmoney` of 8 in the answer.
 */
const CODES = 'HH|261229001>SPF=3,261229002>SPF=1,261229003>SPF=0|2*1,3*1'
const match = (n: number) => ({ itemid: `26122900${n}`, cname: `周二00${n}`, cmatchname: '英超', cmatchtime: '2026-12-29 20:00:00', cendtime: '2026-12-29 19:55:00', hn: `主队${n}`, vn: `客队${n}`, close: '-1' })

/** A pinfo answer of a three-match slip closing `leftMs` after NOW; unlocked with a code. */
function answer({ ccodes = '', leftMs = 1 * H + 2 * 60 * S + 3 * S, cendtime = formatSaleTime(new Date(NOW + leftMs)), photos = 'a1.png,b2.png', title = '三场稳胆' } = {}) {
  // The default closing time is 1 h 2 min 3 s after `NOW`, thus 13:02:03. Without `ccodes` the
  // slip is locked, and the photo record `sdan` is left out as well.
  return envelope('0', {
    row: { cprojid: '9101', itype: '1', ccodes, cadddate: '2026-12-28 09:30:00', cendtime, ipricing: '18', itmoney: '8', imulity: '1', ifqbonus: '0', cmathinfo: '英超||英超||英超||3.10' },
    matchs: { match: [match(1), match(2), match(3)] },
    uinfo: { cuserid: '10000011', cnickid: '老周看球', faceimg: '' },
    zjinfo: { d30opencount: '12', d30wincount: '8', d30winratio: 0.29, lhcount: '3' },
    news: { cname: title, cdesc: '', ccontents: '' },
    ...(ccodes ? { sdan: { cpicname: photos, cpicpath: '/pupload/tmp/shaidantmp' } } : {}),
  })
}

beforeEach(() => {
  // Timeouts are not faked, so waiting for promises and rendering still works while the interval
  // and the date move only by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // Half a second before the whole second the closing times are written from, so the first tick
  // still shows the full seconds left.
  vi.setSystemTime(NOW - 500)
  setActivePinia(createPinia())
  backend = answerWith({ '/work/t.phpx?fid=pinfo': answer() })
})
// The fake clock is global and would otherwise stay in place for whatever runs next in this
// worker.
afterEach(() => vi.useRealTimers())

const open = () => mountPage(Detail, { query: { hid: '9101', gid: '70' }, below: ['/pages/home/home'] })
const pinfos = () => backend.to('/work/t.phpx').filter((r) => bodyOf(r).fid === 'pinfo')
/**
 * Joins the digit boxes without their separators: 01 : 02 : 03 reads "010203".
 */
const digits = (w: VueWrapper) => w.findAll('.od-digit').map((d) => d.text()).join('')
const copyText = (w: VueWrapper) => w.find('.od-copy-button').text()
/**
 * The flush after the jump lets Vue render what the interval changed; without it the old digits
 * would be read.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('the slip detail, locked', () => {
  it('shows the header, info, teams and the countdown that follows the clock', async () => {
    const { wrapper: w, root } = await open()
    expect(pinfos().map(bodyOf)).toEqual([{ hid: '9101', gid: '70', fid: 'pinfo' }])
    expect(root.text()).toContain('晒单详情')
    expect(w.find('.od-title').text()).toBe('三场稳胆')
    expect(w.find('.od-info').text()).toBe('发布12-28 09:30竞彩足球竞足混合截止时间: 12-28 13:02')
    // The answer holds three matches, but the locked page names the first two and gives the total
    // below.
    expect(w.findAll('.od-team-line').map((l) => l.text())).toEqual(['英超 | 主队1 VS 客队1', '英超 | 主队2 VS 客队2'])
    expect(w.find('.od-team-sum').text()).toBe('共含3场比赛单场最高SP3.10...')
    // Nothing before the first tick.
    expect(w.find('.od-countdown').exists()).toBe(false)
    await tick(100)
    expect(w.find('.od-countdown').text()).toContain('距方案截止')
    // The clock stands 400 ms before `NOW`, so 3,723.4 s are left and shown as 1:02:03. One second
    // later 3,722.4 s remain, hence 010202.
    expect(digits(w)).toBe('010203')
    await tick(1_000)
    expect(digits(w)).toBe('010202')
    expect(w.find('.od-lock').text()).toBe('正文需付费后才可阅读')
    expect(w.find('.od-hint').text()).toBe('*方案观点仅供参考，如需购彩请前往彩票店*')
    expect(w.find('.od-pay-main').text()).toBe('18元解锁晒单方案 解锁既同意《用户服务协议》')
    expect(w.find('.od-pay-box .van-checkbox__icon--checked').exists()).toBe(true)
    expect(w.find('.xuanhao-detail').exists()).toBe(false)
  })

  it('100 hours or more: one box per hour digit', async () => {
    // 360,005 seconds make 100:00:05. The hours grow to three boxes instead of being cut to two,
    // which gives seven in all.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ leftMs: 100 * H + 5 * S })
    const { wrapper: w } = await open()
    await tick(100)
    expect(w.findAll('.od-digit').map((d) => d.text())).toEqual(['1', '0', '0', '0', '0', '0', '5'])
  })

  // These rows are built while the tests are collected, before the clock is faked. They still fit
  // because `answer` counts from the constant `NOW` and not from the current time.
  it.each([
    ['a closing time already passed', answer({ leftMs: -5 * S })],
    ['a closing time that does not parse', answer({ cendtime: '明天' })],
  ])('%s: no countdown', async (_, reply) => {
    backend.answers['/work/t.phpx?fid=pinfo'] = reply
    const { wrapper: w } = await open()
    // The wait matters: before the first tick there is no countdown in any case, so its absence
    // would prove nothing.
    await tick(500)
    expect(w.find('.od-countdown').exists()).toBe(false)
    expect(w.find('.od-lock').exists()).toBe(true)
  })

  it('a closing time passing while shown leaves the boxes at 00 : 00 : 00', async () => {
    // Open when the page loads and passed during the second tick. Unlike a time already passed on
    // loading, this one keeps the boxes and stops at zero instead of going negative.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ leftMs: 1_500 })
    const { wrapper: w } = await open()
    await tick(100)
    expect(digits(w)).toBe('000001')
    await tick(5_000)
    expect(digits(w)).toBe('000000')
  })

  it('pays with type "1" after the consent; a successful payment reloads and unlocks', async () => {
    backend.answers['/user/chklogin.phpx'] = envelope('200')
    const { wrapper: w } = await open()
    // Takes away the tick the box starts with, so the first tap on pay asks for consent and only
    // the second opens the sheet.
    await w.find('.od-pay-box').trigger('click')
    await w.find('.od-pay-button').trigger('click')
    await flushPromises()
    expect(feedback.current.modals).toEqual([{ content: '请先阅读并同意《用户服务协议》和《隐私政策》', confirmText: '确定' }])
    expect(useAuthState().paymentShow).toBe(false)
    await w.find('.od-pay-button').trigger('click')
    await flushPromises()
    // The same payment options as a note's, but with type "1" and the slip's own price of 18.
    expect(useAuthState().paymentOptions).toEqual({ gid: '70', dealid: '9101', addmoney: '18', type: '1' })

    // The reload is sent by the event below, so the unlocked answer has to be in place first.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES })
    w.findComponent(Page).vm.$emit('onPayResult', 'success')
    await flushPromises()
    // The copy button needs a tick to appear. No time passed on the fake clock since loading, so
    // the full 01:02:03 is still left.
    await tick(100)
    expect(pinfos()).toHaveLength(2)
    expect(w.find('.od-pay').exists()).toBe(false)
    // The pass modes in front come from the codes, which a locked answer does not carry; "2*1,3*1"
    // is written 2X1,3X1 here and 2串1,3串1 in the plan head.
    expect(w.find('.od-title').text()).toBe('【2X1,3X1】 三场稳胆')
    expect(copyText(w)).toBe('复制推荐内容(截止01:02:03)')
  })
})

describe('the slip detail, unlocked', () => {
  beforeEach(() => {
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES })
  })

  it('shows the plan head, the photos and the viewer', async () => {
    const { wrapper: w } = await open()
    expect(w.find('.od-plan-first').text()).toBe('竞足混合 3场 2串1,3串1')
    expect(w.find('.od-plan-second').text()).toBe('预计最高收益 0%')
    expect(w.find('.od-photo-count').text()).toBe('共2张')
    // The address is put together from the backend host, the folder in `cpicpath` and the first
    // name of `cpicname`.
    expect(w.find('.od-thumb').attributes('src')).toBe(`${config.backendHost}/pupload/tmp/shaidantmp/a1.png`)
    expect(w.find('.xuanhao-detail').exists()).toBe(true)
    await w.find('.od-photos').trigger('click')
    await flushPromises()
    // Searched in the whole document because a popup may be mounted outside the page's own
    // element, where the wrapper would not find it.
    const images = document.querySelectorAll('.od-swipe-image')
    expect([...images].map((i) => i.getAttribute('src'))).toEqual(['a1.png', 'b2.png'].map((n) => `${config.backendHost}/pupload/tmp/shaidantmp/${n}`))
  })

  it('a slip without photos shows no thumbnail', async () => {
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES, photos: '' })
    const { wrapper: w } = await open()
    expect(w.find('.od-photos').exists()).toBe(false)
  })

  it('the copy button stays at (截止00:00:00) once the time passed on screen', async () => {
    // Between one and two seconds are left at the first tick, so the button reads 00:00:01. Three
    // seconds later the time has passed, yet the button stays.
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES, leftMs: 1_200 })
    const { wrapper: w } = await open()
    await tick(100)
    expect(copyText(w)).toBe('复制推荐内容(截止00:00:01)')
    await tick(3_000)
    expect(copyText(w)).toBe('复制推荐内容(截止00:00:00)')
  })

  it.each([
    ['passed before loading', answer({ ccodes: CODES, leftMs: -S })],
    ['a closing time that does not parse', answer({ ccodes: CODES, cendtime: '2026-13-40 10:00:00' })],
  ])('%s: no copy button', async (_, reply) => {
    backend.answers['/work/t.phpx?fid=pinfo'] = reply
    const { wrapper: w } = await open()
    // Long enough for the interval to have run, so the missing panel is the page's decision and
    // not merely the state before the first tick.
    await tick(500)
    expect(w.find('.od-panel').exists()).toBe(false)
  })

  it('the copy button writes the copy and opens the copy confirmation', async () => {
    const { wrapper: w, stack, shell } = await open()
    await tick(100)
    await w.find('.od-copy-button').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/home/home', 'pages/content/orders/detail', 'lotterys/confirm/confirmFromOrder'])
    // No query at all: the slip travels in the game store, so the confirmation page depends on the
    // copy being written there before it opens.
    expect(shell.getCurrentPages().at(-1)?.options).toEqual({})
    const copy = useGameStore().copyDetailState as { passModes: string[]; tzOption: { codes: string; notes: number } }
    // The codes are handed over unchanged and the modes as a list of keys; the 4 notes are three
    // pairs and one triple.
    expect([copy.passModes, copy.tzOption.codes, copy.tzOption.notes]).toEqual([['P2_1', 'P3_1'], CODES, 4])
  })
})

describe('from the slip to a saved copy', () => {
  it('the copy page saves the slip at multiple 2 and its detail replaces it', async () => {
    backend.answers['/work/t.phpx?fid=pinfo'] = answer({ ccodes: CODES })
    backend.answers['/work/t.phpx?fid=pcast'] = envelope('0', { result: { projid: '7001' } })
    // Both pages are mounted for real in one shell, so the copy passes through the actual store
    // from one to the other.
    const { root, stack } = await startShell('/pages/content/orders/detail?hid=9101&gid=70', {
      pages: { 'pages/content/orders/detail': Detail, 'lotterys/confirm/confirmFromOrder': ConfirmFromOrder },
    })
    // Without this tick there would be no copy button to click.
    await tick(100)
    await root.find('.od-copy-button').trigger('click')
    await flushPromises()
    const copy = root.findComponent(ConfirmFromOrder)
    expect(copy.find('.van-nav-bar__title').text()).toBe('竞足混合')
    await copy.find('.van-stepper__plus').trigger('click')
    await copy.find('[data-test="save"]').trigger('click')
    await flushPromises()
    const saved = backend.to('/work/t.phpx').map(bodyOf).filter((b) => b.fid === 'pcast')
    // One press on plus raises the multiple from 1 to 2, so 4 notes at 2 cost 16. The single entry
    // also shows that saving sent one request.
    expect(saved.map((b) => [b.codes, b.muli, b.money, b.msg])).toEqual([[CODES, '2', '16', '']])
    // The confirmation page is gone, so going back from the saved copy returns to the slip and
    // cannot save it again.
    expect(stack()).toEqual(['pages/content/orders/detail', 'pages/content/choose/detail'])
  })
})

describe('the slip detail, its timer and reloads', () => {
  it('keeps one timer over reloads, runs while hidden and stops on leaving', async () => {
    const { wrapper: w, shell } = await open()
    await tick(100)
    w.findComponent(Page).vm.$emit('onPayResult', 'success')
    w.findComponent(Page).vm.$emit('onPayResult', 'success')
    await tick(100)
    // Only intervals are faked, so the count covers just these. Three answers have arrived by now,
    // and a reload that started its own interval would show up as 2 or more.
    expect(vi.getTimerCount()).toBe(1)
    // The slip stays mounted below this page, which is why its timer is expected to go on.
    await shell.navigateTo('/pages/content/poster/poster?userId=1')
    await flushPromises()
    await tick(1_000)
    expect(vi.getTimerCount()).toBe(1)
    await shell.navigateBack(1)
    await flushPromises()
    // 1,200 ms have passed since loading, so the clock stands at 700 ms after `NOW`; 3,722.3 s are
    // left and the boxes show 1:02:02.
    expect(digits(w)).toBe('010202')
    await shell.navigateBack(1)
    await flushPromises()
    // Leaving the page for good has to clear the interval, or it would keep running for a page
    // that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer that arrives after the page closed starts no timer', async () => {
    let release = () => {}
    // Holds the first answer back, so the page can be closed while its request is still open.
    backend.answers['/work/t.phpx?fid=pinfo'] = () => new Promise((resolve) => (release = () => resolve(answer())))
    const { shell } = await open()
    await shell.navigateBack(1)
    release()
    await flushPromises()
    // Clearing the timer on leaving is not enough here, as the answer comes later; the page has to
    // notice that it is closed before it starts one.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reloads on show only while a payment is under way; the last answer fills the page', async () => {
    const { wrapper: w, shell } = await open()
    await shell.navigateTo('/pages/content/poster/poster?userId=1')
    await shell.navigateBack(1)
    await flushPromises()
    expect(pinfos()).toHaveLength(1)

    // Two reloads overlap; the later one is answered first.
    const release: (() => void)[] = []
    const titles = ['先发出的', '后发出的']
    // The title is taken when the request arrives, not when it is released, so it tells the order
    // of sending whatever the order of answering.
    backend.answers['/work/t.phpx?fid=pinfo'] = () => {
      const reply = answer({ title: titles.shift() })
      return new Promise((resolve) => release.push(() => resolve(reply)))
    }
    // Set directly in the store in place of opening the payment sheet; from here on, coming back
    // to the page sends a reload.
    useAuthState().isPaying = true
    await shell.navigateTo('/pages/content/poster/poster?userId=1')
    await shell.navigateBack(1)
    w.findComponent(Page).vm.$emit('onPayResult', 'success')
    await flushPromises()
    // One request from opening, one from coming back while paying, and one from the payment
    // result. The last two are both still waiting.
    expect(pinfos()).toHaveLength(3)
    // The later request is answered first and the earlier one after it. The page shows the title
    // of the earlier, because each answer that arrives overwrites the one before.
    release[1]()
    await flushPromises()
    release[0]()
    await flushPromises()
    expect(w.find('.od-title').text()).toBe('先发出的')
  })
})
