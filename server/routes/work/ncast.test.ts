/*
 * Publishes articles through the route as a signed-in user and checks the refusals, the stored row
 * and the column list that readers see. Setup writes a column file into the data folder and two
 * pictures into the news folder, because publishing checks its input against both. Every test
 * starts from one valid form and overrides a few fields, so its outcome can be traced to those
 * fields.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { categories } from '../../sample/sale/index.ts'
import { categoryFileUrl, formatSaleTime } from '../../../src/utils/saleFiles.ts'
import { findNews } from '../../db/news.ts'

let server: TestServer
let token: string
/**
 * A function, because the server and its settings exist only once `beforeAll` has run.
 */
const NEWS_DIR = () => path.join(server.settings.uploadDir, 'tmp/newstmp')

beforeAll(async () => {
  server = await startTestServer()
  token = await signIn(server.app, 'demo_user')
  const file = path.join(server.settings.dataDir, categoryFileUrl)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // The column file must be in place before the first publish, since a column id is accepted only
  // if it is listed there.
  fs.writeFileSync(file, JSON.stringify({ Resp: { code: '0', desc: '', data: categories } }))
  fs.mkdirSync(NEWS_DIR(), { recursive: true })
  // One letter is enough as content, as these tests need only the names to exist.
  for (const name of ['a1.png', 'b2.jpg']) fs.writeFileSync(path.join(NEWS_DIR(), name), 'x')
})
afterAll(() => server.close())

/**
 * 260 characters plus 7 for the tags: within the 250 to 2500 allowed whether or not the tags are
 * counted.
 */
const BODY = `<p>${'赛'.repeat(260)}</p>`

/**
 * Valid as it stands; if a default stopped being valid, the refusal tests would still pass but
 * prove nothing.
 */
function form(over: Record<string, string> = {}): Record<string, string> {
  return {
    gid: '1',
    pid: '26150',
    name: '双色球第26150期号码分析',
    ccontents: BODY,
    cdesc: '红球冷热分布与蓝球走势',
    zid: '21',
    endTime: '',
    source: '3',
    imgname: '',
    fid: 'ncast',
    oflag: '1',
    ...over,
  }
}

/**
 * Leaving out `as` means the signed-in user. Passing undefined would also bring back that default,
 * so null stands for "no token" and is turned into undefined only here.
 */
const ncast = (over: Record<string, string> = {}, as: string | null = token) => postForm(server.app, '/work/t.phpx', form(over), as ?? undefined)

/**
 * Returns the row as stored, not the answer, so that tests see what was cleaned or converted on
 * the way in.
 */
async function published(over: Record<string, string> = {}) {
  const answer = resp(await ncast(over))
  expect(answer.code).toBe('0')
  const news = await findNews(server.app.db, answer.result.newsid)
  if (!news) throw new Error('not stored')
  return news
}

describe('ncast refuses', () => {
  // Text limits are tried one step outside: titles take 8 to 35 characters, summaries 10 to 100,
  // bodies 250 to 2500.
  it.each([
    ['an unknown column', { zid: '99' }],
    ['no column', { zid: '' }],
    ['a title of 7', { name: '一二三四五六七' }],
    ['a title of 36', { name: '题'.repeat(36) }],
    ['a summary of 9', { cdesc: '摘'.repeat(9) }],
    ['a summary of 101', { cdesc: '摘'.repeat(101) }],
    ['a body of 249', { ccontents: 'x'.repeat(249) }],
    ['a body of 2501', { ccontents: 'x'.repeat(2501) }],
    ['an unknown game', { gid: '42' }],
    ['a game that is no number', { gid: 'ssq' }],
    ['no game at all', { gid: '' }],
    ['a period with a slash', { pid: '26/150' }],
    ['a period of 33', { pid: '1'.repeat(33) }],
    ['a time without seconds', { endTime: '2030-01-01 10:00' }],
    ['a day that does not exist', { endTime: '2030-02-31 10:00:00' }],
    ['a source of 4', { source: '4' }],
    ['no source', { source: '' }],
    ['a comment flag of 2', { oflag: '2' }],
  ])('%s, with a reason', async (_, over) => {
    const answer = resp(await ncast(over))
    // The refusal must be about the form: neither a success nor "1000", the answer that asks for a
    // login, nor "1010".
    expect(answer.code).not.toMatch(/^(0|1000|1010)$/)
    expect(answer.desc).not.toBe('')
  })

  it.each([
    ['no token', null],
    ['the anonymous token', '1'],
  ])('an author with %s with "1000"', async (_, as) => {
    expect(resp(await ncast({}, as)).code).toBe('1000')
  })

  // The limits themselves are allowed. Twenty emoji have a `length` of 40, above 35, so that title
  // passes only if characters are counted and not UTF-16 units.
  it.each([
    ['a title of 8', { name: '题'.repeat(8) }],
    ['a title of 35', { name: '题'.repeat(35) }],
    ['a title of 20 emoji', { name: '😀'.repeat(20) }],
    ['a body of 250', { ccontents: 'x'.repeat(250) }],
    ['a body of 2500', { ccontents: 'x'.repeat(2500) }],
  ])('but takes %s', async (_, over) => {
    expect(resp(await ncast(over)).code).toBe('0')
  })
})

