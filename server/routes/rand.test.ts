/*
 * Tests the captcha image route: the picture and its cookie, the replacement of a caller's earlier
 * captcha, and the limit per address. The first two tests share one server and its `captchas`
 * table; the first expects exactly one row, so it has to run before any other draw. The limit test
 * starts its own server.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { CAPTCHA_COOKIE } from '../services/captcha.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

it('answers a JPEG image and binds it to the caller with an http-only cookie', async () => {
  const res = await server.app.inject({ url: `/rand.phpx?rnd=${Math.random()}` })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('image/jpeg')
  expect(res.headers['cache-control']).toBe('no-store')
  // Read from the raw bytes, since decoding a JPEG to a string would corrupt it.
  const meta = await sharp(res.rawPayload).metadata()
  expect(meta).toMatchObject({ format: 'jpeg', width: 120, height: 44 })
  const cookie = res.cookies.find((c) => c.name === CAPTCHA_COOKIE)
  expect(cookie).toMatchObject({ httpOnly: true, path: '/', sameSite: 'Lax' })
  expect(await server.app.db.selectFrom('captchas').select('id_hash').execute()).toHaveLength(1)
})

it('replaces the caller\'s earlier captcha rather than piling them up', async () => {
  const first = await server.app.inject({ url: '/rand.phpx' })
  const value = first.cookies.find((c) => c.name === CAPTCHA_COOKIE)!.value
  // A baseline rather than a fixed number, as the test above leaves a row too: run in order, it is
  // 2 before and after.
  const before = (await server.app.db.selectFrom('captchas').select('id_hash').execute()).length
  // `inject` keeps no cookies between calls, so the first one is passed on by hand.
  const second = await server.app.inject({ url: '/rand.phpx', cookies: { [CAPTCHA_COOKIE]: value } })
  expect(second.cookies.find((c) => c.name === CAPTCHA_COOKIE)!.value).not.toBe(value)
  expect(await server.app.db.selectFrom('captchas').select('id_hash').execute()).toHaveLength(before)
})

it('draws at most the limit of images per address, however many callers arrive at once', async () => {
  const limited = await startTestServer({ CAPTCHA_PER_ADDRESS: '5' })
  try {
    // All 20 start together, so a limit that was checked first and counted later could let more
    // than 5 through; the other 15 must be refused.
    const answers = await Promise.all(Array.from({ length: 20 }, () => limited.app.inject({ url: '/rand.phpx', remoteAddress: '10.7.0.1' })))
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(5)
    const refused = answers.filter((res) => res.statusCode === 429)
    expect(refused).toHaveLength(15)
    expect(refused[0].json()).toEqual({ Resp: { code: '1', desc: '操作过于频繁，请稍后再试' } })
    expect(refused[0].cookies).toEqual([])
    // Another address still gets its image, so the count is not shared.
    expect((await limited.app.inject({ url: '/rand.phpx', remoteAddress: '10.7.0.2' })).statusCode).toBe(200)
  } finally {
    await limited.close()
  }
})
