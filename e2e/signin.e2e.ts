/*
 * Takes accounts through their life in the browser: SMS login, registration, password login,
 * deletion, and the ways back to where the user was before signing in. Tests share one server and
 * its database, so an account made or deleted in one test stays so for the others, while each
 * opens its own phone and starts signed out. Page actions come from the shared steps, and the
 * captcha answer comes straight from the server's database. Where a login ends up is checked by
 * the visible page, the URL and the number of pages in the stack.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, type PhonePage, useServerAndBrowser } from './harness'
import { passwordLogin, shown, smsLogin as smsLoginOf, tapTab, toastText, top } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from '../server/services/captcha.ts'

const DEMO_ACCOUNT = 'demo_user'
const DEMO_PASSWORD = 'tovimo123'
/**
 * The password is handed to the server under this same key, so the demo account accepts the
 * constant that the tests type in.
 */
const running = useServerAndBrowser({ DEMO_PASSWORD })

async function open(route: string): Promise<PhonePage> {
  return openPhone(running.browser, `${running.server.url}/#/${route}`)
}

/**
 * Nobody can read the image in a test, so the test issues a captcha of its own on the server's
 * database and hands its cookie to the browser, as the image fetch would have.
 */
async function knownCaptcha(phone: PhonePage): Promise<string> {
  // This is a second connection to the database the running server uses, so the server can find
  // the captcha issued here.
  const db = openDatabase(running.server.env.DATABASE_URL)
  try {
    const { cookieValue, answer } = await issueCaptcha(db, 300)
    // The cookie is bound to the server's URL and set on the whole browser context, so the form's
    // next request carries it.
    await phone.context.addCookies([{ name: CAPTCHA_COOKIE, value: cookieValue, url: running.server.url }])
    return answer
  } finally {
    // Closes the connection even when issuing the captcha or setting the cookie throws.
    await db.destroy()
  }
}

/**
 * The server's URL is read when a test calls this, not when the file loads.
 */
const smsLogin = (page: Page, mobile: string) => smsLoginOf(page, running.server.url, mobile)

