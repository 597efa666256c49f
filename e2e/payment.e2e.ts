/*
 * Tests the sandbox cashier on its own and then through the app's WebCashier. Each test seeds a
 * note, orders it over HTTP as demo_user, opens the cashier for that order in a new window or an
 * iframe, and presses pay or cancel. The outcome is read from three sides: what the cashier shows,
 * what reaches the page that opened it, and what the orders and purchases tables hold. Server,
 * browser, database handle and token are shared by the tests, which stay apart by working on a
 * fresh note each.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import ts from 'typescript'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openPhone, startServer, type TestServer } from './harness'

let server: TestServer
let browser: Browser
let db: Database.Database
let token: string

beforeAll(async () => {
  server = await startServer()
  browser = await launchBrowser()
  // A second connection to the server's own database file, used to seed notes and to read results
  // without going through the server.
  db = new Database(server.env.DATABASE_URL)
  const login = await fetch(`${server.url}/user/login.phpx`, {
    method: 'POST',
    body: new URLSearchParams({ nickid: 'demo_user', password: server.env.DEMO_PASSWORD || 'tovimo123' }),
  })
  // The token from the login response stands for demo_user in the order requests. Without the
  // header it is empty, and the orders would go out without a sign-in.
  token = login.headers.get('authorization') ?? ''
})

afterAll(async () => {
  // The optional calls let the clean-up run when the setup stopped halfway and some of these were
  // not assigned.
  db?.close()
  await browser?.close()
  await server?.stop()
})

let serial = 0
/** A note of demo_blogger, sold at `priceFen`, put straight into the server's database. */
function seedNote(priceFen: number): string {
  // Joins a 9, the last digits of the clock and a counter: at 1700012345678 ms the first note gets
  // 9123456781. The counter keeps two notes seeded in the same millisecond apart.
  const projid = `9${Date.now() % 1e8}${++serial}`
  db.prepare('INSERT INTO works (projid, type, cuserid, gid, name, price_fen, created_at) VALUES (?, 2, ?, ?, ?, ?, ?)').run(
    projid,
    '10000003',
    '90',
    '周末英超前瞻',
    priceFen,
    new Date().toISOString(),
  )
  return projid
}

async function orderFor(dealid: string, addmoney: string): Promise<string> {
  // The amount is sent in yuan while the note and the order row hold fen, so 38 here belongs to a
  // price of 3_800. The answer's text is the order string that the cashier address takes.
  const res = await fetch(`${server.url}/user/addmoney.phpx`, {
    method: 'POST',
    headers: { authorization: token },
    body: new URLSearchParams({ gid: '90', type: '2', dealid, addmoney, bankid: '2', jifen: '0', source: '1' }),
  })
  return res.text()
}

const orderRow = (dealid: string) => db.prepare('SELECT state, price_fen FROM orders WHERE dealid = ?').get(dealid) as { state: string; price_fen: number }
/**
 * The user id is demo_user's, the buyer behind the token, and not the note's author. A missing row
 * comes back as undefined.
 */
const purchased = (dealid: string) =>
  db.prepare('SELECT 1 FROM purchases WHERE cuserid = ? AND type = ? AND dealid = ?').get('10000001', '2', dealid) !== undefined

const cashierUrl = (orderString: string) => `${server.url}/sandbox/cashier?order=${encodeURIComponent(orderString)}`

/** Messages that reached the app's window. */
async function listen(page: Page) {
  // Has to run before the cashier opens, or an early message is lost. The list lives on the page's
  // window, and the returned function reads it afresh at each call, which is what expect.poll
  // needs. Loading another document in that page would drop both list and listener.
  await page.evaluate(() => {
    const w = window as unknown as { received: unknown[] }
    w.received = []
    window.addEventListener('message', (e) => w.received.push({ origin: e.origin, data: e.data }))
  })
  return () => page.evaluate(() => (window as unknown as { received: unknown[] }).received)
}

