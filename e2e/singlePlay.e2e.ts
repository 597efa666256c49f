/*
 * Follows one agent through the pages that offer a single kind of bet, in football and then in
 * basketball. Match files with fixed odds are written before the test, so the amounts and prizes
 * on screen can be worked out by hand. The steps form one chain in one session: the login and the
 * game stored on the way carry over into the later pages. The saved slip is checked twice, by the
 * URL it leads to and by its row in the database.
 */
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'
import { saleRow as saleMatch, tomorrowKey } from './saleRows'
import { openShowGame, passwordLogin, shown, toastText } from './steps'
import { writeDataFile } from '../server/dataFiles.ts'
import { openDatabase } from '../server/db/index.ts'
import { matchListUrls } from '../src/utils/saleFiles.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

const saleDay = tomorrowKey()
/**
 * An item id is the sale day followed by the match number. Match 001 therefore has the same id in
 * all three files, and the page it is looked up on decides which match is meant.
 */
const itemid = (number: string) => `${saleDay}${number}`

/**
 * Gives 31 odds joined by commas. Index 17, the eighteenth, is 12.0 and the others are 8.00.
 */
const cbf = Array.from({ length: 31 }, (_, i) => (i === 17 ? '12.0' : '8.00')).join(',')

// Fixed SPs over the generated files, so the figures on screen are known.
beforeAll(async () => {
  // The file's place comes from the table in the app's own source, keyed by game id, so the test
  // writes where that table points. The rows are wrapped in a `Resp` object with code 0.
  const write = (gid: string, rows: object[]) =>
    writeDataFile(join(running.server.env.DATA_DIR, matchListUrls[gid]), JSON.stringify({ Resp: { code: '0', desc: '', row: rows } }))
  await write('90', [saleMatch('001', '阿森纳', '切尔西', { spf: '2.00,3.00,4.00' }), saleMatch('002', '皇马', '巴萨', { spf: '1.50,3.50,5.00' })])
  await write('91', [saleMatch('001', '阿森纳', '切尔西', { cbf }), saleMatch('002', '皇马', '巴萨', { cbf })])
  await write('94', [saleMatch('001', '湖人', '勇士', { sf: '1.50,2.40', zclose: '215.5', zlose: '215.5' })])
})

describe('the single-play pages', () => {
  it('an agent picks 胜平负, switches to 比分, saves a 2串1 and then picks a basketball single', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    // The mixed page stores its game "70"; the single pages count by their own.
    await openShowGame(page, '竞足')
    await expect.poll(() => shown(page, 'lotterys/jczq/jchh').count()).toBe(1)

    await page.goto(`${server.url}/#/lotterys/jczq/spf`)
    const spf = shown(page, 'lotterys/jczq/spf')
    await expect.poll(() => spf.locator('[data-test="game-selector"]').textContent()).toBe('胜平负')
    // One pick in each of two matches gives the pass 2串1, a single bet of 2 yuan.
    for (const n of ['001', '002']) await spf.locator(`.match-card[data-itemid="${itemid(n)}"]`).getByText('胜', { exact: true }).click()
    const spfBar = spf.locator('.game-comfirm-panel')
    await expect.poll(() => spfBar.textContent()).toContain('2串1')
    expect(await spfBar.textContent()).toContain('金额：2 元')
    // The stake of 2 times the odds 2.00 and 1.50 gives 6.00. With one bet there is only one
    // possible prize, so both ends of the range are equal.
    expect(await spfBar.textContent()).toContain('奖金：6.00~6.00元')

    await spf.locator('.dropdown-select-trigger').click()
    await spf.locator('.dropdown-select-item', { hasText: '比分' }).click()
    const cbfPage = shown(page, 'lotterys/jczq/cbf')
    const first = cbfPage.locator(`.match-card[data-itemid="${itemid('001')}"]`)
    await expect.poll(() => first.locator('.single-cbf-others .option-label').allTextContents()).toEqual(['胜其他', '平其他', '负其他'])
    await first.getByText('平其他', { exact: true }).click()
    await cbfPage.locator(`.match-card[data-itemid="${itemid('002')}"]`).getByText('1:0', { exact: true }).click()
    const cbfBar = cbfPage.locator('.game-comfirm-panel')
    await expect.poll(() => cbfBar.textContent()).toContain('2串1')
    // The multiple goes from 1 to 2, which doubles the single 2 yuan bet to 4.
    await cbfBar.locator('.van-stepper__plus').click()
    await expect.poll(() => cbfBar.textContent()).toContain('金额：4 元')

    await cbfBar.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=[^&]+&gid=91$/)
    // The id is percent-encoded in the URL and has to be decoded before it can match `projid`. If
    // the pattern found nothing, the empty string would match no such row and the comparison below
    // would fail.
    const hid = decodeURIComponent(/hid=([^&]+)/.exec(page.url())?.[1] ?? '')
    const db = openDatabase(server.env.DATABASE_URL)
    try {
      const work = await db.selectFrom('works').select(['codes', 'muli', 'money', 'gid', 'msg']).where('projid', '=', hid).executeTakeFirst()
      // The codes read as game, picks and pass, parted by `|`. 平其他 is stored as 9:9, an ordinary
      // score as itself, and 2串1 as 2*1. Multiple and money come back as strings.
      expect(work).toEqual({ codes: `CBF|${itemid('001')}=9:9,${itemid('002')}=1:0|2*1`, gid: '91', muli: '2', money: '4', msg: '' })
    } finally {
      await db.destroy()
    }

    await page.goto(`${server.url}/#/lotterys/jclq/sf`)
    const sf = shown(page, 'lotterys/jclq/sf')
    await sf.locator(`.match-card[data-itemid="${itemid('001')}"]`).getByText('胜', { exact: true }).click()
    const sfBar = sf.locator('.game-comfirm-panel')
    // One match alone makes a 单关, and one pick in it costs 2 yuan.
    await expect.poll(() => sfBar.textContent()).toContain('单关')
    expect(await sfBar.textContent()).toContain('金额：2 元')
    await sf.locator('.dropdown-select-trigger').click()
    await sf.locator('.dropdown-select-item', { hasText: '篮彩混合' }).click()
    await expect.poll(() => shown(page, 'lotterys/jclq/jchh').locator('.van-nav-bar__title').textContent()).toBe('竞篮')
    // Switching the game replaces the page, so the old one may not remain hidden in the stack.
    expect(await page.locator('.shell-page[data-route="lotterys/jclq/sf"]').count()).toBe(0)

    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
