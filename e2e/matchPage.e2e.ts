/*
 * Follows a finished football match from the score list to its detail page and back, holding what
 * the page shows against the list card and the database. The test steps back one day, looks for a
 * card with at least five notes, and remembers the card's texts before leaving the list. Those
 * texts are then compared with the detail header, and the note cards with the rows notesOfMatch
 * returns. Along the way it also checks that the finished match causes no repeated data reads and
 * that the list still stands on the chosen day afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, tapTab, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'

const run = useServerAndBrowser({ DEMO_PASSWORD: 'tovimo123' })
const SCORE = 'pages/score/score'
const DETAIL = 'pages/scoreDetail/scoreDetail'

const score = (page: Page) => shown(page, SCORE)
const detail = (page: Page) => shown(page, DETAIL)
/**
 * Reads the number in front of a label's word: from 12笔记 the last two characters are cut off and
 * 12 remains. A card without such a label counts as 0.
 */
const countOf = (labels: string[], word: string) => Number(labels.find((l) => l.endsWith(word))?.slice(0, -word.length) ?? 0)

/** The notes filed under a match's item, newest first, as the database holds them. */
async function notesOfMatch(imatchid: string): Promise<{ projid: string; name: string; gid: string }[]> {
  // Works are tied to a match through work_items, so the match's itemid is looked up first, and an
  // unknown imatchid throws. Type 2 selects the notes. Notes created at the same moment are
  // ordered by projid, which gives the title comparison in the test one definite order.
  const db = openDatabase(run.server.env.DATABASE_URL)
  try {
    const { itemid } = await db.selectFrom('score_matches').select('itemid').where('imatchid', '=', imatchid).executeTakeFirstOrThrow()
    return await db
      .selectFrom('works')
      .innerJoin('work_items', 'work_items.projid', 'works.projid')
      .select(['works.projid', 'works.name', 'works.gid'])
      .where('work_items.itemid', '=', itemid)
      .where('works.type', '=', 2)
      .orderBy('works.created_at', 'desc')
      .orderBy('works.projid', 'desc')
      .execute()
  } finally {
    await db.destroy()
  }
}

describe('the football match page', () => {
  it('opens a finished match of the day before on its notes, lists its notes and slips, opens a note and returns to the scores', async () => {
    const { page, problems } = await openPhone(run.browser, `${run.server.url}/#/commonPages/login/login`)
    await passwordLogin(page, 'demo_agent', 'tovimo123')
    await toastText(page, '登录成功')
    await tapTab(page, '比分')
    const dateText = score(page).locator('.score-date-zqsc .date-box-text').first()
    await expect.poll(() => dateText.textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    const today = (await dateText.textContent())!
    await score(page).locator('.score-date-zqsc .date-box-prev').click()
    // Waiting for the date text to change makes sure that day holds the earlier date, which is
    // compared again at the end.
    await expect.poll(() => dateText.textContent()).not.toBe(today)
    const day = (await dateText.textContent())!
    const cards = score(page).locator('.zqsc-tab .score-card')
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(3)

    // The first card with five notes or more.
    let index = -1
    // Declared outside the loop because the counts of the chosen card are needed later for the
    // expected number of notes and slips. If no card qualifies, index stays -1 and the check after
    // the loop fails.
    let labels: string[] = []
    for (let i = 0; i < (await cards.count()); i++) {
      labels = await cards.nth(i).locator('.score-card-count').allTextContents()
      if (countOf(labels, '笔记') >= 5) {
        index = i
        break
      }
    }
    expect(index).toBeGreaterThanOrEqual(0)
    const card = cards.nth(index)
    const imatchid = (await card.getAttribute('data-match'))!
    const league = (await card.locator('.score-card-league').textContent())!
    const teams = await card.locator('.score-card-team-name').allTextContents()
    const result = (await card.locator('.score-card-score').textContent())!.trim()
    // The card writes the half-time score with a leading 半 and the header with 半场 and a space, so
    // the prefix is taken off here and the header's own form is built in the comparison.
    const half = (await card.locator('.score-card-half').textContent())!.replace(/^半/, '')
    const slips = countOf(labels, '方案')

    const jsReads: string[] = []
    // The listener is attached before the tap so that the detail page's first requests are counted
    // too.
    page.on('request', (r) => {
      if (r.url().includes('/cpdata/goaldata/js/')) jsReads.push(r.url())
    })
    await card.click()
    await expect.poll(() => detail(page).locator('.score-header').count(), { timeout: 10_000 }).toBe(1)
    expect(await detail(page).locator('.score-detail-tab').allTextContents()).toEqual(['分析', '笔记', '方案', '阵容', '赛况'])
    expect(await detail(page).locator('.score-detail-tab.active').textContent()).toBe('笔记')
    expect(await detail(page).locator('.score-header-league').textContent()).toBe(league)
    expect(await detail(page).locator('.score-header-name').allTextContents()).toEqual(teams)
    expect(await detail(page).locator('.score-header-score').textContent()).toBe(result)
    expect(await detail(page).locator('.score-header-mark').textContent()).toBe('完')
    expect(await detail(page).locator('.score-header-half').textContent()).toBe(`半场 ${half}`)

    const notes = await notesOfMatch(imatchid)
    expect(notes.length).toBe(countOf(labels, '笔记'))
    const noteCards = detail(page).locator('.match-note')
    await expect.poll(() => noteCards.count()).toBe(notes.length)
    expect(await noteCards.locator('.article-title').allTextContents()).toEqual(notes.map((n) => n.name))
    expect(await noteCards.locator('.match-note-label').allTextContents()).toEqual(notes.map(() => '命中率'))

    await detail(page).locator('.score-detail-tab', { hasText: '方案' }).click()
    const slipCards = detail(page).locator('.match-slip')
    await expect.poll(() => slipCards.count()).toBe(slips)
    // An empty list passes every, so the number of slips is settled by the poll before this check.
    expect((await slipCards.locator('.match-slip-meta').allTextContents()).every((t) => t.includes('截止时间: '))).toBe(true)

    await detail(page).locator('.score-detail-tab', { hasText: '笔记' }).click()
    await noteCards.first().click()
    // The first card has to be the newest note, notes[0], and its address carries that note's own
    // gid.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/content/notes/detail?hid=${notes[0].projid}&gid=${notes[0].gid}`)
    await page.goBack()
    await expect.poll(() => detail(page).count()).toBe(1)
    // The baseline is taken after the return from the note, so reads made up to then do not count.
    // Twelve seconds without a new one show that a finished match is not polled.
    const reads = jsReads.length
    await page.waitForTimeout(12_000)
    expect(jsReads.length).toBe(reads)

    await detail(page).locator('.score-header-back').click()
    await expect.poll(() => score(page).count()).toBe(1)
    expect(await score(page).locator('.score-date-zqsc .date-box-text').first().textContent()).toBe(day)
    expect(problems).toEqual([])
  })
})
