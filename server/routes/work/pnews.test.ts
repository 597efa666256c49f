/*
 * Exercises reading and liking news articles through the HTTP routes, checking the answers and,
 * where counts matter, the stored row. Articles are written directly to the database under one
 * fixed author, and each test creates its own, so read and like counts start from zero. Two tests
 * send twenty requests at once to show that no count is lost. Follows belong to the author rather
 * than to an article, so they do outlast a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshAccount, postForm, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { seedWork } from '../../services/payment-fixtures.ts'
import { createNews, findNews } from '../../db/news.ts'

let server: TestServer
let readerToken: string
let authorToken: string
const AUTHOR = '10000003'

beforeAll(async () => {
  server = await startTestServer()
  readerToken = await signIn(server.app, 'demo_user')
  authorToken = await signIn(server.app, 'demo_blogger')
})
afterAll(() => server.close())

/**
 * By default the article is dated a minute back, so it is already visible to everybody; a future
 * `created_at` makes it scheduled. The `zid` given here comes back as `icategory` in the answer.
 */
function article(over: { created_at?: string; zid?: string } = {}) {
  return createNews(server.app.db, {
    cuserid: AUTHOR,
    cname: '英超前瞻：阿森纳迎战切尔西',
    cdesc: '伦敦德比的看点',
    ccontents: '<p>正文</p>',
    zid: over.zid ?? '10',
    cgameid: '70',
    created_at: over.created_at ?? new Date(Date.now() - 60_000).toISOString(),
  })
}

const pnews = (hid: string, token?: string) => postForm(server.app, '/work/t.phpx', { hid, fid: 'pnews' }, token)
/**
 * Flag "3" marks the target as a news article.
 */
const like = (tid: string, token?: string) => postForm(server.app, '/user/alike.phpx', { tid, flag: '3', owner: AUTHOR }, token)
/**
 * The follow is meant for the author named in `owner`, so `tid` is a mere filler.
 */
const follow = (token: string) => postForm(server.app, '/user/afans.phpx', { tid: 'x', flag: '3', owner: AUTHOR }, token)

