/*
 * Publishes a news article through the form as demo_user and follows it to the detail page, the
 * clipboard, the mine tab and finally the database row. The form is filled through its pickers,
 * text fields and rich text editor, including an uploaded picture. Values gathered on the way,
 * such as the period number and the newsid, link the steps: the period shapes the title and is
 * expected again in the stored row, while the newsid builds the expected share link and finds the
 * article.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, tapTab, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { findNews } from '../server/db/news.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

/** Opens a picker of the form by its row, turns to the entry and confirms. */
async function pick(page: Page, row: string, entry: string) {
  // Finds the row by part of its text, and takes the first entry that contains the wanted text.
  // The closing poll waits until the popup is gone, so that the next pick cannot catch the old
  // one, as both are found by the same class.
  await shown(page, 'pages/content/news/submit').locator('.nc-row', { hasText: row }).locator('.common-picker-trigger').click()
  const sheet = page.locator('.common-picker-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await sheet.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.common-picker-popup:visible').count()).toBe(0)
}

describe('publishing news', () => {
  it('the demo user writes an article aimed at a 双色球 period, reads it, likes it and shares its link', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page, context } = phone
    // The test reads the clipboard itself further down, which the browser allows a page to do only
    // with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await passwordLogin(page, 'demo_user', DEMO_PASSWORD)
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)

    await tapTab(page, '我的')
    await shown(page, 'pages/mine/mine').getByText('发布动态').click()
    const form = shown(page, 'pages/content/news/submit')
    await expect.poll(() => form.count()).toBe(1)
    await expect.poll(() => form.locator('.title-bar-title').textContent()).toBe('发布资讯')

    await pick(page, '栏目', '双色球')
    await expect.poll(() => form.locator('.nc-column .common-picker-label').textContent()).toBe('双色球')
    // The periods of 双色球 arrive; the first one on sale is picked.
    await form.locator('.nc-row', { hasText: '精准投放' }).locator('.common-picker-trigger').click()
    // This picker is worked by hand instead of through pick, because the period's text is known
    // only once the list has arrived. The pattern keeps entries such as 第31001期 and passes over
    // entries of any other form.
    const periods = page.locator('.common-picker-popup:visible .van-picker-column__item', { hasText: /^第\d+期$/ })
    await expect.poll(() => periods.count()).toBeGreaterThan(0)
    const periodText = (await periods.first().textContent())!
    await periods.first().click()
    await page.locator('.common-picker-popup:visible .van-picker__confirm').click()
    await expect.poll(() => form.locator('.nc-target .common-picker-label').textContent()).toBe(periodText)
    // Leaves the bare digits, 31001 from 第31001期, the form in which the database keeps pid.
    const period = /^第(\d+)期$/.exec(periodText)![1]
    await pick(page, '评论限制', '允许评论')

    const title = '双色球第' + period + '期红球冷热分析'
    const summary = '红球冷热分布与蓝球走势一览'
    const paragraph = '近十期红球号码中，小号区出现次数明显偏多，蓝球奇偶交替走势清楚。'
    await form.getByPlaceholder('请输入标题').fill(title)
    await form.getByPlaceholder('请输入摘要').fill(summary)
    const editor = form.locator('.ql-editor')
    await editor.click()
    // The paragraph has 32 characters, so 300 characters hold nine whole copies and the start of a
    // tenth. The detail page can therefore be checked for one complete paragraph.
    await page.keyboard.insertText(paragraph.repeat(10).slice(0, 300))
    const png = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#c33' } }).png().toBuffer()
    // Waiting for the file chooser starts before the click and is awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.editor-tool[data-tool="image"]').click()
    await (await chooser).setFiles({ name: 'balls.png', mimeType: 'image/png', buffer: png })
    // The picture has to stand in the editor before the form is sent, since the detail page is
    // expected to show it.
    await expect.poll(() => editor.locator('img').count()).toBe(1)

    await form.getByRole('button', { name: '发布资讯' }).click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/news\/detail\?newsid=\d+$/)
    const newsid = /newsid=(\d+)/.exec(page.url())![1]

    const detail = shown(page, 'pages/content/news/detail')
    await expect.poll(() => detail.locator('.nw-title').textContent()).toBe(title)
    const line = (await detail.locator('.nw-line').textContent())!
    // The opening that follows publishing already counts as one read.
    expect(line).toContain('1阅读 ')
    expect(line).toContain('双色球')
    expect(await detail.locator('.nw-summary-text').textContent()).toBe(summary)
    expect(await detail.locator('.rich-text').textContent()).toContain(paragraph)
    expect(await detail.locator('.rich-text img').getAttribute('src')).toMatch(new RegExp(`/pupload/tmp/newstmp/[\\w.-]+\\.png$`))

    await detail.locator('.nw-like').click()
    await expect.poll(() => detail.locator('.nw-like-count').textContent()).toBe('1')

    // The web build has no WeChat: the share fails and the link is copied.
    await detail.getByText('分享', { exact: true }).click()
    await page.locator('.nw-target', { hasText: '朋友圈' }).click()
    await toastText(page, '分享链接复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${server.url}/#/pages/content/news/detail?newsid=${newsid}`)
    await page.locator('.nw-cancel').click()

    // The article took the form's place: back is the mine tab.
    await page.goBack()
    await expect.poll(() => shown(page, 'pages/mine/mine').count()).toBe(1)
    // Looks for the form among all shell pages, hidden ones included, so a form merely covered by
    // another page would fail here.
    expect(await page.locator('.shell-page[data-route="pages/content/news/submit"]').count()).toBe(0)

    const db = openDatabase(server.env.DATABASE_URL)
    try {
      const news = await findNews(db, newsid)
      // The period chosen in the picker and the single like given on the page have to arrive in
      // the row.
      expect(news).toMatchObject({ cuserid: '10000001', cgameid: '01', pid: period, zid: '21', oflag: '1', ilike: 1, jindu: 1 })
      // The pattern admits no slash: the picture is stored as a bare file name, unlike the path in
      // the article's src.
      expect(news!.cpicname).toMatch(/^[\w.-]+\.png$/)
    } finally {
      await db.destroy()
    }
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
