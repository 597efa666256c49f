/*
 * Plays the sale of a slip from both sides. One account publishes a slip with photos over plain
 * HTTP, and another then opens it in the browser, pays, and saves a copy. The football list is
 * written beforehand, so the slip's item ids point to known matches. The same slip is checked
 * first locked and then unlocked, and the copy must start from its matches and passes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { saleDay, saleMatch, writeFootballList } from './saleFixture'
import { passwordLogin, shown, toastText } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })
const SLIP = 'pages/content/orders/detail'
const COPY = 'lotterys/confirm/confirmFromOrder'
const ITEMS = ['001', '002', '003'].map((n) => `${saleDay}${n}`)
/**
 * Three picks follow the game: 3 for a home win, 1 for a draw, 0 for an away win. After the second
 * `|` come the passes. Three matches give three 2串1 bets and one 3串1, so 4 bets at 2 yuan cost 8.
 */
const CODES = `HH|${ITEMS[0]}>SPF=3,${ITEMS[1]}>SPF=1,${ITEMS[2]}>SPF=0|2*1,3*1`

// The numbers here must be those in `ITEMS`, since the published codes refer to these matches.
beforeAll(() =>
  writeFootballList(running.server.env.DATA_DIR, [
    saleMatch('001', '阿森纳', '切尔西', '2.00,3.00,4.00'),
    saleMatch('002', '皇马', '巴萨', '1.50,3.50,5.00'),
    saleMatch('003', '拜仁', '多特', '1.80,3.40,4.20'),
  ]),
)

/** demo_agent signs in, uploads two photos as slip photos and publishes the slip at 18 yuan. */
async function publishedSlip(): Promise<string> {
  const url = running.server.url
  const login = await fetch(`${url}/user/login.phpx`, { method: 'POST', body: new URLSearchParams({ nickid: 'demo_agent', password: DEMO_PASSWORD }) })
  // The login answers with its token in a response header, and the upload and publish calls below
  // send it back in the same header.
  const authorization = login.headers.get('authorization') ?? ''
  const names: string[] = []
  for (const background of ['#c33', '#36c']) {
    // The picture is 8 pixels wide, a size the test recognises later when it looks at the
    // thumbnail.
    const png = await sharp({ create: { width: 8, height: 6, channels: 3, background } }).png().toBuffer()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'ticket.png')
    const answer = (await (await fetch(`${url}/work/upload.phpx?type=1`, { method: 'POST', headers: { authorization }, body: form })).json()) as { code: number; desc: string }
    expect(answer.code).toBe(0)
    // On success `desc` carries the name of the stored file. The names are joined with commas and
    // sent as `imgname`, which ties both photos to the slip.
    names.push(answer.desc)
  }
  // `money` is the stake of the bets, 8 yuan, while `price` is the 18 yuan a reader pays to see
  // the slip.
  const body = new URLSearchParams({
    fid: 'pcast', type: '1', gid: '70', codes: CODES, pid: '', muli: '1', fflag: '0', money: '8', zid: ITEMS.join(','), msg: '', source: '3',
    name: '三场串关：主胜平局客胜', price: '18', iswin: '0', oflag: '1', imgname: names.join(','),
  })
  const published = (await (await fetch(`${url}/work/t.phpx`, { method: 'POST', headers: { authorization }, body })).json()) as { Resp: { code: string; result: { projid: string } } }
  expect(published.Resp.code).toBe('0')
  return published.Resp.result.projid
}

const slip = (page: Page) => shown(page, SLIP)

describe('the slip detail', () => {
  it('another user pays for a slip with photos, copies it and saves the copy at multiple 2', async () => {
    const { server, browser } = running
    const hid = await publishedSlip()
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_user', DEMO_PASSWORD)
    // The home page shows that the login is through. Opening the slip sooner could cut the login
    // request off.
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)
    await page.goto(`${server.url}/#/${SLIP}?hid=${hid}&gid=70`)

    // Locked: the countdown to the closing time and the pay panel.
    await expect.poll(() => slip(page).locator('.od-countdown').textContent()).toContain('距方案截止')
    expect(await slip(page).locator('.od-digit').count()).toBe(6)
    expect(await slip(page).locator('.od-lock').textContent()).toBe('正文需付费后才可阅读')
    expect(await slip(page).locator('.od-pay-price').textContent()).toBe('18元')
    // The photos must be absent before payment and not just hidden, so the count ignores
    // visibility.
    expect(await slip(page).locator('.od-photos').count()).toBe(0)

    await slip(page).locator('.od-pay-button').click()
    await page.locator('.payment-select').getByText('支付宝支付').click()
    // The cashier runs in an iframe, which ordinary page locators do not look into.
    await page.frameLocator('iframe.sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
    await toastText(page, '支付成功')

    // Unlocked: the passes in the header, the photos, the copy button.
    await expect.poll(() => slip(page).locator('.od-title').textContent()).toBe(' 【2X1,3X1】 三场串关：主胜平局客胜')
    expect(await slip(page).locator('.od-photo-count').textContent()).toBe('共2张')
    // A picture that failed to load has a natural width of 0, so 8 proves that the uploaded file
    // arrived. `evaluate` also fails on several matches, so a single thumbnail must stand for both
    // photos.
    await expect.poll(() => slip(page).locator('.od-thumb').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
    expect(await slip(page).locator('.od-copy-button').textContent()).toMatch(/^ 复制推荐内容\(截止\d{2}:\d{2}:\d{2}\)$/)
    expect(await slip(page).locator('.od-pay').count()).toBe(0)

    await slip(page).locator('.od-copy-button').click()
    const copy = shown(page, COPY)
    await expect.poll(() => copy.count()).toBe(1)
    expect(await copy.locator('[data-test="match-teams"]').allTextContents()).toEqual(['阿森纳 vs 切尔西', '皇马 vs 巴萨', '拜仁 vs 多特'])
    await copy.locator('[data-test="pass-trigger"]').click()
    // Keeps the checkboxes whose icon has the checked class. The slip's own passes must already be
    // ticked, without the user choosing anything.
    const chosen = page.locator('.gg-list .van-checkbox').filter({ has: page.locator('.van-checkbox__icon--checked') })
    await expect.poll(() => chosen.allTextContents()).toEqual(['2串1', '3串1'])
    // Clicking the overlay closes the list of passes, which would otherwise lie over the stepper
    // used next.
    await page.locator('.van-overlay:visible').click()

    await copy.locator('.van-stepper__plus').click()
    // The 4 bets at 2 yuan cost 8, and multiple 2 makes that 16.
    await expect.poll(() => copy.locator('[data-test="figures"]').textContent()).toBe('金额：16 元')
    await copy.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')
    // Saving leads to the detail page of a new slip with an id of its own, still under game 70.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=\d+&gid=70$/)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
