import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { getCurrentPages, navigateBack, switchTab } from '@/shell'
import { setPlatformCode } from '@/platform/system'
import NavBar from './nav-bar.vue'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
}))

const stackOf = (depth: number) =>
  vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: depth }, (_, i) => ({ route: `p/${i}`, options: {} })))

beforeEach(() => vi.clearAllMocks())
afterEach(() => setPlatformCode('3'))

describe('left button', () => {
  it.each([
    [1, 'van-icon-wap-home-o', () => expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home/home')],
    [2, 'van-icon-arrow-left', () => expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)],
    [5, 'van-icon-arrow-left', () => expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)],
  ])('with %i page(s) on the stack shows %s and goes there', async (depth, icon, check) => {
    stackOf(depth)
    const wrapper = mount(NavBar, { props: { title: '详情' } })
    expect(wrapper.find('.van-nav-bar__left .van-icon').classes()).toContain(icon)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    check()
  })

  it('counts the stack once, when the bar is created', async () => {
    stackOf(1)
    const wrapper = mount(NavBar)
    stackOf(3)
    await wrapper.setProps({ title: 'x' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(switchTab).toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('bar', () => {
  it.each([
    [undefined, 'var(--brand-red)'],
    ['#123456', '#123456'],
  ])('background %s is drawn in %s', (backgroundColor, expected) => {
    stackOf(2)
    const wrapper = mount(NavBar, { props: { backgroundColor } })
    const bg = (wrapper.find('.nav-bar-frame').element as HTMLElement).style.background
    expect(bg.toLowerCase()).toBe(expected)
  })

  it('covers the status bar and pins the bottom strip under the bar, reserving its height in the flow', async () => {
    setPlatformCode('1', { statusBarHeight: 24 })
    stackOf(2)
    const onListTap = vi.fn()
    const wrapper = mount({ render: () => h('div', { onClick: onListTap }, [h(NavBar, null, { bottom: () => h('span', { class: 'strip' }, '筛选') })]) })
    expect((wrapper.find('.nav-bar-frame').element as HTMLElement).style.paddingTop).toBe('24px')
    const pinned = wrapper.find('.nav-bar-bottom-pinned')
    expect((pinned.element as HTMLElement).style.top).toBe('68px')
    expect(wrapper.findAll('.strip')).toHaveLength(2)
    expect(wrapper.find('.nav-bar-bottom-spacer').attributes('aria-hidden')).toBe('true')
    await pinned.find('.strip').trigger('click')
    expect(onListTap).not.toHaveBeenCalled()
  })

  it('emits share from the share button, and the right slot replaces it', async () => {
    stackOf(2)
    const wrapper = mount(NavBar, { props: { shareButton: true } })
    await wrapper.find('.nav-bar-share').trigger('click')
    expect(wrapper.emitted('share')).toEqual([[]])
    const custom = mount(NavBar, { props: { shareButton: true }, slots: { right: '<b class="own">+</b>' } })
    expect(custom.find('.nav-bar-share').exists()).toBe(false)
    expect(custom.find('.own').exists()).toBe(true)
  })
})
