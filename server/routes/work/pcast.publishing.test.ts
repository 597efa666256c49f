// Publishing slips and notes: who may, what settings and texts they may carry, and what is stored.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findWork } from '../../db/works.ts'
import { periodRow, postForm, resp, signIn, startTestServer, writePeriodFile, type TestServer } from '../../test-support.ts'
import { savedSelectionRecord } from '../../../src/test/publishRecord.ts'
import { parseSaleTime } from '../../../src/utils/saleFiles.ts'

let server: TestServer
/**
 * The id equals the pid of the shared saved selection, so records built from it name a period that
 * is on sale unless a test overrides it.
 */
const period = periodRow('24061', 48)
let agent: string
let user: string
beforeAll(async () => {
  server = await startTestServer()
  // Two roles are needed: notes are accepted from the agent only, while slips are sent as the
  // plain user.
  agent = await signIn(server.app, 'demo_agent')
  user = await signIn(server.app, 'demo_user')
  writePeriodFile(server.settings, '50', [period])
})
afterAll(() => server.close())

const publish = (record: Record<string, string>, auth?: string) => postForm(server.app, '/work/t.phpx', record, auth)

/**
 * 260 characters of text keep the body above the minimum of 250 before its tags are counted;
 * `extra` goes after the paragraph, so a test can add markup without falling below that bound.
 */
const body = (extra = '') => `<p>${'正文'.repeat(130)}</p>${extra}`

/** A note as the note page sends it, over the shared saved selection. */
const note = (over: Record<string, string> = {}) => {
  // The saved selection carries its texts as `content` and `desc`, a note as `ccontents` and
  // `cdesc`. The old pair is dropped so that only the note's names reach the server, and `over`
  // comes last so that a test can replace any key.
  const { content: _c, desc: _d, ...keys } = savedSelectionRecord()
  return { ...keys, type: '2', price: '38', iswin: '1', oflag: '0', name: '八个字的笔记标题', cdesc: '十个字的笔记描述呀呀', ccontents: body(), imgname: '', ...over }
}

/**
 * A slip is sent without a description or body under either pair of names; the test that a slip
 * needs neither relies on this.
 */
const slip = (over: Record<string, string> = {}) => {
  const { content: _c, desc: _d, ...keys } = savedSelectionRecord()
  return { ...keys, type: '1', price: '0', iswin: '0', oflag: '1', name: '八个字的晒单标题', imgname: '', ...over }
}

const workCount = async () => Number((await server.app.db.selectFrom('works').select(({ fn }) => fn.countAll().as('n')).executeTakeFirstOrThrow()).n)

/**
 * Expects a refusal with code 1, which is distinct from the login request 1000, a matching reason
 * and an unchanged number of works. A string given as `desc` only has to occur within the reason.
 */
async function refused(record: Record<string, string>, auth: string | undefined, desc: RegExp | string) {
  const before = await workCount()
  const answer = resp(await publish(record, auth))
  expect(answer.code).toBe('1')
  expect(answer.desc).toMatch(desc)
  expect(await workCount()).toBe(before)
}

describe('who may publish', () => {
  // The token "1" stands for a visitor who has not logged in and must be answered just like a
  // missing token, for notes and slips alike.
  it.each([
    ['no token', undefined],
    ['the anonymous token', '1'],
  ])('asks for a login with %s ("1000")', async (_, auth) => {
    expect(resp(await publish(note(), auth)).code).toBe('1000')
    expect(resp(await publish(slip(), auth)).code).toBe('1000')
  })

  it('refuses a plain user a note, with a reason', async () => {
    await refused(note(), user, '仅代理可发布笔记')
  })

  // Both records are accepted, and the stored author follows the token used: 10000001 for the
  // plain user and 10000002 for the agent.
  it('takes a plain user’s slip and an agent’s note, each under its author', async () => {
    const s = resp(await publish(slip(), user))
    const n = resp(await publish(note(), agent))
    expect([s.code, n.code]).toEqual(['0', '0'])
    expect(await findWork(server.app.db, s.result.projid)).toMatchObject({ type: 1, cuserid: '10000001' })
    expect(await findWork(server.app.db, n.result.projid)).toMatchObject({ type: 2, cuserid: '10000002' })
  })
})

describe('what a note stores', () => {
  // The price is sent in yuan and stored in fen, so "38" becomes 3800, and the two flags become
  // numbers. A note's image list is kept word for word, foreign address included, whereas a slip's
  // list is filtered.
  it('the texts, the price in fen, the settings and the image names as sent', async () => {
    const foreign = 'https://other.example/x.png?size=1'
    const { result } = resp(await publish(note({ imgname: `a1b2.png,${foreign}` }), agent))
    expect(await findWork(server.app.db, result.projid)).toMatchObject({
      name: '八个字的笔记标题',
      cdesc: '十个字的笔记描述呀呀',
      ccontents: body(),
      price_fen: 3800,
      iswin: 1,
      oflag: 0,
      imgname: `a1b2.png,${foreign}`,
      pid: '24061',
      source: '1',
    })
  })

  it('a foreign image name is kept as text and never fetched', async () => {
    const fetched: string[] = []
    const original = globalThis.fetch
    // The replacement works because the server runs in the same process as the test. It records
    // each address and rejects, so a fetch whose error the route swallowed would still show up in
    // the list.
    globalThis.fetch = ((input: unknown) => {
      fetched.push(String(input))
      return Promise.reject(new Error('no fetching'))
    }) as typeof fetch
    try {
      expect(resp(await publish(note({ imgname: 'http://127.0.0.1:1/never' }), agent)).code).toBe('0')
    } finally {
      // Restored even when the expectation fails, otherwise the later tests in this file would run
      // with a fetch that rejects everything.
      globalThis.fetch = original
    }
    expect(fetched).toEqual([])
  })

  it('the body without a script, an event handler or a javascript: link', async () => {
    // Three removals in one body: the script goes together with its text, the image stays but
    // loses its handler, and the link keeps its words but loses its address. The expectations
    // check what remains as well as what is gone.
    const hostile = body('<script>alert(1)</script><img src="https://x.example/a.png" onerror="alert(2)"><a href="javascript:alert(3)">点</a>')
    const { result } = resp(await publish(note({ ccontents: hostile }), agent))
    const stored = (await findWork(server.app.db, result.projid))!.ccontents
    expect(stored).not.toMatch(/script|onerror|javascript|alert/i)
    expect(stored).toContain('<img src="https://x.example/a.png" />')
    expect(stored).toContain('<a>点</a>')
  })
})

