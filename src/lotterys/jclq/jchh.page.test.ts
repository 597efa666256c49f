/*
 * Drives the mounted basketball page from card taps and popup choices through to the store, the
 * bottom bar and the data handed on at submit. open() prepares the backend answers and a store
 * still holding another game's choice, mounts the page and returns helpers that wait for pending
 * updates after each action. Expected values are read in three places: the choice text per match
 * in the store, the props the bar receives, and the options stored for the next page. The second
 * group of tests covers the popup, whose changes must reach the page only on confirm.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble } from '@/test/feedback'
import { useGameStore } from '@/store/GameStore'
import { answerWith } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { basketballMatch, saleDayIn } from '@/test/saleMatch'
import { matchListUrls, type SaleMatch } from '@/utils/saleFiles'
import SubmitStepPanel from '../components/submit-step-panel.vue'
import Jchh from './jchh.vue'
import JlhhMore from './jlhh-more.vue'

/**
 * Item ids are the sale day followed by 300 + n, so id(1) ends in 301 and ids sort in the order of
 * n.
 */
const id = (n: number) => `${saleDayIn(1)}${300 + n}`
/**
 * Names carry the same n as the id, which lets a test tell the cards apart; `over` replaces single
 * fields such as the SPs or the sale flags.
 */
const sale = (n: number, over: Partial<SaleMatch> = {}) => basketballMatch(id(n), { hn: `主队${n}`, gn: `客队${n}`, ...over })

/**
 * One note as the backend lists it. Its cprojid 601 must come back as hid in the detail route, and
 * 0.61 must be shown as 61%.
 */
const note = { cprojid: '601', itype: '2', cgameid: '71', cuserid: '10000011', cnickid: '老周看球', cname: '主场优势明显', mzhong: '0.61' }

const feedback = useFeedbackDouble()
beforeEach(() => setActivePinia(createPinia()))

type Values = Record<string, { value: string }>

/**
 * Rows may be an array, a single match or undefined, since the tests feed the page all three
 * shapes of the file. Answers and store values have to be in place before mounting, because the
 * page loads its list while it starts.
 */
async function open(rows: SaleMatch[] | SaleMatch | undefined, publishMode = '0') {
  const backend = answerWith({
    [matchListUrls['71']]: { data: { Resp: { code: '0', desc: '', row: rows } } },
    '/work/t.phpx?fid=q': { data: { Resp: { code: '0', rows: { row: { citemid: '3001234' } } } } },
    '/work/t.phpx?fid=ps': { data: { Resp: { code: '0', xml: { row: [note] } } } },
  })
  const store = useGameStore()
  store.publishMode = publishMode
  // Another game's gid and a leftover choice are planted on purpose, so that the first test can
  // prove the page replaces both.
  store.gid = '70'
  store.matchChooseList = { old: { match: '', value: 'nspf-3#1.5', dan: 0 } }
  const mounted = await mountPage(Jchh, { below: ['/lotterys/lotterys'] })
  await flushPromises()
  const w = mounted.wrapper
  const card = (n: number) => w.find(`.match-card[data-itemid="${id(n)}"]`)
  // Tapping an option that is already chosen takes it off again.
  const tap = async (n: number, play: string, value: string) => {
    await card(n).find(`[data-play="${play}"] [data-value="${value}"]`).trigger('click')
    await flushPromises()
  }
  // Looked up anew at each call, so the props read are those after the latest update.
  const bar = () => w.findComponent(SubmitStepPanel)
  const popup = () => w.findComponent(JlhhMore)
  const openMore = async (n: number) => {
    await card(n).find('.jclq-more-box').trigger('click')
    await flushPromises()
  }
  // The search stays inside the popup because the card behind it has cells with the same play and
  // value.
  const inPopup = async (play: string, value: string) => {
    await popup().find(`[data-play="${play}"] [data-value="${value}"]`).trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await popup().find('.more-confirm').trigger('click')
    await flushPromises()
  }
  // Builds the record from the codes and bets the bar shows at that moment and emits the event by
  // hand, without the bar's own button. Taps must therefore have settled before it is called.
  const submit = async (type = '0') => {
    const record = { gid: '71', codes: String(bar().props('codes')), notes: Number(bar().props('notes')), muli: 1, fflag: 0, type, source: '3' }
    bar().vm.$emit('submitCodes', record, type)
    await flushPromises()
    return record
  }
  const values = () => store.matchChooseList as unknown as Values
  return { ...mounted, w, store, backend, card, tap, bar, popup, openMore, inPopup, confirm, submit, values }
}

