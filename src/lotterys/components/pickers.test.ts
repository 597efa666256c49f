/*
 * Mounts the two pass pickers with the same free and combination modes and plays the page's part
 * by hand. A tap only emits `change`; the chosen list moves when a test calls `setProps`, which is
 * how a page accepting a choice or restoring its default is imitated. `passmodes-control` is read
 * through its wrapper, `gg-list` through the document body, where its open panel is looked up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { passModeList } from '@/utils/lottery'
import GgList from './gg-list.vue'
import PassmodesControl from './passmodes-control.vue'

/**
 * The `!` hides a missing mode from the type checker: a value absent from `passModeList` would put
 * undefined into the props.
 */
const modes = (...values: string[]) => values.map((v) => passModeList.find((m) => m.value === v)!)
const FREE = modes('P1_1', 'P2_1', 'P3_1')
/**
 * P3_1 is in both lists on purpose of the checks below: ticked as a free mode, it must not light
 * up under the combination tab.
 */
const COMBINED = modes('P3_1', 'P3_3', 'P3_4')

const lit = (root: { findAll: (s: string) => { attributes: (a: string) => string | undefined }[] }, selector: string) =>
  root.findAll(selector).map((e) => e.attributes('data-value'))

let mounted: VueWrapper | undefined
// The panel of `gg-list` is searched for in the whole body, so leftovers of one test would be
// found by the next one's selectors.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('passmodes-control', () => {
  function open(checked: string[] = ['P3_1'], over: Record<string, unknown> = {}) {
    mounted = mount(PassmodesControl, { props: { passModes: FREE, passNoramlModes: COMBINED, checkedPassModes: checked, isShowGG: true, ...over } })
    return mounted
  }

  // The flag stays true between the two clicks because nobody writes the prop back, so each of
  // them emits false.
  it('shows nothing while hidden; the mask and the arrow ask to flip the flag', async () => {
    expect(mount(PassmodesControl, { props: { isShowGG: false, passModes: FREE } }).find('.passmodes-box').exists()).toBe(false)
    const w = open()
    await w.find('[data-test="mask"]').trigger('click')
    await w.find('[data-test="arrow"]').trigger('click')
    expect(w.emitted('update:isShowGG')).toEqual([[false], [false]])
  })

  it('offers the free tab first and selected, with its hint; a tab only for modes on offer', () => {
    expect(open().findAll('.passmodes-tab').map((t) => t.text())).toEqual(['自由过关（多选）', '组合过关'])
    expect(open().find('.passmodes-tab.active').text()).toBe('自由过关（多选）')
    expect(open(['P3_1'], { passNoramlModes: [] }).findAll('.passmodes-tab').map((t) => t.text())).toEqual(['自由过关（多选）'])
  })

  // The prop stays ["P2_1"] throughout, so both taps start from it: the first adds P3_1, the
  // second removes P2_1 and leaves []. Had the first tap changed the page's list, the second would
  // give ["P3_1"].
  it('toggles a free mode in a copy of the chosen list', async () => {
    const w = open(['P2_1'])
    expect(lit(w, '.passmodes-item.lit')).toEqual(['P2_1'])
    await w.find('[data-value="P3_1"]').trigger('click')
    await w.find('[data-value="P2_1"]').trigger('click')
    expect(w.emitted('change')).toEqual([[['P2_1', 'P3_1']], [[]]])
  })

  it('lights a combination until the page puts its default choice back', async () => {
    const w = open(['P3_1'])
    await w.find('[data-tab="combination"]').trigger('click')
    await w.find('[data-value="P3_4"]').trigger('click')
    expect(w.emitted('change')).toEqual([[['P3_4']]])
    // The page accepts the choice: its list is now the mark alone, so the mark stays lit.
    await w.setProps({ checkedPassModes: ['P3_4'] })
    expect(lit(w, '.passmodes-item.lit')).toEqual(['P3_4'])
    // The page ticked a match and regenerated: its default replaces the choice.
    await w.setProps({ checkedPassModes: ['P3_1'] })
    // Nothing is lit although P3_1 is offered here too, since this tab follows the mark and not
    // the ticked list. The free tab shows the tick.
    expect(lit(w, '.passmodes-item.lit')).toEqual([])
    await w.find('[data-tab="free"]').trigger('click')
    expect(lit(w, '.passmodes-item.lit')).toEqual(['P3_1'])
  })
})

describe('gg-list', () => {
  // Opens the panel through the slot's trigger, then waits for it to be rendered before any test
  // queries it.
  async function openList(props: Record<string, unknown> = {}) {
    mounted = mount(GgList, {
      props: { passModes: FREE, passNoramlModes: COMBINED, checkedPassModes: ['P3_1'], ...props },
      slots: { default: ({ open }: { open: boolean }) => h('span', { class: 'trigger' }, open ? 'open' : 'closed') },
      attachTo: document.body,
    })
    await mounted.find('.trigger').trigger('click')
    await flushPromises()
    return mounted
  }
  const body = () => document.body
  const click = async (selector: string) => {
    body().querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
  }
  // A mode counts as checked by the icon class Vant sets inside its element, which covers boxes
  // and radios with one selector.
  const checkedIn = (selector: string) =>
    [...body().querySelectorAll(`${selector} [data-value]`)].filter((e) => e.querySelector('.van-checkbox__icon--checked, .van-radio__icon--checked')).map((e) => e.getAttribute('data-value'))

  it('opens from its trigger, combination tab first, the free tab selected', async () => {
    const w = await openList()
    expect(w.find('.trigger').text()).toBe('open')
    expect([...body().querySelectorAll('.gg-list-tab')].map((t) => t.textContent?.trim())).toEqual(['组合过关', '自由过关'])
    expect(body().querySelector('.gg-list-tab.active')?.textContent?.trim()).toBe('自由过关')
    expect(body().querySelectorAll('.van-checkbox__icon--square')).toHaveLength(3)
    expect(checkedIn('.van-checkbox-group')).toEqual(['P3_1'])
  })

  // The box adds P2_1 behind the ticked P3_1 and the group hands over the whole new list; the
  // radio then hands over P3_3 alone, dropping both.
  it('a free box replaces the list, a combination radio makes itself the choice', async () => {
    const w = await openList()
    await click('.van-checkbox[data-value="P2_1"]')
    await click('.gg-list-tab[data-tab="combination"]')
    await click('.van-radio[data-value="P3_3"]')
    expect(w.emitted('change')).toEqual([[['P3_1', 'P2_1']], [['P3_3']]])
    expect(body().querySelectorAll('.van-radio__icon--round').length).toBeGreaterThan(0)
    await w.setProps({ checkedPassModes: ['P3_3'] })
    expect(checkedIn('.van-radio-group')).toEqual(['P3_3'])
    // The default P3_1 clears the radios, though P3_1 is one of them.
    await w.setProps({ checkedPassModes: ['P3_1'] })
    expect(checkedIn('.van-radio-group')).toEqual([])
  })

  // The panel still opens while disabled, so the click reaches an existing box and the missing
  // event is due to `disabled`.
  it('changes nothing while disabled', async () => {
    const w = await openList({ disabled: true })
    await click('.van-checkbox[data-value="P2_1"]')
    expect(w.emitted('change')).toBeUndefined()
  })
})