describe('signing in', () => {
  it('sends the mine tab, signed out, to the login page', async () => {
    const phone = await open('pages/mine/mine')
    const { page } = phone
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    expect(page.url()).toContain('from=mine')
    expect(await top(page).locator('.login-heading').textContent()).toBe('手机短信登录')
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('signs in by SMS code, lands on the home tab and shows the user on the mine tab', async () => {
    const phone = await open('commonPages/login/login')
    const { page } = phone
    await smsLogin(page, '13800138000')
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)
    // The login page must be gone and not lie under home, or going back would return a signed-in
    // user to it.
    expect(await page.locator('.shell-page').count()).toBe(1)
    await tapTab(page, '我的')
    // An account made by SMS shows its number as its name, with the middle four digits masked:
    // 13800138000 becomes 138****8000.
    await expect.poll(() => shown(page, 'pages/mine/mine').locator('.mine-name').textContent()).toBe('138****8000')
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('registers an account and signs in with its password', async () => {
    const phone = await open('commonPages/login/login')
    const { page } = phone
    await shown(page, 'commonPages/login/login').getByText('密码登录').click()
    // `getByText` matches any text containing the word unless `exact` is set, so this keeps longer
    // labels with 注册 in them out.
    await shown(page, 'commonPages/login/login').getByText('注册', { exact: true }).click()
    const register = shown(page, 'commonPages/register/register')
    // The page's own captcha has to arrive before `knownCaptcha` runs. Its fetch sets the same
    // cookie, so a late answer would replace the known one and the typed answer would no longer
    // fit.
    await expect.poll(() => register.locator('.register-captcha-image').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    await register.getByPlaceholder('请输入账号').fill('e2e_member')
    await register.getByPlaceholder('请输入图形验证码').fill(await knownCaptcha(phone))
    await register.getByPlaceholder('请输入密码').fill('member-pass-1')
    await register.getByPlaceholder('请再次确认密码').fill('member-pass-1')
    await register.locator('.register-agree-box').click()
    await register.getByRole('button', { name: '注册' }).click()
    await toastText(page, '注册成功')

    // Registration signs nobody in: the mine tab asks for a login and comes back after it.
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    await passwordLogin(page, 'e2e_member', 'member-pass-1')
    await toastText(page, '登录成功')
    await expect.poll(() => shown(page, 'pages/mine/mine').locator('.mine-name').textContent()).toBe('e2e_member')
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('deletes the account from its page, lands on home signed out, and cannot sign in again', async () => {
    // This account gets deleted, so it has a number of its own and leaves the one used by the SMS
    // login test alone.
    const mobile = '13900139001'
    const phone = await open('commonPages/login/login')
    const { page } = phone
    await smsLogin(page, mobile)
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)

    await page.goto(`${running.server.url}/#/commonPages/logoff/logoff`)
    // Only the part after `#` changed, so the reload is what starts the app afresh on this page.
    // The login has to survive it for the deletion to work.
    await page.reload()
    await shown(page, 'commonPages/logoff/logoff').getByText('已清楚注销风险与责任，确认注销!').click()
    await expect.poll(() => page.locator('.van-dialog').filter({ hasText: '确定注销您的账号？' }).isVisible()).toBe(true)
    await page.locator('.van-dialog__confirm').click()
    await toastText(page, '注销成功')
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)
    expect(await page.locator('.shell-page').count()).toBe(1)

    await tapTab(page, '我的')
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    const login = shown(page, 'commonPages/login/login')
    // The steps are written out because `smsLogin` waits for the resend countdown, and a refused
    // number never starts one.
    await login.locator('.login-phone input').fill(mobile)
    await login.getByText('发送验证码').click()
    await toastText(page, '账号已注销')
    // The button still offers to send a code, which shows that the refusal did not lock it behind
    // the countdown.
    expect(await login.locator('.login-send').textContent()).toBe('发送验证码')
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('opens the login page when a call needs one, and steps back to the page after signing in', async () => {
    const phone = await open('commonPages/logoff/logoff')
    const { page } = phone
    // Nobody is signed in here, yet the page opens and asks for confirmation. Only the call made
    // after confirming brings up the login page.
    await shown(page, 'commonPages/logoff/logoff').getByText('已清楚注销风险与责任，确认注销!').click()
    await page.locator('.van-dialog__confirm').click()
    await toastText(page, '请先登录')
    await expect.poll(() => shown(page, 'commonPages/login/login').count()).toBe(1)
    expect(page.url()).toContain('back=1')
    // The login page was pushed on top, so the page that needed it waits underneath. After the
    // login the count falls to 1, with that page visible again.
    expect(await page.locator('.shell-page').count()).toBe(2)

    await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
    await toastText(page, '登录成功')
    await expect.poll(() => shown(page, 'commonPages/logoff/logoff').count()).toBe(1)
    expect(await page.locator('.shell-page').count()).toBe(1)
    expect(phone.problems).toEqual([])
    await phone.close()
  })

  it('comes back to the route given as redirect after a password login', async () => {
    // As goLogin writes it: the route encoded twice, the values three times, then once more as a whole.
    const twice = (v: string) => encodeURIComponent(encodeURIComponent(v))
    // The slashes in the route become `%2F` here and `%252F` once the whole target is encoded
    // below. The values 5 and 90 contain nothing to escape, so they look the same after every
    // pass.
    const target = `/${encodeURIComponent('pages/content/notes/detail')}?hid=${twice('5')}&gid=${twice('90')}`
    const phone = await open(`commonPages/login/login?redirect=${encodeURIComponent(target)}`)
    const { page } = phone
    await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
    await toastText(page, '登录成功')
    await expect.poll(() => shown(page, 'pages/content/notes/detail').count()).toBe(1)
    expect(page.url()).toContain('pages/content/notes/detail?hid=5&gid=90')
    // Searched without `:visible`, so the login page must have left the stack and not just be
    // covered by the target.
    expect(await page.locator('.shell-page[data-route="commonPages/login/login"]').count()).toBe(0)
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