describe('basketball jchh', () => {
  // The planted `old` key must be gone, and both matches of the file must have an entry although
  // nothing is chosen yet.
  it('drops a selection left by another page, stores game 71 titled 竞篮 and lists the file', async () => {
    const { store, w, values } = await open([sale(1), sale(2)])
    expect(store.gid).toBe('71')
    expect(store.title).toBe('竞篮')
    expect(store.comfirmList).toEqual([])
    expect(Object.keys(values())).toEqual([id(1), id(2)])
    expect(w.find('.van-nav-bar__title').text()).toBe('竞篮')
    expect(w.find('.match-card .match-teams').text()).toBe('客队1VS主队1[主]')
  })

  // The file holds one match as a bare object here, not an array. The order of the keys is part of
  // the expectation, and ifsale 15 (8 + 4 + 2 + 1) becomes four set flags.
  it('writes entries with the fields in order', async () => {
    const { values } = await open(sale(1, { ifsale: '15' }))
    const entry = values()[id(1)]
    expect(Object.keys(entry)).toEqual(['zlose', 'lose', 'match', 'value', 'dan', 'dsale'])
    expect(entry).toMatchObject({ zlose: '215.5', lose: '-5.5', value: '', dan: 0, dsale: [1, 1, 1, 1] })
  })

  // Losses come first in 胜负 and 让分胜负, while 大分 leads in 大小分. The handicap is written on the
  // winning cell only.
  it('draws 负 胜, 让负 让胜 with the handicap and 大分 小分 beside the boxes 0, 让分 and the line', async () => {
    const { card } = await open(sale(1))
    expect(card(1).findAll('[data-play="nsf"] .option-cell').map((c) => c.text())).toEqual(['负2.10', '胜1.65'])
    expect(card(1).findAll('[data-play="rfsf"] .option-cell').map((c) => c.text())).toEqual(['让负1.75', '让胜(-5.5)1.85'])
    expect(card(1).findAll('[data-play="dxf"] .option-cell').map((c) => c.text())).toEqual(['大分1.80', '小分1.80'])
    expect(card(1).findAll('.play-box').map((b) => b.text())).toEqual(['0', '让分', '215.5'])
    expect(card(1).find('[data-box="dxf"]').classes()).toContain('is-highlight')
    expect(card(1).find('.jclq-more-box').text()).toBe('更多选项')
  })

  // The mark in the box and the outline of the row must agree for each play. With 6 only 大小分 is
  // marked, and an empty ifsale marks nothing.
  it.each([
    ['15', [true, true, true]],
    ['6', [false, false, true]],
    ['', [false, false, false]],
  ])('ifsale %j marks and outlines the rows 胜负, 让分胜负, 大小分 as %j', async (ifsale, marks) => {
    const { card } = await open(sale(1, { ifsale }))
    expect(card(1).findAll('.play-box').map((b) => b.find('.single-mark').exists())).toEqual(marks)
    expect(card(1).findAll('.option-row').map((r) => r.classes().includes('is-single'))).toEqual(marks)
  })

  // An empty SP text closes that play alone: it draws no cell to tap, while the choices in the
  // other two rows are still written and counted as 2.
  it('an empty 让分胜负 shows only "该玩法未开售"; the other rows still take taps', async () => {
    const { card, tap, values } = await open([sale(1, { rfsf: '' }), sale(2)])
    expect(card(1).find('[data-play="rfsf"]').text()).toBe('该玩法未开售')
    expect(card(1).findAll('[data-play="rfsf"] [data-value]')).toHaveLength(0)
    await tap(1, 'nsf', '3')
    await tap(1, 'dxf', '0')
    expect(values()[id(1)].value).toBe('nsf-3#1.65,dxf-0#1.80')
    expect(card(1).find('.jclq-more-box').text()).toBe('已选2项')
  })

  it('"大分" recounts and regenerates: the default tick replaces the user’s', async () => {
    const { tap, bar } = await open([sale(1), sale(2), sale(3)])
    await tap(1, 'nsf', '3')
    await tap(2, 'nsf', '3')
    expect(bar().props('checkedPassModes')).toEqual(['P2_1'])
    expect(bar().props('notes')).toBe(1)
    await tap(3, 'nsf', '0')
    // Three matches with one option each give 3 pairs for 2串1 and 1 triple for 3串1, so 4 bets.
    bar().vm.$emit('update:checkedPassModes', ['P3_1', 'P2_1'])
    bar().vm.$emit('muliChange', 1)
    await flushPromises()
    expect(bar().props('notes')).toBe(4)
    // The new option brings back the default 3串1 alone, and match 3 now has two options: 1 x 1 x 2
    // = 2 bets. Had the user's 2串1 stayed ticked, its pairs would add 1 + 2 + 2 and the count
    // would be 7.
    await tap(3, 'dxf', '3')
    expect(bar().props('checkedPassModes')).toEqual(['P3_1'])
    expect(bar().props('notes')).toBe(2)
    expect(String(bar().props('codes'))).toBe(`HH|${id(1)}>SF=3,${id(2)}>SF=3,${id(3)}>SF=0+DXF=3|3*1`)
  })

  // The second tap undoes the first, so the page returns to an empty choice after having had one.
  // For a note this is still handed on: one bet in the code, prizes of 0, and empty lists in the
  // options.
  it('a note with nothing chosen is "HH||1*1" with one bet and is handed on without a toast', async () => {
    const { tap, bar, submit, store, stack } = await open([sale(1), sale(2)], '1')
    await tap(1, 'nsf', '3')
    await tap(1, 'nsf', '3')
    expect(bar().props()).toMatchObject({ codes: 'HH||1*1', notes: 1, maxPrize: 0, minPrize: 0 })
    await submit('2')
    expect(feedback.current.toasts).toEqual([])
    expect(store.matchOptions).toEqual([])
    expect(store.extraOptions).toMatchObject({ passModes: [], zid: '', maxSP: '' })
    expect(stack().at(-1)).toBe('lotterys/submit/note')
  })

  // Both rows send a record with 0 bets, so the toast shows which check comes first. With no match
  // tapped there is no pass and that is named; with two matches a pass is ticked by default and
  // the missing bet is named.
  it.each([
    ['no pass mode', 0, '请选择过关方式'],
    ['no bet', 2, '请至少选一注号码'],
  ])('saving with %s toasts "%s" and hands nothing on', async (_, chosen, toast) => {
    const { tap, bar, store } = await open([sale(1), sale(2)])
    for (let n = 1; n <= chosen; n++) await tap(n, 'nsf', '3')
    bar().vm.$emit('submitCodes', { gid: '71', codes: 'x', notes: 0, muli: 1, fflag: 0, type: '0', source: '3' }, '0')
    await flushPromises()
    expect(feedback.current.toasts).toEqual([toast])
    // Still the store's empty start value, which shows that the refusal came before anything was
    // written.
    expect(store.extraOptions).toEqual({})
  })

  // A highest SP needs at least two options to compare, so a single one gives an empty text. The
  // second match has no choice and is left out of both zid and the list.
  it('one option in all hands on maxSP ""', async () => {
    const { tap, submit, store } = await open([sale(1), sale(2)], '1')
    await tap(1, 'nsf', '3')
    await submit('2')
    expect(store.extraOptions).toMatchObject({ maxSP: '', zid: id(1) })
    expect(store.matchOptions).toEqual([expect.objectContaining({ matchOptions: [['胜#1.65'], [], [], [], []], optionLen: 1 })])
  })

  it('hands on display entries by item id with labels, the highest SP by value and the modes by size', async () => {
    // The file lists the matches as 3, 1, 2 so that the order by item id cannot come from the
    // file. The SP 10.5 beats 2.1 and 1.85 only when compared as numbers; as text, 2.1 would win.
    const { tap, bar, submit, store, openMore, inPopup, confirm } = await open(
      [sale(3, { sf: '10.5,1.30' }), sale(1, { sf: '2.1,1.65' }), sale(2, { dxf: '1.85,1.95' })],
      '1',
    )
    await tap(1, 'nsf', '0')
    await tap(2, 'dxf', '3')
    await tap(3, 'nsf', '0')
    // Ticked with the larger pass first, yet handed on as 2串1 before 3串1.
    bar().vm.$emit('update:checkedPassModes', ['P3_1', 'P2_1'])
    bar().vm.$emit('muliChange', 1)
    await flushPromises()
    await submit('2')
    expect(store.extraOptions).toMatchObject({ passModes: ['2串1', '3串1'], zid: `${id(1)},${id(2)},${id(3)}`, maxSP: '10.5' })
    const texts = (store.matchOptions as { matchOptions: string[][] }[]).flatMap((e) => e.matchOptions.flat())
    expect(texts).toEqual(['负#2.1', '大分#1.85', '负#10.5'])
    expect(texts.some((t) => t.includes('nsf-') || t.includes('dxf-'))).toBe(false)
    // 胜分差 choices go to the fourth list of the match and keep the order of the taps, leaving the
    // 胜负 choice in the first list as it was.
    await openMore(1)
    await inPopup('sfc', '11')
    await inPopup('sfc', '06')
    await confirm()
    await submit('2')
    expect((store.matchOptions as { matchOptions: string[][] }[])[0].matchOptions).toEqual([['负#2.1'], [], [], ['主负1-5#4.50', '主胜26+分#26.0'], []])
  })

  // The count on the card adds up options over plays: one 胜负 and two 胜分差 make 3. New options are
  // appended to the value, so the earlier choice stays in front. With 胜分差 among them the limit is
  // 4.
  it('"负" on the card and two 胜分差 bands in the popup read 已选3项; a 胜分差 option lowers the pass limit', async () => {
    const { tap, card, openMore, inPopup, confirm, store, values } = await open([sale(1), sale(2)])
    await tap(1, 'nsf', '0')
    await openMore(1)
    await inPopup('sfc', '11')
    await inPopup('sfc', '01')
    await confirm()
    expect(card(1).find('.jclq-more-box').text()).toBe('已选3项')
    expect(card(1).find('.jclq-more-box').classes()).toContain('is-active')
    expect(values()[id(1)].value).toBe('nsf-0#2.10,sfc-11#4.50,sfc-01#3.80')
    expect(store.comfirmList).toEqual([expect.objectContaining({ itemid: id(1) })])
    expect(store.limitCountForMode).toBe(4)
  })

  it('a file without rows shows "当前暂无比赛"', async () => {
    const { w } = await open(undefined)
    expect(w.text()).toContain('当前暂无比赛')
  })

  // The toggle fetches in two steps, q and then ps, and the rate comes from the answer to the
  // second. Opening the note adds a page on top of the stack, so the sale page stays beneath it.
  it('a notes card opens the note detail on the page stack', async () => {
    const { card, w, shell, backend } = await open(sale(1))
    await card(1).find('.match-notes-toggle').trigger('click')
    await flushPromises()
    expect(backend.fids('/work/t.phpx')).toEqual(['q', 'ps'])
    expect(card(1).find('.match-note-rate').text()).toBe('61%命中率')
    await w.find('.match-note').trigger('click')
    await flushPromises()
    const pages = shell.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['lotterys/lotterys', 'lotterys/jclq/jchh', 'pages/content/notes/detail'])
    expect(pages[2].options).toEqual({ hid: '601', gid: '71' })
  })
})

