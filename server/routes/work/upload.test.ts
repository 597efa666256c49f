import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipartBody, png, signIn, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer({ UPLOAD_MAX_BYTES: String(64 * 1024) })
  token = await signIn(server.app)
})
afterAll(() => server.close())

async function send(url: string, file: { field?: string; name: string; bytes: Buffer }, auth: string | null = token, fields = {}) {
  const body = await multipartBody(file, fields)
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { ...body.headers, ...(auth ? { authorization: auth } : {}) },
    payload: body.payload,
  })
  expect(res.statusCode).toBe(200)
  return JSON.parse(res.body) as { code: number; desc: string }
}

describe('/work/upload.phpx', () => {
  it.each([
    ['1', 'tmp/shaidantmp'],
    ['2', 'tmp/bijitmp'],
    ['3', 'tmp/newstmp'],
  ])('stores an image of type %s under a server-chosen name and serves it from /pupload/%s/', async (type, folder) => {
    const bytes = await png()
    const answer = await send(`/work/upload.phpx?type=${type}`, { name: '../../evil.png', bytes })
    expect(answer.code).toBe(0)
    expect(answer.desc).toMatch(/^[\w-]+\.png$/)
    expect(answer.desc).not.toContain('evil')
    const served = await server.app.inject(`/pupload/${folder}/${answer.desc}`)
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it('takes the type from a form field too', async () => {
    const answer = await send('/work/upload.phpx', { name: 'a.png', bytes: await png() }, token, { type: '2' })
    expect(answer.code).toBe(0)
    expect(fs.existsSync(path.join(server.settings.uploadDir, 'tmp/bijitmp', answer.desc))).toBe(true)
  })

  it.each([
    ['a text file named like an image', { name: 'x.png', bytes: Buffer.from('just text, no picture') }],
    ['an SVG', { name: 'x.svg', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script></svg>') }],
    ['an empty file', { name: 'x.jpg', bytes: Buffer.alloc(0) }],
  ])('refuses %s', async (_name, file) => {
    const answer = await send('/work/upload.phpx?type=1', file)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toContain('图片')
  })

  it('refuses an image over the size limit and keeps nothing of it', async () => {
    // Noise does not compress, so the PNG is well over the limit.
    const big = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
      .png()
      .toBuffer()
    expect(big.length).toBeGreaterThan(64 * 1024)
    const folder = path.join(server.settings.uploadDir, 'tmp/newstmp')
    const before = fs.existsSync(folder) ? fs.readdirSync(folder).length : 0
    const answer = await send('/work/upload.phpx?type=3', { name: 'big.png', bytes: big })
    expect(answer).toEqual({ code: 1, desc: expect.stringContaining('MB') })
    expect(fs.existsSync(folder) ? fs.readdirSync(folder).length : 0).toBe(before)
  })

  it.each(['', '4', '../x', 'constructor', '__proto__', 'toString'])('refuses the type %j', async (type) => {
    expect((await send(`/work/upload.phpx?type=${type}`, { name: 'a.png', bytes: await png() })).code).toBe(1)
  })

  it.each([null, '1', 'unknown'])('refuses a caller without a session (token %s)', async (auth) => {
    const answer = await send('/work/upload.phpx?type=1', { name: 'a.png', bytes: await png() }, auth)
    expect(answer.code).toBe(1000)
  })

  it('refuses a request without a file', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/work/upload.phpx?type=1', headers: { authorization: token } })
    expect(JSON.parse(res.body).code).toBe(1)
  })
})

describe('/user/face.phpx', () => {
  it('stores the avatar under face/<user id>/ and answers the bare name', async () => {
    const answer = await send('/user/face.phpx', { field: 'img', name: 'me.jpg', bytes: await png() })
    expect(answer.code).toBe(0)
    expect(answer.desc).not.toContain('/')
    expect((await server.app.inject(`/pupload/face/10000001/${answer.desc}`)).statusCode).toBe(200)
  })

  it('keeps ID-card photos (type 1) out of the served tree', async () => {
    const answer = await send('/user/face.phpx?type=1', { field: 'img', name: 'card.png', bytes: await png() })
    expect(answer.code).toBe(0)
    expect(fs.existsSync(path.join(server.settings.privateDir, 'idcard', '10000001', answer.desc))).toBe(true)
    expect((await server.app.inject(`/pupload/face/10000001/${answer.desc}`)).statusCode).toBe(404)
  })
})

describe('the hourly upload quota', () => {
  let quota: TestServer
  beforeAll(async () => {
    quota = await startTestServer({ UPLOADS_PER_HOUR: '2' })
  })
  afterAll(() => quota.close())

  it("refuses a user's uploads past the quota, and leaves other users alone", async () => {
    const upload = async (as: string) => {
      const body = await multipartBody({ name: 'a.png', bytes: await png() })
      const res = await quota.app.inject({ method: 'POST', url: '/work/upload.phpx?type=2', headers: { ...body.headers, authorization: as }, payload: body.payload })
      return JSON.parse(res.body) as { code: number; desc: string }
    }
    const mine = await signIn(quota.app)
    const answers = await Promise.all([upload(mine), upload(mine), upload(mine), upload(mine)])
    expect(answers.filter((a) => a.code === 0)).toHaveLength(2)
    expect(answers.filter((a) => a.desc === '上传过于频繁，请稍后再试')).toHaveLength(2)
    expect((await upload(await signIn(quota.app, 'demo_agent'))).code).toBe(0)
  })
})
