import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { writeVersionList } from '../sample/versions.ts'

let server: TestServer
let distDir: string

function put(root: string, rel: string, content: string) {
  const file = path.join(root, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, content)
}

beforeAll(async () => {
  const dir = (distDir = fs.mkdtempSync(path.join(fs.realpathSync(process.env.TMPDIR ?? '/tmp'), 'tovimo-dist-')))
  put(dir, 'index.html', '<!doctype html><title>Tovimo</title>')
  put(dir, 'assets/index-abc123.js', 'console.log(1)')
  server = await startTestServer({ DIST_DIR: dir })
  const { dataDir } = server.settings
  put(dataDir, 'cpdata/match/jczq.json', '{"rows":[]}')
  put(dataDir, 'livedts/zq.json', '{"live":1}')
  put(server.dir, 'secret.txt', 'top secret')
  put(dataDir, 'cpdata/.hidden', 'hidden')
})
afterAll(async () => {
  await server.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

describe('static data tree', () => {
  it.each(['/cpdata/match/jczq.json', '/livedts/zq.json'])('serves %s', async (url) => {
    const res = await server.app.inject(`${url}?rnd=0.123`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    '/cpdata/../../secret.txt',
    '/cpdata/..%2F..%2Fsecret.txt',
    '/cpdata/%2e%2e/%2e%2e/secret.txt',
    '/livedts/..%5C..%5Csecret.txt',
    '/download/%252e%252e/%252e%252e/secret.txt',
    '/cpdata/.hidden',
    '/pupload/../secret.txt',
    '/pupload/..%2f..%2fsecret.txt',
  ])('refuses %s', async (url) => {
    const res = await server.app.inject(url)
    expect([403, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('top secret')
    expect(res.body).not.toContain('hidden')
  })

  it('is read-only', async () => {
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      const res = await server.app.inject({ method, url: '/cpdata/match/jczq.json', payload: '{}' })
      expect(res.statusCode).toBe(404)
    }
    expect(fs.readFileSync(path.join(server.settings.dataDir, 'cpdata/match/jczq.json'), 'utf8')).toBe('{"rows":[]}')
  })
})

describe('version list', () => {
  it('answers the list as the envelope', async () => {
    await writeVersionList(server.settings.dataDir, [{ versionCode: 1039, versionName: '1.1.11', disabled: '' }])
    const res = await server.app.inject('/download/app/version.json?rnd=1')
    expect(res.json()).toEqual({
      Resp: { code: '0', desc: '', data: [{ versionCode: '1039', versionName: '1.1.11', disabled: '', sha256: '' }] },
    })
  })

  it('fails as an envelope when the list is missing', async () => {
    fs.rmSync(path.join(server.settings.dataDir, 'download/app/version.json'))
    const res = await server.app.inject('/download/app/version.json')
    expect(res.statusCode).toBe(404)
    expect(res.json().Resp.code).toBe('404')
  })
})

describe('built app', () => {
  it('answers index.html for "/" and has it revalidated', async () => {
    const res = await server.app.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>Tovimo</title>')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('lets hashed assets be cached for good', async () => {
    const res = await server.app.inject('/assets/index-abc123.js')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it('leaves the endpoints to their routes', async () => {
    expect((await server.app.inject('/user/chklogin.phpx')).json().Resp.code).toBe('0')
    expect((await server.app.inject('/user/none.phpx')).json().Resp.code).toBe('404')
  })
})
