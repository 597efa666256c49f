/*
 * Checks the card header's texts twice over: first through the pure functions that compose them,
 * then in the mounted component. Any bonus that doesn't read as a number above 0 gives way to the
 * period. The component cases share one props object, and the tap cases override its expanded
 * flag.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardHeader from './cardHeader.vue'
import { headerRight, matchesLine } from './cardHeader'

describe('headerRight', () => {
  it.each([
    ['missing', undefined, [' 期次 ', '26001', '']],
    ['empty', '', [' 期次 ', '26001', '']],
    ['the number 0', 0, [' 期次 ', '26001', '']],
    ['"0"', '0', [' 期次 ', '26001', '']],
    ['"0.00"', '0.00', [' 期次 ', '26001', '']],
    ['not a number', 'abc', [' 期次 ', '26001', '']],
    ['"1234.5"', '1234.5', [' 最高奖金', '1234.5', '元 ']],
    ['the number 86', 86, [' 最高奖金', '86', '元 ']],
  ])('a bonus %s shows %j', (_, bonus, texts) => {
    const r = headerRight(bonus, '26001')
    expect([r.label, r.value, r.unit]).toEqual(texts)
  })
})

// Empty pass modes blank the whole line, so the 0 in the last row never reaches the text.
it.each([
  [2, '2串1', '2场 2串1'],
  [1, '单关', '1场 单关'],
  [0, '', ''],
])('%i matches under %j read %j', (num, passModes, line) => {
  expect(matchesLine(num, passModes)).toBe(line)
})

describe('cardHeader', () => {
  const props = { amount: 200, muli: 100, bonus: 0, cperiodid: '', lotTypeName: '竞足混合', passModes: '2串1', num: 2, hid: 'CH1', isContentShow: true }

  it('reads its two rows with their blanks', () => {
    const wrapper = mount(CardHeader, { props })
    // Read through textContent because text() trims, which would hide the outer blanks being
    // checked.
    expect(wrapper.find('.ch-amount').element.textContent).toBe(' 方案金额200元（100倍） ')
    expect(wrapper.find('.ch-right').element.textContent).toBe(' 期次 ')
    const text = wrapper.text()
    expect(text).toContain('竞足混合')
    expect(text).toContain('2场 2串1')
    expect(text).toContain('CH1')
  })

  it.each([[true], [false]])('a tap when expanded is %s asks for the opposite', async (shown) => {
    const wrapper = mount(CardHeader, { props: { ...props, isContentShow: shown } })
    await wrapper.find('.ch-amount').trigger('click')
    // The tap emits a request; the prop itself stays as the parent passed it.
    expect(wrapper.emitted('update:isContentShow')).toEqual([[!shown]])
  })
})
