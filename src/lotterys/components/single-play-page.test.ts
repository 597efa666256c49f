/*
 * Mounts each of the nine single-play pages against a prepared backend answer and a fresh store,
 * and drives it as a user would. `open` fills the store, loads the match list and returns helpers:
 * taps on option cells change the choice, the page recounts, and the result is read from the props
 * of the confirm panel. Events emitted on that panel stand for its pass picker, its multiple and
 * its submit button. What a submission hands on is then read from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { useFeedbackDouble } from '@/test/feedback'
import { useGameStore } from '@/store/GameStore'
import { answerWith, type Answer } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { saleDayIn, saleMatch } from '@/test/saleMatch'
import { matchListUrls, type SaleMatch } from '@/utils/saleFiles'
import GameComfirmPanel from './game-comfirm-panel.vue'
import Spf from '../jczq/spf.vue'
import Rqspf from '../jczq/rqspf.vue'
import Cbf from '../jczq/cbf.vue'
import Bqc from '../jczq/bqc.vue'
import Jqs from '../jczq/jqs.vue'
import Sf from '../jclq/sf.vue'
import Rfsf from '../jclq/rfsf.vue'
import Sfc from '../jclq/sfc.vue'
import Dxf from '../jclq/dxf.vue'

/**
 * The number is padded to three digits, so match 1 ends in "001". The day comes from a helper, and
 * expected codes are built from the same ids instead of literals.
 */
const id = (n: number) => `${saleDayIn(1)}${String(n).padStart(3, '0')}`
/**
 * Twelve SPs, the six home losses before the six home wins: 4.50 belongs to value 11 (主负1-5) and
 * 4.20, the seventh, to value 01 (主胜1-5).
 */
const SFC_SPS = '4.50,5.00,6.50,9.00,15.0,22.0,4.20,4.80,6.00,8.50,14.0,20.0'
const football = (n: number, over: Partial<SaleMatch> = {}) => saleMatch(id(n), { hn: `主队${n}`, gn: `客队${n}`, ...over })
/**
 * `over` is spread last, so a test can replace any of these defaults, for instance with an empty
 * SP text.
 */
const basketball = (n: number, over: Partial<SaleMatch> = {}) =>
  saleMatch(id(n), {
    hn: `主队${n}`,
    gn: `客队${n}`,
    mname: 'NBA',
    close: '-5.5',
    zclose: '215.5',
    zlose: '215.5',
    sf: '1.50,2.40',
    rfsf: '1.80,1.75',
    dxf: '1.80,1.90',
    sfc: SFC_SPS,
    ...over,
  })

/**
 * Keyed by game id; the same key finds the page's match list address in `matchListUrls`.
 */
const pages: Record<string, Component> = { '90': Spf, '72': Rqspf, '91': Cbf, '92': Bqc, '93': Jqs, '94': Sf, '95': Rfsf, '96': Sfc, '97': Dxf }
/**
 * Ids from 94 upwards are the basketball games and need rows with basketball SPs.
 */
const rowsFor = (gid: string, n: number[]) => n.map((k) => (Number(gid) >= 94 ? basketball(k) : football(k)))

const feedback = useFeedbackDouble()
beforeEach(() => setActivePinia(createPinia()))

/**
 * The answer and the store must be ready before `mountPage`, because the page loads its list on
 * opening. `rows` goes into the answer as given, so an array, one object or undefined can be
 * tried; "offline" fails the request. The stored gid is "70" by default, which is none of the nine
 * pages' own ids.
 */
