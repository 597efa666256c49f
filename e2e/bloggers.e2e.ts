/*
 * Drives a signed-in agent through finding a blogger by part of a name, following, unfollowing and
 * scrolling an empty tab to its end. The expected fan count comes from the server's own SQLite
 * file, opened read-only beside the running server, so the page is compared with stored rows and
 * not with a fixed number. The steps form one chain: the follow raises the count by one, the
 * reload shows the raised count again, and the unfollow must bring back the starting value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, toastText } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })
const EXPERT = { cuserid: '10000011', cnickid: '老周看球' }
const AGENT = '10000002'
let db: Database.Database

beforeAll(() => {
  // Reads running.server, which the hook registered by useServerAndBrowser fills in, so that hook
  // has to finish before this one runs.
  db = new Database(running.server.env.DATABASE_URL, { readonly: true })
})
afterAll(() => db?.close())

const fans = () => (db.prepare('SELECT fanssum FROM agents WHERE cuserid = ?').get(EXPERT.cuserid) as { fanssum: number }).fanssum
/**
 * better-sqlite3 returns undefined from get() when no row matches, so the comparison turns the
 * presence of a follow row into a boolean.
 */
const follows = () => db.prepare('SELECT 1 FROM user_follows WHERE cuserid = ? AND tocuserid = ?').get(AGENT, EXPERT.cuserid) !== undefined
const poster = (page: Page) => shown(page, 'pages/content/poster/poster')

describe('finding a blogger and following them', () => {
  it('the agent searches, opens the home page, follows and unfollows, and reaches the end of an empty tab', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    // Collects one "state:pn" entry per uprolist request, such as "0:1" for page 1 of state 0.
    const lists: string[] = []
    page.on('request', (r) => {
      const body = new URLSearchParams(r.postData() ?? '')
      if (body.get('func') === 'uprolist') lists.push(`${body.get('state')}:${body.get('pn')}`)
    })
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    const home = shown(page, 'pages/home/home')
    await expect.poll(() => home.getByText('搜索博主').count()).toBe(1)
    await home.getByText('搜索博主').click()

    const search = shown(page, 'pages/search/search')
    await expect.poll(() => search.getByText('暂无数据').count()).toBe(1)
    const field = search.getByPlaceholder('搜索博主')
    // Searches by the first two characters, 老周, so a partial name has to find the blogger.
    await field.fill(EXPERT.cnickid.slice(0, 2))
    await field.press('Enter')
    await expect.poll(() => search.locator('.search-name').allTextContents()).toEqual([EXPERT.cnickid])
    expect(await field.inputValue()).toBe('')

    const before = fans()
    await search.locator('.search-row').click()
    const home_ = poster(page)
    await expect.poll(() => home_.locator('.poster-name').textContent()).toBe(EXPERT.cnickid)
    const figures = await home_.locator('.poster-figures').textContent()
    expect(figures).toContain('获赞 ')
    expect(figures).toContain(`${before}粉丝 `)
    expect(await home_.locator('.poster-follow-button').textContent()).toBe(' + 关注')
    expect(await home_.locator('.poster-tab-active').textContent()).toBe('笔记 ')
    await expect.poll(() => home_.locator('.poster-card').count()).toBeGreaterThan(0)
    expect(await home_.getByText('近期解读').count()).toBe(1)

    await home_.locator('.poster-follow-button').click()
    await expect.poll(() => home_.getByAltText('已关注').count()).toBe(1)
    // The row and the count are read once, without polling, so they must already be stored when
    // the followed icon appears.
    expect(follows()).toBe(true)
    expect(fans()).toBe(before + 1)
    await page.reload()
    await expect.poll(() => poster(page).locator('.poster-figures').textContent()).toContain(`${before + 1}粉丝 `)

    await poster(page).getByAltText('已关注').click()
    await expect.poll(() => poster(page).locator('.poster-follow-button').count()).toBe(1)
    expect(follows()).toBe(false)
    expect(fans()).toBe(before)

    await poster(page).locator('.poster-tab', { hasText: '动态' }).click()
    await expect.poll(() => poster(page).getByText('该用户暂未发布动态').count()).toBe(1)
    const asked = lists.length
    // Setting scrollTop fires no scroll event when the content is too short to move, as on an
    // empty tab, so the event is also dispatched by hand.
    await poster(page).locator('.shell-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await toastText(page, '已经到底了～')
    expect(lists.length).toBe(asked)
    // Page 1 of state 0 was requested once in the whole run, although the poster page was loaded
    // twice.
    expect(lists.filter((l) => l === '0:1')).toHaveLength(1)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
