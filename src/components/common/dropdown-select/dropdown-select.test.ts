/*
 * Checks the dropdown at two levels: the plain functions behind labels, active match, option list
 * and panel width run over tables of inputs, then the mounted component is driven by clicks.
 * `mountSelect` supplies the shared `periods` list, and a test opens the panel through the trigger
 * before it picks rows with `items`. Results are read back from emitted events, the label and
 * whether the panel exists. No parent feeds events back, so `modelValue` changes only through
 * `setProps`, and label and prop can drift apart within a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import DropdownSelect from './dropdown-select.vue'
import { isActiveOption, nextOptions, optionLabel, panelWidth, type DropdownOption } from './dropdown-select'

/**
 * The mix is deliberate input for the tests below: row 1 is disabled, and row 2 holds a number
 * where the others hold strings, so it exercises loose matching and shows that a picked value
 * keeps its type.
 */
const periods: DropdownOption[] = [
  { value: '25031', text: '第25031期', et: '03-18' },
  { value: '25030', text: '第25030期', et: '03-16', disable: true },
  { value: 25029, text: '第25029期', et: '03-14' },
]

describe('optionLabel', () => {
  // The first column only names the case. An empty format is falsy and falls back to `text`, which
  // becomes "" when absent. Replacement scans the template once: "{text}-{value}" with text
  // "{value}" and value 1 gives "{value}-1", not "1-1".
  it.each([
    ['no template', '', { value: 1, text: '近一周' }, '近一周'],
    ['every field, every place', '{text}/{value}/{text}', { value: 7, text: '周' }, '周/7/周'],
    ['a field the option lacks stays as written', '{text}{missing}', { value: 1, text: 'a' }, 'a{missing}'],
    ['markup in a field stays text', '{text}', { value: 1, text: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    ['a filled-in value is not read again', '{text}-{value}', { value: 1, text: '{value}' }, '{value}-1'],
    ['no text at all', '', { value: 1 }, ''],
  ])('%s', (_, format, option, label) => {
    expect(optionLabel(option, format)).toBe(label)
  })

  // Matching uses `==`, so "25029" and 25029 agree in either direction. The same coercion makes ""
  // equal 0, so an option with value "" is active for a model of 0; changing to `===` would break
  // the first three rows.
  it.each([
    ['25029', 25029, true],
    [25029, '25029', true],
    ['', 0, true],
    ['25029', '25030', false],
  ])('option %j is active for modelValue %j: %s', (value, model, active) => {
    expect(isActiveOption({ value }, model)).toBe(active)
  })

  // `periods` stands in as the current list, so getting it back means the input was not an array.
  // Inside an array the filter works per entry: [1, { value: 2 }] loses the 1 and keeps the
  // record.
  it.each([
    ['a list replaces', [{ value: 1 }], [{ value: 1 }]],
    ['a record is ignored', { value: 1 }, periods],
    ['null is ignored', null, periods],
    ['entries that are not records are dropped', [1, { value: 2 }], [{ value: 2 }]],
  ])('%s', (_, localdata, options) => {
    expect(nextOptions(localdata, periods)).toEqual(options)
  })

  it.each([
    ['', 'auto'],
    [110, '110px'],
    ['78px', '78px'],
  ])('width %j → %s', (width, css) => {
    expect(panelWidth(width)).toBe(css)
  })
})

enableAutoUnmount(afterEach)

/**
 * `props` is spread after `localdata`, so a test can replace the default list by passing its own.
 */
const mountSelect = (props: Record<string, unknown> = {}, slots = {}) => mount(DropdownSelect, { props: { localdata: periods, ...props }, slots })
/**
 * Looks the rows up at call time, so open the panel first and call it again after a re-render.
 */
const items = (w: ReturnType<typeof mountSelect>) => w.findAll('.dropdown-select-item')

describe('common-dropdown-select', () => {
  it('opens on "无选项" for an empty list', async () => {
    const w = mountSelect({ localdata: [] })
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(w.find('.dropdown-select-empty').text()).toBe('无选项')
    expect(items(w)).toHaveLength(0)
  })

  it('opens and closes on the trigger, and closes on the layer over the screen', async () => {
    const w = mountSelect()
    const trigger = w.find('.dropdown-select-trigger')
    await trigger.trigger('click')
    expect(w.find('.van-icon-arrow-up').exists()).toBe(true)
    await trigger.trigger('click')
    expect(w.find('.dropdown-select-panel').exists()).toBe(false)
    await trigger.trigger('click')
    await w.find('.dropdown-select-mask').trigger('click')
    expect(w.find('.dropdown-select-panel').exists()).toBe(false)
    expect(w.find('.van-icon-arrow-down').exists()).toBe(true)
  })

  it('stays shut while disabled', async () => {
    const w = mountSelect({ disabled: true })
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(w.find('.dropdown-select-panel').exists()).toBe(false)
  })

  it('sends the value through input, update:modelValue and change, in that order, and closes', async () => {
    const w = mountSelect({ modelValue: '25031' })
    await w.find('.dropdown-select-trigger').trigger('click')
    await items(w)[2].trigger('click')
    // `emitted()` also records native events such as the click, hence the filter. Its keys stand
    // in order of first emission, which is what proves the order. In [[25029]] the outer list
    // holds the calls and the inner one the arguments: one call, with the number still a number.
    expect(Object.entries(w.emitted()).filter(([k]) => ['input', 'update:modelValue', 'change'].includes(k))).toEqual([
      ['input', [[25029]]],
      ['update:modelValue', [[25029]]],
      ['change', [[25029]]],
    ])
    expect(w.find('.dropdown-select-panel').exists()).toBe(false)
    // `modelValue` is still "25031" here, so the new label can only come from the pick itself.
    expect(w.find('.dropdown-select-label').text()).toBe('第25029期')
  })

  it('greys a disabled row and ignores taps on it', async () => {
    const w = mountSelect()
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(items(w)[1].classes()).toContain('dropdown-select-item--disabled')
    await items(w)[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    // A tap on a disabled row must leave the panel open too, not just emit nothing.
    expect(w.find('.dropdown-select-panel').exists()).toBe(true)
  })

  it('moves the active mark with a later modelValue but keeps the label it chose', async () => {
    const w = mountSelect({ modelValue: '' })
    expect(w.find('.dropdown-select-label').text()).toBe('请选择')
    await w.find('.dropdown-select-trigger').trigger('click')
    await items(w)[0].trigger('click')
    await w.setProps({ modelValue: '25029' })
    await w.find('.dropdown-select-trigger').trigger('click')
    // The string "25029" marks the third row although its value is the number 25029, through the
    // loose comparison in `isActiveOption`.
    expect(items(w).map((i) => i.classes().includes('dropdown-select-item--active'))).toEqual([false, false, true])
    expect(w.find('.dropdown-select-label').text()).toBe('第25031期')
  })

  it('labels rows from the template as text', async () => {
    const w = mountSelect({ format: '{text}（{et}）{none}', localdata: [{ value: 1, text: '<b>x</b>', et: '03-18' }] })
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(items(w)[0].text()).toBe('<b>x</b>（03-18）{none}')
    // Were the label rendered as HTML, a `b` element would exist and the row's text would lose its
    // tags.
    expect(w.find('b').exists()).toBe(false)
  })

  it('takes a replaced list and ignores a value that is not a list', async () => {
    const w = mountSelect()
    await w.setProps({ localdata: [{ value: 'a', text: '甲' }] })
    // The string is no array, so `nextOptions` returns the current list. That is the one-row list
    // set just before, not the `periods` the component was mounted with.
    await w.setProps({ localdata: 'broken' })
    await w.find('.dropdown-select-trigger').trigger('click')
    expect(items(w).map((i) => i.text())).toEqual(['甲'])
  })

  it('clears with "" through the three events without opening, and keeps the label', async () => {
    const w = mountSelect({ clear: true })
    expect(w.find('.dropdown-select-clear').exists()).toBe(false)
    await w.find('.dropdown-select-trigger').trigger('click')
    await items(w)[0].trigger('click')
    await w.find('.dropdown-select-clear').trigger('click')
    // The earlier pick already emitted once, so the last entry of each event is the one that
    // belongs to the clear.
    expect(w.emitted('input')?.at(-1)).toEqual([''])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(w.emitted('change')?.at(-1)).toEqual([''])
    expect(w.find('.dropdown-select-panel').exists()).toBe(false)
    expect(w.find('.dropdown-select-label').text()).toBe('第25031期')
  })

  it('lets the screen supply the trigger', async () => {
    const w = mountSelect({ width: '110px' }, { default: () => h('span', { class: 'own' }, '第25031期') })
    // The click lands on the slotted element and has to bubble up to the component's own trigger
    // to open the panel.
    await w.find('.own').trigger('click')
    expect(w.find('.dropdown-select-panel').attributes('style')).toContain('width: 110px')
    expect(w.find('.dropdown-select-label').exists()).toBe(false)
  })
})
