/*
 * Follows one saved football selection from the match list to its split-ticket page. The test
 * writes its own sale list of two matches, saves a two-match pass at multiple 100, and takes the
 * new plan's hid from the address of the detail page. That hid then ties the later steps together:
 * it goes into the plan-code address, must come back out of the scanned QR code, and opens the
 * split page. The ticket counts and amounts follow from the multiple, so changing it means
 * changing them too.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { openPhone, useServerAndBrowser } from './harness'
import { saleDay, saleMatch, writeFootballList } from './saleFixture'
import { passwordLogin, shown, toastText } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

beforeAll(() =>
  writeFootballList(running.server.env.DATA_DIR, [saleMatch('001', '阿森纳', '切尔西', '2.00,3.00,4.00'), saleMatch('002', '皇马', '巴萨', '1.50,3.50,5.00')]),
)

/** The text of the QR code a screenshot shows. */
async function readCode(png: Buffer): Promise<string | undefined> {
  // ensureAlpha and raw give four bytes per pixel, the RGBA layout jsQR reads, and
  // resolveWithObject adds the width and height it needs.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // A Buffer can be a window into a larger ArrayBuffer, so the offset and length are passed to
  // cover just the image. When jsQR finds no code it returns null, and the result is undefined.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data
}

describe('the saved-selection detail', () => {
  it('the demo agent saves a 2串1 at multiple 100, reads its tickets, folds the sheet, shows it as a slip and scans its plan code', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    // The demo account with the calculator grid on its home tab: a plain user has no road to the football page.
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await shown(page, 'pages/home/home').locator('.lottery-type-tile', { hasText: '竞足' }).click()
    const jchh = shown(page, 'lotterys/jczq/jchh')
    // getByText matches substrings by default; exact keeps 胜 from matching longer texts in the
    // row.
    await jchh.locator(`.match-card[data-itemid="${saleDay}001"] .option-row[data-play="nspf"]`).getByText('胜', { exact: true }).click()
    await jchh.locator(`.match-card[data-itemid="${saleDay}002"] .option-row[data-play="nspf"]`).getByText('负', { exact: true }).click()
    await jchh.locator('[data-test="pass-trigger"]').click()
    await expect.poll(() => jchh.locator('.passmodes-item.lit').allTextContents()).toEqual(['2串1'])
    await jchh.locator('[data-test="arrow"]').click()
    const bar = jchh.locator('.submit-step-panel')
    await bar.locator('[data-test="muli"]').fill('100')
    await bar.locator('[data-test="muli"]').blur()
    // One option in each of two matches makes one bet of 2 yuan, and multiple 100 makes it 200.
    await expect.poll(() => bar.textContent()).toContain('金额：200 元')
    await bar.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')

    const detail = shown(page, 'pages/content/choose/detail')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=[^&]+&gid=70$/)
    // Decoded here because it is encoded again when the later addresses are built.
    const hid = decodeURIComponent(/hid=([^&]+)/.exec(page.url())?.[1] ?? '')
    await expect.poll(() => detail.locator('.ticket-card').count()).toBe(2)
    const text = (await detail.textContent()) ?? ''
    for (const part of ['待开奖', ' 截止', ' 方案金额', '200', '倍） ', '竞足混合方案明细']) expect(text).toContain(part)
    const cards = detail.locator('.ticket-card')
    // Multiple 100 is split over two tickets, 99 and 1, in that order. Their amounts are 99 × 2 =
    // 198 and 1 × 2 = 2 yuan, which add up to the 200 of the plan.
    expect(await cards.locator('.tc-body .tc-multiple').allTextContents()).toEqual(['99', '1'])
    expect(await cards.locator('.tc-pass').allTextContents()).toEqual([' 过关：2串1', ' 过关：2串1'])
    expect(await cards.locator('.tc-amount').allTextContents()).toEqual([' 金额：198元', ' 金额：2元'])

    // 150rpx of a 390 px column, once the 0.3 s animation has run
    const sheet = detail.locator('.cd-sheet')
    const height = async () => (await sheet.boundingBox())?.height ?? 0
    // The open height is measured before folding, so unfolding is checked against this sheet's own
    // size and not a fixed number.
    const expanded = await height()
    await detail.locator('.card-header').click()
    // 150 × 390 / 750 is 78 px. With 0 digits toBeCloseTo accepts a difference below half a pixel,
    // and polling waits out the animation.
    await expect.poll(height).toBeCloseTo((150 * 390) / 750, 0)
    await detail.locator('.card-header').click()
    await expect.poll(height).toBeCloseTo(expanded, 0)

    await detail.locator('.cd-show-slip').click()
    await expect.poll(() => page.url()).toMatch(/#\/lotterys\/submit\/order$/)
    await page.goBack()
    await expect.poll(() => shown(page, 'pages/content/choose/detail').count()).toBe(1)

    // The plan-code page (no screen links to it) and the code a phone would scan off it.
    await page.goto(`${server.url}/#/pages/content/choose/qrcode?hid=${encodeURIComponent(hid)}&gid=70&money=200&mulity=100&passmodes=2串1&lotTypeName=竞足混合&loType=足球`)
    const plan = shown(page, 'pages/content/choose/qrcode')
    const code = plan.locator('svg.cq-split-code')
    await expect.poll(() => code.count()).toBe(1)
    const link = await readCode(await code.screenshot())
    // The comparison is exact: gid comes before hid, and hid is percent-encoded.
    expect(link).toBe(`${server.url}/#/pages/content/choose/split?gid=70&hid=${encodeURIComponent(hid)}`)

    await page.goto(link!)
    const split = shown(page, 'pages/content/choose/split')
    await expect.poll(() => split.locator('.ticket-card').count()).toBe(2)
    const splitText = (await split.textContent()) ?? ''
    // This page writes the pass as 2*1, where the detail page wrote 2串1.
    for (const part of ['拆票明细', '99倍/1张 ', ' 过关：2*1']) expect(splitText).toContain(part)

    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
