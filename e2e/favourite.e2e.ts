/*
 * Walks the information tab first as a visitor and then as an agent, for whom the same page shows
 * the experts' showcase in place of the plain news. Expected titles, ids and addresses are queried
 * from the server's database during the run, so the test adapts to whatever sample data was
 * written. Three small readers supply them: the newest article of a news column, the newest slip,
 * and the ids of the expert accounts. The page is left and re-entered several times, and each
 * return waits until the tab shows again before going on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { readCmathinfo } from '../src/utils/cmathinfo'
import { getLotteryCategory } from '../src/utils/lottery'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, tapTab } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })
let db: Database.Database

beforeAll(() => {
  db = new Database(running.server.env.DATABASE_URL, { readonly: true })
})
afterAll(() => db?.close())

/**
 * Newest first, with equal times settled by the higher newsid, so one row is picked even when
 * articles share a timestamp. The page has to list its news in the same order for the first title
 * to match.
 */
const newestNews = (column: string) =>
  db.prepare('SELECT newsid, cname, cgameid FROM news WHERE zid = ? ORDER BY created_at DESC, newsid DESC LIMIT 1').get(column) as { newsid: string; cname: string; cgameid: string }
/**
 * Picks from works of type 1 in the same way, with projid settling equal times.
 */
const newestSlip = () =>
  db.prepare('SELECT projid, gid, name, cmathinfo FROM works WHERE type = 1 ORDER BY created_at DESC, projid DESC LIMIT 1').get() as { projid: string; gid: string; name: string; cmathinfo: string }
const experts = () => (db.prepare("SELECT cuserid FROM users WHERE nickid LIKE 'expert_%'").all() as { cuserid: string }[]).map((r) => r.cuserid)

describe('the information tab', () => {
  it('a visitor reads the news of both sports; the agent browses the experts, their slips and rankings', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/`)
    const { page } = phone
    const tab = () => shown(page, 'pages/favourite/favourite')

    await tapTab(page, '资讯')
    const football = newestNews('10')
    // Polling lets the list load; the title is compared with column 10 here and column 11 after
    // the switch to basketball.
    await expect.poll(() => tab().locator('.home-news-title').first().textContent()).toBe(football.cname)
    await tab().locator('.favourite-news-tab', { hasText: '篮球' }).click()
    const basketball = newestNews('11')
    await expect.poll(() => tab().locator('.home-news-title').first().textContent()).toBe(basketball.cname)
    await tab().locator('.home-news-item').first().click()
    // The article's own cgameid is carried in the address as gid, next to its newsid.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/content/news/detail?newsid=${basketball.newsid}&gid=${basketball.cgameid}`)
    await page.goBack()
    await expect.poll(() => tab().count()).toBe(1)

    // Signed out, the mine tab opens the login page.
    await tapTab(page, '我的')
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    // Waits until the visible page is no longer the login page, so the tab bar is read after
    // signing in has moved on.
    await expect.poll(() => page.locator('.shell-page:visible').getAttribute('data-route')).not.toBe('commonPages/login/login')
    // The third tab, opened as 资讯 before, is now labelled 私房 and still leads to the same page.
    await expect.poll(() => page.locator('.tab-bar-item').nth(2).textContent()).toContain('私房')
    await tapTab(page, '私房')
    const showcase = () => tab().locator('.favourite-showcase')
    await expect.poll(() => showcase().locator('.showcase-type-active').textContent()).toBe('笔记专家')
    expect(await showcase().locator('.showcase-label-active').textContent()).toBe('高命中')
    const zq = () => showcase().locator('.zq-tabs')
    await expect.poll(() => zq().locator('.expert-note').count()).toBeGreaterThan(0)
    expect(await zq().locator('.expert-note').first().locator('.tuijians-rate-name').textContent()).toBe('命中率')

    await zq().locator('.expert-tab', { hasText: '红人晒单' }).click()
    const slip = newestSlip()
    // The pass and the matches are read from the stored cmathinfo with the app's own reader.
    const { passmode, matches } = readCmathinfo(slip.cmathinfo)
    const card = zq().locator('.expert-slip').first()
    // With a pass the title gets it as a prefix: pass 2串1 and name A give 【2串1】A. Without one it
    // is the bare name.
    await expect.poll(() => card.locator('.slip-title').textContent()).toBe(passmode ? `【${passmode}】${slip.name}` : slip.name)
    // The count is compared only when the slip has matches.
    if (matches.length) expect(await card.locator('.slip-count').textContent()).toBe(`共含${matches.length}场比赛`)
    // An unknown gid gives undefined here, which no text equals, so the check fails instead of
    // being skipped.
    expect(await card.locator('.slip-short').textContent()).toBe(getLotteryCategory(slip.gid)?.[4])
    await card.click()
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/content/orders/detail?hid=${slip.projid}&gid=${slip.gid}`)
    await page.goBack()
    await expect.poll(() => tab().count()).toBe(1)

    await showcase().locator('.showcase-sport', { hasText: '篮球' }).click()
    const lq = () => showcase().locator('.lq-tabs')
    await lq().locator('.expert-tab', { hasText: '红人晒单' }).click()
    await expect.poll(() => lq().locator('.expert-slip').count()).toBeGreaterThan(0)
    // As a set, the labels must reduce to the single value 竞篮, however many slips are listed.
    expect(new Set(await lq().locator('.slip-short').allTextContents())).toEqual(new Set(['竞篮']))

    await showcase().locator('.showcase-entry').first().click()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/content\/poster\/poster\?userId=\d+$/)
    // The pattern above allows one equals sign followed by digits, so the second piece is the
    // whole id.
    const userId = new URL(page.url()).hash.split('=')[1]
    expect(experts()).toContain(userId)
    expect(phone.problems).toEqual([])
    await phone.close()
  }, 90_000)
})
