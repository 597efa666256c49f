/*
 * Saves a 大乐透 selection and checks the page against the same data files the server hands out. The
 * test fetches the sale periods and draw history first, works out from them which period, deadline
 * and rollover the page should show, and then picks numbers on two plays. The saved row must hold
 * just the play that is open at the time of saving, with the raised multiple and the later period.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, tapTab, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { findWork } from '../server/db/works.ts'
import type { DrawHistoryFile, DrawRow } from '../src/utils/drawHistory.ts'
import type { Period } from '../src/utils/saleFiles.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

// The files are written on the server's clock, in China's zone (UTC+8, no summer time).
const closesAt = (et: string) => Date.parse(`${et.replace(' ', 'T')}+08:00`)
/**
 * A list with one row may come as a bare object, so both forms are turned into an array.
 */
const rowsOf = <T>(rows: T | T[]): T[] => (Array.isArray(rows) ? rows : [rows])

async function fileOf<T>(path: string): Promise<T> {
  return (await (await fetch(`${running.server.url}${path}`)).json()) as T
}

describe('saving a 大乐透 selection', () => {
  it('an agent picks numbers on two plays, raises the multiple, takes the next period and saves', async () => {
    const periods = rowsOf((await fileOf<{ period: { row: Period | Period[] } }>('/cpdata/game/50/s.json')).period.row)
    // Takes the first two periods still open, in file order. The test needs both: the page starts
    // on first and is moved to second.
    const [first, second] = periods.filter((p) => closesAt(p.et) > Date.now())
    const draws = rowsOf<DrawRow>((await fileOf<DrawHistoryFile>('/cpdata/game/50/last.json')).rows.period)
    // The pids are compared as numbers, so the order of the draws in the file does not matter.
    const newest = draws.reduce((a, b) => (Number(b.pid) > Number(a.pid) ? b : a))

    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)
    await tapTab(page, '我的')
    await shown(page, 'pages/mine/mine').getByText('发布晒单', { exact: true }).click()
    await shown(page, 'lotterys/lotterys').getByText('大乐透', { exact: true }).click()

    const lotto = shown(page, 'lotterys/ticai/daletou')
    await expect.poll(() => lotto.locator('.van-nav-bar__title').textContent()).toBe('大乐透')
    await expect.poll(() => lotto.locator('[data-test="period"]').textContent()).toBe(`第${first.pid}期`)
    // Cuts the year and the seconds off: 2031-05-09 21:00:00 is shown as 05-09 21:00.
    expect(await lotto.locator('[data-test="deadline"]').textContent()).toBe(`${first.et.slice(5, 16)}截止`)
    await expect.poll(() => lotto.locator('[data-test="rollover"]').textContent()).toBe(`${newest.pools}元滚入下期奖池`)

    const tap = async (grid: string, numbers: number[]) => {
      // The exact name matters, as 1 would otherwise also match 11 or 21.
      for (const n of numbers) await lotto.getByRole('group', { name: grid }).getByRole('button', { name: String(n), exact: true }).click()
    }
    const amount = lotto.locator('.bar-figures')
    await tap('前区', [12, 3, 30, 7, 21])
    await tap('后区', [5, 11, 8])
    // Five front numbers form one group and three back numbers form three pairs, so three bets at
    // 2 yuan.
    await expect.poll(() => amount.textContent()).toBe('金额：6 元')

    await lotto.getByRole('tab', { name: '定胆' }).click()
    // The amount starts at zero because the picks of the first play do not carry over to this one.
    await expect.poll(() => amount.textContent()).toBe('金额：0 元')
    await tap('红球—胆码区,请选择1-4个红球', [2, 7])
    await tap('红球-拖码区,请选择2-16个你认为可能出的号码', [11, 19, 25])
    await tap('蓝球-胆码区 请选择1个你认为必出的号码', [4])
    await tap('蓝球-拖码区 请选择2-12个你认为可能出的号码', [11])
    // Two fixed and three further front numbers make exactly five, and one and one make the back
    // pair: a single bet.
    await expect.poll(() => amount.textContent()).toBe('金额：2 元')
    await lotto.locator('.van-stepper__plus').click()
    await expect.poll(() => amount.textContent()).toBe('金额：4 元')

    await lotto.locator('.dropdown-select-trigger').click()
    await lotto.getByRole('option', { name: `第${second.pid}期` }).click()
    await expect.poll(() => lotto.locator('[data-test="deadline"]').textContent()).toBe(`${second.et.slice(5, 16)}截止`)

    await lotto.getByAltText('保存').click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/choose\/detail\?hid=\d+&gid=50$/)
    const hid = /hid=(\d+)/.exec(page.url())![1]

    const db = openDatabase(running.server.env.DATABASE_URL)
    try {
      // The fixed and further numbers are stored together as one plain line, and the money is 2
      // yuan × multiple 2.
      expect(await findWork(db, hid)).toMatchObject({ type: 0, gid: '50', codes: '2,7,11,19,25|4,11:1:5', muli: '2', money: '4', pid: second.pid })
    } finally {
      await db.destroy()
    }
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
