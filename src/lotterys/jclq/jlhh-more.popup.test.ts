/*
 * Mounts the basketball options popup and checks it from the outside: what it draws, which cells
 * take a tap and what its confirm event carries. Sale rows go through the real list builder, which
 * gives the display rows and the choice map; both are then handed to the popup's `handleOpen`. A
 * test that needs an earlier choice writes it into the map before opening. The map stays in the
 * test's hands, so it can also check that the popup changed nothing in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble } from '@/test/feedback'
import type { MatchChoice } from '@/store/GameStore'
import { basketballMatch } from '@/test/saleMatch'
import type { SaleMatch } from '@/utils/saleFiles'
import { basketballListOptions, buildMatchList, type DisplayRow } from '../components/matchList'
import JlhhMore from './jlhh-more.vue'

/**
 * The place in the list decides the band: 4.50 is first and belongs to "11", 30.0 is sixth and
 * belongs to "16", 1.9 is seventh and belongs to "01". The codes expected below depend on this
 * order.
 */
const SFC = '4.50,6.20,9.00,14.0,22.0,30.0,1.9,4.90,7.20,12.0,19.0,26.0'
/**
 * `over` is spread last, so a test can replace any default, `sfc` included. The heading test reads
 * its date, time and number from these defaults.
 */
const sale = (itemid: string, over: Partial<SaleMatch> = {}) =>
  basketballMatch(itemid, { mt: '2099-01-05 08:30:00', et: '2099-01-05 08:25:00', name: '周日301', sfc: SFC, ...over })

/**
 * The groups are flattened so that a test can pick a row by index; the map is keyed by itemid.
 */
function listOf(...rows: SaleMatch[]) {
  const { groups, entries } = buildMatchList(rows, basketballListOptions())
  return { rows: Object.values(groups).flatMap((g) => g.matchs), map: entries }
}

const feedback = useFeedbackDouble()
// A new store for each test keeps one test's choices out of the next.
beforeEach(() => setActivePinia(createPinia()))

/**
 * With a null row the popup is mounted but `handleOpen` is not called, which is how the state
 * before the first opening is tested.
 */
async function opened(row: DisplayRow | null, map: Record<string, MatchChoice>) {
  const w = mount(JlhhMore)
  if (row) (w.vm as unknown as { handleOpen: (r: DisplayRow, m: unknown) => void }).handleOpen(row, map)
  await flushPromises()
  // Looked up again at each call, so a check after a tap reads the cell as it is drawn then.
  const cell = (play: string, value: string) => w.find(`[data-play="${play}"] [data-value="${value}"]`)
  const tap = async (play: string, value: string) => {
    await cell(play, value).trigger('click')
    await flushPromises()
  }
  // Stays undefined until the first confirm. The event name must be spelled as the component emits
  // it, or every confirm here would read as missing.
  const confirmed = () => w.emitted('comfirm') as [Record<string, MatchChoice>][] | undefined
  const confirm = async () => {
    await w.find('.more-confirm').trigger('click')
    await flushPromises()
    // Each emission is a list of arguments: this takes the latest emission and its first argument,
    // the map.
    return confirmed()?.at(-1)?.[0]
  }
  return { w, cell, tap, confirm, confirmed }
}

