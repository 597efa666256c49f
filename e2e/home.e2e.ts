/*
 * Covers the home tab for two kinds of user: a visitor, who gets hot matches and news, and the
 * sample agent, who gets a search entry, the lottery grid, rankings and expert notes. The visitor
 * test also records the requests to the work endpoint, to check that the match list and the
 * article list are each asked for once and for the right day. Both tests then follow links out of
 * the tab and come back, waiting for it to show before the next click.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { businessDay } from '../src/utils/businessDay.ts'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

const home = (page: Page) => shown(page, 'pages/home/home')

/** The fields of a request to /work/t.phpx, from its query and its form. */
function workFields(request: Request): Record<string, string> | null {
  const url = new URL(request.url())
  // Null marks a request to another path, which the listener then ignores.
  if (url.pathname !== '/work/t.phpx') return null
  // Query and form are merged into one record; when a name occurs in both, the form's value wins.
  return { ...Object.fromEntries(url.searchParams), ...Object.fromEntries(new URLSearchParams(request.postData() ?? '')) }
}

describe('the home tab', () => {
  it('shows a visitor the hot matches of the business day and the news, and opens a match and an article', async () => {
    const { server, browser } = running
    // Starts on a blank page because openPhone navigates at once; the listener below would
    // otherwise miss the first requests of the app.
    const phone = await openPhone(browser, 'about:blank')
    const { page } = phone
    const work: Record<string, string>[] = []
    page.on('request', (r) => {
      const fields = workFields(r)
      if (fields) work.push(fields)
    })
    await page.goto(server.url)
    const tab = home(page)
    await expect.poll(() => tab.locator('.home-match').count()).toBeGreaterThanOrEqual(2)
    await expect.poll(() => tab.locator('.home-news-item').count()).toBeGreaterThan(0)

    expect(await tab.locator('.home-brand-name').textContent()).toBe(' Tovimo ')
    expect(await tab.locator('.home-brand-line').textContent()).toBe(' 赛事信息聚合平台 ')
    expect(await tab.locator('.home-banner-image').getAttribute('src')).toBe('/static/images/news_banner.png')
    // The visitor must not see the blogger search that the agent test waits for.
    expect(await tab.getByText('搜索博主').count()).toBe(0)
    expect(await tab.locator('.home-games-title').textContent()).toBe('热门赛事')
    // Exactly one match request and one article request: a repeated load fails here just as a
    // missing one does.
    expect(work.filter((f) => f.func === 'zqsc')).toHaveLength(1)
    expect(work.filter((f) => f.fid === 'ps' && f.state === '8')).toHaveLength(1)
    // the cards are the business day's: before 11:00 the previous day's
    const stime = work.find((f) => f.func === 'zqsc')!.stime
    // Formats the present moment in the browser's zone and parses the text as local time, so the
    // Date's local fields read like the phone's clock even if the test process runs in another
    // zone. At 02:30 UTC with a browser in Shanghai it reads 10:30, still before 11:00, so the
    // previous day is expected.
    const wallClock = new Date(new Date().toLocaleString('en-US', { timeZone: await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone) }))
    expect(stime).toBe(businessDay(wallClock))
    // covers come from the upload tree
    const cover = await tab.locator('.home-news-cover').first().getAttribute('src')
    expect(cover).toMatch(/\/pupload\/tmp\/newstmp\/[\w.]+$/)
    // This fetch runs in the test process, not in the page, and so needs an absolute address in
    // src.
    expect((await fetch(cover!)).status).toBe(200)

    await tab.locator('.home-match').first().click()
    // A match opens with a ten-digit id and one of three starting tabs: 0, 2 or 5.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/scoreDetail\/scoreDetail\?matchid=\d{10}&tabIndex=(0|2|5)$/)
    await page.goBack()
    await expect.poll(() => home(page).count()).toBe(1)
    await home(page).locator('.home-news-item').first().click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/news\/detail\?newsid=\d+$/)
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('shows the sample agent the grid, the rankings and the expert notes, and leads on from them', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    const tab = home(page)
    await expect.poll(() => tab.getByText('搜索博主').count()).toBe(1)

    // arrayContaining checks that both labels are present, whatever their order and whatever other
    // tabs there are.
    await expect.poll(() => page.locator('.tab-bar-item').allTextContents()).toEqual(expect.arrayContaining(['首页', '私房']))
    expect(await tab.locator('.home-banner-image').getAttribute('src')).toBe('/static/images/banner.jpg')
    expect(await tab.locator('.lottery-type-name').allTextContents()).toEqual(['竞足', '竞篮', '北京单场', '胜负场', '任选九', '大乐透', '排列三', '排列五'])
    // Entries that are in the document but hidden are left out of the count by :visible.
    await expect.poll(() => tab.locator('.ranking-entry:visible').count()).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('[data-gid="901"] .tuijians-card').count()).toBe(20)
    await tab.locator('.tuijians-menu-item', { hasText: '篮球' }).click()
    // Football and basketball cards sit in separate containers, 901 and 902, so this cannot be met
    // by the 20 football cards.
    await expect.poll(() => tab.locator('[data-gid="902"] .tuijians-card').count()).toBeGreaterThan(0)
    expect(await tab.locator('[data-gid="902"] .tuijians-rate-value').first().textContent()).toMatch(/^\d{1,3}%$/)

    await tab.locator('.ranking-entry:visible').first().click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/poster\/poster\?userId=\d+$/)
    await page.goBack()
    await expect.poll(() => home(page).count()).toBe(1)

    await home(page).locator('.lottery-type-tile', { hasText: '竞足' }).click()
    await expect.poll(() => shown(page, 'lotterys/jczq/jchh').count()).toBe(1)
    expect(page.url()).toContain('#/lotterys/jczq/jchh')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('GameStore') ?? '{}').publishMode)
    // From the home grid the football page is opened with mode 0, while the publish-note entry of
    // the mine tab stores 1.
    expect(stored).toBe('0')
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