it('a number-draw note closes with its period', async () => {
  // The stored close is the period's own closing time as an ISO string. A number draw has no
  // matches, so the match summary stays empty and the highest prize 0.
  const { result } = resp(await publish(note(), agent))
  expect(await findWork(server.app.db, result.projid)).toMatchObject({ cendtime: new Date(parseSaleTime(period.et)).toISOString(), cmathinfo: '', ifqbonus: 0 })
})

describe('the bounds a request cannot skip', () => {
  // Each row breaks one bound and leaves the other texts valid. The tags count towards the body: 3
  // characters of opening tag, 242 letters and 4 of closing tag make 249, one too few.
  it.each([
    ['a title of 7', { name: '七个字的标题啊' }, '标题需要在8到35字之内'],
    ['a title of 36', { name: '字'.repeat(36) }, '标题需要在8到35字之内'],
    ['a description of 9', { cdesc: '九个字的描述内容' }, '描述需要在10到100字之内'],
    ['a body of 249 with its markup', { ccontents: `<p>${'a'.repeat(242)}</p>` }, '正文需要在250到2500字之内'],
    ['a body of 2501', { ccontents: 'a'.repeat(2501) }, '正文需要在250到2500字之内'],
  ])('refuses a note with %s', async (_, over, desc) => {
    await refused(note(over), agent, desc)
  })

  // The accepted side of the same bounds. Twenty trophies have a string length of 40, since each
  // takes two UTF-16 units, so they pass the limit of 35 only if a title is counted by characters.
  // With 243 letters the body and its tags reach exactly 250.
  it.each([
    ['a title of 35', { name: '字'.repeat(35) }],
    ['a title of 20 emoji', { name: '🏆'.repeat(20) }],
    ['a body of 250', { ccontents: `<p>${'a'.repeat(243)}</p>` }],
  ])('takes a note with %s', async (_, over) => {
    expect(resp(await publish(note(over), agent)).code).toBe('0')
  })

  // A slip shares the title bounds of a note, but its description and body may be absent.
  it('refuses a slip with a title of 7 and takes one without description or body', async () => {
    await refused(slip({ name: '七个字的标题啊' }), user, '标题需要在8到35字之内')
    expect(resp(await publish(slip(), user)).code).toBe('0')
  })

  // Notes and slips share these checks, so each row is tried as both. The default selection has 21
  // bets, which at 2 yuan and multiple 2 cost 84; 42 leaves out the multiple.
  it.each([
    ['a price outside the list', { price: '50' }, '定价无效'],
    ['no price', { price: '' }, '定价无效'],
    ['a refund flag of 2', { iswin: '2' }, '不中退款设置无效'],
    ['a comment flag that is no flag', { oflag: 'yes' }, '评论设置无效'],
    ['a money mismatch', { money: '42' }, /金额与注数不符/],
  ])('refuses %s', async (_, over, desc) => {
    await refused(note(over), agent, desc)
    await refused(slip(over), user, desc)
  })
})

describe('slip photos', () => {
  it('keeps only bare names of files in the slip folder, at most six', async () => {
    const folder = path.join(server.settings.uploadDir, 'tmp/shaidantmp')
    fs.mkdirSync(folder, { recursive: true })
    const names = Array.from({ length: 7 }, (_, i) => `p${i}.png`)
    // The files have to exist before the slip is published, because a name without a file in the
    // folder is dropped.
    for (const n of names) fs.writeFileSync(path.join(folder, n), 'x')
    fs.writeFileSync(path.join(server.settings.uploadDir, 'secret.png'), 'x')
    // The first three names must all be dropped. The repeated p0.png counts once, which leaves
    // seven usable names, p0 to p6, and the limit of six then cuts off p6 while the order sent is
    // kept.
    const sent = ['../secret.png', 'missing.png', 'https://other.example/a.png', 'p0.png', 'p0.png', ...names.slice(1)].join(',')
    const { result } = resp(await publish(slip({ imgname: sent }), user))
    expect((await findWork(server.app.db, result.projid))!.imgname).toBe(names.slice(0, 6).join(','))
  })
})

it('a saved selection keeps no price, settings or images whatever it is sent', async () => {
  const { content: _c, desc: _d, ...keys } = savedSelectionRecord()
  // The surplus keys do not cause a refusal: the work is stored as type 0 with price, flags and
  // images reset.
  const { result } = resp(await publish({ ...keys, price: '688', iswin: '1', oflag: '1', imgname: 'a.png' }, user))
  expect(await findWork(server.app.db, result.projid)).toMatchObject({ type: 0, price_fen: 0, iswin: 0, oflag: 0, imgname: '' })
})
