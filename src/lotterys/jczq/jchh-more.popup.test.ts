/*
 * Mounts the football all-plays popup and checks its drawing, its reset, close and confirm paths
 * and the limits on combining plays. Rows are built by the real list builder and handed to
 * `handleOpen` together with the choice map of all matches. Several tests fill in other matches'
 * values first, because the limits count over the whole map and not just the match on screen.
 * Refusals are read from the feedback double, results from the confirm event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble } from '@/test/feedback'
import type { MatchChoice } from '@/store/GameStore'
import { checkIfDanG } from '@/utils/sportsSelection'
import { saleMatch } from '@/test/saleMatch'
import type { SaleMatch } from '@/utils/saleFiles'
import { buildMatchList, type DisplayRow } from '../components/matchList'
import JchhMore from './jchh-more.vue'

/**
 * The three SPs belong to the values 3, 1 and 0 in that order, hence codes such as `nspf-3#1.85`,
 * `nspf-1#3.40` and `nspf-0#3.90` in the tests. `over` comes last and wins over these defaults.
 */
const sale = (itemid: string, over: Partial<SaleMatch> = {}) =>
  saleMatch(itemid, { mt: '2099-03-13 19:35:00', et: '2099-03-13 19:30:00', close: '1', spf: '1.85,3.40,3.90', ...over })

function listOf(...rows: SaleMatch[]) {
  // The `spf` list is drawn as the play `nspf`: emptying it is what takes that row off sale
  // further down.
  const { groups, entries } = buildMatchList(rows, { lists: ['spf', 'rspf', 'cbf', 'jqs', 'bqc'], singleFlags: checkIfDanG })
  const displays = Object.values(groups).flatMap((g) => g.matchs)
  return { rows: displays, map: entries }
}

const feedback = useFeedbackDouble()
beforeEach(() => setActivePinia(createPinia()))

async function opened(row: DisplayRow, map: Record<string, MatchChoice>) {
  const w = mount(JchhMore)
  ;(w.vm as unknown as { handleOpen: (r: DisplayRow, m: unknown) => void }).handleOpen(row, map)
  await flushPromises()
  const cell = (play: string, value: string) => w.find(`[data-play="${play}"] [data-value="${value}"]`)
  // Undefined as long as nothing was confirmed, which is how the close icon is shown to hand
  // nothing back.
  const confirmed = () => w.emitted('comfirm') as [Record<string, MatchChoice>][] | undefined
  return { w, cell, confirmed }
}

