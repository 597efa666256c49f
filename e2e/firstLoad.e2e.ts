// What a phone downloads before the home tab shows, added up from the browser's own network log.
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { useServerAndBrowser } from './harness'

/**
 * Counted in bytes after compression: 100 × 1024 = 102,400.
 */
const JS_BUDGET_BYTES = 100 * 1024
const CSS_BUDGET_BYTES = 20 * 1024

const running = useServerAndBrowser()

/**
 * One finished request. The bytes are those of the response body as sent, and encoding is empty
 * when the response has no content-encoding header.
 */
interface Transfer {
  url: string
  type: string
  bytes: number
  encoding: string
}

describe('first load', () => {
  it('shows the home tab within the budget of compressed scripts and styles, all from the app origin', async () => {
    const { server, browser } = running
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const transfers: Promise<Transfer>[] = []
    const outside: string[] = []
    // Both listeners are attached to the context before it has a page, so the first document
    // request is seen too. Requests to other origins are recorded here, not blocked.
    context.on('request', (r: Request) => {
      if (!r.url().startsWith(server.url)) outside.push(r.url())
    })
    context.on('requestfinished', (r: Request) => {
      // The promise is stored at once, while the sizes are still being fetched, so the sum below
      // can wait for it.
      transfers.push(
        (async () => {
          const response = await r.response()
          const sizes = await r.sizes()
          return { url: r.url(), type: r.resourceType(), bytes: sizes.responseBodySize, encoding: (await response?.allHeaders())?.['content-encoding'] ?? '' }
        })(),
      )
    })
    const page = await context.newPage()
    await page.goto(server.url)
    await page.locator('.tab-bar-item.selected').waitFor()
    expect(await page.locator('.tab-bar-item.selected').textContent()).toBe('发现')
    // splice(0) takes the requests finished up to this moment and empties the list; later ones do
    // not count.
    const shown = await Promise.all(transfers.splice(0))
    const total = (type: string) => shown.filter((t) => t.type === type).reduce((sum, t) => sum + t.bytes, 0)
    const [js, css] = [total('script'), total('stylesheet')]
    console.log(`first load: ${(js / 1024).toFixed(1)} KB JS, ${(css / 1024).toFixed(1)} KB CSS (${shown.map((t) => `${new URL(t.url).pathname} ${t.bytes} ${t.encoding}`).join('; ')})`)

    // Without this, a run that recorded no script would total 0 and still fit the budget.
    expect(js).toBeGreaterThan(0)
    expect(js).toBeLessThanOrEqual(JS_BUDGET_BYTES)
    expect(css).toBeLessThanOrEqual(CSS_BUDGET_BYTES)
    // The second argument of expect puts the address in the failure message.
    for (const t of shown.filter((t) => t.type === 'script' || t.type === 'stylesheet')) expect(t.encoding, t.url).toMatch(/^(br|gzip)$/)
    // An icon drawn on the first screen takes the font file of the build, never an outside address.
    for (const t of shown.filter((t) => t.type === 'font')) expect(new URL(t.url).pathname).toMatch(/^\/assets\/vant-icon-[\w-]+\.woff2$/)
    expect(outside).toEqual([])
    await context.close()
  })
})
