import { expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'

const running = useServerAndBrowser()

const webPage = '.shell-page[data-route="commonPages/webPage/webPage"]'

it('names the host of a foreign page under the title bar, and none for the app\'s own agreement', async () => {
  const phone = await openPhone(running.browser, running.server.url)
  const { page } = phone
  // Another host of this machine stands in for a foreign site, so that nothing leaves loopback.
  const foreign = running.server.url.replace('127.0.0.1', 'localhost') + '/agreement/privacy.html'
  await page.goto(`${running.server.url}/#/commonPages/webPage/webPage?link=${encodeURIComponent(encodeURIComponent(foreign))}&title=${encodeURIComponent('账号安全验证')}`)
  const origin = page.locator(`${webPage} .web-page-origin`)
  await expect.poll(() => origin.textContent()).toBe(`外部页面：${new URL(foreign).host}`)
  expect(await page.locator(`${webPage} iframe`).count()).toBe(1)

  // The app's own agreement, opened as a person does: from the consent row of the login page.
  await page.goto(`${running.server.url}/#/commonPages/login/login`)
  await page.reload()
  await page.locator('.agree-link', { hasText: '用户服务协议' }).first().click()
  await expect.poll(() => page.locator(`${webPage} iframe`).getAttribute('src')).toBe(`${running.server.url}/agreement/member.html`)
  expect(await page.locator(`${webPage} .web-page-origin`).count()).toBe(0)
  expect(phone.problems).toEqual([])
  await phone.close()
})
