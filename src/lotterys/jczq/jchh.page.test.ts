/*
 * Runs the football mixed page inside a test shell with a faked backend and follows a choice from
 * the card through the store to the submit bar, the popup, the note page and the notes block.
 * `open` prepares answers and store, mounts the page and returns helpers to tap cells and reach
 * the bar. Where the bar's own controls are not under test, its events are emitted directly and
 * the page's reaction is read from the bar's props, the store, the toasts or the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble } from '@/test/feedback'
import { useGameStore } from '@/store/GameStore'
import { answerWith, type Answer } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { saleDayIn, saleMatch, saleTimeIn } from '@/test/saleMatch'
import { matchListUrls, type SaleMatch } from '@/utils/saleFiles'
import SubmitStepPanel from '../components/submit-step-panel.vue'
import Jchh from './jchh.vue'
import JchhMore from './jchh-more.vue'

const at = (minutes: number) => saleTimeIn(minutes)
/**
 * The number is padded to three digits after the day, so `id(1)` ends in 001. Cards are looked up
 * by this id.
 */
const id = (n: number) => `${saleDayIn(1)}${String(n).padStart(3, '0')}`
/**
 * The team names carry the match number, so the display entries can be told apart.
 */
const sale = (n: number, over: Partial<SaleMatch> = {}) => saleMatch(id(n), { hn: `主队${n}`, gn: `客队${n}`, ...over })

/**
 * These values come back in the notes tests: 501 as `hid`, 10000042 as `userId`, and 0.57 as
 * "57%命中率".
 */
const note = { cprojid: '501', itype: '2', cgameid: '70', cuserid: '10000042', cnickid: '球探老王', cname: '稳胆推荐', mzhong: '0.57' }

const feedback = useFeedbackDouble()
beforeEach(() => setActivePinia(createPinia()))

async function open(rows: SaleMatch[] | SaleMatch, publishMode = '0', extra: Record<string, Answer> = {}) {
  // `extra` is spread last, so a test can replace an answer given here.
  const backend = answerWith({
    [matchListUrls['70']]: { data: { Resp: { code: '0', desc: '', row: rows } } },
    '/work/t.phpx?fid=q': { data: { Resp: { code: '0', rows: { row: { citemid: '2001234' } } } } },
    '/work/t.phpx?fid=ps': { data: { Resp: { code: '0', xml: { row: [note] } } } },
    ...extra,
  })
  const store = useGameStore()
  // Mode and leftover choice are put into the store before the page is mounted, so the page meets
  // them when it starts.
  store.publishMode = publishMode
  // A leftover from an earlier selection; the first test proves that the page drops it.
  store.matchChooseList = { old: { match: '', value: 'nspf-3#1.5', dan: 0 } }
  // One page lies below this one, so the stacks checked later begin with it.
  const mounted = await mountPage(Jchh, { below: ['/lotterys/lotterys'] })
  await flushPromises()
  const w = mounted.wrapper
  const card = (n: number) => w.find(`.match-card[data-itemid="${id(n)}"]`)
  const tap = async (n: number, play: string, value: string) => {
    await card(n).find(`[data-play="${play}"] [data-value="${value}"]`).trigger('click')
    await flushPromises()
  }
  const bar = () => w.findComponent(SubmitStepPanel)
  return { ...mounted, w, store, backend, card, tap, bar }
}

