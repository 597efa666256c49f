/*
 * Mounts the copy confirmation over a copy placed in the game store, and checks what it shows,
 * what it sends and where it leaves the page stack. A case first writes the copy with copySlip,
 * then calls open, which mounts the page and waits for pending promises, and then works through
 * the helpers open returns. Each case starts with a fresh Pinia and a backend that accepts the
 * save, so a case needing another answer sets it before open. The last case writes no copy and
 * expects an empty page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useContentDetail } from '@/hooks/useContentDetail'
import { useGameStore } from '@/store/GameStore'
import { answerWith, bodyOf, envelope, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import { copyRecord } from '@/pages/content/orders/detail'
import ConfirmFromOrder from './confirmFromOrder.vue'

const feedback = useFeedbackDouble()
let backend: Backend

const SLIP = '/pages/content/orders/detail?hid=9101&gid=70'
/**
 * `n` must be a single digit: it completes the item id that the codes refer to (1 gives
 * 261229001). `over` is spread last, so it can replace the default handicap of -1.
 */
const match = (n: number, over: Record<string, string> = {}) => ({
  itemid: `26122900${n}`, cname: `周二00${n}`, cmatchname: '英超', cendtime: '2026-12-29 19:55:00', hn: `主队${n}`, vn: `客队${n}`, close: '-1', ...over,
})

/**
 * The copy a slip detail writes for an unlocked slip of `gid`: its pinfo answer read by the detail
 * hook, then the copy record of its passes.
 */
function copySlip(gid: string, ccodes: string, row: Record<string, string>, matchs: Record<string, string>[] = []) {
  const { state, detailState, formatWorkDetail } = useContentDetail()
  state.gid = gid
  formatWorkDetail({ row: { cprojid: '9101', itype: '1', ccodes, cendtime: '2026-12-29 19:55:00', ...row }, matchs: { match: matchs } })
  // detailState is read only after formatWorkDetail has run; the `!` relies on that call having
  // filled it.
  useGameStore().copyDetailState = { ...copyRecord(state.passModes, detailState.value!) }
}

/**
 * The options number 1, 2 and 1. 2*1 gives 1×2 + 1×1 + 2×1 = 5 bets and 3*1 gives 1×2×1 = 2, so 7
 * bets, which at 2 yuan each make the 14 passed as itmoney below.
 */
const FOOTBALL = 'HH|261229001>SPF=3,261229002>SPF=1/0,261229003>SPF=0|2*1,3*1'
const football = () => copySlip('70', FOOTBALL, { itmoney: '14', imulity: '1' }, [match(1), match(2, { close: '1' }), match(3)])

beforeEach(() => {
  // Pinia must be active before copySlip runs, since that calls useGameStore outside any
  // component.
  setActivePinia(createPinia())
  backend = answerWith({ '/work/t.phpx?fid=pcast': envelope('0', { result: { projid: '7001' } }) })
})

async function open() {
  // The slip page lies beneath the confirmation, so the stack checks can tell a replaced page from
  // one merely pushed on top.
  const mounted = await mountPage(ConfirmFromOrder, { below: ['/pages/home/home', SLIP] })
  await flushPromises()
  const w = mounted.wrapper
  const click = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  // title and figures are functions so that they look the element up again at each call and see
  // the text after a click.
  return { ...mounted, w, click, title: () => w.find('.van-nav-bar__title').text(), figures: () => w.find('[data-test="figures"]').text() }
}
/**
 * Requests to this path are told apart by the fid in their body, so only saves are counted.
 */
const pcasts = () => backend.to('/work/t.phpx').map(bodyOf).filter((b) => b.fid === 'pcast')

