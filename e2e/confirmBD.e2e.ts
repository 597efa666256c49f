/*
 * Checks how the confirmation page recounts bets when passes, multiple, options and matches
 * change, and what it finally stores. Instead of clicking through a selection page, the test
 * builds a selection from the server's own sale files and puts it in localStorage, then reloads so
 * the page starts from it. After saving, it takes the hid from the address and compares the works
 * and work_items rows with values computed from the same matches. Each amount depends on the steps
 * before it, so their order matters.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { bdPriceOrders, readBdPrices, type BdMatch } from '../src/utils/saleFiles.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

const readRows = <T>(dir: string, file: string): T[] => {
  // Resp.row can be a single object or an array; both come out as an array.
  const row = JSON.parse(readFileSync(join(dir, file), 'utf8')).Resp.row
  return Array.isArray(row) ? row : [row]
}

/** Score options of a match as a selection page writes them ("cbf-1:0#7.50"). */
function scoreCodes(match: BdMatch, n: number): string[] {
  const labels = new Map(bdPriceOrders.cbf.map((e) => [e.key, e.label]))
  // Takes the first n scores in the order readBdPrices returns them, so a call with a larger n
  // begins with the same codes.
  return readBdPrices(match.cbf, 'cbf')
    .slice(0, n)
    .map((e) => `cbf-${labels.get(e.key)}#${e.sp}`)
}

/** The stored selection as the score page leaves it: four matches, the first with two scores. */
function seededSelection(pid: string, matches: BdMatch[]) {
  const entries = matches.map((m, i) => {
    const day = m.et.slice(5, 10)
    return [m.mid, { lose: m.close, match: [m.mid, m.mname, day, m.cl, m.hn, m.gn].join(','), value: scoreCodes(m, i === 0 ? 2 : 1).join(','), dan: 0, dsale: m.dsale }] as const
  })
  // The same entries are stored twice: matchChooseList is keyed by mid, while comfirmList is an
  // array that repeats the mid inside each item and writes bf where the other has cbf.
  return {
    publishMode: '0',
    gid: '86',
    title: '北单比分',
    pid,
    matchChooseList: Object.fromEntries(entries),
    comfirmList: entries.map(([mid, e]) => ({ mid, ...e, value: e.value.replaceAll('cbf', 'bf') })),
    limitCountForMode: 3,
    minCountForMode: 1,
  }
}

describe('the single-match confirmation page', () => {
  it('the demo user saves a score selection at multiple 2 after changing passes and removing an option and a match', async () => {
    const { server, browser } = running
    const data = server.env.DATA_DIR
    const pid = readRows<{ pid: string }>(data, 'cpdata/match/beid/s.json')[0].pid
    const matches = readRows<BdMatch>(data, `cpdata/match/beid/${pid}/cbf.json`).slice(0, 4)

    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_user', DEMO_PASSWORD)
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)
    await page.evaluate((state) => localStorage.setItem('GameStore', JSON.stringify(state)), seededSelection(pid, matches))
    await page.goto(`${server.url}/#/lotterys/confirm/confirmBD`)
    // The goto above changes just the hash, which does not load the document again; the reload
    // makes the app start afresh with the seeded storage.
    await page.reload()

    const confirm = shown(page, 'lotterys/confirm/confirmBD')
    const blocks = confirm.locator('[data-test="match-block"]')
    await expect.poll(() => blocks.count()).toBe(4)
    expect(await blocks.locator('[data-test="match-teams"]').allTextContents()).toEqual(matches.map((m) => `${m.hn} vs ${m.gn}`))
    const bar = confirm.locator('.game-comfirm-panel')
    const trigger = bar.locator('[data-test="pass-trigger"]')
    expect((await trigger.textContent())?.trim()).toBe('3串1')
    // 3串1 over option counts 2, 1, 1, 1: 7 bets.
    await expect.poll(() => bar.textContent()).toContain('金额：14 元')

    await trigger.click()
    // Of the four triples, three contain the two-score match and count double, so 3 × 2 + 1 = 7
    // bets. Of the six pairs, three contain it, so 3 × 2 + 3 = 9 more. At 2 yuan a bet, 16 bets
    // make 32 yuan.
    await page.locator('.gg-list .van-checkbox[data-value="P2_1"]').click()
    // Clicks high on the overlay instead of at its centre, Playwright's default, to close the pass
    // list.
    await page.locator('.van-overlay:visible').click({ position: { x: 195, y: 200 } })
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    // With 2串1 too: 7 + 9 bets.
    await expect.poll(() => bar.textContent()).toContain('金额：32 元')
    await bar.locator('.van-stepper__plus').click()
    await expect.poll(() => bar.textContent()).toContain('金额：64 元')

    // A removal returns the passes to 3串1: four matches of one option, 4 bets at multiple 2.
    await blocks.nth(0).locator('[data-test="remove-option"]').first().click()
    await expect.poll(() => bar.textContent()).toContain('金额：16 元')
    // Three matches of one option leave a single triple: 1 bet × 2 yuan × multiple 2 = 4 yuan.
    await blocks.nth(3).getByRole('button', { name: '移除本场' }).click()
    await expect.poll(() => blocks.count()).toBe(3)
    await expect.poll(() => bar.textContent()).toContain('金额：4 元')

    await bar.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=[^&]+&gid=86$/)
    const hid = decodeURIComponent(/hid=([^&]+)/.exec(page.url())?.[1] ?? '')

    // The first match lost its first score above, so its second one remains; the other two keep
    // their first.
    const values = matches.slice(0, 3).map((m, i) => scoreCodes(m, 2)[i === 0 ? 1 : 0])
    const ticket = (code: string) => ({ 胜其他: '9:0', 平其他: '9:9', 负其他: '0:9' })[code] ?? code
    // slice(4, …) drops "cbf-" and stops before "#", so "cbf-1:0#7.50" becomes "1:0". The labels
    // for other scores are first mapped to codes such as 9:0.
    const expected = `CBF|${matches.slice(0, 3).map((m, i) => `${m.mid}=${ticket(values[i].slice(4, values[i].indexOf('#')))}`).join(',')}|3*1`
    const db = openDatabase(server.env.DATABASE_URL)
    try {
      const work = await db.selectFrom('works').select(['codes', 'muli', 'money', 'gid']).where('projid', '=', hid).executeTakeFirst()
      expect(work).toEqual({ codes: expected, gid: '86', muli: '2', money: '4' })
      const items = await db.selectFrom('work_items').select(['mid', 'hn']).where('projid', '=', hid).orderBy('position').execute()
      expect(items).toEqual(matches.slice(0, 3).map((m) => ({ mid: m.mid, hn: m.hn })))
    } finally {
      // Runs even when an expectation above fails, so the connection is released either way.
      await db.destroy()
    }
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