describe('pnews', () => {
  it('answers the article, its author and the reader\'s relation, counting the read in', async () => {
    const newsid = await article({ zid: '11' })
    // The answer includes the read that produced it: a new article shows `iviews` "1" on its first
    // request, not "0".
    const answer = resp(await pnews(newsid, readerToken))
    expect(answer.code).toBe('0')
    expect(answer.news).toEqual({
      cname: '英超前瞻：阿森纳迎战切尔西',
      cdesc: '伦敦德比的看点',
      desc: '伦敦德比的看点',
      ccontents: '<p>正文</p>',
      cadddate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      icategory: '11',
      iviews: '1',
      ilike: '0',
    })
    expect(answer.uinfo).toMatchObject({ cuserid: AUTHOR, cnickid: expect.any(String), fanssum: expect.stringMatching(/^\d+$/) })
    expect(answer.mylike).toEqual({ f: { ilike: '1', fans: '1' } })
  })

  it('shows the reader\'s like and follow as "0"', async () => {
    const newsid = await article()
    await like(newsid, readerToken)
    // A new account does the following, so the demo reader stays a non-follower, as the previous
    // test expects whichever order they run in.
    const { token } = await freshAccount(server.app)
    await like(newsid, token)
    await follow(token)
    expect(resp(await pnews(newsid, token)).mylike).toEqual({ f: { ilike: '0', fans: '0' } })
    // Two accounts have liked it. The count is shared, while the relation checked above belongs to
    // the one reader.
    expect(resp(await pnews(newsid, token)).news.ilike).toBe('2')
  })

  it.each([
    ['an anonymous reader', undefined, { ilike: '1', fans: '1' }],
    ['the author', 'author', { ilike: '1' }],
  ])('%s', async (_, who, f) => {
    const newsid = await article()
    // `toEqual` ignores undefined keys but not extra values, so the author's row demands that no
    // `fans` flag be given, while an anonymous reader gets "1" for both.
    expect(resp(await pnews(newsid, who ? authorToken : undefined)).mylike).toEqual({ f })
  })

  it('twenty parallel reads count twenty', async () => {
    const newsid = await article()
    // All twenty hit one article at once; an update that read the count and wrote it back
    // separately could lose some of them.
    const answers = await Promise.all(Array.from({ length: 20 }, () => pnews(newsid)))
    expect(answers.every((a) => resp(a).code === '0')).toBe(true)
    // `jindu` is the column that holds the read count.
    expect((await findNews(server.app.db, newsid))?.jindu).toBe(20)
  })

  it('a scheduled article exists only for its author until its time, and their reads count', async () => {
    // One hour ahead, far enough that the article cannot become due while the test runs.
    const newsid = await article({ created_at: new Date(Date.now() + 3_600_000).toISOString() })
    expect(resp(await pnews(newsid, readerToken))).toMatchObject({ code: '1', desc: '资讯不存在' })
    expect(resp(await pnews(newsid))).toMatchObject({ code: '1', desc: '资讯不存在' })
    // The author's read is the third request yet shows "1", so the two refused ones were not
    // counted.
    expect(resp(await pnews(newsid, authorToken)).news.iviews).toBe('1')
  })

  it('a work\'s id yields no work', async () => {
    // The id belongs to a work, not an article. The author's token is used so that the refusal
    // cannot be put down to a reader's lack of rights.
    const projid = await seedWork(server.app.db, { ccontents: '<p>付费正文</p>' })
    const answer = resp(await pnews(projid, authorToken))
    expect(answer).toMatchObject({ code: '1', desc: '资讯不存在' })
    // Searches the whole answer, so the text may not leak through some other field either.
    expect(JSON.stringify(answer)).not.toContain('付费正文')
  })

  // Covers a path-like id, an empty one, one of 33 characters and one with spaces and an equals
  // sign.
  it.each([['../1'], [''], ['a'.repeat(33)], ['1 or 1=1']])('a malformed id %j is refused with a reason', async (hid) => {
    const res = await pnews(hid)
    // Refusals travel inside the envelope, so the HTTP status stays 200 and the reason is in
    // `code` and `desc`.
    expect(res.statusCode).toBe(200)
    expect(resp(res)).toMatchObject({ code: '1', desc: expect.stringMatching(/.+/) })
  })
})

describe('the news like', () => {
  it('toggles: "点赞成功", then "取消点赞", and only the count changes', async () => {
    const newsid = await article()
    const before = await findNews(server.app.db, newsid)
    expect(resp(await like(newsid, readerToken)).desc).toBe('点赞成功')
    expect((await findNews(server.app.db, newsid))?.ilike).toBe(1)
    expect(resp(await like(newsid, readerToken)).desc).toBe('取消点赞')
    const after = await findNews(server.app.db, newsid)
    // Comparing the entire row shows that a like and its removal leave the other columns, the read
    // count included, as they were.
    expect(after).toEqual({ ...before, ilike: 0 })
  })

  it('twenty parallel toggles leave the count equal to the rows', async () => {
    const newsid = await article()
    const readers = await Promise.all(Array.from({ length: 7 }, () => freshAccount(server.app)))
    // Twenty taps over seven readers give the first six three taps each and the last one two. Odd
    // numbers end liked and even ones not, so requests from the same reader overlap as well as
    // those from different readers.
    const taps = Array.from({ length: 20 }, (_, i) => readers[i % readers.length].token)
    const answers = await Promise.all(taps.map((t) => like(newsid, t)))
    expect(answers.every((a) => resp(a).code === '0')).toBe(true)
    const rows = await server.app.db.selectFrom('news_likes').select('cuserid').where('newsid', '=', newsid).execute()
    // The stored count is compared with the actual like rows, the rule that must hold however the
    // parallel taps interleave.
    expect((await findNews(server.app.db, newsid))?.ilike).toBe(rows.length)
  })

  // The taps are functions because the table is built before the server starts; the article and
  // the tokens exist only once the test runs.
  it.each([
    ['an unknown article', () => like('123456789', readerToken), '1'],
    ['a malformed id', () => like('../x', readerToken), '1'],
    ['an anonymous reader', async () => like(await article()), '1000'],
  ])('%s is refused', async (_, tap, code) => {
    expect(resp(await tap())).toMatchObject({ code, desc: expect.stringMatching(/.+/) })
  })
})