async function open(gid: string, rows: unknown, options: { publishMode?: string; storedGid?: string; extra?: Record<string, Answer> } = {}) {
  const backend = answerWith({ [matchListUrls[gid]]: rows === 'offline' ? 'offline' : { data: { Resp: { code: '0', desc: '', row: rows } } }, ...options.extra })
  const store = useGameStore()
  store.publishMode = options.publishMode ?? '0'
  store.gid = options.storedGid ?? '70'
  store.title = '竞足'
  // A choice left by an earlier page. Whether the key "old" survives tells if a load replaced the
  // choices.
  store.matchChooseList = { old: { match: '', value: 'nspf-3#1.5', dan: 0 } }
  const mounted = await mountPage(pages[gid], { below: ['/lotterys/lotterys'] })
  await flushPromises()
  const w = mounted.wrapper
  // Looks the card up anew on each call, so a test sees the page as drawn after the latest tap.
  const card = (n: number) => w.find(`.match-card[data-itemid="${id(n)}"]`)
  const cell = (n: number, value: string) => card(n).find(`[data-value="${value}"]`)
  const tap = async (n: number, value: string) => {
    await cell(n, value).trigger('click')
    await flushPromises()
  }
  const bar = () => w.findComponent(GameComfirmPanel)
  // Emits what the panel would emit. The record carries gid "70" whatever the page, and its bets
  // are the panel's own count unless a test passes another number.
  const submit = async (type: string, notes = Number(bar().props('notes'))) => {
    const record = { gid: '70', codes: String(bar().props('codes')), notes, muli: 1, fflag: 0, type, source: '3' }
    bar().vm.$emit('submitCodes', record, type)
    await flushPromises()
    return record
  }
  return { ...mounted, w, store, backend, card, cell, tap, bar, submit }
}

describe('single-play pages: a tap, its code, its bets and its display option', () => {
  // Each row gives the taps, the expected code, the bets, the index in `matchOptions` and the
  // display text. Tapped values are not always what the code holds: 平其他 is written 9:9 and 负胜 is
  // written 0-3. Two matches with one option each get the default 2串1, hence "2*1" and one bet.
  it.each([
    ['90', [[1, '3'], [2, '3']], (a: string, b: string) => `SPF|${a}=3,${b}=3|2*1`, 1, 0, '胜#2.05'],
    ['72', [[1, '0'], [2, '0']], (a: string, b: string) => `RSPF|${a}=0,${b}=0|2*1`, 1, 1, '让负#1.90'],
    ['91', [[1, '平其他'], [2, '1:0']], (a: string, b: string) => `CBF|${a}=9:9,${b}=1:0|2*1`, 1, 2, '平其他#23.00'],
    ['92', [[1, '负胜'], [2, '胜胜']], (a: string, b: string) => `BQC|${a}=0-3,${b}=3-3|2*1`, 1, 4, '负胜#25.0'],
    ['93', [[1, '7'], [2, '2']], (a: string, b: string) => `JQS|${a}=7,${b}=2|2*1`, 1, 3, '7+#7.50'],
    ['94', [[1, '3'], [2, '0']], (a: string, b: string) => `SF|${a}=3,${b}=0|2*1`, 1, 0, '胜#1.50'],
    ['95', [[1, '0'], [2, '3']], (a: string, b: string) => `RFSF|${a}=0,${b}=3|2*1`, 1, 1, '让负#1.75'],
    ['97', [[1, '3'], [2, '0']], (a: string, b: string) => `DXF|${a}=3,${b}=0|2*1`, 1, 2, '大分#1.80'],
    ['96', [[1, '11'], [2, '01']], (a: string, b: string) => `SFC|${a}=11,${b}=01|2*1`, 1, 3, '主负1-5#4.50'],
  ] as const)('game %s', async (gid, taps, codes, notes, list, shown) => {
    const { tap, bar, submit, store, cell } = await open(gid, rowsFor(gid, [1, 2]), { publishMode: '1' })
    for (const [n, value] of taps) await tap(n, value)
    expect(cell(taps[0][0], taps[0][1]).classes()).toContain('is-active')
    expect(bar().props()).toMatchObject({ gid, codes: codes(id(1), id(2)), notes, checkedPassModes: ['P2_1'] })
    expect(Number(bar().props('maxPrize'))).toBeGreaterThan(0)
    await submit('2')
    // The record was sent with "70", so this holds only if the page puts its own game id in.
    expect(store.tzOption.gid).toBe(gid)
    const first = store.matchOptions[0] as { matchOptions: string[][]; optionLen?: number }
    expect(first.matchOptions[list]).toEqual([shown])
    // Exactly one of the lists may be filled: a single-play page has one kind of option.
    // `optionLen` belongs to the mixed pages' entries and must not be handed on here.
    expect(first.matchOptions.filter((l) => l.length > 0)).toHaveLength(1)
    expect(first).not.toHaveProperty('optionLen')
    expect(store.extraOptions).toEqual({ maxPrize: expect.any(Number), minPrize: expect.any(Number), passModes: ['2串1'], zid: `${id(1)},${id(2)}` })
  })

  // The text comes from the option's label and not from its value: 01 reads 主胜1-5, while goal
  // count 2 stays "2", without the plus that 7 gets.
  it.each([
    ['93', '2', '2#3.75', 3],
    ['96', '01', '主胜1-5#4.20', 3],
    ['92', '胜平', '胜平#15.0', 4],
  ])('game %s shows value %s as %s', async (gid, value, shown, list) => {
    const { tap, submit, store } = await open(gid, rowsFor(gid, [1, 2]), { publishMode: '1' })
    await tap(1, value)
    await tap(2, value)
    await submit('2')
    expect((store.matchOptions[0] as { matchOptions: string[][] }).matchOptions[list]).toEqual([shown])
  })
})

