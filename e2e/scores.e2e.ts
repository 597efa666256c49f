/*
 * Exercises the scores tab against live data that the test itself changes. It pins one running
 * match, rewrites the live feed with higher home scores and waits for the page to fetch it and
 * move the card. Following, the state filter and the basketball list come next, on the same page.
 * A request log kept since before the feed was rewritten finally shows that polling stops while
 * another tab is in front.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, tapTab, toastText } from './steps'
import { writeDataFile } from '../server/dataFiles.ts'
import { writeLiveScores, type LiveFile } from '../server/liveScores.ts'
import { openDatabase } from '../server/db/index.ts'

const run = useServerAndBrowser({ DEMO_PASSWORD: 'tovimo123' })
const SCORE = 'pages/score/score'
/**
 * A function, so the data directory is read when the test runs and not while the file loads.
 */
const LIVE_FILE = () => path.join(run.server.env.DATA_DIR, 'livedts', 'sxl.json')

const score = (page: Page) => shown(page, SCORE)
const footballCards = (page: Page) => score(page).locator('.zqsc-tab .score-card')

/**
 * Restricting to the visible popup matters when several pickers exist in the page, since their
 * entries would otherwise be matched too.
 */
async function choosePickerEntry(page: Page, text: string) {
  const popup = page.locator('.common-picker-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).click()
  await popup.locator('.van-picker__confirm').click()
}

describe('the scores tab', () => {
  it('shows the day, moves a running match at a live tick, follows, filters and switches to basketball', async () => {
    const { page, problems } = await openPhone(run.browser, `${run.server.url}/#/commonPages/login/login`)
    await passwordLogin(page, 'demo_user', 'tovimo123')
    await toastText(page, '登录成功')
    await tapTab(page, '比分')
    await score(page).locator('.score-tab', { hasText: '全部' }).first().click()
    await expect.poll(() => footballCards(page).count(), { timeout: 10_000 }).toBeGreaterThan(5)

    // A running match: its time cell shows a minute.
    const running = footballCards(page).filter({ has: page.locator('.score-card-time.running') }).first()
    const id = await running.getAttribute('data-match')
    // A locator is evaluated afresh at each use, so "the first running card" could become another
    // match later. The id fixes it to this one.
    const card = score(page).locator(`.score-card[data-match="${id}"]`)
    // "1:0" becomes 1 and 0; these are the base for the score expected after the feed changes.
    const [home, away] = (await card.locator('.score-card-score').textContent())!.split(':').map(Number)

    // The feed as the server writes it now, with seven more home goals in every match.
    const requests: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/livedts/sxl.json')) requests.push(r.url())
    })
    const db = openDatabase(run.server.env.DATABASE_URL)
    let live: LiveFile
    try {
      // The server's own writer produces the feed, so the altered copy below keeps the real row
      // layout.
      live = await writeLiveScores(db, run.server.env.DATA_DIR)
    } finally {
      await db.destroy()
    }
    expect(live.c.length).toBeGreaterThan(0)
    // Position 2 holds the home goals as text: "1" is turned into 8 and written back as "8". All
    // other positions, the match id included, stay as they were.
    const rows = live.c.map((row) => [row[0], row[1], String(Number(row[2]) + 7), ...row.slice(3)])
    await writeDataFile(LIVE_FILE(), JSON.stringify({ c: rows, t: new Date().toISOString() }))
    // Nothing on the page is touched here; the card moves once the page's own polling picks up the
    // file, which the longer timeout allows for.
    await expect.poll(() => card.locator('.score-card-score').textContent(), { timeout: 15_000 }).toBe(`${home + 7}:${away}`)

    // Follow it.
    await card.locator('.score-card-star').click()
    await expect.poll(() => card.locator('.score-card-star').getAttribute('data-followed')).toBe('1')

    // Only the ended matches.
    await score(page).locator('.score-date-zqsc .date-box-state').click()
    await choosePickerEntry(page, '已完赛')
    await expect.poll(() => score(page).locator('.score-date-zqsc .date-box-state').textContent()).toContain('已完赛')
    const times = await footballCards(page).locator('.score-card-time').allTextContents()
    expect(times.every((t) => t === '完')).toBe(true)

    // Basketball, then its NBA list.
    await score(page).locator('.score-sport', { hasText: '篮球' }).click()
    await expect.poll(() => score(page).locator('.lqsc-tab').isVisible()).toBe(true)
    await score(page).locator('.score-tab', { hasText: 'NBA' }).click()
    // Polled, because the cards of the former list may still be shown just after the tap.
    await expect
      .poll(async () => (await score(page).locator('.lqsc-tab .lq-card-league').allTextContents()).every((l) => l === 'NBA'))
      .toBe(true)
    expect(await score(page).locator('.score-tab.active').textContent()).toBe('NBA')

    // Another tab shown: no live request for 30 s.
    await tapTab(page, '发现')
    // The count is taken once the other tab is open, so earlier requests do not weigh in. The
    // pause alone lasts 30 s, one reason for the raised test limit.
    const before = requests.length
    await page.waitForTimeout(30_000)
    expect(requests.length).toBe(before)
    expect(problems).toEqual([])
  }, 120_000)
})
