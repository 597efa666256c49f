/*
 * Drives the shell from outside, through the navigation functions and an in-memory history, and
 * checks the stack, the history entries, the rendered DOM and the order of lifecycle events. The
 * first group replaces every screen with a recording page that writes its events to a shared log,
 * which tests empty just before the step they examine. The second group uses the real page
 * resolver to check the placeholder screens and their home and back buttons.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { answerWith } from '@/test/backend'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startShell as kitShell } from '@/test/shell'
import { resolvePageComponent } from './pages'
import { MemoryHistory } from './history'
import type { RouteDef } from './routes'
import { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom } from './lifecycle'
import * as nav from './index'

/**
 * Reassigned rather than emptied. The recording pages read the variable at the moment they push,
 * so pages mounted earlier write to the new array too.
 */
let log: string[] = []

/**
 * Builds a page that logs its events under the last path segment: "pages/home/home" logs as
 * "home". Its nested component registers handlers as well, which shows that hooks called below the
 * page root reach the same page.
 */
function recordingPage(route: RouteDef) {
  const name = route.path.split('/').pop()
  // Its setup runs while the page renders, after the page's own setup. That is why the page's
  // handler is expected before the child's for the same event.
  const Child = defineComponent({
    setup() {
      onLoad(() => log.push(`${name}.child:load`))
      onPullDownRefresh(() => log.push(`${name}.child:pull`))
      onReachBottom(() => log.push(`${name}.child:bottom`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: 'test-page' }, [name, h(Child)])
    },
  })
}

/**
 * A string is the URL to start on. A MemoryHistory is a prepared browser history, for tests that
 * need entries from before the start.
 */
const startShell = (initial: string | MemoryHistory = '') =>
  typeof initial === 'string' ? kitShell(initial, { resolve: recordingPage }) : kitShell('', { resolve: recordingPage, history: initial })

