/*
 * Fills in the identity form the way a user would, meeting its refusals on the way, and then
 * follows the data to where it ends up. The settings page is expected to show masked values, while
 * the users row holds the full ones. The photo's stored name is taken from that row to find the
 * file in the private directory and to confirm that the public face path does not serve it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import sharp from 'sharp'
import { E2E_TIME_ZONE, openPhone, useServerAndBrowser } from './harness'
import { lastSmsCode, SETTING, settingRow, settingValue, shown, signInToSettings, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })
const IDCARD = 'pages/mine/uploadIdcard'

const form = (page: Page) => shown(page, IDCARD)
const submit = (page: Page) => form(page).locator('.idcard-submit').click()

/**
 * The chooser is awaited before the tap that opens it, so the event cannot slip past. The side
 * selects the tile by its class.
 */
async function pickFile(page: Page, side: 'front' | 'back', file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator(`.idcard-${side} .idcard-photo-tile`).click()
  await (await chooser).setFiles(file)
}

// The browser's today, on its zone: late in the UTC day it is already tomorrow there.
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: E2E_TIME_ZONE }).format(new Date())

describe('real-name verification', () => {
  it('records name, number, expiry and the front photo by code; the settings show them masked', async () => {
    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    await signInToSettings(page, 'demo_user', DEMO_PASSWORD)
    await settingRow(page, '姓名').getByText('上传').click()
    await expect.poll(() => form(page).locator('.title-bar-title').textContent()).toBe('上传身份证')
    expect(await form(page).locator('.van-cell-group__title').textContent()).toBe('真实信息')

    // Each submit is answered with a single message for the first thing lacking: name, then
    // number, then expiry. The fields are therefore filled one step at a time.
    await submit(page)
    await toastText(page, '请输入真实姓名')
    await form(page).getByPlaceholder('请输入真实姓名').fill('张三')
    await form(page).getByPlaceholder('请输入身份证号码').fill('123456abc')
    await submit(page)
    await toastText(page, '请输入有效的身份证号码')
    // A number with a valid check character: the final X stands for the value 10.
    await form(page).getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
    await submit(page)
    await toastText(page, '请选择身份证有效日期')

    // The picker opens on its first day, today.
    await form(page).locator('.idcard-etime').click()
    await form(page).locator('.idcard-picker .van-picker__confirm').click()
    await expect.poll(() => form(page).locator('.idcard-etime input').inputValue()).toBe(today())

    const png = await sharp({ create: { width: 64, height: 40, channels: 3, background: '#48c' } }).png().toBuffer()
    await pickFile(page, 'front', { name: 'front.png', mimeType: 'image/png', buffer: png })
    // The tile has to report the photo as stored before the form is sent.
    await expect.poll(() => form(page).locator('.idcard-front .idcard-photo-tile').getAttribute('data-state')).toBe('stored')
    // Name and type both claim a PNG, so only a look at the bytes can turn this file down.
    await pickFile(page, 'back', { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await toastText(page, '只能上传jpg或png格式的图片')
    await expect.poll(() => form(page).locator('.idcard-back .idcard-photo-preview').count()).toBe(0)

    await form(page).locator('.code-send').click()
    await expect.poll(() => form(page).locator('.code-send').textContent()).toBe('60s后重新发送')
    // The code is looked up after the countdown appears; asked for sooner, it might not have been
    // sent yet.
    await form(page).getByPlaceholder('请输入验证码').fill(await lastSmsCode(running.server.url, '13800000001'))
    await submit(page)

    await expect.poll(() => shown(page, SETTING).locator('.title-bar-title').textContent()).toBe('个人设置')
    await expect.poll(() => settingValue(page, '姓名')).toBe('张*')
    // Of the 18 characters the first four and last four stay, with ten stars between them.
    expect(await settingValue(page, '身份证')).toBe('1101**********002X')
    expect(phone.problems).toEqual([])
    await phone.close()

    const db = openDatabase(running.server.env.DATABASE_URL)
    // Declared outside the try block because the file checks use it after the connection is
    // closed.
    let front: string
    try {
      const row = await db.selectFrom('users').selectAll().where('cuserid', '=', '10000001').executeTakeFirstOrThrow()
      // The row keeps name and number in full, so the masking seen above is not part of what is
      // stored.
      expect([row.rname, row.idcard, row.idcard_etime, row.idcard_back]).toEqual(['张三', '11010519491231002X', today(), ''])
      front = row.idcard_front
    } finally {
      await db.destroy()
    }
    // A PNG was picked, yet the stored name ends in .jpg and does not carry over "front.png".
    expect(front).toMatch(/^[\w-]+\.jpg$/)
    expect(fs.existsSync(path.join(running.server.env.PRIVATE_DIR, 'idcard', '10000001', front))).toBe(true)
    expect((await fetch(`${running.server.url}/pupload/face/10000001/${front}`)).status).toBe(404)
  })
})
