/*
 * Checks the picker twice: first its decision functions, called directly on small tables, then the
 * mounted component driven through its wheel. The tables cover which row is selected, what the
 * closed control says and what a confirm reports. The component tests share one path: `openPicker`
 * mounts and clicks the trigger, `tapRow` turns a column, `confirm` presses the button, and the
 * emitted events are compared. The wheel is looked up through `document` instead of the wrapper,
 * so a test relies on the page holding no picker left by an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import Picker from './picker.vue'
import {
  confirmedValue,
  multiLabel,
  multiSelectedRows,
  selectedIndex,
  selectorLabel,
  selectorOpenRow,
  type PickerColumnEntry,
  type PickerEntry,
} from './picker'

/**
 * Row 2 holds the text "5" and rows 3 and 4 both hold the number 5. A loose comparison would
 * therefore answer 2, and a search for the last match 4, where 3 is expected.
 */
const prices: PickerEntry[] = [
  { value: 0, text: '免费' },
  { value: 18, text: '18元   您可以获得奖励6元', alias: '18元' },
  { value: '5', text: '五元文本' },
  { value: 5, text: '五元' },
  { value: 5, text: '五元重复' },
]
/**
 * Here the zero is a text, so it must show its own label, while the number 0 in `prices` is found
 * but shown as no choice.
 */
const zeroOne: PickerEntry[] = [
  { value: '0', text: '不允许评论' },
  { value: '1', text: '允许评论' },
]

/**
 * The text is derived from the value, so an expected label such as "项3" tells which entry was
 * taken. The middle column holds numbers, which lets a chosen "2" prove the loose comparison.
 */
const col = (...values: Array<string | number>): PickerColumnEntry[] => values.map((v) => ({ _value: v, text: `项${v}` }))
const columns = [col('a', 'b'), col(1, 2, 3), col('x', 'y')]

describe('single column', () => {
  it.each([
    ['the number 5 picks the first number 5', prices, 5, 3, '五元'],
    ['the text "5" picks the text entry, not the number', prices, '5', 2, '五元文本'],
    ['the alias wins over the text', prices, 18, 1, '18元'],
    ['the number 0 selects its entry but shows "请选择"', prices, 0, 0, '请选择'],
    ['the text "0" counts as a value', zeroOne, '0', 0, '不允许评论'],
    ['a value that matches nothing', prices, 99, -1, '请选择'],
    ['no value', prices, undefined, -1, '请选择'],
    ['"" matches nothing', zeroOne, '', -1, '请选择'],
    ['a range that is not a list', 'oops', 5, -1, '请选择'],
  ])('%s', (_, range, value, index, label) => {
    expect(selectedIndex(range, value)).toBe(index)
    expect(selectorLabel(range, value)).toBe(label)
    // The wheel needs a real row to open at, so an index of -1 becomes 0 while found rows pass
    // through unchanged.
    expect(selectorOpenRow(range, value)).toBe(Math.max(0, index))
  })
})

describe('multi column', () => {
  it.each([
    ['an empty value opens every column at row 1', [], [0, 0, 0], '项x'],
    ['chosen entries match loosely ("2" finds 2)', [{ _value: 'b' }, { _value: '2' }, { _value: 'y' }], [1, 1, 1], '项y'],
    ['an unknown entry falls back to row 1 of its column only', [{ _value: 'b' }, { _value: 9 }], [1, 0, 0], '项x'],
    ['a value that is not a list', 'b', [0, 0, 0], '项x'],
  ])('%s', (_, value, rows, label) => {
    // Choices are matched to columns by position. In the third case the 9 is unknown to column 1
    // and column 2 has no choice at all; both fall back to row 0 without disturbing the match in
    // column 0.
    expect(multiSelectedRows(columns, value)).toEqual(rows)
    // The label comes from the last column alone, so "b" chosen in the first column still shows
    // "项x" when the last one stays at row 0.
    expect(multiLabel(columns, value)).toBe(label)
  })

  it.each([
    ['no columns', []],
    ['an empty last column', [col('a'), []]],
    ['a last entry without text', [[{ _value: 1, text: '' }]]],
  ])('shows "请选择" with %s', (_, range) => {
    // With no columns the last index is -1, with an empty last column row 0 has no entry, and an
    // entry with an empty text counts as having no label. All three end at the placeholder.
    expect(multiLabel(range, [])).toBe('请选择')
  })
})