const stackPaths = () => nav.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  log = []
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('launches on the home tab with tab 0 selected', async () => {
    const { root: wrapper } = await startShell()
    expect(stackPaths()).toEqual(['pages/home/home'])
    // The child's load comes before the page's show because one event goes to all its handlers
    // before the next is emitted.
    expect(log).toEqual(['home:load {}', 'home.child:load', 'home:show', 'home:ready'])
    const selected = wrapper.find('.tab-bar-item.selected')
    expect(selected.text()).toBe('发现')
    // The tab texts come from the shell's own list, not from the routes: the third tab reads 资讯
    // although its route is titled 私房.
    expect(wrapper.findAll('.tab-bar-item').map((t) => t.text())).toEqual(['发现', '比分', '资讯', '我的'])
  })

  it('delivers open, cover and return in order and keeps hidden pages mounted', async () => {
    const { root: wrapper } = await startShell()
    log = []
    await nav.navigateTo('/pages/search/search?q=1')
    // The covered page hides before the new one loads, and it gets no unload.
    expect(log).toEqual(['home:hide', 'search:load {"q":"1"}', 'search.child:load', 'search:show', 'search:ready'])
    // Home is off screen but still mounted, so two page elements exist; going back can then show
    // it without loading it again.
    expect(wrapper.findAll('.shell-page')).toHaveLength(2)
    log = []
    await nav.navigateBack()
    await flushPromises()
    expect(log).toEqual(['search:unload', 'home:show'])
    expect(wrapper.findAll('.shell-page')).toHaveLength(1)
  })

  it('redirects, clamps a too-large back and mirrors the stack in history', async () => {
    const { history } = await startShell()
    await nav.navigateTo('/pages/search/search')
    await nav.navigateTo('/pages/database/database')
    await nav.redirectTo('/pages/records/openPrize?gid=01')
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/search/search', 'pages/records/openPrize'])
    // The redirect replaced the database page's entry, so there are three entries and not four.
    expect(history.entries.map((e) => e.index)).toEqual([0, 1, 2])
    expect(history.currentUrl()).toBe('/pages/records/openPrize?gid=01')
    // Only two pages lie above the bottom one, so a request for ten steps takes two, in the stack
    // and in the history alike.
    await nav.navigateBack(10)
    expect(stackPaths()).toEqual(['pages/home/home'])
    expect(history.position).toBe(0)
    // On the last page there is nothing to pop, and the call leaves the stack as it is.
    await nav.navigateBack()
    expect(stackPaths()).toEqual(['pages/home/home'])
  })

  it('switchTab closes the non-tab pages and keeps tab pages alive', async () => {
    const { root: wrapper } = await startShell()
    await nav.navigateTo('/pages/search/search')
    log = []
    await nav.switchTab('/pages/score/score')
    // Home is missing from this log because it already received its hide when search covered it.
    expect(log).toEqual(['search:unload', 'score:load {}', 'score.child:load', 'score:show', 'score:ready'])
    expect(stackPaths()).toEqual(['pages/score/score'])
    log = []
    // navigateTo with a tab path acts as switchTab. Home was kept alive, so it gets show without a
    // second load.
    await nav.navigateTo('/pages/home/home')
    expect(log).toEqual(['score:hide', 'home:show'])
    // Both tab pages stay mounted, though the stack holds only the selected one.
    expect(wrapper.findAll('.shell-page')).toHaveLength(2)
    expect(wrapper.find('.tab-bar-item.selected').text()).toBe('发现')
  })

  it('reLaunch unloads every page, tab pages too', async () => {
    await startShell()
    await nav.switchTab('/pages/mine/mine')
    await nav.navigateTo('/commonPages/login/login?from=mine')
    log = []
    await nav.reLaunch('/pages/home/home')
    // Sorted because this test is about which pages unload, not in what order. Home counts
    // although it was no longer on the stack: it was still alive as a background tab.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['home:unload', 'login:unload', 'mine:unload'])
    // The ready event shows that home was mounted as a new page; a home tab brought back from the
    // background would end with show.
    expect(log.slice(-2)).toEqual(['home:show', 'home:ready'])
    expect(stackPaths()).toEqual(['pages/home/home'])
  })

  it('treats browser back as navigateBack and forward as staying on the top page', async () => {
    const { history } = await startShell()
    await nav.navigateTo('/pages/search/search')
    await nav.navigateTo('/pages/database/database')
    // Moves the history as the browser's button would, without a call to the shell, which must
    // then follow from the index it is told.
    history.userBack()
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/search/search'])
    history.userForward()
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/home/home', 'pages/search/search'])
    // Forward led to index 2, whose page is already closed. The shell steps back to index 1, so
    // the address matches the page on screen again.
    expect(history.position).toBe(1)
  })

  it('opens an entry from before a reload as a one-page stack of its own', async () => {
    // A reload on the register page that sat on the login page.
    const before = new MemoryHistory()
    // A null index marks entries that no running shell has numbered, so they cannot be matched to
    // a place on the stack.
    before.entries = [
      { index: null, url: '/commonPages/login/login?from=mine' },
      { index: null, url: '/commonPages/register/register' },
    ]
    before.position = 1
    const { history } = await startShell(before)
    expect(stackPaths()).toEqual(['commonPages/register/register'])
    log = []
    history.userBack()
    await flushPromises()
    // The login page is built from the entry's URL alone, query included.
    expect(nav.getCurrentPages()).toEqual([{ route: 'commonPages/login/login', options: { from: 'mine' } }])
    expect(log).toEqual(['register:unload', 'login:load {"from":"mine"}', 'login.child:load', 'login:show', 'login:ready'])
    // The entry now carries index 0, so later moves to it are recognised as the bottom of the
    // stack.
    expect(history.entries[0]).toEqual({ index: 0, url: '/commonPages/login/login?from=mine' })
  })

  it('builds a one-page stack from a deep link', async () => {
    await startShell('/pages/content/notes/detail?hid=12&gid=70')
    // Query values remain strings; nothing turns "12" into a number.
    expect(nav.getCurrentPages()).toEqual([{ route: 'pages/content/notes/detail', options: { hid: '12', gid: '70' } }])
  })

  it('opens the home tab for an unknown deep link and ignores unknown routes', async () => {
    await startShell('/pages/nowhere')
    expect(stackPaths()).toEqual(['pages/home/home'])
    // An unknown route does not reject the promise, so the caller needs no error handling for it.
    await nav.navigateTo('/pages/nowhere/else')
    expect(stackPaths()).toEqual(['pages/home/home'])
  })

  it('runs every registered pull-down handler in creation order and stops the animation', async () => {
    const { shell, root: wrapper } = await startShell()
    log = []
    // Set by hand in place of the pull gesture; the test then checks that stopPullDownRefresh
    // turns it off.
    shell.top!.refreshing.value = true
    shell.top!.ctx.emit('pullDownRefresh')
    expect(log).toEqual(['home:pull', 'home.child:pull'])
    nav.stopPullDownRefresh()
    await nextTick()
    expect(shell.top!.refreshing.value).toBe(false)
  })

  it('delivers reach-bottom once per arrival at the bottom of the page, page first', async () => {
    const { root: wrapper } = await startShell()
    const scroller = wrapper.find('.shell-scroll').element as HTMLElement
    // These sizes normally come from layout, so the test fixes them: 2000 of content in a window
    // of 800 puts the bottom at scrollTop 1200.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      await wrapper.find('.shell-scroll').trigger('scroll')
    }
    log = []
    // 600 + 800 = 1400, still 600 short of the end, so nothing fires.
    await scrollTo(600)
    expect(log).toEqual([])
    // 1180 + 800 = 1980 is 20 short and already counts as the bottom. The move to 1200 is part of
    // the same arrival and must not fire again.
    await scrollTo(1180)
    await scrollTo(1200)
    expect(log).toEqual(['home:bottom', 'home.child:bottom'])
    // Scrolling well away from the bottom ends that arrival, so the next one is delivered afresh.
    await scrollTo(300)
    await scrollTo(1200)
    expect(log).toEqual(['home:bottom', 'home.child:bottom', 'home:bottom', 'home.child:bottom'])
  })

  it('changes a tab label and the stand-in title', async () => {
    const { root: wrapper } = await startShell()
    nav.setTabBarItem(2, '私房')
    await nav.navigateTo('/pages/mine/setting')
    await nextTick()
    expect(wrapper.find('.title-bar-title').text()).toBe('个人设置')
    expect(document.title).toBe('个人设置')
    // Changes the open page's title only; the route table keeps the original.
    nav.setNavigationBarTitle('设置')
    await nextTick()
    expect(wrapper.find('.title-bar-title').text()).toBe('设置')
    await nav.switchTab('/pages/favourite/favourite')
    await nextTick()
    expect(wrapper.find('.tab-bar-item.selected').text()).toBe('私房')
    // This page draws its own bar, so its title 私房 is not used and the document title falls back
    // to the application name.
    expect(document.title).toBe('Tovimo赛事信息聚合平台')
  })
})

