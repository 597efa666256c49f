// A live answer over a long football list: the time from the answer to the painted frame and the
// cards it touches, on a phone-speed CPU (4× throttled).
import { describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'

const run = useServerAndBrowser()
const ROWS = 500
const CHANGED = 50
/**
 * An odd number, so the median is a measured run: index 2 of the five sorted times.
 */
const RUNS = 5
/**
 * Only reported in the log; the test passes or fails on SLOW_MS.
 */
const FRAME_BUDGET_MS = 50
// On a loaded test machine the median swings between about 70 and 130 ms (it was about 170 ms
// before the rows went shallow and off-screen cards stopped being laid out): fail well above that.
const SLOW_MS = 150

/**
 * Row 7 gets imatchid "2699000007" and matchid7 "5000007". The latter is the key the live rows
 * repeat. Every fifth row, starting with row 0, carries a memo text.
 */
const row = (i: number) => ({
  imatchid: `2699${String(i).padStart(6, '0')}`, matchid7: String(5_000_000 + i), state: '3', statetime: '2026-03-01 20:00:00',
  matchtime: '2026-03-01 19:00:00', leaguename: '英超', name: `周日${String(i).padStart(3, '0')}`, aname: `主队${i}`, bname: `客队${i}`,
  ascore: '0', bscore: '0', ahscore: '0', bhscore: '0', aredcard: '0', bredcard: '0', bjsum: String(i % 7), sdsum: '1', ilike: '1', memo: i % 5 ? '' : '*{x}1[1-1]|0[2-2]',
})

// Version k: the first 50 matches score k goals; the others stay as loaded.
const liveBody = (k: number) => ({
  c: Array.from({ length: ROWS }, (_, i) => {
    const r = row(i)
    // In version 3, row 49 scores "3" and row 50 stays at "0". Since k grows with each answer, the
    // same 50 cards change every time.
    return [r.matchid7, '3', i < CHANGED ? String(k) : '0', '0', '0', '0', r.statetime]
  }),
})

/**
 * Types the array for both the injected script and the evaluate calls; it adds nothing at run
 * time.
 */
declare global {
  interface Window {
    __liveRuns: { ms: number; cards: number; other: number }[]
  }
}

describe('live merge speed', () => {
  it(`paints ${CHANGED} changed cards of ${ROWS} soon after the answer and touches no other card`, async () => {
    // Starting on a blank page leaves time to install the routes and the init script before the
    // app makes its first request.
    const { page, context } = await openPhone(run.browser, 'about:blank')
    let version = 0
    await context.route('**/work/t.phpx*', (route) => {
      // Only the football query gets the 500 rows; other calls to this address receive an answer
      // without rows. A request with no body counts as one of those.
      const football = (route.request().postData() ?? '').includes('func=zqsc')
      const rows = football ? { row: Array.from({ length: ROWS }, (_, i) => row(i)), tp: 1 } : { tp: 0 }
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Resp: { code: '0', desc: '', rows } }) })
    })
    await context.route('**/livedts/sxl.json*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(liveBody(++version)) }))
    await page.addInitScript(() => {
      window.__liveRuns = []
      // The original is kept for the real call, and bound because fetch throws when called on a
      // foreign object.
      const plain = window.fetch.bind(window)
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await plain(...args)
        const url = String(args[0] instanceof Request ? args[0].url : args[0])
        if (!url.includes('/livedts/sxl.json')) return res
        // The clock starts when the response arrives but before the app reads its body, so parsing
        // and merging fall inside the measured time.
        const start = performance.now()
        const cards = new Set<string>()
        let other = 0
        const list = document.querySelector('.zqsc-tab')!
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            // A text change reports the text node, which has no closest(), so its parent element
            // is used.
            const el = r.target.nodeType === 1 ? (r.target as Element) : r.target.parentElement
            const card = el?.closest<HTMLElement>('.score-card')
            if (card) cards.add(card.dataset.match ?? '')
            else other++
          }
        })
        observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true })
        // A frame callback runs before the paint and the timeout inside it after, so the time
        // includes drawing. If no card has changed yet it tries again, for up to 2 s; then the run
        // is recorded with zero cards instead of hanging.
        const painted = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              // The frame after the merge has been drawn once the cards changed.
              if (cards.size === 0 && performance.now() - start < 2000) return painted()
              window.__liveRuns.push({ ms: performance.now() - start, cards: cards.size, other })
              observer.disconnect()
            }),
          )
        painted()
        return res
      }
    })
    const cdp = await context.newCDPSession(page)
    await page.goto(`${run.server.url}/#/pages/score/score`)
    // Attached is enough here: the last of 500 cards is far below the screen.
    await page.locator('.zqsc-tab .score-card').nth(ROWS - 1).waitFor({ state: 'attached', timeout: 30_000 })
    // Throttling begins after the list is built, so the initial load is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Allows 6 × 11 s = 66 s, one interval more than the runs wanted.
    await expect.poll(() => page.evaluate(() => window.__liveRuns.length), { timeout: (RUNS + 1) * 11_000, interval: 500 }).toBeGreaterThanOrEqual(RUNS)
    const runs = (await page.evaluate(() => window.__liveRuns)).slice(0, RUNS)
    // Without the comparator, numbers sort as text and 100 would come before 20. The map made a
    // new array, so runs keeps its order for the log.
    const times = runs.map((r) => r.ms).sort((a, b) => a - b)
    const median = times[Math.floor(RUNS / 2)]
    console.log(`live merge of ${ROWS} rows at 4x CPU: median ${median.toFixed(1)} ms, runs ${runs.map((r) => r.ms.toFixed(1)).join(', ')} ms; cards touched ${runs.map((r) => r.cards).join(', ')}`)
    // Exact counts, so both a missed card and a needlessly redrawn one fail the test.
    expect(runs.map((r) => r.cards)).toEqual(Array(RUNS).fill(CHANGED))
    expect(runs.map((r) => r.other)).toEqual(Array(RUNS).fill(0))
    console.log(`frame budget ${FRAME_BUDGET_MS} ms: ${median < FRAME_BUDGET_MS ? 'met' : 'missed'}`)
    expect(median).toBeLessThan(SLOW_MS)
  }, 120_000)
})
