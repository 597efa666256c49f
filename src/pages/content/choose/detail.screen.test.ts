/*
 * Mounts the selection detail page over a home page, with a scripted backend, and follows it
 * through loading, sheet gestures, the poster, the slip page and playing again. Each test starts
 * from a fresh store and the default answers for the work and its tickets; a test that needs
 * another answer replaces it before opening the page, because mounting sends the requests. Results
 * are read from the rendered elements, the recorded requests, the page stack and the game store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ChoosePoster from '@/components/common/choose-poster/choose-poster.vue'
import { config } from '@/config'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { useGameStore } from '@/store/GameStore'
import { answerWith, bodyOf, envelope, type Answer, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import Detail from './detail.vue'
import { LOCK_CLEAR_MS } from './detail'

useFeedbackDouble()
let backend: Backend

const WORK = '/work/t.phpx'
const CODES = 'HH|261228001>SPF=3,261228002>SPF=0|2*1'
/**
 * The last digit of the item id ends the match name, so 261228001 becomes 周一001.
 */
const match = (itemid: string, hn: string, vn: string) => ({ itemid, mid: '', cname: `周一00${itemid.slice(-1)}`, cmatchname: '英超', cmatchtime: '2026-12-28 20:00:00', cendtime: '2026-12-28 19:55:00', hn, vn })

/**
 * Fields passed in row are spread last and so override the defaults; a test names just what
 * differs, such as an empty ccodes for a locked selection.
 */
function pinfo(row: Record<string, unknown> = {}, matchs: unknown[] = [match('261228001', '阿森纳', '切尔西'), match('261228002', '曼城', '利物浦')]): Answer {
  return envelope('0', {
    row: { cprojid: 'CH1', itype: '0', ccodes: CODES, cendtime: '2026-12-28 19:55:00', cawarddate: '', itmoney: '200', imulity: '100', ifqbonus: '0', cperiodid: '', cmathinfo: '', ...row },
    matchs: { match: matchs },
    uinfo: { cuserid: '10000001', cnickid: 'demo', faceimg: '' },
  })
}

/**
 * The tickets are listed with capplyid 2 before 1, so the expected order on the page, 198 before
 * 2, shows that they are sorted and not taken as they come. Their amounts add up to the 200 of the
 * work.
 */
const tinfo = envelope('0', {
  tinfo: [
    { ccodes: CODES, capplyid: '2', imulity: '1', itmoney: '2' },
    { ccodes: CODES, capplyid: '1', imulity: '99', itmoney: '198' },
  ],
})

beforeEach(() => {
  setActivePinia(createPinia())
  backend = answerWith({ [`${WORK}?fid=pinfo`]: pinfo(), [`${WORK}?fid=tinfo`]: tinfo })
})

/**
 * The home page below gives the stack a known bottom entry, which lets the navigation tests tell a
 * pushed page from a replaced one.
 */
const open = (query: Record<string, string> = { hid: 'CH1', gid: '70' }) => mountPage(Detail, { query, below: ['/pages/home/home'] })
/**
 * Both requests go to the same path, so they are told apart by the fid in the body.
 */
const asked = (fid: string) => backend.to(WORK).map(bodyOf).filter((b) => b.fid === fid)
const stack = () => getCurrentPages().map((p) => p.route)
const button = (w: VueWrapper, label: string) => w.find(`[aria-label="${label}"]`)
const posterData = (w: VueWrapper) => w.findComponent(ChoosePoster).props('posterInfo')