describe('jlhh-more', () => {
  it('is a bottom popup above the bars, sized by its content, that a tap on the mask does not close; nothing is drawn before an opening', async () => {
    const { w } = await opened(null, {})
    const popup = w.findComponent({ name: 'van-popup' })
    expect(popup.props()).toMatchObject({ position: 'bottom', zIndex: 503, closeOnClickOverlay: false, safeAreaInsetBottom: true, show: false })
    expect(w.find('.more-body').exists()).toBe(false)
  })

  it('draws the match: league, date, time and number, the away team first and the home team marked', async () => {
    const { rows, map } = listOf(sale('990105301'))
    const { w } = await opened(rows[0], map)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    // The parts run together because `text()` adds no separators: NBA, 01-05, 08:30, 周日301.
    expect(w.find('.more-body .match-heading').text()).toBe('NBA01-0508:30周日301')
    expect(w.find('.more-body .match-teams').text()).toBe('勇士VS湖人[主]')
    expect(w.find('.jclq-more-box').exists()).toBe(false)
    expect(w.findAll('[data-play="sfc"] .option-cell').map((c) => c.text()).slice(0, 2)).toEqual(['主负1-54.50', '主负6-106.20'])
  })

  it.each([
    ['01', 'sfc-01#1.9'],
    ['11', 'sfc-11#4.50'],
    ['16', 'sfc-16#30.0'],
  ])('the band %s toggles %s', async (value, code) => {
    const { rows, map } = listOf(sale('990105301'))
    const { tap, cell, w, confirm } = await opened(rows[0], map)
    await tap('sfc', value)
    expect(cell('sfc', value).classes()).toContain('is-active')
    expect(w.find('.more-count').text()).toBe('已选1项')
    expect((await confirm())?.['990105301'].value).toBe(code)
    // This tap comes after the confirm and must turn the cell off, so the working choice has to
    // outlive the confirm; had it been emptied, the tap would light the cell again.
    await tap('sfc', value)
    expect(cell('sfc', value).classes()).not.toContain('is-active')
  })

  it('the cell labelled 主负1-5 is code 11 with the first SP', async () => {
    const { rows, map } = listOf(sale('990105301'))
    const { w } = await opened(rows[0], map)
    const first = w.findAll('[data-play="sfc"] .option-cell')[0]
    expect(first.find('.option-label').text()).toBe('主负1-5')
    expect(first.attributes('data-value')).toBe('11')
  })

  it('an empty 胜分差 shows only "该玩法未开售" under its title', async () => {
    const { rows, map } = listOf(sale('990105301', { sfc: '' }))
    const { w } = await opened(rows[0], map)
    expect(w.find('[data-play="sfc"]').text()).toBe('该玩法未开售')
    expect(w.findAll('[data-play="sfc"] [data-value]')).toHaveLength(0)
  })

  it('a band without SP is drawn without SP and takes no tap', async () => {
    // Only the sixth SP is blanked and its commas stay, so 1.9 is still seventh and the other
    // bands keep their SPs.
    const { rows, map } = listOf(sale('990105301', { sfc: SFC.replace(/,30\.0,/, ',,') }))
    const { tap, cell, w, confirm } = await opened(rows[0], map)
    expect(cell('sfc', '16').text()).toBe('主负26+分')
    expect(cell('sfc', '16').classes()).toContain('is-off')
    await tap('sfc', '16')
    expect(w.find('.more-count').text()).toBe('已选0项')
    // Confirming with nothing ticked still emits the map, with an empty value for the match.
    expect((await confirm())?.['990105301'].value).toBe('')
  })

  it('the top rows follow the card: single-sale marks, outlines and lit cells of the working choice', async () => {
    const { rows, map } = listOf(sale('990105301', { ifsale: '15', rfsf: '' }))
    map['990105301'].value = 'nsf-3#1.65'
    const { w, cell } = await opened(rows[0], map)
    // Three marks are expected although 让分 has no SPs here: the mark follows the sale flags, not
    // the SPs.
    expect(w.findAll('.play-box .single-mark')).toHaveLength(3)
    expect(w.find('.more-heading .single-mark').exists()).toBe(true)
    expect(w.find('.option-grid[data-play="sfc"]').classes()).toContain('is-single')
    expect(w.find('[data-play="rfsf"]').text()).toBe('该玩法未开售')
    expect(cell('nsf', '3').classes()).toContain('is-active')
    expect(w.find('.more-count').text()).toBe('已选1项')
  })

  it('confirm hands back a copy of the whole map with only its match changed; each opening starts afresh', async () => {
    const { rows, map } = listOf(sale('990105301'), sale('990105302'))
    map['990105302'].value = 'dxf-3#1.80'
    const { w, tap, confirm } = await opened(rows[0], map)
    await tap('nsf', '0')
    const back = await confirm()
    expect(back?.['990105301'].value).toBe('nsf-0#2.10')
    expect(back?.['990105302']).toEqual(map['990105302'])
    // The tap was made on a working copy; the caller's map changes only if the caller takes over
    // the map handed back.
    expect(map['990105301'].value).toBe('')
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    ;(w.vm as unknown as { handleOpen: (r: DisplayRow, m: unknown) => void }).handleOpen(rows[0], map)
    await flushPromises()
    // The second opening reads the same map, where this match is still empty, so the earlier tap
    // on `nsf` 0 must be gone.
    expect(w.find('.more-count').text()).toBe('已选0项')
    expect(feedback.current.toasts).toEqual([])
  })
})