describe('single-play pages', () => {
  // The page knows its game by itself, so "70" and the title stay for whoever stored them. The
  // choices are replaced as a whole: one entry per loaded match, and "old" is gone.
  it('load writes nothing of the game into the store and replaces the choices with the list', async () => {
    const { store } = await open('90', [football(1), football(2)])
    expect([store.gid, store.title, store.publishMode]).toEqual(['70', '竞足', '0'])
    expect(Object.keys(store.matchChooseList)).toEqual([id(1), id(2)])
  })

  // Neither case counts as an empty list: the tip for no matches stays away, and the choices are
  // not overwritten.
  it.each([
    ['a failed load', 'offline'],
    ['a file without rows', undefined],
  ])('%s shows no group and no tip and keeps the earlier choices', async (_, rows) => {
    const { w, store } = await open('94', rows)
    expect(w.findAll('.match-group')).toHaveLength(0)
    expect(w.text()).not.toContain('当前暂无比赛')
    expect(Object.keys(store.matchChooseList)).toEqual(['old'])
  })

  // Football puts the home team first, basketball the guests. Only the games with a figure in a
  // box (95 and 97 here) place the teams inside the body beside it.
  it.each([
    ['90', '主队1VS客队1', false],
    ['94', '客队1VS主队1', false],
    ['95', '客队1VS主队1', true],
    ['97', '客队1VS主队1', true],
  ])('game %s writes the teams once, %s, with no home mark; beside the box: %s', async (gid, teams, besideBox) => {
    const { card } = await open(gid, rowsFor(gid, [1]))
    expect(card(1).findAll('.match-teams').map((t) => t.text())).toEqual([teams])
    expect(card(1).find('.single-body .match-teams').exists()).toBe(besideBox)
  })

  // A list with a single match can arrive as the bare record instead of an array of one.
  it('a file of one object shows one card', async () => {
    const { w } = await open('94', basketball(1))
    expect(w.findAll('.match-card')).toHaveLength(1)
  })

  // The link must neither request the notes nor open a page, so both the request list and the page
  // stack are checked after the click.
  it('the notes toggle shows "7" and opens only "更多精选", which loads and opens nothing', async () => {
    const { card, backend, stack, w } = await open('90', [football(1)])
    expect(card(1).find('.match-notes-count').text()).toBe('7')
    expect(card(1).find('.match-divider').exists()).toBe(true)
    await card(1).find('.match-notes-toggle').trigger('click')
    await flushPromises()
    expect(card(1).find('.match-notes').text()).toBe('更多精选')
    await w.find('.match-notes-more').trigger('click')
    await flushPromises()
    expect(backend.fids('/work/t.phpx')).toEqual([])
    expect(stack()).toEqual(['lotterys/lotterys', 'lotterys/jczq/spf'])
  })

  // One basketball match may be bet alone, so the first tap ticks P1_1. The second tap on the same
  // cell unticks it, and no figure of the former bet may remain.
  it('removing the last option clears the code, the bets and the range', async () => {
    const { tap, bar } = await open('94', [basketball(1)])
    await tap(1, '3')
    expect(bar().props()).toMatchObject({ codes: `SF|${id(1)}=3|1*1`, notes: 1, checkedPassModes: ['P1_1'] })
    await tap(1, '3')
    expect(bar().props()).toMatchObject({ codes: '', notes: 0, maxPrize: 0, minPrize: 0, checkedPassModes: [] })
  })

  // With no single sale and one match there is no pass mode to tick, so the tapped option yields
  // no code at all.
  it('one football match without single sale offers no "单关" and counts nothing', async () => {
    const { tap, bar } = await open('90', [football(1), football(2)])
    await tap(1, '3')
    expect(bar().props('passAllModes')).toEqual([])
    expect(bar().props()).toMatchObject({ codes: '', notes: 0, checkedPassModes: [] })
  })

  // The counterpart of the case above: only `ifsale` differs, and now 1*1 is counted. The row gets
  // the mark, not the outline that `option-row` can draw.
  it('a football match sold as a single is counted alone and marks its row', async () => {
    const { tap, bar, card } = await open('90', [football(1, { ifsale: '16' })])
    expect(card(1).find('.single-mark').exists()).toBe(true)
    expect(card(1).find('.is-single').exists()).toBe(false)
    await tap(1, '1')
    expect(bar().props()).toMatchObject({ codes: `SPF|${id(1)}=1|1*1`, notes: 1 })
  })

  // The mark depends on the game as well as on the value: "31" draws it for 90 but not for 92 or
  // 93, and "1" draws it for 94 but not for 95.
  it.each([
    ['90', '31', true],
    ['92', '31', false],
    ['93', '31', false],
    ['91', '2', true],
    ['94', '1', true],
    ['96', '4', true],
    ['95', '1', false],
  ])('game %s with ifsale %s draws the single-sale mark: %s', async (gid, ifsale, marked) => {
    const { card } = await open(gid, rowsFor(gid, [1]).map((r) => ({ ...r, ifsale })))
    expect(card(1).find('.single-mark').exists()).toBe(marked)
  })

  // Only the football handicap gets a plus sign: "1" becomes "+1", while the basketball 5.5 stays
  // bare. Game 97 shows `zclose`, not `close`.
  it.each([
    ['72', { close: '-1' }, '-1'],
    ['72', { close: '1' }, '+1'],
    ['95', { close: '5.5' }, '5.5'],
    ['97', { zclose: '215.5' }, '215.5'],
  ])('game %s box of %j reads %s', async (gid, over, text) => {
    const rows = rowsFor(gid, [1]).map((r) => ({ ...r, ...over }))
    const { card } = await open(gid, rows)
    expect(card(1).find('.single-box').text()).toBe(text)
  })

  // The absence of `data-value` is checked on the whole card, so no cell may remain to be tapped
  // anywhere on it.
  it.each([
    ['72', { rspf: '' }],
    ['95', { rfsf: '' }],
    ['96', { sfc: '' }],
    ['91', { cbf: '' }],
    ['93', { jqs: '' }],
    ['92', { bqc: '' }],
  ])('game %s with %j shows only "该玩法未开售"', async (gid, over) => {
    const { card } = await open(gid, rowsFor(gid, [1]).map((r) => ({ ...r, ...over })))
    expect(card(1).find('.single-cells').text()).toBe('该玩法未开售')
    expect(card(1).findAll('[data-value]')).toHaveLength(0)
  })

  // One SP is blanked while its commas stay, so the later SPs keep their places: in the jqs text
  // the fourth part is empty, which is value 3. The cell is still drawn, and after the tap the
  // match's entry, created by the load, still holds "".
  it.each([
    ['93', { jqs: '9.50,4.80,3.75,,5.20,8.50,15.0,7.50' }, '3'],
    ['91', { cbf: Array.from({ length: 31 }, (_, i) => (i === 3 ? '' : '9.00')).join(',') }, '3:0'],
    ['92', { bqc: '3.00,,30.0,5.00,4.50,7.00,25.0,15.0,6.00' }, '胜平'],
    ['96', { sfc: SFC_SPS.replace('6.50', '') }, '13'],
  ])('game %s: a cell without SP is drawn without it and takes no tap', async (gid, over, value) => {
    const { cell, tap, store } = await open(gid, rowsFor(gid, [1]).map((r) => ({ ...r, ...over })))
    expect(cell(1, value).find('.option-sp').exists()).toBe(false)
    await tap(1, value)
    expect((store.matchChooseList as Record<string, { value: string }>)[id(1)].value).toBe('')
  })

  // The three others have a grid of their own, so they do not shift the rows of six below.
  it('the score page stands the three others first, then the 28 scores six to a row', async () => {
    const { card } = await open('91', [football(1)])
    const grids = card(1).findAll('.option-grid')
    expect(grids[0].findAll('.option-label').map((c) => c.text())).toEqual(['胜其他', '平其他', '负其他'])
    expect(grids[0].findAll('.option-sp').map((c) => c.text())).toEqual(['21.0', '23.00', '36.00'])
    const scores = grids[1].findAll('.option-label').map((c) => c.text())
    expect([scores.length, scores[0], scores.at(-1)]).toEqual([28, '1:0', '2:5'])
    expect(grids[1].attributes('style')).toContain('repeat(6, 1fr)')
  })

  // Label and value run differently: the first cell is a home loss with value 11, and it must
  // carry the first SP, 4.50.
  it('the margin page labels its twelve cells from the home losses', async () => {
    const { card } = await open('96', [basketball(1)])
    const labels = card(1).findAll('.option-label').map((c) => c.text())
    expect([labels.length, labels[0], labels[5], labels[6], labels[11]]).toEqual([12, '主负1-5', '主负26+分', '主胜1-5', '主胜26+分'])
    expect(card(1).find('[data-value="11"] .option-sp').text()).toBe('4.50')
  })

  // The stored id must not decide how bets are counted. By the football rule above, one match
  // without single sale would count nothing; as basketball it is one bet, and its prize of 3 is
  // 1.50 times 2, the highest and lowest alike.
  it('a basketball page counts as basketball though the football mixed page stored "70"', async () => {
    const { tap, bar, store } = await open('94', [basketball(1)], { storedGid: '70' })
    await tap(1, '3')
    expect(store.gid).toBe('70')
    expect(bar().props()).toMatchObject({ notes: 1, maxPrize: 3, minPrize: 3 })
  })

  // The modes are ticked in reverse to show that the names are sorted on handing over. Three
  // matches with one option each make three bets of 2串1 and one of 3串1, four together.
  it('2串1 and 3串1 are handed over in that order; one match as "1串1"', async () => {
    const three = await open('94', rowsFor('94', [1, 2, 3]), { publishMode: '1' })
    for (const n of [1, 2, 3]) await three.tap(n, '3')
    three.bar().vm.$emit('update:checkedPassModes', ['P3_1', 'P2_1'])
    three.bar().vm.$emit('muliChange', 1)
    await flushPromises()
    expect(three.bar().props('notes')).toBe(4)
    await three.submit('2')
    expect(three.store.extraOptions.passModes).toEqual(['2串1', '3串1'])
    expect(three.store.extraOptions).not.toHaveProperty('maxSP')
  })

  // Value 0 is the second SP of "1.80,1.90", so the display entry must pair 小分 with 1.90.
  it('one match is handed over as "1串1"', async () => {
    const { tap, submit, store } = await open('97', [basketball(1)], { publishMode: '1' })
    await tap(1, '0')
    await submit('2')
    expect(store.extraOptions.passModes).toEqual(['1串1'])
    expect((store.matchOptions[0] as { matchOptions: string[][] }).matchOptions[2]).toEqual(['小分#1.90'])
  })

  // With nothing tapped there is no mode, so the pass check stops first. One tap ticks 1串1 by
  // default, and then the 0 passed to `submit` meets the bets check. Unlike `submitRefusal` of the
  // mixed pages, note mode is not exempt.
  it.each([
    ['nothing chosen', [] as string[], '请选择过关方式'],
    ['modes but no bet', ['3'], '请至少选一注号码'],
  ])('in note mode, %s is refused with "%s"', async (_, taps, toast) => {
    const { tap, submit, store } = await open('94', [basketball(1)], { publishMode: '1' })
    for (const v of taps) await tap(1, v)
    await submit('2', 0)
    expect(feedback.current.toasts).toEqual([toast])
    // A refusal comes before anything is handed on: the extras stay empty.
    expect(store.extraOptions).toEqual({})
  })

  // Unticking the third match leaves two, whose default is P2_1. The user's two modes are dropped
  // rather than narrowed to those still possible.
  it("the next tap puts the default tick in place of the user's", async () => {
    const { tap, bar } = await open('94', rowsFor('94', [1, 2, 3]))
    for (const n of [1, 2, 3]) await tap(n, '3')
    expect(bar().props('checkedPassModes')).toEqual(['P3_1'])
    bar().vm.$emit('update:checkedPassModes', ['P2_1', 'P3_1'])
    await flushPromises()
    await tap(3, '3')
    expect(bar().props('checkedPassModes')).toEqual(['P2_1'])
  })

  it.each([
    ['90', ['竞足混合', '让球胜平负', '胜平负', '比分', '半全场', '进球数'], '胜平负'],
    ['97', ['篮彩混合', '篮彩胜负', '篮彩让分', '篮彩胜分差', '篮彩大小分'], '篮彩大小分'],
  ])('the selector of game %s lists %j with its own game selected', async (gid, labels, own) => {
    const { w } = await open(gid, rowsFor(gid, [1]))
    expect(w.find('[data-test="game-selector"]').text()).toBe(own)
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(w.findAll('.dropdown-select-item').map((i) => i.text())).toEqual(labels)
    expect(w.find('.dropdown-select-item--active').text()).toBe(own)
  })

  // The stack still has two entries: the new page takes the place of the old one, so going back
  // leads to the lottery list and not to the previous game.
  it.each([
    ['90', '比分', 'lotterys/jczq/cbf'],
    ['97', '篮彩混合', 'lotterys/jclq/jchh'],
  ])('choosing %s … %s replaces the page with %s', async (gid, label, route) => {
    const { w, stack } = await open(gid, rowsFor(gid, [1]))
    await w.find('.dropdown-select-trigger').trigger('click')
    await w.findAll('.dropdown-select-item').find((i) => i.text() === label)!.trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['lotterys/lotterys', route])
  })

  // Picking the entry already selected must not reload the page or touch the stack.
  it('choosing the page\'s own game does nothing', async () => {
    const { w, stack } = await open('90', rowsFor('90', [1]))
    await w.find('.dropdown-select-trigger').trigger('click')
    await w.findAll('.dropdown-select-item').find((i) => i.text() === '胜平负')!.trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['lotterys/lotterys', 'lotterys/jczq/spf'])
  })
})
