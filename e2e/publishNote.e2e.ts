/*
 * Publishes a note around a football selection and follows it from the browser into the database.
 * The selection is built from the sale list the server itself serves and planted in localStorage,
 * so the note page finds it without a match page being used. After publishing, the hid in the
 * detail's address leads to the stored work and its items, which are compared with the planted
 * ones. The last steps go back in history to see that the note page is gone.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { openPhone, useServerAndBrowser } from './harness'
import { passwordLogin, shown, toastText } from './steps'
import { openDatabase } from '../server/db/index.ts'
import { findWork } from '../server/db/works.ts'

const DEMO_PASSWORD = 'tovimo123'
const running = useServerAndBrowser({ DEMO_PASSWORD })

/**
 * The part of a sale row the selection needs. In spf, three comma-separated odds, the home win
 * comes first and the draw second.
 */
interface SaleRow {
  itemid: string
  name: string
  mname: string
  et: string
  hn: string
  gn: string
  close: string
  spf: string
}

/** Two football matches still on sale, picked on the home win and the draw, passed 2串1. */
async function footballSelection() {
  const file = (await (await fetch(`${running.server.url}/cpdata/match/jczq/jczq_hh.json`)).json()) as { Resp: { row: SaleRow[] } }
  // A row with an empty piece among its odds is passed over. At least two complete rows must
  // remain, or the next line fails on a missing match.
  const [a, b] = file.Resp.row.filter((m) => m.spf.split(',').every((sp) => sp !== '')).slice(0, 2)
  const [spA, spB] = [a.spf.split(',')[0], b.spf.split(',')[1]]
  // The slice keeps month and day: "2026-03-01 20:00:00" gives "03-01". The fourth piece stays
  // empty so that the team names keep their places in the comma list.
  const entry = (m: SaleRow, code: string) => ({ itemid: m.itemid, lose: m.close, match: [m.name, m.mname, m.et.slice(5, 10), '', m.hn, m.gn].join(','), value: code, dan: 0 })
  return {
    items: [a.itemid, b.itemid],
    state: {
      publishMode: '1',
      tzOption: { gid: '70', codes: `HH|${a.itemid}>SPF=3,${b.itemid}>SPF=1|2*1`, notes: 1, muli: 1, fflag: 0, source: 3, type: '2', zid: '', pid: '', endTime: '' },
      matchOptions: [entry(a, `nspf-3#${spA}`), entry(b, `nspf-1#${spB}`)],
      extraOptions: { maxPrize: 0, minPrize: 0, passModes: ['2串1'], zid: `${a.itemid},${b.itemid}`, maxSP: spA },
    },
  }
}

describe('publishing a note', () => {
  it('an agent with a football selection writes a note with an image, prices it and lands on its detail', async () => {
    const selection = await footballSelection()
    const phone = await openPhone(running.browser, `${running.server.url}/#/commonPages/login/login`)
    const { page } = phone
    // The selection the football page would have handed over, as GameStore keeps it.
    await page.evaluate((state) => localStorage.setItem('GameStore', JSON.stringify(state)), selection.state)
    await page.reload()

    await passwordLogin(page, 'demo_agent', DEMO_PASSWORD)
    await expect.poll(() => shown(page, 'pages/home/home').count()).toBe(1)

    // The football page is not built yet: the note page is opened by its address, and reads the selection from GameStore.
    await page.evaluate(() => (location.hash = '#/lotterys/submit/note'))
    const note = shown(page, 'lotterys/submit/note')
    await expect.poll(() => note.count()).toBe(1)
    expect(await note.locator('.summary-game').textContent()).toBe('足球竞足混合')

    await note.getByPlaceholder('请输入标题').fill('双场稳胆：主胜加平局')
    await note.getByPlaceholder('请输入描述').fill('两场比赛的状态与交锋都很清楚')
    const editor = note.locator('.ql-editor')
    await editor.click()
    // insertText types at the focus, hence the click before it. The sentence has 17 characters, so
    // 16 repeats make 272.
    await page.keyboard.insertText('近期状态与交锋记录都指向主队不败。'.repeat(16))

    const png = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#2a6' } }).png().toBuffer()
    const chooser = page.waitForEvent('filechooser')
    await note.locator('.editor-tool[data-tool="image"]').click()
    await (await chooser).setFiles({ name: 'pitch.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => editor.locator('img').count()).toBe(1)
    // The picture in the editor has to point at an uploaded file on the server, not carry its data
    // inline.
    expect(await editor.locator('img').getAttribute('src')).toMatch(new RegExp(`^${running.server.url}/pupload/tmp/bijitmp/[\\w.-]+$`))

    await note.locator('[data-config="price"] .common-picker-trigger').click()
    await page.locator('.van-picker-column__item', { hasText: '38元   您可以获得奖励12元' }).click()
    await page.locator('.van-picker__confirm').click()
    // The list entry also names the reward, while the closed picker shows the price alone.
    await expect.poll(() => note.locator('[data-config="price"] .common-picker-label').textContent()).toBe('38元')

    await note.getByRole('button', { name: '发布笔记' }).click()
    await toastText(page, '发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/content\/notes\/detail\?hid=\d+&gid=70$/)
    // The poll above has already matched this address, so the pattern cannot come back null here.
    const hid = /hid=(\d+)/.exec(page.url())![1]
    await expect.poll(() => shown(page, 'pages/content/notes/detail').count()).toBe(1)

    const db = openDatabase(running.server.env.DATABASE_URL)
    try {
      const work = await findWork(db, hid)
      // The price is stored in hundredths: 38元 becomes 3800. The pid is the first six characters
      // of the first item id, as "260302" from "260302001".
      expect(work).toMatchObject({ type: 2, cuserid: '10000002', price_fen: 3800, gid: '70', pid: selection.items[0].slice(0, 6) })
      expect(work!.imgname).toMatch(/^[\w.-]+\.png$/)
      expect(work!.cmathinfo).toMatch(/VS.*\|\|.*VS.*\|\|2\*1\|\|/)
      // Sorting by position makes the comparison cover the order of the matches as well as their
      // ids.
      const filed = await db.selectFrom('work_items').select('itemid').where('projid', '=', hid).orderBy('position').execute()
      expect(filed.map((r) => r.itemid)).toEqual(selection.items)
    } finally {
      await db.destroy()
    }

    // The detail took the note page's place in the stack and in the browser's history.
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain('lotterys/submit/note')
    // The checks after this read the page once instead of polling, so the stack gets a moment to
    // settle first.
    await page.waitForTimeout(300)
    expect(await page.locator('.shell-page[data-route="lotterys/submit/note"]').count()).toBe(0)
    expect(await page.locator('.shell-page:visible').getAttribute('data-route')).not.toBe('lotterys/submit/note')
    expect(phone.problems).toEqual([])
    await phone.close()
  })
})
