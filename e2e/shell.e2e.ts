/*
 * Drives the app shell in a real browser: the tab bar, deep links, placeholder screens and the
 * browser's history buttons. The server and browser are shared by the tests, while each test opens
 * a page or context of its own and closes it at the end. Open pages are counted through
 * `.shell-page` elements, whose `data-route` names the route. Most checks poll first, because the
 * shell changes pages asynchronously, and then read the remaining facts once. The problems
 * gathered by the phone are compared with an empty list last, so that they cover the whole run.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'
import { LOGIN, MINE_TAB, routeTable } from '../src/shell/routes'

const running = useServerAndBrowser()

describe('app shell in the browser', () => {
  it('opens on the home tab and switches tabs when a tab is tapped', async () => {
    const phone = await openPhone(running.browser, running.server.url)
    const { page } = phone
    const tabs = page.locator('.tab-bar-item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['发现', '比分', '资讯', '我的'])
    expect(await page.locator('.tab-bar-item.selected').textContent()).toBe('发现')
    expect(page.url()).toContain('#/pages/home/home')

    // Indexes count from zero in the order checked above, so 1 is 比分 and 3 is 我的.
    await tabs.nth(1).click()
    await expect.poll(() => page.locator('.tab-bar-item.selected').textContent()).toBe('比分')
    expect(page.url()).toContain('#/pages/score/score')
    await tabs.nth(3).click()
    await expect.poll(() => page.url()).toContain('pages/mine/mine')
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('stands in a centred phone-width column on a wide screen', async () => {
    const context = await running.browser.newContext({ viewport: { width: 1280, height: 800 } })
    const page = await context.newPage()
    await page.goto(running.server.url)
    const box = await page.locator('#app').boundingBox()
    expect(box?.width).toBe(480)
    // The column is 480 wide, so (1280 - 480) / 2 leaves 400 pixels on its left and, being
    // centred, as much on its right.
    expect(box?.x).toBe((1280 - 480) / 2)
    await context.close()
  })

  it('opens every route by deep link without a page error', async () => {
    const phone = await openPhone(running.browser, running.server.url)
    const { page } = phone
    for (const route of routeTable) {
      await page.goto(`${running.server.url}/#/${route.path}`)
      // Going to a URL that differs only after the `#` does not load the document again. The
      // reload makes the app start from the deep link, as it would for someone opening the link
      // cold.
      await page.reload()
      // Signed out, the mine tab hands its place to the login page as soon as the login check answers.
      const shown = route.path === MINE_TAB.slice(1) ? LOGIN.slice(1) : route.path
      await expect.poll(() => page.locator(`.shell-page[data-route="${shown}"]`).count()).toBe(1)
    }
    // One phone serves the whole loop, so a problem left by any of the routes still shows up here.
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})

describe('screens not built yet', () => {
  // Each row gives the kind of screen, the route and the title. Only the kind goes into the test's
  // name through `%s`, which is why the callback ignores it.
  it.each([
    ['a placeholder with its own bar', 'pages/mine/distributionShare?userId=1', '分销推广'],
    ['a stand-in title bar', 'pages/database/database', '数据库'],
  ])('opened by a link, %s names the screen and leads home', async (_kind, route, title) => {
    const phone = await openPhone(running.browser, `${running.server.url}/#/${route}`)
    const { page } = phone
    const screen = page.locator('.shell-page:visible')
    await expect.poll(() => screen.locator('.placeholder-title').textContent()).toBe(title)
    // The screen must name itself in words. A route path in its visible text would mean that the
    // raw address reached the user.
    expect(await screen.innerText()).not.toContain('pages/')
    await screen.getByLabel('首页').click()
    await expect.poll(() => page.locator('.tab-bar-item.selected').textContent()).toBe('发现')
    expect(page.url()).toContain('#/pages/home/home')
    // Counted without `:visible`, so a placeholder left hidden under the home page would make this
    // 2. Going home has to empty the stack, not add to it.
    expect(await page.locator('.shell-page').count()).toBe(1)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})

describe('browser history', () => {
  it('steps back through the stack with the browser button', async () => {
    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    // A page lower in the stack stays in the document but is hidden, so `:visible` picks out the
    // page on top.
    const shown = (route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
    await expect.poll(() => shown('commonPages/login/login').count()).toBe(1)
    await shown('commonPages/login/login').getByText('密码登录').click()
    await shown('commonPages/login/login').locator('.login-register-link').click()
    await expect.poll(() => shown('commonPages/register/register').count()).toBe(1)
    expect(page.url()).toContain('#/commonPages/register/register')

    await page.goBack()
    await expect.poll(() => shown('commonPages/login/login').count()).toBe(1)
    // This locator leaves out `:visible` on purpose. Zero matches prove that the register page was
    // removed, whereas `shown` would also give zero if it were merely hidden.
    expect(await page.locator('.shell-page[data-route="commonPages/register/register"]').count()).toBe(0)
    expect(page.url()).toContain('#/commonPages/login/login')

    // The register page was closed by going back, so forward is expected to leave the user on the
    // login page and not bring it up again.
    await page.goForward()
    await expect.poll(() => page.url()).toContain('#/commonPages/login/login')
    expect(await shown('commonPages/login/login').count()).toBe(1)
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('leaves the app on back from a one-page stack, also once a pushed page was closed', async () => {
    // Starting on a blank page puts an entry before the app in the history. Without it, going back
    // from the first page would have nowhere to leave to.
    const phone = await openPhone(running.browser, 'about:blank')
    const { page } = phone
    const shown = (route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
    await page.goto(running.server.url)
    await expect.poll(() => shown('pages/home/home').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')

    await page.goto(`${running.server.url}/#/commonPages/login/login`)
    await shown('commonPages/login/login').getByText('密码登录').click()
    await shown('commonPages/login/login').locator('.login-register-link').click()
    // Here the page is closed by the app's own back button, not the browser's. The single browser
    // back that follows must leave the app, so the closed page may not cost the user an extra
    // step.
    await shown('commonPages/register/register').locator('.title-bar-back').click()
    await expect.poll(() => shown('commonPages/login/login').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('shows the page below after a reload when the browser goes back', async () => {
    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    const shown = (route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
    await shown('commonPages/login/login').getByText('密码登录').click()
    await shown('commonPages/login/login').locator('.login-register-link').click()
    await expect.poll(() => shown('commonPages/register/register').count()).toBe(1)
    // The reload throws away the stack held in memory while the browser keeps its history. Going
    // back must then show the login page even though no login page was kept underneath.
    await page.reload()
    await expect.poll(() => shown('commonPages/register/register').count()).toBe(1)

    await page.goBack()
    await expect.poll(() => shown('commonPages/login/login').count()).toBe(1)
    // A count of 1 means that the register page gave up its place and did not stay hidden beside
    // the login page.
    expect(await page.locator('.shell-page').count()).toBe(1)
    expect(page.url()).toContain('#/commonPages/login/login')
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