describe('basketball popup on the page', () => {
  // The popup draws no body until a match is opened, and it must show the match that was asked
  // for, here the second, even when that match has no choice.
  it('opens a match without options at 已选0项 with the match drawn', async () => {
    const { openMore, popup } = await open([sale(1), sale(2)])
    expect(popup().find('.more-body').exists()).toBe(false)
    await openMore(2)
    expect(popup().find('.more-count').text()).toBe('已选0项')
    expect(popup().find('.match-teams').text()).toBe('客队2VS主队2[主]')
    expect(popup().findAll('[data-play="sfc"] .option-cell')).toHaveLength(12)
  })

  // Reset empties the popup's own choice at once, but the page keeps its value until confirm.
  // Afterwards match 2 is the only one left in the bar's list.
  it('"重置" and confirm leave the match with no option on the page', async () => {
    const { tap, openMore, popup, confirm, card, values, bar } = await open([sale(1), sale(2)])
    await tap(1, 'nsf', '0')
    await tap(1, 'dxf', '3')
    await tap(2, 'nsf', '3')
    await openMore(1)
    await popup().find('.more-reset').trigger('click')
    expect(popup().find('.more-count').text()).toBe('已选0项')
    expect(values()[id(1)].value).toBe('nsf-0#2.10,dxf-3#1.80')
    await confirm()
    expect(values()[id(1)].value).toBe('')
    expect(card(1).find('.jclq-more-box').text()).toBe('更多选项')
    expect(bar().props('matchChooseList')).toHaveLength(1)
  })

  // One option added and one taken off leave the popup's count at 1, so the count alone would not
  // show a change. Closing must emit no `comfirm` event, and the page's value and the bar's props
  // must equal those taken before opening.
  it('closing after changes keeps the page’s selection and counts', async () => {
    const { tap, openMore, popup, inPopup, values, bar } = await open([sale(1), sale(2)])
    await tap(1, 'nsf', '0')
    await tap(2, 'nsf', '3')
    const before = { ...bar().props() }
    await openMore(1)
    await inPopup('sfc', '12')
    await inPopup('nsf', '0')
    expect(popup().find('.more-count').text()).toBe('已选1项')
    await popup().find('.more-close').trigger('click')
    await flushPromises()
    expect(popup().emitted('comfirm')).toBeUndefined()
    expect(values()[id(1)].value).toBe('nsf-0#2.10')
    expect(bar().props()).toEqual(before)
  })

  // Matches 1 and 2 each mix two plays, which uses up the limit of 2. A 大小分 option would make
  // match 3 the third such match and is refused with its count still at 1. A second 胜负 option adds
  // no play, so it is taken without another toast.
  it('refuses a second play for a third match while two matches hold two plays; its own play is accepted', async () => {
    const { tap, openMore, inPopup, popup, confirm, values } = await open([sale(1), sale(2), sale(3)])
    await tap(1, 'nsf', '0')
    await tap(1, 'dxf', '3')
    await tap(2, 'nsf', '3')
    await tap(2, 'rfsf', '0')
    await tap(3, 'nsf', '0')
    await openMore(3)
    await inPopup('dxf', '3')
    expect(feedback.current.toasts).toEqual(['最多不超过2场单场多玩法'])
    expect(popup().find('.more-count').text()).toBe('已选1项')
    await inPopup('nsf', '3')
    expect(popup().find('.more-count').text()).toBe('已选2项')
    await confirm()
    expect(values()[id(3)].value).toBe('nsf-0#2.10,nsf-3#1.65')
    expect(feedback.current.toasts).toHaveLength(1)
  })
})
