/*
 * Drives the 竞足 mixed page in a real browser, from two sale rows with known odds to the row saved
 * in the works table. A hook writes both matches into the server's data folder before the test,
 * which then signs in as demo_agent, picks results, checks amount and prize, saves, and follows
 * the hid in the address into the database. The odds, the figures expected on the bar and the
 * codes string hang together, so a change to one has to be carried through the others.
 */
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'
import { saleRow, tomorrowKey } from './saleRows'
import { openShowGame, passwordLogin, shown, toastText } from './steps'
import { writeDataFile } from '../server/dataFiles.ts'
import { openDatabase } from '../server/db/index.ts'
import { matchListUrls } from '../src/utils/saleFiles.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

const saleDay = tomorrowKey()

/**
 * The spf odds stand in the order 胜, 平, 负: with 2.00,3.00,4.00 a tap on 平 counts 3.00.
 */
const saleMatch = (number: string, hn: string, gn: string, spf: string) =>
  saleRow(number, hn, gn, {
    spf,
    rspf: '3.55,3.30,1.90',
    cbf: Array.from({ length: 31 }, () => '9.00').join(','),
    jqs: '9.00,4.80,3.40,3.60,5.20,8.50,15.0,22.0',
    bqc: '3.00,15.0,30.0,5.00,4.50,7.00,25.0,15.0,6.00',
  })

// Fixed SPs over the generated file, so the figures on screen are known.
beforeAll(async () => {
  await writeDataFile(
    join(running.server.env.DATA_DIR, matchListUrls['70']),
    JSON.stringify({
      Resp: { code: '0', desc: '', row: [saleMatch('001', '阿森纳', '切尔西', '2.00,3.00,4.00'), saleMatch('002', '皇马', '巴萨', '1.50,3.50,5.00')] },
    }),
  )
})

describe('the football mixed page', () => {
  it('an agent saves a 2串1 selection at multiple 2 and lands on its detail page', async () => {
    const { server, browser } = running
    const phone = await openPhone(browser, `${server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await openShowGame(page, '竞足')

    const jchh = shown(page, 'lotterys/jczq/jchh')
    const first = jchh.locator(`.match-card[data-itemid="${saleDay}001"] .option-row[data-play="nspf"]`)
    const second = jchh.locator(`.match-card[data-itemid="${saleDay}002"] .option-row[data-play="nspf"]`)
    await first.getByText('胜', { exact: true }).click()
    await first.getByText('平', { exact: true }).click()
    await second.getByText('负', { exact: true }).click()

    await jchh.locator('[data-test="pass-trigger"]').click()
    await expect.poll(() => jchh.locator('.passmodes-item.lit').allTextContents()).toEqual(['2串1'])
    await jchh.locator('[data-test="arrow"]').click()

    const bar = jchh.locator('.submit-step-panel')
    await expect.poll(() => bar.textContent()).toContain('已选 2 场')
    await expect.poll(() => bar.textContent()).toContain('金额：4 元')
    // Two picks on the first match and one on the second make two bets of 2 yuan, hence 4 yuan.
    // The prize runs from 2 × 2.00 × 5.00 = 20.00 to 2 × 3.00 × 5.00 = 30.00, because just one
    // result of the first match can come true.
    expect(await bar.textContent()).toContain('奖金：20.00~30.00元')
    await bar.locator('[data-test="plus"]').click()
    await expect.poll(() => bar.textContent()).toContain('金额：8 元')
    expect(await bar.textContent()).toContain('奖金：40.00~60.00元')

    await bar.locator('[data-test="save"]').click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=[^&]+&gid=70$/)
    const hid = decodeURIComponent(/hid=([^&]+)/.exec(page.url())?.[1] ?? '')

    const db = openDatabase(server.env.DATABASE_URL)
    try {
      const work = await db.selectFrom('works').select(['codes', 'muli', 'money', 'gid', 'type']).where('projid', '=', hid).executeTakeFirst()
      // In the codes 3/1 are the picks 胜 and 平, 0 is 负 and 2*1 is 2串1. The money is two bets × 2
      // yuan × multiple 2, compared as text.
      expect(work).toEqual({ codes: `HH|${saleDay}001>SPF=3/1,${saleDay}002>SPF=0|2*1`, gid: '70', type: 0, muli: '2', money: '8' })
    } finally {
      await db.destroy()
    }
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
