/*
 * Changes one agent's account through the settings page, step by step in a single session, and
 * then checks the result in the users row. The order matters: the password code goes to the old
 * phone number, so the reset comes before the phone change, and signing out comes last. Passing
 * messages and shown values confirm each step in the browser, while the database confirms what was
 * kept.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import sharp from 'sharp'
import { openPhone, useServerAndBrowser } from './harness'
import { lastSmsCode, SETTING, settingRow, settingValue, shown, signInToSettings, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { verifyPassword } from '../server/services/passwords.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })
/**
 * Has to differ from the "agent-pass-3" typed below, or the mismatch message would not appear.
 */
const NEW_PASSWORD = 'agent-pass-2'

/**
 * The dialogs are looked up inside the settings page, so the same placeholder in another dialog or
 * page is not matched by mistake.
 */
const settings = (page: Page) => shown(page, SETTING)
const resetDialog = (page: Page) => settings(page).locator('.password-reset-dialog')
const contactDialog = (page: Page) => settings(page).locator('.ps-info-dialog')

/**
 * Works only with the mine tab in front, since the gear it taps is searched there.
 */
async function openSettings(page: Page) {
  await shown(page, 'pages/mine/mine').locator('.mine-setting').click()
  await expect.poll(() => settings(page).count()).toBe(1)
}

describe('personal settings', () => {
  it('sets the avatar, renames the agent, resets the password by code, changes the phone and signs out', async () => {
    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    await signInToSettings(page, 'demo_agent', DEMO_PASSWORD)
    expect(await settings(page).locator('.title-bar-title').textContent()).toBe('个人设置')
    await expect.poll(() => settingValue(page, '用户ID')).toBe('10000002')
    expect(await settingValue(page, '邮箱')).toBe('demo_agent@example.com')

    // The avatar: a photo picked, uploaded redrawn, and set as the user's own.
    const chooser = page.waitForEvent('filechooser')
    await settingRow(page, '头像').getByText('修改').click()
    // Real image bytes are needed, because the upload decodes and redraws the picture.
    const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7' } }).png().toBuffer()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: photo })
    await settingRow(page, '头像').getByText('保存').click()
    await toastText(page, '修改头像成功')

    // The name: an emptied one is refused, a new one shows on the mine tab.
    await settingRow(page, '昵称').getByText('修改').click()
    await settingRow(page, '昵称').locator('input').fill('')
    await settingRow(page, '昵称').getByText('保存').click()
    await toastText(page, '请输入你的昵称')
    await settingRow(page, '昵称').locator('input').fill('agent_two')
    await settingRow(page, '昵称').getByText('保存').click()
    await expect.poll(() => settingValue(page, '昵称')).toBe('agent_two')
    // The new name is also checked outside the settings, so the test leaves the page here and
    // comes back for the remaining steps.
    await settings(page).locator('.title-bar-back').click()
    await expect.poll(() => shown(page, 'pages/mine/mine').locator('.mine-name').textContent()).toBe('agent_two')
    await openSettings(page)

    // The password, by a code to the account's phone.
    await settingRow(page, '登录密码').getByText('重置').click()
    await resetDialog(page).locator('.code-send').click()
    await expect.poll(() => resetDialog(page).locator('.code-send').textContent()).toBe('60s后重新发送')
    // At this point 13800000002 is still the account's number, so the code arrives there.
    await resetDialog(page).getByPlaceholder('请输入验证码').fill(await lastSmsCode(running.server.url, '13800000002'))
    await resetDialog(page).getByPlaceholder('请输入您的新密码').fill(NEW_PASSWORD)
    // One digit off from the first entry. The refusal leaves the dialog and its code in place, so
    // correcting this one field is enough for the second try.
    await resetDialog(page).getByPlaceholder('请确认您的新密码').fill('agent-pass-3')
    await resetDialog(page).getByText('确定').click()
    await toastText(page, '两次输入密码不一致')
    await resetDialog(page).getByPlaceholder('请确认您的新密码').fill(NEW_PASSWORD)
    await resetDialog(page).getByText('确定').click()
    await toastText(page, '重置密码成功')
    // The next step taps a row on the page behind, so the dialog must be gone first.
    await expect.poll(() => resetDialog(page).locator('.account-dialog').count()).toBe(0)

    // The phone, by a code to the new number.
    await settingRow(page, '安全手机').getByText('修改').click()
    await contactDialog(page).getByPlaceholder('请输入新手机号码').fill('13900000022')
    await contactDialog(page).getByPlaceholder('请输入旧手机号码').fill('13800000002')
    await contactDialog(page).locator('.code-send').click()
    // Accepts whatever second the countdown has reached, as it may already have ticked on from its
    // start.
    await expect.poll(() => contactDialog(page).locator('.code-send').textContent()).toMatch(/^\d+s后重新发送$/)
    // The number asked about here is the new one: the code proves access to the phone being set,
    // while the old number is merely typed in.
    await contactDialog(page).getByPlaceholder('请输入验证码').fill(await lastSmsCode(running.server.url, '13900000022'))
    await contactDialog(page).getByText('确定').click()
    await expect.poll(() => settingValue(page, '安全手机')).toBe('13900000022')

    // Signing out leads to the login page; closing it shows the mine tab signed out.
    await settings(page).locator('.setting-logout').click()
    // The confirmation is searched in the whole page instead of the settings, and picked by its
    // text in case other dialogs exist.
    await page.locator('.van-dialog').filter({ hasText: '确定退出当前登录账号吗？' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    await shown(page, 'commonPages/login/login').locator('.login-close').click()
    await expect.poll(() => shown(page, 'pages/mine/mine').locator('.mine-login').textContent()).toBe('点击前往登陆/注册')
    expect(phone.problems).toEqual([])
    await phone.close()

    // Read after the browser part has finished, so the row reflects all the steps together.
    const db = openDatabase(running.server.env.DATABASE_URL)
    try {
      const row = await db.selectFrom('users').selectAll().where('cuserid', '=', '10000002').executeTakeFirstOrThrow()
      expect([row.nickid, row.mobile]).toEqual(['agent_two', '13900000022'])
      // The picture went in as a PNG; the .jpg ending shows that the redrawn version is the one
      // set.
      expect(row.faceimg).toMatch(/\.jpe?g$/)
      // The column holds a hash, which cannot be compared as text, so the new password is verified
      // against it.
      expect(await verifyPassword(NEW_PASSWORD, row.password_hash)).toBe(true)
    } finally {
      // Runs even when a check above fails, so the connection is not left open.
      await db.destroy()
    }
  })
})
