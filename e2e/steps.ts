// What a person does on the phone, shared by the browser tests: find the page shown, read a toast,
// read the code the sandbox SMS provider "sent", sign in with a password.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]:visible`)
export const top = (page: Page) => page.locator('.shell-page:visible')

export async function toastText(page: Page, text: string) {
  await expect.poll(() => page.locator('.app-toast').allTextContents()).toContain(text)
}

/** The code the sandbox SMS provider "sent" to the number. */
export async function lastSmsCode(serverUrl: string, mobile: string): Promise<string> {
  const res = await fetch(`${serverUrl}/sandbox/sms/last?mobile=${mobile}`)
  const body = (await res.json()) as { Resp: { yzm: string } }
  return body.Resp.yzm
}

export async function agree(page: Page) {
  await top(page).locator('.login-agree-box').click()
}

export async function passwordLogin(page: Page, account: string, password: string) {
  const login = shown(page, 'commonPages/login/login')
  await login.getByText('密码登录').click()
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await agree(page)
  await login.getByRole('button', { name: '登录' }).click()
}

/** Signs in on the login page with the code the sandbox "sent" to the number. */
export async function smsLogin(page: Page, serverUrl: string, mobile: string) {
  const login = shown(page, 'commonPages/login/login')
  await login.locator('.login-phone input').fill(mobile)
  await login.getByText('发送验证码').click()
  await expect.poll(() => login.locator('.login-send').textContent()).toMatch(/^\d+s后重新发送$/)
  await login.locator('.login-code input').fill(await lastSmsCode(serverUrl, mobile))
  await agree(page)
  await login.getByRole('button', { name: '登录' }).click()
}

export async function tapTab(page: Page, label: string) {
  await page.locator('.tab-bar-item', { hasText: label }).click()
}

/** Signed in on the home tab, the user opens "发布晒单" from the mine tab and picks a game of the hall. */
export async function openShowGame(page: Page, game: string) {
  await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)
  await tapTab(page, '我的')
  await shown(page, 'pages/mine/mine').getByText('发布晒单').click()
  const hall = shown(page, 'lotterys/lotterys')
  await expect.poll(() => hall.locator('.van-nav-bar__title').textContent()).toBe('发布晒单')
  await hall.getByText(game, { exact: true }).click()
}

export const SETTING = 'pages/mine/setting'
export const settingRow = (page: Page, title: string) => shown(page, SETTING).locator(`.setting-row[data-row="${title}"]`)
export const settingValue = (page: Page, title: string) => settingRow(page, title).locator('.setting-value').textContent()

/** Signs in by password on the login page, then opens the personal settings from the mine tab. */
export async function signInToSettings(page: Page, account: string, password: string) {
  await passwordLogin(page, account, password)
  await toastText(page, '登录成功')
  await tapTab(page, '我的')
  await shown(page, 'pages/mine/mine').locator('.mine-setting').click()
  await expect.poll(() => shown(page, SETTING).count()).toBe(1)
}