describe('screens not built yet', () => {
  // Uses the application's own component resolver, so these tests see the screens a user would
  // get.
  const openReal = (url: string) => kitShell(url, { resolve: resolvePageComponent })

  beforeEach(() => {
    setActivePinia(createPinia())
    // Built screens among them (the home tab) ask the backend and show the loading indicator.
    answerWith()
    setFeedback(new FeedbackDouble())
  })
  // Removes the double so it does not leak into later tests.
  afterEach(() => setFeedback(null))

  // Covers both sources of a title: the first three routes have only a label, the database page
  // has a bar title.
  it.each([
    ['/pages/records/consDetail', '球币明细'],
    ['/pages/mine/distributionShare?userId=1', '分销推广'],
    ['/lotterys/bjdc/sxp', '北单上下单双'],
    ['/pages/database/database', '数据库'],
  ])('%s shows its title, not its path', async (url, title) => {
    const { root } = await openReal(url)
    expect(root.find('.placeholder-title').text()).toBe(title)
    expect(root.text()).not.toContain('pages/')
  })

  it.each(['/pages/mine/distributionShare?userId=1', '/pages/database/database'])(
    'opened by deep link, %s offers the way home and takes it',
    async (url) => {
      const { root, stack } = await openReal(url)
      const home = root.find('[aria-label="首页"]')
      expect(home.exists()).toBe(true)
      expect(root.find('[aria-label="返回"]').exists()).toBe(false)
      await home.trigger('click')
      // The home tab is a screen of its own chunk: the stack changes once it has loaded.
      await vi.waitFor(() => expect(stack()).toEqual(['pages/home/home']))
    },
  )

  it('pushed on a page, the stand-in bar and the placeholder step back instead', async () => {
    const { root, stack } = await openReal('/pages/score/score')
    await nav.navigateTo('/pages/search/search')
    await nav.navigateTo('/pages/content/news/detail?newsid=1&gid=2')
    await flushPromises()
    // Covered pages remain in the DOM, so a plain search could hit a hidden page's button. The
    // lookup runs anew on each call because the visible page changes.
    const visible = () => root.findAll('.shell-page').find((p) => p.isVisible())!
    expect(visible().find('[aria-label="首页"]').exists()).toBe(false)
    await visible().find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/score/score', 'pages/search/search'])
    await visible().find('.title-bar [aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/score/score'])
  })

  it('a tab page opened by deep link shows the tab bar', async () => {
    const { root } = await openReal('/pages/score/score')
    expect(root.find('.tab-bar-item.selected').text()).toBe('比分')
  })
})