describe('jchh', () => {
  it('starts from an empty selection of game 70 titled 竞足, then lists the file', async () => {
    const { store, w } = await open([sale(1), sale(2)])
    expect(store.gid).toBe('70')
    expect(store.title).toBe('竞足')
    expect(store.comfirmList).toEqual([])
    // The key "old" is gone and every match of the file has its own entry.
    expect(Object.keys(store.matchChooseList)).toEqual([id(1), id(2)])
    expect(w.find('.van-nav-bar__title').text()).toBe('竞足')
    expect(w.find('.match-date').exists()).toBe(false)
  })

  it.each([
    ['1', '+1'],
    ['-1', '-1'],
    ['0', '0'],
  ])('handicap %s shows %s', async (close, text) => {
    const { card } = await open(sale(1, { close }))
    expect(card(1).find('.jchh-handicap').text()).toBe(text)
  })

  it('draws 胜 平 负 and 让胜 让平 让负 with their SPs', async () => {
    const { card } = await open(sale(1))
    expect(card(1).findAll('[data-play="nspf"] .option-cell').map((c) => c.text())).toEqual(['胜2.05', '平3.10', '负3.30'])
    expect(card(1).findAll('[data-play="rspf"] .option-cell').map((c) => c.text())).toEqual(['让胜3.55', '让平3.30', '让负1.90'])
  })

  it('an empty 让球 shows only "该玩法未开售" while 胜平负 and the more box stay usable', async () => {
    const { card, tap, w } = await open(sale(1, { rspf: '' }))
    expect(card(1).find('[data-play="rspf"]').text()).toBe('该玩法未开售')
    await tap(1, 'nspf', '3')
    // The box counts options ticked on the card too, and the popup opened next must show the same
    // count because it starts from the same choice.
    expect(card(1).find('.jchh-more-box').text()).toBe('已选1项')
    await card(1).find('.jchh-more-box').trigger('click')
    await flushPromises()
    expect(w.findComponent(JchhMore).find('.more-count').text()).toBe('已选1项')
  })

  it.each([
    ['16', [true, false], [true, false]],
    ['31', [true, true], [true, true]],
    ['', [false, false], [false, false]],
  ])('ifsale %j marks the boxes %j and outlines the rows %j', async (ifsale, boxes, rows) => {
    const { card } = await open(sale(1, { ifsale }))
    // Both lists are in drawing order: 胜平负 first, then 让球.
    expect(card(1).findAll('.play-box').map((b) => b.find('.single-mark').exists())).toEqual(boxes)
    expect(card(1).findAll('.option-row').map((r) => r.classes().includes('is-single'))).toEqual(rows)
  })

  it('one match without single sale: nothing offered in save mode', async () => {
    const { tap, bar, card } = await open([sale(1), sale(2)])
    await tap(1, 'nspf', '3')
    // Both rows have a cell of value 3 and `find` takes the first, so this relies on the `nspf`
    // row being drawn before the other.
    expect(card(1).find('[data-value="3"]').classes()).toContain('is-active')
    expect(bar().props()).toMatchObject({ codes: '', notes: 0, maxPrize: 0, minPrize: 0, checkedPassModes: [] })
    expect(bar().props('passAllModes')).toEqual([])
  })

  it('one match without single sale in note mode is written as one bet of "1*1"', async () => {
    const { tap, bar } = await open([sale(1), sale(2)], '1')
    await tap(1, 'nspf', '3')
    // The pass mode is the last part of the codes, after the bar sign.
    expect(String(bar().props('codes'))).toMatch(/\|1\*1$/)
    expect(bar().props('notes')).toBe(1)
  })

  it('two matches with one option each tick 2串1 and count one bet; a tap puts the default tick back', async () => {
    const { tap, bar, card } = await open([sale(1), sale(2), sale(3)])
    await tap(1, 'nspf', '3')
    await tap(2, 'nspf', '0')
    expect(bar().props('checkedPassModes')).toEqual(['P2_1'])
    expect(bar().props('notes')).toBe(1)
    expect(bar().props('matchChooseList')).toHaveLength(2)
    await tap(3, 'nspf', '1')
    // Stands in for ticking 3串1 beside 2串1 in the bar; `muliChange` follows as a separate event
    // before the bets are read.
    bar().vm.$emit('update:checkedPassModes', ['P3_1', 'P2_1'])
    bar().vm.$emit('muliChange', 1)
    await flushPromises()
    // Three matches with one option each: 3串1 gives one bet and 2串1 gives three pairs, four in
    // all.
    expect(bar().props('notes')).toBe(4)
    // The second tap on the same cell removes the third match. With two matches left 3串1 is no
    // longer possible, and the ticks go back to the default.
    await tap(3, 'nspf', '1')
    expect(bar().props('checkedPassModes')).toEqual(['P2_1'])
    // With no option left the box returns to its plain wording instead of a count of 0.
    expect(card(3).find('.jchh-more-box').text()).toBe('更多玩法')
  })

  it('a popup confirm replaces the choices and offers the modes again', async () => {
    const { card, w, bar, store } = await open([sale(1), sale(2)])
    await card(1).find('.jchh-more-box').trigger('click')
    await flushPromises()
    const popup = w.findComponent(JchhMore)
    await popup.find('[data-play="cbf"] [data-value="胜其他"]').trigger('click')
    await popup.find('.more-confirm').trigger('click')
    await flushPromises()
    expect((store.matchChooseList as Record<string, { value: string }>)[id(1)].value).toBe('cbf-胜其他#21.0')
    // The prefix differs between the two places: the choice map keeps `cbf-`, while `comfirmList`
    // holds the same option as `bf-`.
    expect(store.comfirmList).toEqual([expect.objectContaining({ itemid: id(1), value: 'bf-胜其他#21.0' })])
    expect(card(1).find('.jchh-more-box').text()).toBe('已选1项')
    expect(bar().props('matchChooseList')).toHaveLength(1)
  })

  it('saving with no pass mode toasts "请选择过关方式" and hands nothing on', async () => {
    const { tap, bar, store } = await open([sale(1), sale(2)])
    await tap(1, 'nspf', '3')
    // The record also has 0 notes, yet a single toast is expected, so the pass mode has to be
    // checked before the number of bets and end the submit.
    bar().vm.$emit('submitCodes', { gid: '70', codes: '', notes: 0, muli: 1, fflag: 0, type: '0', source: '3' }, '0')
    await flushPromises()
    expect(feedback.current.toasts).toEqual(['请选择过关方式'])
    // Still empty, so the submit stopped before anything was written for the next page.
    expect(store.extraOptions).toEqual({})
  })

  it('saving with pass modes but no bet toasts "请至少选一注号码"', async () => {
    const { tap, bar } = await open([sale(1), sale(2)])
    await tap(1, 'nspf', '3')
    await tap(2, 'nspf', '0')
    // Two matches tick 2串1 by default, so the pass mode check is met and only the missing bet can
    // stop this submit.
    bar().vm.$emit('submitCodes', { gid: '70', codes: 'x', notes: 0, muli: 1, fflag: 0, type: '0', source: '3' }, '0')
    await flushPromises()
    expect(feedback.current.toasts).toEqual(['请至少选一注号码'])
  })

  it('a note hands on the display entries and the extras and opens the note page', async () => {
    const { tap, bar, store, stack } = await open([sale(1), sale(2)], '1')
    await tap(1, 'nspf', '3')
    await tap(1, 'rspf', '0')
    await tap(2, 'nspf', '1')
    // The codes are those the page worked out for the bar; the store must then hold this record
    // unchanged.
    const record = { gid: '70', codes: String(bar().props('codes')), notes: 1, muli: 1, fflag: 0, type: '2', source: '3' }
    bar().vm.$emit('submitCodes', record, '2')
    await flushPromises()
    expect(feedback.current.toasts).toEqual([])
    expect(store.tzOption).toEqual(record)
    // Each match has five lists, one per play: `nspf-3` lands in the first as 胜#2.05, `rspf-0` in
    // the second as 让负#1.90, and the others stay empty. The date is cut from a computed time
    // because a fixed one would go stale.
    expect(store.matchOptions).toEqual([
      expect.objectContaining({
        itemid: id(1),
        matchInfo: ['周三001', '英超', at(24 * 60 + 60).slice(5, 10), '#3a5fcd', '主队1', '客队1'],
        matchOptions: [['胜#2.05'], ['让负#1.90'], [], [], []],
        optionLen: 2,
      }),
      expect.objectContaining({ itemid: id(2), matchOptions: [['平#3.10'], [], [], [], []], optionLen: 1 }),
    ])
    // `P2_1` is handed on as its text 2串1, the ids are joined by a comma, and 3.10 is the highest
    // of the chosen SPs 2.05, 1.90 and 3.10.
    expect(store.extraOptions).toMatchObject({ passModes: ['2串1'], zid: `${id(1)},${id(2)}`, maxSP: '3.10' })
    expect(stack().at(-1)).toBe('lotterys/submit/note')
  })

  it.each([
    ['a note card', '.match-note', 'pages/content/notes/detail', { hid: '501', gid: '70' }],
    ['"更多精选"', '.match-notes-more', 'pages/favourite/favouriteNotTab', {}],
    ['an avatar', '.article-avatar', 'pages/content/poster/poster', { userId: '10000042' }],
  ])('%s in the notes block opens %s', async (_, selector, route, query) => {
    const { card, w, stack, shell, backend } = await open(sale(1))
    await card(1).find('.match-notes-toggle').trigger('click')
    await flushPromises()
    // Opening the notes block makes two requests in this order, `q` and then `ps`.
    expect(backend.fids('/work/t.phpx')).toEqual(['q', 'ps'])
    expect(card(1).find('.match-note-rate').text()).toBe('57%命中率')
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['lotterys/lotterys', 'lotterys/jczq/jchh', route])
    // Index 2 is the page just opened, above the lottery list and this page.
    expect(shell.getCurrentPages()[2].options).toEqual(query)
  })

  it('a file without rows shows "当前暂无比赛"', async () => {
    // The cast only satisfies the parameter type: the answer reports success but carries no rows.
    const { w } = await open(undefined as unknown as SaleMatch[])
    expect(w.text()).toContain('当前暂无比赛')
  })
})
