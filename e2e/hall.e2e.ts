/*
 * Opens the lottery hall from the publish-note entry of the mine tab and picks the football game
 * there. Besides the page title and the order of the tiles, it checks that the choice of
 * publishing a note is kept in the stored GameStore, since the football page opened next has the
 * same address whichever way it is reached.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, tapTab } from './steps'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

describe('the lottery hall', () => {
  it('an agent opens it from the mine tab to publish a note and picks the football game', async () => {
    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)

    await tapTab(page, '我的')
    await shown(page, 'pages/mine/mine').locator('.entry-item[data-type="publishNote"]').click()
    const hall = shown(page, 'lotterys/lotterys')
    await expect.poll(() => hall.locator('.van-nav-bar__title').textContent()).toBe('发布推荐')
    expect(await hall.locator('.hall-tile-name').allTextContents()).toEqual(['竞足', '竞篮', '北京单场', '胜负场', '任选九', '大乐透', '排列三', '排列五'])

    await hall.getByText('竞足', { exact: true }).click()
    await expect.poll(() => shown(page, 'lotterys/jczq/jchh').count()).toBe(1)
    expect(page.url()).toContain('#/lotterys/jczq/jchh')
    // A missing store is read as an empty object, so publishMode is undefined and the comparison
    // below fails with a clear value.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('GameStore') ?? '{}').publishMode)
    expect(stored).toBe('1')
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