describe('the copy confirmation', () => {
  it('a football slip of 2串1 and 3串1: the fixed picker shows them chosen; saved at multiple 2 it replaces the page by the selection', async () => {
    football()
    const { w, click, title, figures, stack } = await open()
    expect(title()).toBe('竞足混合')
    const blocks = w.findAll('[data-test="match-block"]')
    // The second match has a handicap of 1 but still shows 0: the head follows the handicap
    // options chosen, and this slip has none.
    expect(blocks.map((b) => [b.find('[data-test="match-head"]').text(), b.find('[data-test="match-teams"]').text()])).toEqual([
      ['0', '主队1 vs 客队1'],
      ['0', '主队2 vs 客队2'],
      ['0', '主队3 vs 客队3'],
    ])
    expect(blocks[1].findAll('[data-test="option-label"]').map((l) => l.text())).toEqual(['平', '主负'])
    expect(w.findAll('[data-test="remove-match"], [data-test="remove-option"], [data-test="option-sp"]')).toHaveLength(0)
    expect(w.find('.bar-count').text()).toBe('已选 3 场')
    expect(figures()).toBe('金额：14 元')

    await click('[data-test="pass-trigger"]')
    // The pass list is searched in the document, because the click helper looks only inside the
    // wrapper; the click on P1_1 below therefore needs its own flush. Reading the ticks before and
    // after it proves the choice can't be changed.
    const checked = () =>
      [...document.querySelectorAll('.gg-list [data-value]')].filter((e) => e.querySelector('.van-checkbox__icon--checked')).map((e) => e.textContent?.trim())
    expect(checked()).toEqual(['2串1', '3串1'])
    document.querySelector<HTMLElement>('.van-checkbox[data-value="P1_1"]')!.click()
    await flushPromises()
    expect(checked()).toEqual(['2串1', '3串1'])

    await click('.van-stepper__plus')
    expect(figures()).toBe('金额：28 元')
    await click('[data-test="save"]')
    // toEqual on the whole list pins two things: exactly one save was sent, and its body has no
    // extra field. The codes stay those of the slip, while muli and money carry the new multiple,
    // 14 × 2 = 28.
    expect(pcasts()).toEqual([
      {
        fid: 'pcast', gid: '70', codes: FOOTBALL, type: '0', pid: '261229', muli: '2', fflag: '0', money: '28',
        zid: '261229001,261229002,261229003', content: '', desc: '', name: '', source: '3', msg: '',
      },
    ])
    expect(feedback.current.toasts).toContain('发布成功')
    // The confirmation itself is gone from the stack, so going back from the selection reaches the
    // slip.
    expect(stack()).toEqual(['pages/home/home', 'pages/content/orders/detail', 'pages/content/choose/detail'])
  })

  it('an entry with handicap options shows its handicap in red', async () => {
    // RSPF fills the handicap group, so this time the head shows the match's own value, 1 written
    // as +1.
    copySlip('70', 'HH|261229001>RSPF=3|1*1', { itmoney: '2', imulity: '1' }, [match(1, { close: '1' })])
    const { w } = await open()
    const head = w.find('[data-test="match-head"]')
    expect([head.text(), head.classes('red'), w.find('[data-test="option-label"]').text()]).toEqual(['+1', true, '让胜'])
  })

  it('a slip with no pass value left asks for one and saves nothing', async () => {
    football()
    // Only the passes are emptied; codes and bet count stay, so the refusal can come from nothing
    // but the missing pass.
    useGameStore().copyDetailState = { ...useGameStore().copyDetailState, passModes: [] }
    const { click } = await open()
    await click('[data-test="save"]')
    expect(feedback.current.toasts).toEqual(['请选择过关方式'])
    expect(pcasts()).toEqual([])
  })

  it('a rejected save shows its message and the page stays', async () => {
    football()
    // Replaces the accepting answer set in beforeEach; its desc is the text expected as the toast.
    backend.answers['/work/t.phpx?fid=pcast'] = envelope('1', { desc: '比赛已截止' })
    const { click, stack } = await open()
    await click('[data-test="save"]')
    expect(feedback.current.toasts).toContain('比赛已截止')
    expect(stack().at(-1)).toBe('lotterys/confirm/confirmFromOrder')
  })

  it('a number-game slip: no match block, the amount and the multiple; it saves without a pass', async () => {
    // Seven front numbers hold 21 choices of five and the back pair is fixed, so 21 bets at 2 yuan
    // make 42. No matches are passed, hence no blocks.
    copySlip('50', '01,02,03,04,05,06,07|01,02:1:1', { itmoney: '42', imulity: '1', cperiodid: '26140' })
    const { w, click, title, figures } = await open()
    expect(title()).toBe('大乐透')
    expect(w.findAll('[data-test="match-block"]')).toHaveLength(0)
    expect(w.find('.gg-list-popover').exists()).toBe(false)
    expect(figures()).toBe('金额：42 元')
    await click('.van-stepper__plus')
    expect(figures()).toBe('金额：84 元')
    await click('[data-test="save"]')
    // Here pid is the slip's cperiodid, and msg stays empty.
    expect(pcasts()[0]).toMatchObject({ gid: '50', codes: '01,02,03,04,05,06,07|01,02:1:1', pid: '26140', muli: '2', money: '84', msg: '' })
  })

  it('a 进球彩 slip: each match row shows its home goals under 主 and its away goals under 客', async () => {
    backend.answers['/cpdata/match/zcai/82/26140.json'] = {
      data: { rows: { row: [{ mid: '1', hn: '阿森纳', gn: '切尔西', lose: '0' }, { mid: '2', hn: '皇马', gn: '巴萨', lose: '0' }] } },
    }
    // Four picks pair up over two matches: 1 and 02 belong to the first, 3 and 3 to the second.
    // That is 1×2×1×1 = 2 bets, or 4 yuan.
    copySlip('82', '1,02,3,3:1:1', { itmoney: '4', imulity: '1', cperiodid: '26140' })
    const { w, title, figures } = await open()
    expect(title()).toBe('复制详情')
    const rows = w.findAll('[data-test="pools-row"]')
    expect(rows.map((r) => r.findAll('[data-test="pools-cell"]').map((c) => c.text()))).toEqual([
      ['主1球', '客0球', '客2球'],
      ['主3球', '客3球'],
    ])
    expect(rows[0].text()).toContain('阿森纳 0vs切尔西')
    expect(w.find('.bar-count').text()).toBe('')
    expect(w.find('[data-test="pass-trigger"]').exists()).toBe(false)
    expect(figures()).toBe('金额：4 元 注数： 2')
  })

  it('a 六场半全场 slip: the game has no row of its own, so the plain title; a period file that fails leaves the table empty', async () => {
    // Without the period file there are no teams to list, but amount and bet count come from the
    // copy and still show.
    backend.answers['/cpdata/match/zcai/83/26140.json'] = 'offline'
    copySlip('83', '3,1,0,3,1,0,3,1,0,3,1,0:1:1', { itmoney: '2', imulity: '1', cperiodid: '26140' })
    const { w, title, figures } = await open()
    expect(title()).toBe('复制详情')
    expect(w.findAll('[data-test="pools-row"]')).toHaveLength(0)
    expect(figures()).toBe('金额：2 元 注数： 1')
  })

  it('opened without a copy: the plain title, no blocks and no bar', async () => {
    const { w, title } = await open()
    expect(title()).toBe('复制详情')
    expect(w.findAll('[data-test="match-block"], [data-test="pools-row"], .copy-comfirm-panel')).toHaveLength(0)
  })
})
