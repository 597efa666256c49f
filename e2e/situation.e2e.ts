/*
 * Checks the 赛况 tab of a match against the data files the server itself reads. The test goes back
 * a day in the score list, collects the match ids on screen and loads the file of each from disk.
 * From these it picks one match with statistics and one without, so no match is fixed in advance.
 * The expected figures and names are taken from the files and compared with what the page shows.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { shown, tapTab } from './steps'
import { matchFilePath } from '../server/sample/matchFiles.ts'
import { statAt } from '../server/sample/liveStats.ts'
import { EventTypes, type JtFile } from '../src/utils/matchEvents.ts'

const run = useServerAndBrowser()
const SCORE = 'pages/score/score'
const DETAIL = 'pages/scoreDetail/scoreDetail'

const score = (page: Page) => shown(page, SCORE)
const detail = (page: Page) => shown(page, DETAIL)

/**
 * Gives null for a match that has no file, and the test drops such matches before choosing.
 */
const jtOf = (imatchid: string): JtFile | null => {
  const file = matchFilePath(run.server.env.DATA_DIR, 'jt', imatchid)
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as JtFile) : null
}
/**
 * `d_pn` and `d_lx` run in parallel: the name at index i belongs to the event type at index i.
 * Only goals and penalties count as scorers. A missing type becomes NaN and is left out, and a
 * file without names gives an empty list.
 */
const scorersOf = (jt: JtFile) => (jt.d_pn ?? []).filter((_, i) => [EventTypes.GOAL, EventTypes.PENALTY].includes(Number(jt.d_lx?.[i]) as 0 | 1)).map(String)

async function openMatch(page: Page, imatchid: string) {
  await score(page).locator(`.zqsc-tab .score-card[data-match="${imatchid}"]`).click()
  // The tab can be clicked only once the detail page is up, and that may take longer than the
  // usual wait.
  await expect.poll(() => detail(page).count(), { timeout: 10_000 }).toBe(1)
  await detail(page).locator('.score-detail-tab', { hasText: '赛况' }).click()
}

describe('the live situation of a match', () => {
  it('shows the statistics, scorers and notes of a finished match, and the placeholder of one without statistics', async () => {
    const { page, problems } = await openPhone(run.browser, run.server.url)
    await tapTab(page, '比分')
    await score(page).locator('.score-date-zqsc .date-box-prev').click()
    const cards = score(page).locator('.zqsc-tab .score-card')
    // Waits until the list of the previous day has loaded. Reading the ids too early would leave
    // few or no matches to choose from.
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(3)

    // The day's finished matches, as their jt files on the server hold them.
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-match') ?? ''))
    const files = ids.map((id) => ({ id, jt: jtOf(id) })).filter((m) => m.jt !== null)
    // At least one scorer is required, because the loop over the names further down would
    // otherwise check nothing and still pass.
    const withStats = files.find((m) => m.jt!.d_live_stat && scorersOf(m.jt!).length > 0)!
    // This match does have a file, but the file holds no statistics. That is the case that must
    // lead to the placeholder.
    const without = files.find((m) => !m.jt!.d_live_stat)!
    expect(withStats).toBeDefined()
    expect(without).toBeDefined()

    await openMatch(page, withStats.id)
    const tab = detail(page).locator('.situation')
    await expect.poll(() => tab.locator('.situation-end').textContent(), { timeout: 10_000 }).toContain('比赛结束')
    // The statistic comes as one string with the home and away values parted by a comma, and the
    // ring must show them in that order.
    const [home, away] = statAt(withStats.jt!.d_live_stat!, '控球率').split(',')
    expect(await tab.locator('.situation-ring[data-stat="控球率"] .situation-value').allTextContents()).toEqual([home, away])
    const timeline = await tab.locator('.situation-timeline').textContent()
    for (const name of scorersOf(withStats.jt!)) expect(timeline).toContain(name)
    expect(await tab.locator('.situation-title').allTextContents()).toContain('本场赛事其他数据')
    expect(await tab.locator('.situation-memo').textContent()).toContain('场地：')

    await detail(page).getByRole('button', { name: '返回' }).click()
    // The old detail page has to be gone before the next match is opened. Otherwise the wait in
    // `openMatch` could be satisfied by the page that is closing.
    await expect.poll(() => detail(page).count()).toBe(0)
    await openMatch(page, without.id)
    await expect.poll(() => detail(page).locator('.score-detail-pane').textContent()).toContain('比赛暂未有实况事件数据')
    expect(await detail(page).locator('.situation').count()).toBe(0)
    expect(problems).toEqual([])
  }, 90_000)
})