describe('jchh-more', () => {
  it('is a bottom popup, 90% high, above the bars, that a tap on the mask does not close', async () => {
    const { rows, map } = listOf(sale('250313001'))
    const { w } = await opened(rows[0], map)
    const popup = w.findComponent({ name: 'van-popup' })
    expect(popup.props()).toMatchObject({ position: 'bottom', zIndex: 503, closeOnClickOverlay: false, safeAreaInsetBottom: true })
    expect(w.find('.jchh-more').attributes('style')).toContain('height: 90%')
  })

  it.each([
    ['nspf-3#1.85', '已选1项', true],
    ['', '已选0项', false],
  ])('opening a match with %j shows %s', async (value, title, lit) => {
    const { rows, map } = listOf(sale('250313001'))
    map['250313001'].value = value
    const { w, cell } = await opened(rows[0], map)
    expect(w.find('.more-count').text()).toBe(title)
    // The cell is lit from the code in the map: `nspf-3#1.85` lights value 3 of `nspf`, an empty
    // value lights nothing.
    expect(cell('nspf', '3').classes().includes('is-active')).toBe(lit)
  })

  it('shows the match, the five plays, the score block in seven columns and the handicap without "+"', async () => {
    const { rows, map } = listOf(sale('250313001'))
    const { w } = await opened(rows[0], map)
    expect(w.find('.more-match').text()).toContain('03-13')
    expect(w.find('.more-match').text()).toContain('19:35')
    expect(w.find('.more-teams').text()).toBe('阿森纳VS切尔西')
    expect(w.find('.more-handicap').text()).toBe('1')
    expect(w.findAll('.more-heading').map((h) => h.text())).toEqual(['比分', '总进球', '半全场'])
    expect(w.find('[data-play="cbf"]').attributes('style')).toContain('repeat(7, 1fr)')
    expect(w.findAll('[data-play="cbf"] .option-cell')).toHaveLength(31)
    // The label "7+" and the SP 7.50 run together in the text, while the cell is found by its
    // value, 7.
    expect(w.find('[data-play="jqs"] [data-value="7"]').text()).toBe('7+7.50')
  })

  it('"重置" then the close icon hands nothing back; "重置" then confirm empties the match', async () => {
    const { rows, map } = listOf(sale('250313001'))
    map['250313001'].value = 'nspf-3#1.85'
    const first = await opened(rows[0], map)
    await first.w.find('.more-reset').trigger('click')
    expect(first.w.find('.more-count').text()).toBe('已选0项')
    await first.w.find('.more-close').trigger('click')
    expect(first.confirmed()).toBeUndefined()
    // The reset touched only the popup's working choice. The second opening therefore starts from
    // the old option again and needs its own reset before the confirm.
    expect(map['250313001'].value).toBe('nspf-3#1.85')
    const second = await opened(rows[0], map)
    await second.w.find('.more-reset').trigger('click')
    await second.w.find('.more-confirm').trigger('click')
    expect(second.confirmed()?.[0][0]['250313001'].value).toBe('')
    expect(map['250313001'].value).toBe('nspf-3#1.85')
  })

  it('"胜其他" at 21.0 and "7+" confirm as their codes, in a copy of the whole map', async () => {
    const { rows, map } = listOf(sale('250313001'), sale('250313002'))
    map['250313002'].value = 'nspf-0#3.90'
    const { w, cell, confirmed } = await opened(rows[0], map)
    await cell('cbf', '胜其他').trigger('click')
    await cell('jqs', '7').trigger('click')
    expect(w.find('.more-count').text()).toBe('已选2项')
    await w.find('.more-confirm').trigger('click')
    // Unpacks the first emission and, from it, the first argument.
    const [[sent]] = confirmed()!
    expect(sent['250313001'].value).toBe('cbf-胜其他#21.0,jqs-7#7.50')
    expect(sent['250313002'].value).toBe('nspf-0#3.90')
    // Writing into the received map shows that the copy goes down to the match objects: with a
    // shallow copy both maps would share this match and the next check would read "changed".
    sent['250313002'].value = 'changed'
    expect(map['250313002'].value).toBe('nspf-0#3.90')
    expect(map['250313001'].value).toBe('')
  })

  it('an empty 胜平负 shows "该玩法未开售" there while the other plays can be ticked', async () => {
    const { rows, map } = listOf(sale('250313001', { spf: '' }))
    const { w, cell } = await opened(rows[0], map)
    expect(w.find('[data-play="nspf"]').text()).toBe('该玩法未开售')
    await cell('rspf', '0').trigger('click')
    expect(cell('rspf', '0').classes()).toContain('is-active')
  })

  it('a goal, score or half/full cell without SP cannot be ticked; an empty grid shows only "该玩法未开售"', async () => {
    // The third SP is the one for goal 2. It is blanked in place, so the goals after it keep their
    // own SPs.
    const { rows, map } = listOf(sale('250313001', { jqs: '9.50,4.80,,3.60,5.20,8.50,15.0,7.50', bqc: '' }))
    const { w, cell } = await opened(rows[0], map)
    await cell('jqs', '2').trigger('click')
    expect(w.find('.more-count').text()).toBe('已选0项')
    // Without an SP only the label is drawn.
    expect(cell('jqs', '2').text()).toBe('2')
    expect(w.find('[data-play="bqc"]').text()).toBe('该玩法未开售')
    await w.find('.more-confirm').trigger('click')
    expect(w.emitted('comfirm')?.[0][0]).toMatchObject({ '250313001': { value: '' } })
  })

  it('a fifth play type over all matches is refused with its toast', async () => {
    const { rows, map } = listOf(sale('250313001'), sale('250313002'))
    // The second match already uses four plays (`nspf`, `rspf`, `cbf`, `jqs`), so a `bqc` tick on
    // the first match would be the fifth, though that match itself is empty.
    map['250313002'].value = 'nspf-3#1.85,rspf-3#3.55,cbf-1:0#6.00,jqs-2#3.75'
    const { w, cell } = await opened(rows[0], map)
    await cell('bqc', '胜胜').trigger('click')
    expect(feedback.current.toasts).toEqual(['允许的方案组合不能超过4个！'])
    // The refused tap must leave the working choice as it was, not just show the toast.
    expect(w.find('.more-count').text()).toBe('已选0项')
  })

  it('a second play on a third match is refused while two matches use several plays', async () => {
    const { rows, map } = listOf(sale('250313001'), sale('250313002'), sale('250313003'))
    // Two matches hold two plays each and the third holds one. A tap on `rspf` would make it the
    // third match with several plays. Only two play types are in use overall, so the limit of four
    // types cannot be what refuses it.
    map['250313001'].value = 'nspf-3#1.85,rspf-3#3.55'
    map['250313002'].value = 'nspf-3#1.85,rspf-0#1.90'
    map['250313003'].value = 'nspf-1#3.40'
    const { w, cell } = await opened(rows[2], map)
    await cell('rspf', '1').trigger('click')
    expect(feedback.current.toasts).toEqual(['最多不超过2场单场多玩法'])
    // The option chosen before stays; only the new one is turned down.
    expect(w.find('.more-count').text()).toBe('已选1项')
  })

  it.each([
    ['16', ['0']],
    ['31', ['0', 'handicap', '比分', '总进球', '半全场']],
    ['', []],
  ])('ifsale %j marks %j for single sale', async (ifsale, marked) => {
    const { rows, map } = listOf(sale('250313001', { ifsale }))
    const { w } = await opened(rows[0], map)
    // The handicap box also has the class `more-box`, so the plain box must exclude it, or a mark
    // on the handicap could be counted for both.
    const marks = [
      ['0', '.more-box:not(.more-handicap)'],
      ['handicap', '.more-handicap'],
    ]
      .filter(([, selector]) => w.find(`${selector} .single-mark`).exists())
      .map(([name]) => name)
    const headings = w.findAll('.more-heading').filter((h) => h.find('.single-mark').exists()).map((h) => h.text())
    // Boxes are listed before headings, each in the order shown, so the expected lists must keep
    // that order.
    expect([...marks, ...headings]).toEqual(marked)
  })
})
