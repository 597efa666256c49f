/*
 * Checks who may read a paid note, and how paying opens it. A note by demo_agent is put into the
 * database directly, on two matches that a hook has written to the sale list. The author then
 * reads it whole, while a signed-out visitor meets the locked version, is sent to sign in, returns
 * to the same note and pays in the sandbox cashier. One sentence of the body serves as the marker
 * throughout: it has to be absent from the page until the payment is made.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { saleDay, saleMatch, writeFootballList } from './saleFixture'
import { passwordLogin, shown, smsLogin, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { createWork, setWorkItems } from '../server/db/works.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })
const NOTE = 'pages/content/notes/detail'
const SENTENCE = '阿森纳主场七连胜，切尔西客场防守松散，皇马状态更稳。'

beforeAll(() =>
  writeFootballList(running.server.env.DATA_DIR, [saleMatch('001', '阿森纳', '切尔西', '2.00,3.00,4.00'), saleMatch('002', '皇马', '巴萨', '1.50,3.50,5.00')]),
)

/** demo_agent's note on the two matches at 38 yuan, filed as the publishing handler files one. */
async function publishedNote(): Promise<string> {
  // Two writes make the note: createWork stores it and returns its projid, and setWorkItems then
  // files that projid under both matches. The price is in fen, so 3_800 is the 38 yuan shown on
  // the page. The item ids must match the rows the hook writes.
  const db = openDatabase(running.server.env.DATABASE_URL)
  try {
    const items = [`${saleDay}001`, `${saleDay}002`]
    const projid = await createWork(db, {
      type: 2,
      cuserid: '10000002',
      gid: '70',
      codes: `HH|${items[0]}>SPF=3,${items[1]}>SPF=0|2*1`,
      muli: '1',
      money: '2',
      zid: items.join(','),
      name: '阿森纳VS切尔西：主场优势明显',
      cdesc: '两场比赛的状态对比与盘口解读',
      ccontents: `<p>${SENTENCE}</p>`,
      price_fen: 3_800,
      source: '3',
      cmathinfo: '英超 阿森纳VS切尔西||英超 皇马VS巴萨||2*1',
    })
    await setWorkItems(db, projid, items)
    return projid
  } finally {
    await db.destroy()
  }
}

const note = (page: Page) => shown(page, NOTE)

describe('the note detail', () => {
  it('a visitor reads a paid note locked, signs in, pays in the sandbox cashier and reads it whole', async () => {
    const { server, browser } = running
    const hid = await publishedNote()
    const link = `${server.url}/#/${NOTE}?hid=${hid}&gid=70`

    // The author reads the note whole.
    const author = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    await passwordLogin(author.page, 'demo_agent', DEMO_PASSWORD)
    // The sign-in has to be finished before the page is sent to the link, so the home page is
    // awaited first.
    await expect.poll(() => shown(author.page, 'pages/home/home').count()).toBe(1)
    await author.page.goto(link)
    // The advice lines come from the note's codes: SPF=3 on the first match reads 主胜 and SPF=0 on
    // the second 主负.
    await expect.poll(() => note(author.page).locator('.td-advice').allTextContents()).toEqual(['观点建议:主胜 ', '观点建议:主负 '])
    expect(await note(author.page).locator('.rich-text').textContent()).toBe(SENTENCE)
    expect(await note(author.page).locator('.nd-pay').count()).toBe(0)
    expect(author.problems).toEqual([])
    await author.close()

    // Signed out, another visitor opens the same link.
    const phone = await openPhone(browser, link)
    const { page } = phone
    await expect.poll(() => note(page).locator('.nd-title').textContent()).toBe('阿森纳VS切尔西：主场优势明显')
    expect(await note(page).textContent()).toContain('笔记文章')
    expect(await note(page).locator('.nd-locked').textContent()).toContain('正文需付费后才可阅读')
    expect(await note(page).locator('.nd-pay-price').textContent()).toBe('38元解锁文章')
    expect(await note(page).textContent()).not.toContain('观点建议:')
    // Searches the page's whole markup instead of its visible text, so a body that was delivered
    // but only hidden by styling would fail.
    expect(await page.content()).not.toContain(SENTENCE)

    await note(page).locator('.nd-pay-button').click()
    await toastText(page, '未登录')
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    await smsLogin(page, server.url, '13800000001')

    await expect.poll(() => note(page).count()).toBe(1)
    await expect.poll(() => note(page).locator('.nd-pay-price').textContent()).toBe('38元解锁文章')
    expect(page.url()).toContain(`hid=${hid}`)
    // Signing in alone unlocks nothing; the body stays out of the markup until the order is paid.
    expect(await page.content()).not.toContain(SENTENCE)

    await note(page).locator('.nd-pay-button').click()
    const sheet = page.locator('.payment-select')
    await expect.poll(() => sheet.locator('.payment-title').textContent()).toBe('支付确认')
    expect(await sheet.locator('.payment-summary').textContent()).toBe('您将支付38元查看笔记解读')
    await sheet.getByText('支付宝支付').click()
    // The cashier runs in an iframe, whose elements page locators do not reach, hence the frame
    // locator.
    const cashier = page.frameLocator('iframe.sandbox-cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toastText(page, '支付成功')

    // The test does not reload: the open page itself has to fetch the unlocked note after the
    // payment.
    await expect.poll(() => note(page).locator('.td-advice').allTextContents()).toEqual(['观点建议:主胜 ', '观点建议:主负 '])
    expect(await note(page).locator('.rich-text').textContent()).toBe(SENTENCE)
    expect(await note(page).locator('.nd-pay').count()).toBe(0)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
