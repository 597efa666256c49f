/*
 * Checks how the assembled app answers when things go well and when they fail: envelope, status
 * code and date header. One server is shared by nearly all tests; before it listens it gets a data
 * file and two routes that throw, one a typed failure and one a plain error. The header checks go
 * through the real port, the others through Fastify's `inject`. The last test starts a server of
 * its own because it closes it.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiFailure } from './envelope.ts'
import { writeDataFile } from './dataFiles.ts'
import { signIn, startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
let origin: string

// The extra routes must be added before `listen`, since Fastify refuses new routes once it has
// started.
beforeAll(async () => {
  server = await startTestServer()
  await writeDataFile(path.join(server.settings.dataDir, 'cpdata', 'a.json'), '{"x":1}')
  server.app.get('/test/refused', async () => {
    throw new ApiFailure('4002', '请输入图形验证码')
  })
  server.app.get('/test/crash', async () => {
    throw new Error('secret detail at /internal/path')
  })
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => server.close())

describe('every answer', () => {
  // Status codes are not compared here, so refusals and crashes must carry the header just as
  // successes do.
  it.each([
    ['an envelope', 'GET', '/user/chklogin.phpx'],
    ['a static file', 'GET', '/cpdata/a.json'],
    ['an unknown path', 'GET', '/nowhere.phpx'],
    ['a failure', 'GET', '/test/refused'],
    ['a crash', 'GET', '/test/crash'],
    ['the captcha image', 'GET', '/rand.phpx?rnd=1'],
    ['an upload', 'POST', '/work/upload.phpx'],
  ] as const)('carries a date header on the wire: %s', async (_name, method, url) => {
    const res = await fetch(`${origin}${url}`, { method })
    // Reading the body to its end frees the connection, which could otherwise stay busy when the
    // server closes.
    await res.arrayBuffer()
    // A missing header becomes the text "null", which parses to NaN and fails the check.
    expect(Date.parse(String(res.headers.get('date')))).not.toBeNaN()
  })
})

describe('error hook', () => {
  it('answers a typed failure as the envelope with its code and text', async () => {
    const res = await server.app.inject('/test/refused')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Resp: { code: '4002', desc: '请输入图形验证码' } })
  })

  it('answers an unexpected error with a failure envelope and no detail', async () => {
    const res = await server.app.inject('/test/crash')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ Resp: { code: '1', desc: '服务器内部异常' } })
    expect(res.body).not.toContain('secret')
  })

  it('answers an unknown endpoint with a 404 envelope', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/user/nothing.phpx' })
    expect(res.statusCode).toBe(404)
    expect(res.json().Resp.code).toBe('404')
  })

  // `%00` decodes to NUL inside the account name. The checks are loose on purpose of outcome: a
  // database that rejects the character and one that merely finds no such user both pass.
  it('answers a NUL character in a looked-up text as a refusal on either database', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/user/login.phpx',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'nickid=a%00b&password=x',
      // Its failed login must not make the other tests' address show the captcha.
      remoteAddress: '203.0.113.9',
    })
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().Resp.code).not.toBe('0')
  })

  it('answers a malformed body as a refusal, not a crash', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/user/login.phpx',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().Resp.code).toBe('1')
  })
})

describe('bad requests answer the envelope with a 400', () => {
  // `%zz` is not hexadecimal and `%A` is cut short. These are answered by the app's
  // `frameworkErrors`, not by its error handler.
  it.each(['/%zz', '/user/chklogin.phpx/%E0%A4%A', '/cpdata/%zz.json'])('a path with broken percent-encoding: %s', async (url) => {
    const res = await server.app.inject(url)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ Resp: { code: '1', desc: '请求地址格式有误' } })
  })

  it.each([
    ['a part cut off before its end', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
    ['no boundary', 'multipart/form-data', 'x'],
  ])('a malformed multipart body: %s', async (_name, type, payload) => {
    // Signed in first, so the refusal comes from the body and not from a missing session.
    const token = await signIn(server.app)
    const res = await server.app.inject({ method: 'POST', url: '/work/upload.phpx?type=1', headers: { authorization: token, 'content-type': type }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ Resp: { code: '1', desc: '上传内容格式有误' } })
  })
})

it('runs the migrations at start and closes the database with the app', async () => {
  const other = await startTestServer()
  const tables = await other.app.db.introspection.getTables()
  expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(['users', 'agents', 'accounts', 'sessions', 'captchas']))
  // The handle is taken before closing, so the rejected query shows that the connection itself was
  // destroyed.
  const db = other.app.db
  await other.close()
  await expect(db.selectFrom('users').selectAll().execute()).rejects.toThrow()
})
