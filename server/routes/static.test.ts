/*
 * Checks which files the server gives out, with which cache headers and in which encoding, against
 * a build folder and a data folder filled with known files. Each answer is decoded and compared
 * with the text that was written. The tests share one server and its folders, and some change
 * files there, so the order within a group can matter.
 */
import fs from 'node:fs'
import zlib from 'node:zlib'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { writeVersionList } from '../sample/versions.ts'
import { writeDataFile } from '../dataFiles.ts'

let server: TestServer
let distDir: string

/**
 * Creates missing parent folders and replaces an existing file. It writes no compressed twin, so
 * its files are the plain case in the tests below.
 */
function put(root: string, rel: string, content: string) {
  const file = path.join(root, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, content)
}

/** A file of the build with the twins the build writes beside it. */
function putBuilt(root: string, rel: string, content: string) {
  put(root, rel, content)
  // The suffix follows the full name, main-def456.js.gz, because the static plugin looks for a
  // twin under the requested name plus its suffix.
  fs.writeFileSync(path.join(root, `${rel}.gz`), zlib.gzipSync(content))
  fs.writeFileSync(path.join(root, `${rel}.br`), zlib.brotliCompressSync(content))
}

/**
 * Long and repetitive, so it compresses well, and with names outside ASCII, so that bytes damaged
 * on the way would show in the comparison.
 */
const SALE_FILE = JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => ({ itemid: `${i}`, hn: '阿森纳', gn: '切尔西', sp: '2.05,3.10,3.40' })) })
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`

/**
 * Keyed by the first column of the tables below. It works on raw bytes, since reading a compressed
 * body as text would already have damaged it.
 */
const decoded: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
}

beforeAll(async () => {
  // The temp folder may be a symlink, as /tmp is on macOS, so it is resolved before the build
  // folder is made in it.
  const dir = (distDir = fs.mkdtempSync(path.join(fs.realpathSync(process.env.TMPDIR ?? '/tmp'), 'tovimo-dist-')))
  put(dir, 'index.html', '<!doctype html><title>Tovimo</title>')
  put(dir, 'assets/index-abc123.js', 'console.log(1)')
  putBuilt(dir, 'assets/main-def456.js', SCRIPT)
  putBuilt(dir, 'static/icons/home.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>')
  // The build has to be in place by now: its route is registered only if the folder exists while
  // the server starts. The data files can follow, as their folders are created and served in any
  // case.
  server = await startTestServer({ DIST_DIR: dir })
  const { dataDir } = server.settings
  put(dataDir, 'cpdata/match/jczq.json', '{"rows":[]}')
  put(dataDir, 'livedts/zq.json', '{"live":1}')
  // The climbing urls below aim at this file, and its text in an answer would show that one got
  // out. The dotfile after it lies inside a served folder and tests the other rule.
  put(server.dir, 'secret.txt', 'top secret')
  put(dataDir, 'cpdata/.hidden', 'hidden')
  // Goes through the real writer, which leaves a gzip twin; the tables below count on there being
  // no brotli one.
  await writeDataFile(path.join(dataDir, 'cpdata/match/sale.json'), SALE_FILE)
})
afterAll(async () => {
  await server.close()
  // The build folder was made here and not by the test server, so closing the server does not
  // account for it.
  fs.rmSync(distDir, { recursive: true, force: true })
})

describe('static data tree', () => {
  it.each(['/cpdata/match/jczq.json', '/livedts/zq.json'])('serves %s', async (url) => {
    const res = await server.app.inject(`${url}?rnd=0.123`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // The climb is spelled in several ways: plain dots, %2F for the slash, %2e for the dot, %5C for
  // a backslash, and %252e, which becomes %2e after one decoding and a dot only after a second.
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
    // Either status will do, since what matters is that the file's text stays out of the answer.
    expect([403, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('top secret')
    expect(res.body).not.toContain('hidden')
  })

  it('is read-only', async () => {
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      const res = await server.app.inject({ method, url: '/cpdata/match/jczq.json', payload: '{}' })
      expect(res.statusCode).toBe(404)
    }
    // The file is read from disk as well, because a 404 alone would not prove that nothing was
    // written.
    expect(fs.readFileSync(path.join(server.settings.dataDir, 'cpdata/match/jczq.json'), 'utf8')).toBe('{"rows":[]}')
  })
})

describe('precompressed answers', () => {
  // With "br, gzip" the answer is gzip, as data files have no brotli twin; with "br" alone the
  // plain file goes out.
  it.each([
    ['gzip', 'br, gzip', 'gzip'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['none', 'br', undefined],
    ['none', undefined, undefined],
    ['none', 'identity', undefined],
  ])('send a data file as %s for accept-encoding %s, decoding to the file', async (kind, accept, encoding) => {
    const res = await server.app.inject({ url: '/cpdata/match/sale.json?rnd=1', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('application/json')
    // Needed on plain answers too: a shared cache that kept one without it could hand the wrong
    // encoding to the next client.
    expect(res.headers.vary).toContain('accept-encoding')
    expect(decoded[kind](res.rawPayload).toString()).toBe(SALE_FILE)
  })

  // Built files have both twins, and brotli wins when it is accepted, even if named last.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
    ['none', ''],
  ])('send a built script as %s, decoding to the file, still cached for good', async (kind, accept) => {
    const res = await server.app.inject({ url: '/assets/main-def456.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(kind === 'none' ? undefined : kind)
    expect(res.headers['content-type']).toContain('javascript')
    expect(res.headers['cache-control']).toContain('immutable')
    expect(decoded[kind](res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('fall back to the plain file when a file has no twin', async () => {
    const res = await server.app.inject({ url: '/cpdata/match/jczq.json', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('{"rows":[]}')
  })

  it('let icons be kept a day', async () => {
    const res = await server.app.inject({ url: '/static/icons/home.svg', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(zlib.gunzipSync(res.rawPayload).toString()).toContain('<svg')
  })
})

describe('data file writer', () => {
  it('writes the gzip twin beside the file and replaces both together', async () => {
    const file = path.join(server.settings.dataDir, 'livedts/twin.json')
    await writeDataFile(file, '{"v":1}')
    await writeDataFile(file, '{"v":2}')
    expect(fs.readFileSync(file, 'utf8')).toBe('{"v":2}')
    // A twin left at the first version would give old data to clients that accept gzip and new
    // data to the others.
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe('{"v":2}')
    expect(fs.readdirSync(path.dirname(file)).filter((f) => f.includes('tmp'))).toEqual([])
  })
})

describe('version list', () => {
  it('answers the list as the envelope', async () => {
    await writeVersionList(server.settings.dataDir, [{ versionCode: 1039, versionName: '1.1.11', disabled: '' }])
    const res = await server.app.inject('/download/app/version.json?rnd=1')
    // The code goes in as the number 1039 and comes out as text, and the sha256 that was not given
    // becomes an empty string.
    expect(res.json()).toEqual({
      Resp: { code: '0', desc: '', data: [{ versionCode: '1039', versionName: '1.1.11', disabled: '', sha256: '' }] },
    })
  })

  it('fails as an envelope when the list is missing', async () => {
    // Without the force option this throws if the file is missing, so the list from the test above
    // has to be there.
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
    // The build is served from "/", so it could swallow these addresses. An envelope in both
    // answers shows that the endpoint, and for an unknown one the API's own 404, comes first.
    expect((await server.app.inject('/user/chklogin.phpx')).json().Resp.code).toBe('0')
    expect((await server.app.inject('/user/none.phpx')).json().Resp.code).toBe('404')
  })
})