describe('confirmedValue', () => {
  it.each([
    ['selector', prices, [1], 18],
    ['selector', prices, [7], undefined],
    ['multiSelector', columns, [1, 2, 0], [columns[0][1], columns[1][2], columns[2][0]]],
    ['multiSelector', columns, [0, 5, 0], undefined],
  ] as const)('%s at rows %j reports %j', (mode, range, rows, value) => {
    // `prices` has five rows, so row 7 finds no entry. In multi-column mode a single missing
    // entry, here row 5 of a three-row column, voids the whole result instead of reporting a
    // partial list.
    expect(confirmedValue(mode, range, rows)).toEqual(value)
  })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  // The helpers search the whole document, so leftover wheel nodes would be picked up by the next
  // test.
  document.body.innerHTML = ''
})

/**
 * Gives one text per column, in column order, because each column marks a single selected row.
 */
const selectedTexts = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)

async function openPicker(props: Record<string, unknown>, slots = {}) {
  // The component has to sit in the real page, since the helpers find the wheel and its buttons
  // through `document`.
  const wrapper = mount(Picker, { props, slots, attachTo: document.body })
  await wrapper.find('.common-picker-trigger').trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Looks for an exact text, so "五元" does not hit "五元文本", and takes the first of several equal rows.
 * A text that no row has makes the click throw, which fails the test at that point.
 */
async function tapRow(text: string, column = 0) {
  const items = [...document.querySelectorAll('.van-picker-column')][column].querySelectorAll('.van-picker-column__item')
  const row = [...items].find((e) => e.textContent === text) as HTMLElement
  row.click()
  await flushPromises()
}

async function confirm() {
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('common-picker', () => {
  it('shows the label as text and opens the wheel at the selected entry', async () => {
    const wrapper = await openPicker({ value: 18, range: [...prices, { value: 1, text: '<b>粗</b>' }] })
    expect(wrapper.find('.common-picker-label').text()).toBe('18元')
    expect(selectedTexts()).toEqual(['18元   您可以获得奖励6元'])
    // The added entry carries markup in its text. A `b` element in the page would mean that wheel
    // texts were rendered as HTML.
    expect(document.querySelector('b')).toBeNull()
  })

  it('opens at the first row when nothing is selected', async () => {
    await openPicker({ value: 'none', range: prices })
    expect(selectedTexts()).toEqual(['免费'])
  })

  it('emits update:value, then change with the value it had', async () => {
    const wrapper = await openPicker({ value: 18, range: prices })
    await tapRow('五元')
    await confirm()
    expect(wrapper.emitted('update:value')).toEqual([[5]])
    // The second argument is the value before the confirm. The test never feeds the new value
    // back, so the prop is still 18.
    expect(wrapper.emitted('change')).toEqual([[5, 18]])
    // The keys stand in the order in which the events were first recorded, so filtering them shows
    // which of the two came first.
    const order = Object.keys(wrapper.emitted()).filter((k) => k === 'update:value' || k === 'change')
    expect(order).toEqual(['update:value', 'change'])
  })

  it('reports turns of a column and the chosen entries of every column, leaving the columns alone', async () => {
    // Copies the outer and inner arrays but shares the entry objects. The comparison at the end
    // thus notices entries added, dropped or moved in `range`, though not a changed field inside
    // an entry.
    const range = columns.map((c) => [...c])
    const wrapper = await openPicker({ mode: 'multiSelector', value: [{ _value: 'a' }, { _value: 3 }], range })
    // Two choices are given for three columns, so the last one opens at its first row.
    expect(selectedTexts()).toEqual(['项a', '项3', '项x'])
    await tapRow('项y', 2)
    // `value` is the row number within the column, not the entry: "项y" is row 1 of column 2.
    expect(wrapper.emitted('columnchange')).toEqual([[{ column: 2, value: 1 }]])
    await confirm()
    expect(wrapper.emitted('update:value')).toEqual([[[columns[0][0], columns[1][2], columns[2][1]]]])
    expect(range).toEqual(columns)
  })

  it('lets the slot replace the closed control', async () => {
    const wrapper = await openPicker({ value: 18, range: prices }, { default: () => h('i', { class: 'own' }, '选价格') })
    expect(wrapper.find('.own').text()).toBe('选价格')
    expect(wrapper.find('.common-picker-label').exists()).toBe(false)
    // The slot changes what the closed control looks like, but a click on the trigger around it
    // must still open the wheel.
    expect(document.querySelector('.van-picker')).not.toBeNull()
  })

  it('draws nothing in another mode', () => {
    // Mounts directly instead of using `openPicker`, because an unsupported mode leaves no trigger
    // to click.
    const wrapper = mount(Picker, { props: { mode: 'date', range: prices } })
    expect(wrapper.find('.common-picker').exists()).toBe(false)
  })
})
