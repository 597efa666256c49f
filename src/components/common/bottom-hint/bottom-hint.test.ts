/*
 * Mounts the hint to check its disclaimer text, how closing it works and which position class the
 * page prop selects.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomHint from './bottom-hint.vue'

describe('bottom hint', () => {
  it('shows the disclaimer until its close icon is tapped, and again when built anew', async () => {
    const wrapper = mount(BottomHint, { props: { page: 'home' } })
    expect(wrapper.text()).toBe('本站非购彩平台，所有信息内容仅提供娱乐参考。')
    await wrapper.find('.bottom-hint-close').trigger('click')
    expect(wrapper.find('.bottom-hint').exists()).toBe(false)
    // The second mount must show the hint again, so the closed state has to live in the component
    // instance, not in a module or storage.
    expect(mount(BottomHint, { props: { page: 'home' } }).find('.bottom-hint').exists()).toBe(true)
  })

  it.each([
    ['home', 'bottom-hint-home'],
    ['', 'bottom-hint-edge'],
  ])('on page "%s" sits by %s', (page, cls) => {
    expect(mount(BottomHint, { props: { page } }).find('.bottom-hint').classes()).toContain(cls)
  })
})
