/*
 * Checks the navigation bar against a real page stack and then its own drawing. The left button
 * tests build a stack of a chosen depth, tap, and compare the routes that remain. The bar tests
 * mount the component alone and look at its colour, status bar offset, bottom strip and share
 * button. The platform code is shared state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/shell'
import { setPlatformCode } from '@/platform/system'
import { mountPage, startShell } from '@/test/shell'
import NavBar from './nav-bar.vue'

const BELOW = ['/pages/search/search', '/pages/database/database', '/pages/records/openPrize', '/pages/mine/setting']
/**
 * Routes come without the leading slash that the urls in `BELOW` carry.
 */
const stack = () => getCurrentPages().map((p) => p.route)

/** A screen of its own bar, opened on a stack of `depth` pages. */
async function openBarOn(depth: number) {
  const Screen = defineComponent({ setup: () => () => h(NavBar, { title: '详情' }) })
  // The screen itself is the top page, so depth 5 takes all four entries of `BELOW` and depth 1
  // takes none.
  return mountPage(Screen, { route: 'pages/content/notes/detail', below: BELOW.slice(0, depth - 1) })
}

afterEach(() => setPlatformCode('3'))

describe('left button', () => {
  // With one page there is nothing to return to, so the button leads home. Otherwise it drops just
  // the top page: from depth 5 the four pages below remain.
  it.each([
    [1, 'van-icon-wap-home-o', ['pages/home/home']],
    [2, 'van-icon-arrow-left', ['pages/search/search']],
    [5, 'van-icon-arrow-left', BELOW.map((u) => u.slice(1))],
  ])('with %i page(s) on the stack shows %s and goes there', async (depth, icon, after) => {
    const { wrapper } = await openBarOn(depth)
    expect(wrapper.find('.van-nav-bar__left .van-icon').classes()).toContain(icon)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(after)
  })

  it('counts the stack once, when the bar is created', async () => {
    await startShell('/pages/content/notes/detail?hid=1&gid=2')
    const wrapper = mount(NavBar)
    // The stack now holds two pages, and the prop change forces a re-render. A bar that counted
    // again would go back to the detail page; this one still goes home.
    await navigateTo('/pages/search/search')
    await wrapper.setProps({ title: 'x' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/home/home'])
  })
})

describe('bar', () => {
  it.each([
    [undefined, 'var(--brand-red)'],
    ['#123456', '#123456'],
  ])('background %s is drawn in %s', (backgroundColor, expected) => {
    const wrapper = mount(NavBar, { props: { backgroundColor } })
    const bg = (wrapper.find('.nav-bar-frame').element as HTMLElement).style.background
    expect(bg.toLowerCase()).toBe(expected)
  })

  it('covers the status bar and pins the bottom strip under the bar, reserving its height in the flow', async () => {
    setPlatformCode('1', { statusBarHeight: 24 })
    const onListTap = vi.fn()
    const wrapper = mount({ render: () => h('div', { onClick: onListTap }, [h(NavBar, null, { bottom: () => h('span', { class: 'strip' }, '筛选') })]) })
    expect((wrapper.find('.nav-bar-frame').element as HTMLElement).style.paddingTop).toBe('24px')
    const pinned = wrapper.find('.nav-bar-bottom-pinned')
    // 24 for the status bar plus 44 for the bar itself gives 68.
    expect((pinned.element as HTMLElement).style.top).toBe('68px')
    // The slot is rendered twice: once pinned, once in the spacer that holds its height and is
    // hidden from assistive technology.
    expect(wrapper.findAll('.strip')).toHaveLength(2)
    expect(wrapper.find('.nav-bar-bottom-spacer').attributes('aria-hidden')).toBe('true')
    await pinned.find('.strip').trigger('click')
    // The pinned strip sits inside the list's element in the DOM, so its taps must not bubble into
    // the list's handler.
    expect(onListTap).not.toHaveBeenCalled()
  })

  it('emits share from the share button, and the right slot replaces it', async () => {
    const wrapper = mount(NavBar, { props: { shareButton: true } })
    await wrapper.find('.nav-bar-share').trigger('click')
    // One emission without arguments: the click event is not passed on.
    expect(wrapper.emitted('share')).toEqual([[]])
    const custom = mount(NavBar, { props: { shareButton: true }, slots: { right: '<b class="own">+</b>' } })
    expect(custom.find('.nav-bar-share').exists()).toBe(false)
    expect(custom.find('.own').exists()).toBe(true)
  })
})