describe('the selection detail', () => {
  it('loads the work, the agent record and the tickets once, and shows them', async () => {
    const { wrapper: w } = await open()
    expect(asked('pinfo')).toEqual([{ fid: 'pinfo', hid: 'CH1', gid: '70' }])
    expect(asked('tinfo')).toEqual([{ fid: 'tinfo', gid: '70', hid: 'CH1' }])
    expect(backend.fids('/user/q.phpx')).toContain('u_ainfo')
    expect(w.find('.cd-status').text()).toBe('待开奖')
    expect(w.find('.cd-closing').element.textContent).toBe('26-12-28 19:55 截止')
    expect(w.find('.cd-head-title').text()).toBe('竞足混合方案明细')
    expect(w.find('.ch-amount').element.textContent).toBe(' 方案金额200元（100倍） ')
    expect(w.find('.ch-matches').text()).toBe('2场 2串1')
    expect(w.findAll('.ticket-card .tc-body .tc-serial').map((s) => s.text())).toEqual(['1', '2'])
    expect(w.findAll('.tc-amount').map((s) => s.element.textContent)).toEqual([' 金额：198元', ' 金额：2元'])
    expect(w.find('.xuanhao-detail').exists()).toBe(true)
    // Without an extra in the query the poster has no data until someone shares.
    expect(posterData(w)).toBeUndefined()

    // showing the page again reloads nothing
    await navigateTo('/pages/search/search')
    // Going to another page and back shows this one again without a new mount; the counts below
    // must still be 1 each.
    await navigateBack()
    await flushPromises()
    expect([asked('pinfo').length, asked('tinfo').length]).toEqual([1, 1])
  })

  it('a tap on the card collapses the sheet and another restores it; the page scrolls once the lock clears', async () => {
    const { wrapper: w, root } = await open()
    const sheet = () => w.find('.cd-sheet').attributes('style') ?? ''
    // The scroll container lies outside the page's own element, so it is looked up among the
    // ancestors. Its overflowY is hidden while the lock is set and empty once it clears.
    const scroller = () => (w.element.closest('.shell-scroll') as HTMLElement).style.overflowY
    expect(root.find('.shell-scroll').exists()).toBe(true)
    expect(sheet()).toContain('220 * var(--rpx)')
    expect(scroller()).toBe('hidden')
    await w.find('.card-header').trigger('click')
    expect(sheet()).toContain('calc(150 * var(--rpx))')
    // Real timers run here, so the test waits 20 ms beyond the delay for the lock's timeout to
    // fire.
    await new Promise((r) => setTimeout(r, LOCK_CLEAR_MS + 20))
    await flushPromises()
    expect(scroller()).toBe('')
    // A toggle changes the sheet without setting the lock again; a swipe up does set it.
    await w.find('.card-header').trigger('click')
    expect(sheet()).toContain('220 * var(--rpx)')
  })

  it('a swipe up locks the page again until it settles; a swipe down collapses the sheet', async () => {
    const { wrapper: w } = await open()
    const listen = w.find('.k-touch-listen')
    // A positive dy moves the finger down the page and collapses the sheet, a negative one expands
    // it. No time is waited between the touches, so the stroke stays well within the tick limit.
    const swipe = async (dy: number) => {
      await listen.trigger('touchstart', { touches: [{ pageX: 100, pageY: 400 }] })
      await listen.trigger('touchmove', { touches: [{ pageX: 100, pageY: 400 + dy }] })
      await listen.trigger('touchend')
    }
    await swipe(60)
    expect(w.find('.cd-sheet').classes()).toContain('cd-sheet--collapsed')
    // The lock left from the start has to clear first; otherwise the hidden overflow checked at
    // the end could be the old lock and not the one set by the swipe up.
    await new Promise((r) => setTimeout(r, LOCK_CLEAR_MS + 20))
    await swipe(-60)
    await flushPromises()
    expect(w.find('.cd-sheet').classes()).not.toContain('cd-sheet--collapsed')
    expect((w.element.closest('.shell-scroll') as HTMLElement).style.overflowY).toBe('hidden')
  })

  it('the poster opens right after loading when extra asks for it', async () => {
    // The query carries extra as JSON text, and the page parses it after loading; any set qrcode
    // value would do.
    const asking = await open({ hid: 'CH1', gid: '70', extra: JSON.stringify({ qrcode: true }) })
    expect(posterData(asking.wrapper)).toMatchObject({ lotType: '足球', url: `${config.backendHost}/#/pages/content/choose/detail?gid=70&hid=CH1` })
  })

  it.each([
    ['not JSON', '{qrcode'],
    ['without qrcode', '{"a":1}'],
  ])('an extra %s opens no poster; the share button does', async (_, extra) => {
    const { wrapper: w } = await open({ hid: 'CH1', gid: '70', extra })
    // Neither form counts as a request: the first fails to parse, the second parses to an object
    // without qrcode. The share button doesn't depend on extra, so it still works afterwards.
    expect(posterData(w)).toBeUndefined()
    await button(w, '分享').trigger('click')
    expect(posterData(w)).toMatchObject({ lotType: '足球', imulity: '100', itmoney: '200', cendtime: '26-12-28 19:55' })
  })

  it('share before the first answer does nothing', async () => {
    let release: (reply: Answer) => void = () => {}
    // The answer is a promise whose resolve is kept in release, which holds the page in its
    // loading state for as long as the test needs.
    backend.answers[`${WORK}?fid=pinfo`] = () => new Promise((resolve) => (release = resolve as never))
    const { wrapper: w } = await open()
    await button(w, '分享').trigger('click')
    expect(posterData(w)).toBeUndefined()
    // Lets the held request finish so that it isn't left pending when the test ends.
    release(pinfo() as never)
  })

  it('晒单 hands a copy of the plan to the slip page', async () => {
    const { wrapper: w } = await open()
    await w.find('.cd-show-slip').trigger('click')
    await flushPromises()
    // The slip page is pushed on top, so going back would return to the detail.
    expect(stack()).toEqual(['pages/home/home', 'pages/content/choose/detail', 'lotterys/submit/order'])
    const store = useGameStore()
    // One outcome on each of two matches under 2串1 makes a single bet, hence notes 1. The type
    // becomes "1" although the work came with itype "0".
    expect(store.tzOption).toMatchObject({ codes: CODES, notes: 1, type: '1', muli: '100', gid: '70' })
    // The ids of both matches are joined by a comma; maxSP is empty because the work's cmathinfo
    // is empty.
    expect(store.extraOptions).toEqual({ zid: '261228001,261228002', maxSP: '' })
    expect(store.matchOptions).toHaveLength(2)
  })

  it('play again on a basketball handicap selection replaces the page with its game', async () => {
    backend.answers[`${WORK}?fid=pinfo`] = pinfo({ ccodes: 'RFSF|261228301=3|1*1' }, [match('261228301', '湖人', '勇士')])
    const { wrapper: w } = await open({ hid: 'CH2', gid: '95' })
    await button(w, '再来一单').trigger('click')
    await flushPromises()
    // The detail page is gone from the stack: the game takes its place, and going back leads home.
    expect(stack()).toEqual(['pages/home/home', 'lotterys/jclq/rfsf'])
  })

  it('play again does nothing for 82, a game without a page row', async () => {
    backend.answers[`${WORK}?fid=pinfo`] = pinfo({ ccodes: '20,1,2,3,0,1,2,3:1:1', cperiodid: '26001' }, [])
    // Here tinfo is one object and not a list, and it must still give a ticket, as the line read
    // below shows.
    backend.answers[`${WORK}?fid=tinfo`] = envelope('0', { tinfo: { ccodes: '20,1,2,3,0,1,2,3:1:1', capplyid: '1', imulity: '100', itmoney: '400' } })
    const { wrapper: w } = await open({ hid: 'CH3', gid: '82' })
    expect(w.find('.tc-line').text()).toBe('1 2球|0球')
    await button(w, '再来一单').trigger('click')
    await flushPromises()
    // An unchanged stack is the sign that the tap led nowhere.
    expect(stack()).toEqual(['pages/home/home', 'pages/content/choose/detail'])
  })

  it('play again and 晒单 do nothing after a failed load', async () => {
    backend.answers[`${WORK}?fid=pinfo`] = envelope('1')
    const { wrapper: w } = await open()
    // The slip button isn't rendered without a loaded work, so the tap below goes to the
    // play-again button, which stays on the page.
    expect(w.find('.cd-show-slip').exists()).toBe(false)
    await button(w, '再来一单').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/home/home', 'pages/content/choose/detail'])
  })

  it('a locked selection shows its header and tickets without a plan', async () => {
    // An empty ccodes is what makes the selection locked. The amount comes from the row and the
    // tickets from their own request, so both still show.
    backend.answers[`${WORK}?fid=pinfo`] = pinfo({ ccodes: '' })
    const { wrapper: w } = await open()
    expect(w.find('.ch-amount').element.textContent).toBe(' 方案金额200元（100倍） ')
    expect(w.findAll('.ticket-card')).toHaveLength(2)
    expect(w.find('.xuanhao-detail').exists()).toBe(false)
    expect(w.find('.cd-head').exists()).toBe(false)
  })

  it('a failed ticket call leaves the list empty', async () => {
    backend.answers[`${WORK}?fid=tinfo`] = 'offline'
    const { wrapper: w } = await open()
    expect(w.findAll('.ticket-card')).toHaveLength(0)
    // The title comes from the work's answer, so a lost ticket call doesn't disturb the rest of
    // the page.
    expect(w.find('.cd-head-title').text()).toBe('竞足混合方案明细')
  })
})