describe('ncast stores', () => {
  it('the texts, the column, the canonical game, the period, the flags and the author', async () => {
    const news = await published()
    // The form sends game "1" and the row holds "01", the id from the list of games.
    expect(news).toMatchObject({
      cuserid: '10000001',
      cname: '双色球第26150期号码分析',
      cdesc: '红球冷热分布与蓝球走势',
      zid: '21',
      cgameid: '01',
      pid: '26150',
      oflag: '1',
      source: '3',
      jindu: 0,
      ilike: 0,
    })
  })

  it('no game for "999"', async () => {
    // The period is emptied too, as an article for no game has none to name.
    expect((await published({ gid: '999', pid: '' })).cgameid).toBe('')
  })

  it('a hostile body without script, handlers, javascript: or position, keeping formats and colours', async () => {
    const hostile =
      '<p class="ql-align-center"><strong>重点</strong><span style="color:#e60000;position:fixed">红</span></p>' +
      '<script>alert(1)</script><img src="https://a.example/x.png" onerror="alert(1)" /><a href="javascript:alert(2)">链</a>'
    // The 250 plain letters bring the body to the minimum length without relying on the markup
    // being counted.
    const { ccontents } = await published({ ccontents: hostile + 'x'.repeat(250) })
    expect(ccontents).not.toMatch(/<script|onerror|javascript:|position/)
    // Cleaning must not go too far: bold, alignment and colour survive, even where the same style
    // attribute loses its position.
    expect(ccontents).toContain('<strong>重点</strong>')
    expect(ccontents).toContain('ql-align-center')
    expect(ccontents).toContain('color:#e60000')
  })

  it('of the image names only files of the news folder, in order; addresses and paths are cut', async () => {
    const imgname = ['b2.jpg', 'https://a.example/x.png', '../b2.jpg', 'missing.png', 'a1.png', 'b2.jpg'].join(',')
    const news = await published({ imgname })
    // The address, the parent path and the missing file drop out, and the second b2.jpg is not
    // repeated. The rest keep the order they were sent in, not alphabetical order.
    expect(news.cpicname).toBe('b2.jpg,a1.png')
    expect(news.cpicpath).toBe('/pupload/tmp/newstmp')
    // With no picture kept, the folder is left empty as well.
    expect((await published({ imgname: 'https://a.example/x.png' })).cpicpath).toBe('')
  })

  it('no more names than the column holds', async () => {
    // Each name is 24 + 2 + 4 = 30 characters. Eight with seven commas make 247, and a ninth would
    // make 278, over the 255 the column holds.
    const names = Array.from({ length: 12 }, (_, i) => `${'p'.repeat(24)}${String(i).padStart(2, '0')}.png`)
    for (const name of names) fs.writeFileSync(path.join(NEWS_DIR(), name), 'x')
    const { cpicname } = await published({ imgname: names.join(',') })
    expect(cpicname).toBe(names.slice(0, 8).join(','))
  })

  it.each([
    ['a later time', 3_600_000, true],
    ['a past time', -3_600_000, false],
  ])('the publish time: %s is kept, else now', async (_, offset, kept) => {
    const before = Date.now()
    // Cut to whole seconds because the form's time has no milliseconds; otherwise the exact
    // comparison below would fail.
    const at = new Date(Math.floor((before + offset) / 1000) * 1000)
    const news = await published({ endTime: formatSaleTime(at) })
    const stored = Date.parse(news.created_at)
    // A past time would lie an hour back, so anything from about the start of the test onward
    // shows that the current time was used.
    if (kept) expect(stored).toBe(at.getTime())
    else expect(stored).toBeGreaterThanOrEqual(before - 1000)
  })
})

describe('the column list of a published article', () => {
  // An empty result has no `row`, so the fallback keeps the callers' array methods working.
  // `state` carries the column id here.
  const list = async (state: string) =>
    (resp(await postForm(server.app, '/work/t.phpx', { ps: '10', pn: '1', fid: 'ps', gid: '999', state, fsort: 'cadddate' })).xml.row ?? []) as Record<string, string>[]
  it('shows it from its time on, with its kept pictures as covers and its reads', async () => {
    const later = formatSaleTime(new Date(Date.now() + 3_600_000))
    const scheduled = resp(await ncast({ zid: '10', gid: '70', pid: '', name: '定时发布的足球资讯标题', endTime: later })).result.newsid
    const now = resp(await ncast({ zid: '10', gid: '70', pid: '', name: '立即发布的足球资讯标题', imgname: 'a1.png,b2.jpg' })).result.newsid
    // Opens the article once, which is the single read that `jindu` "1" stands for below.
    await postForm(server.app, '/work/t.phpx', { hid: now, fid: 'pnews' })
    const rows = await list('10')
    expect(rows.map((r) => r.cprojid)).not.toContain(scheduled)
    expect(rows.find((r) => r.cprojid === now)).toMatchObject({ cpicpath: '/pupload/tmp/newstmp', cpicname: 'a1.png,b2.jpg', jindu: '1', cgameid: '70' })
    // Moves the publish time into the past instead of waiting an hour; the same article must then
    // appear with no other change.
    await server.app.db.updateTable('news').set({ created_at: new Date(Date.now() - 1000).toISOString() }).where('newsid', '=', scheduled).execute()
    expect((await list('10')).map((r) => r.cprojid)).toContain(scheduled)
  })
})
