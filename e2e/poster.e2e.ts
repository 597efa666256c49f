/*
 * Plays one agent's path from picking two football matches to a finished poster, then takes the
 * picture out twice: as a download and through a share sheet. The sale list is replaced before the
 * test starts, so the matches and odds on the page are known ones. Saving yields the hid in the
 * detail's address, and that value later ties together the download name, the QR text and the
 * shared file. The two halves are split by a reload, which brings in the stubbed share functions.
 */
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { openPhone, useServerAndBrowser } from './harness'
import { saleDay, saleMatch, writeFootballList } from './saleFixture'
import { openShowGame, passwordLogin, shown, toastText } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const DETAIL = 'pages/content/choose/detail'
const running = useServerAndBrowser({ DEMO_PASSWORD })

// running.server is read inside the hook rather than while the file loads, because it belongs to
// the started server.
beforeAll(() =>
  writeFootballList(running.server.env.DATA_DIR, [saleMatch('001', '阿森纳', '切尔西', '2.00,3.00,4.00'), saleMatch('002', '皇马', '巴萨', '1.50,3.50,5.00')]),
)

/** The PNG's width, the text of its QR code and the colour of one pixel as "#rrggbb". */
async function readPoster(path: string, at: (width: number, height: number) => [number, number]) {
  // Forcing an alpha channel gives four bytes per pixel, the layout jsQR expects and the offset
  // below relies on.
  const { data, info } = await sharp(readFileSync(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // A Node buffer can be a window into a larger one, so offset and length are passed; without them
  // jsQR could read bytes outside the picture.
  const code = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)
  const [x, y] = at(info.width, info.height)
  // Rows follow each other: at width 750, pixel (1, 2) starts at (2 × 750 + 1) × 4 = 6004.
  const i = (y * info.width + x) * 4
  const hex = '#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')
  return { width: info.width, code: code?.data, pixel: hex }
}

describe('the selection poster', () => {
  it('the agent saves a selection, opens its poster, saves it as a picture and shares it to the timeline', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page, context } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await openShowGame(page, '竞足')

    const jchh = shown(page, 'lotterys/jczq/jchh')
    await jchh.locator(`.match-card[data-itemid="${saleDay}001"] .option-row[data-play="nspf"]`).getByText('胜', { exact: true }).click()
    await jchh.locator(`.match-card[data-itemid="${saleDay}002"] .option-row[data-play="nspf"]`).getByText('负', { exact: true }).click()
    await jchh.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')
    await expect.poll(() => shown(page, DETAIL).count()).toBe(1)
    // With no hid in the address this becomes an empty text, which the next check refuses before
    // it can reach the file name.
    const hid = decodeURIComponent(/hid=([^&]+)/.exec(page.url())?.[1] ?? '')
    expect(hid).not.toBe('')

    const openPoster = async () => {
      await shown(page, DETAIL).getByLabel('分享', { exact: true }).click()
      const canvas = page.locator('.poster-canvas')
      await expect.poll(() => page.locator('.poster-button').allTextContents()).toEqual([' 微信好友 ', ' 朋友圈 ', ' 保存海报 '])
      return canvas
    }
    const canvas = await openPoster()
    const label = (await canvas.getAttribute('aria-label')) ?? ''
    // Only the first and last patterns are anchored, so the middle ones may match anywhere in the
    // label.
    for (const part of [
      /^足球 扫一扫，识别方案拆票内容 足球 /,
      / 2 方案金额\(元\) 1 倍率 2串1 过关方式 /,
      / 阿森纳 VS 切尔西 主?胜 /,
      / 皇马 VS 巴萨 主?负 /,
      / \* 方案不能购买彩票，如需购买，请到线下彩票站 \*$/,
    ]) {
      expect(label).toMatch(part)
    }

    // The wait starts before the click, or a quick download could be missed.
    const downloading = page.waitForEvent('download')
    await page.locator('.poster-button', { hasText: '保存海报' }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toBe(`poster-${hid}.png`)
    // The distance from the bottom scales with the width: 40 × 750 / 670 rounds to 45, so the
    // pixel read is column 1, 45 rows up.
    const saved = await readPoster(await download.path(), (width, height) => [1, height - Math.round((40 * width) / 670)])
    expect(saved).toEqual({ width: 750, code: `${server.url}/#/pages/content/choose/detail?gid=70&hid=${hid}`, pixel: '#f29345' })
    await toastText(page, '保存成功')
    await expect.poll(() => page.locator('.poster-canvas').count()).toBe(0)

    // A browser with a share sheet that takes files, from the first script on.
    await context.addInitScript(() => {
      // One entry per share call, each a list of files reduced to name, type and size, since File
      // objects would not survive the trip out of page.evaluate.
      const shared: [string, string, number][][] = []
      Object.assign(window, { sharedFiles: shared })
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => Array.isArray(data.files) })
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { files?: File[] }) => void shared.push((data.files ?? []).map((f) => [f.name, f.type, f.size])),
      })
    })
    // Init scripts run only when a document loads, so the page open until now has no stub.
    await page.reload()
    await expect.poll(() => shown(page, DETAIL).count()).toBe(1)
    await openPoster()
    const downloadingAgain = page.waitForEvent('download')
    await page.locator('.poster-button', { hasText: '朋友圈' }).click()
    await downloadingAgain
    await toastText(page, '分享图片成功')
    const files = (await page.evaluate(() => (window as unknown as { sharedFiles: [string, string, number][][] }).sharedFiles)) ?? []
    // The nesting checks two things at once: share was called once, and with a single file.
    expect(files.map((f) => f.map(([name, type]) => [name, type]))).toEqual([[[`poster-${hid}.png`, 'image/png']]])
    expect(files[0][0][2]).toBeGreaterThan(1000)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
