/*
 * Plays through the 竞篮 mixed page with three basketball matches whose odds are written to the
 * server's data folder beforehand. The test picks two winners on the cards, adds a winning-margin
 * band from the popup of the third, and watches the pass mode, amount and prize on the bar follow
 * each step. After saving it takes hid from the address and compares the stored works row, so the
 * odds above the test and the figures inside it have to change together.
 */
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { openPhone, saleTimeFromNow, useServerAndBrowser } from './harness'
import { openShowGame, passwordLogin, shown, toastText } from './steps'
import { writeDataFile } from '../server/dataFiles.ts'
import { openDatabase } from '../server/db/index.ts'
import { matchListUrls } from '../src/utils/saleFiles.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

const DAY_MS = 86_400_000
/**
 * Cuts the year's last two digits, month and day out of the time: 2031-05-09 becomes 310509. Match
 * number 301 then has the itemid 310509301, which the card locators and the saved codes both use.
 */
const saleDay = saleTimeFromNow(DAY_MS).slice(2, 10).replace(/-/g, '')
const SFC = '6.00,8.00,12.0,18.0,26.0,40.0,4.20,5.60,9.00,15.0,22.0,35.0'

/**
 * In sf the odds for 胜 come second, so 1.50,2.00 pays 2.00 on a home win. The time et lies five
 * minutes before mt, both more than a day ahead, which keeps the matches open while the test runs.
 */
const basketballMatch = (number: string, hn: string, gn: string, sf: string) => ({
  itemid: `${saleDay}${number}`,
  id: `7${number}`,
  name: `周一${number}`,
  mname: 'NBA',
  cl: '#c8102e',
  hn,
  gn,
  mt: saleTimeFromNow(DAY_MS + 3_600_000),
  et: saleTimeFromNow(DAY_MS + 3_300_000),
  close: '-4.5',
  zclose: '219.5',
  zlose: '219.5',
  ifsale: '0',
  xmid: `6${number}`,
  sf,
  rfsf: '1.75,1.85',
  dxf: '1.80,1.80',
  sfc: SFC,
})

// Fixed SPs over the generated file, so the figures on screen are known.
beforeAll(async () => {
  await writeDataFile(
    join(running.server.env.DATA_DIR, matchListUrls['71']),
    JSON.stringify({
      Resp: {
        code: '0',
        desc: '',
        row: [
          basketballMatch('301', '湖人', '勇士', '1.50,2.00'),
          basketballMatch('302', '凯尔特人', '热火', '1.60,1.80'),
          basketballMatch('303', '掘金', '太阳', '1.70,1.90'),
        ],
      },
    }),
  )
})

describe('the basketball mixed page', () => {
  it('an agent saves a 3串1 selection with a 胜分差 band at multiple 2 and lands on its detail page', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await openShowGame(page, '竞篮')

    const jchh = shown(page, 'lotterys/jclq/jchh')
    await expect.poll(() => jchh.locator('.van-nav-bar__title').textContent()).toBe('竞篮')
    const card = (number: string) => jchh.locator(`.match-card[data-itemid="${saleDay}${number}"]`)
    // The card names the guest first and marks the home team with [主], the reverse of the hn, gn
    // order in the row.
    expect(await card('301').locator('.match-teams').textContent()).toBe('勇士VS湖人[主]')
    await card('301').locator('.option-row[data-play="nsf"]').getByText('胜', { exact: true }).click()
    await card('302').locator('.option-row[data-play="nsf"]').getByText('胜', { exact: true }).click()

    const bar = jchh.locator('.submit-step-panel')
    await expect.poll(() => bar.textContent()).toContain('已选 2 场')
    expect(await bar.textContent()).toContain('2串1')
    expect(await bar.textContent()).toContain('金额：2 元')
    // One bet of 2 yuan at 2.00 × 1.80 gives 7.20. With a single pick on each match the lowest and
    // highest prize are equal.
    expect(await bar.textContent()).toContain('奖金：7.20~7.20元')

    await card('303').getByText('更多选项').click()
    // The popup is looked up on the whole page instead of inside jchh, and :visible narrows the
    // search to the one that is open.
    const popup = page.locator('.jlhh-more:visible')
    await popup.getByText('主负1-5', { exact: true }).click()
    await expect.poll(() => popup.locator('.more-count').textContent()).toBe('已选1项')
    await popup.locator('.more-confirm').click()
    await expect.poll(() => card('303').locator('.jclq-more-box').textContent()).toContain('已选1项')
    await expect.poll(() => bar.textContent()).toContain('已选 3 场')
    expect(await bar.textContent()).toContain('3串1')
    expect(await bar.textContent()).toContain('金额：2 元')
    // The band 主负1-5 takes the first SFC figure, 6.00, so the prize is 2 × 2.00 × 1.80 × 6.00 =
    // 43.20. The third match lengthens the one bet to 3串1 without adding another, which leaves the
    // amount at 2 yuan.
    expect(await bar.textContent()).toContain('奖金：43.20~43.20元')

    await bar.locator('[data-test="plus"]').click()
    await expect.poll(() => bar.textContent()).toContain('金额：4 元')
    expect(await bar.textContent()).toContain('奖金：86.40~86.40元')

    await bar.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=[^&]+&gid=71$/)
    const hid = decodeURIComponent(/hid=([^&]+)/.exec(page.url())?.[1] ?? '')

    const db = openDatabase(server.env.DATABASE_URL)
    try {
      const work = await db.selectFrom('works').select(['codes', 'muli', 'money', 'gid', 'type', 'msg']).where('projid', '=', hid).executeTakeFirst()
      expect(work).toEqual({
        codes: `HH|${saleDay}301>SF=3,${saleDay}302>SF=3,${saleDay}303>SFC=11|3*1`,
        gid: '71',
        type: 0,
        muli: '2',
        money: '4',
        msg: '6.00',
      })
    } finally {
      await db.destroy()
    }
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