describe('sandbox cashier', () => {
  it('pays an order on "确认支付" and records the purchase', async () => {
    const dealid = seedNote(3_800)
    const orderString = await orderFor(dealid, '38')
    const phone = await openPhone(browser, `${server.url}/agreement/member.html`)
    const received = await listen(phone.page)

    // The wait and the opening start together so that the new window's event is not missed. The
    // void keeps the window object from becoming the result of evaluate.
    const [cashier] = await Promise.all([
      phone.context.waitForEvent('page'),
      phone.page.evaluate((url) => void window.open(url), cashierUrl(orderString)),
    ])
    await cashier.waitForLoadState()
    await expect.poll(() => cashier.locator('.item').textContent()).toBe('笔记解读：周末英超前瞻')
    expect(await cashier.locator('.price').textContent()).toBe('¥38.00')

    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => cashier.locator('#status').textContent()).toBe('支付成功')
    // Comparing the whole list also proves that the message was sent once and not repeated.
    await expect.poll(received).toEqual([{ origin: server.url, data: { type: 'tovimo-cashier', result: 'paid' } }])
    expect(orderRow(dealid)).toEqual({ state: 'paid', price_fen: 3_800 })
    expect(purchased(dealid)).toBe(true)
    expect(await cashier.getByRole('button', { name: '确认支付' }).isDisabled()).toBe(true)
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('leaves the order unpaid on "取消", reporting to the frame it runs in', async () => {
    const dealid = seedNote(6_800)
    const orderString = await orderFor(dealid, '68')
    const phone = await openPhone(browser, `${server.url}/agreement/member.html`)
    const received = await listen(phone.page)
    // Embedded like this the cashier has a parent page and no opener, so the message must reach
    // the window by the other route.
    await phone.page.evaluate((url) => {
      const frame = document.createElement('iframe')
      frame.src = url
      document.body.appendChild(frame)
    }, cashierUrl(orderString))
    const cashier = phone.page.frameLocator('iframe')

    await expect.poll(() => cashier.locator('.price').textContent()).toBe('¥68.00')
    await cashier.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => cashier.locator('#status').textContent()).toBe('已取消支付')
    await expect.poll(received).toEqual([{ origin: server.url, data: { type: 'tovimo-cashier', result: 'cancelled' } }])
    expect(orderRow(dealid).state).toBe('unpaid')
    expect(purchased(dealid)).toBe(false)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})

/** The app's own web Alipay stand-in, compiled from its source and handed to the page as `window.appPayment`. */
function webCashierScript(): string {
  // The single module is turned into CommonJS without type checking and wrapped in a function with
  // its own exports object, which becomes window.appPayment. The page has no require, so the
  // module must not import anything at run time; imports of types alone vanish in the conversion.
  const source = readFileSync(new URL('../src/platform/payment.ts', import.meta.url), 'utf8')
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  })
  return `window.appPayment = (() => { const exports = {}; ${outputText}; return exports })()`
}

describe("the app's web cashier", () => {
  // Each row gives the button pressed, the result of pay, the order's state and whether a purchase
  // exists. Cancelling ends the payment as cancelled but leaves the order unpaid.
  it.each([
    ['确认支付', 'paid', 'paid', true],
    ['取消', 'cancelled', 'unpaid', false],
  ])('opens the order over the app; "%s" ends the payment as %s', async (button, outcome, state, bought) => {
    const dealid = seedNote(3_800)
    const orderString = await orderFor(dealid, '38')
    const phone = await openPhone(browser, `${server.url}/`)
    await phone.page.evaluate(webCashierScript())
    // The promise is kept and not awaited yet: it settles only after a button in the cashier is
    // pressed, so awaiting it here would block the test.
    const paying = phone.page.evaluate((order) => {
      const { WebCashier } = (window as unknown as { appPayment: typeof import('../src/platform/payment') }).appPayment
      return new WebCashier().pay(order)
    }, orderString)

    const cashier = phone.page.frameLocator('iframe.sandbox-cashier')
    await expect.poll(() => cashier.locator('.price').textContent()).toBe('¥38.00')
    await cashier.getByRole('button', { name: button }).click()
    expect(await paying).toBe(outcome)
    // By the time pay has settled, the iframe must already be gone from the page, which is why
    // this is read once without polling.
    expect(await phone.page.locator('iframe.sandbox-cashier').count()).toBe(0)
    expect(orderRow(dealid).state).toBe(state)
    expect(purchased(dealid)).toBe(bought)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
