/*
 * Starts one test server over a throwaway dist folder, sends it requests through inject and looks
 * at the status and headers of the replies. Three groups are covered: HTML pages that share the
 * app's content policy, other replies that need at least nosniff, and the sandbox cashier, whose
 * policy differs.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-dist-'))
beforeAll(async () => {
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  server = await startTestServer({ DIST_DIR: dist })
})
afterAll(async () => {
  await server.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

describe.each(['/', '/index.html', '/agreement/member.html', '/agreement/kefu.html'])('the page %s', (url) => {
  it('may be framed by the app only, and says so with the type and referrer headers', async () => {
    const res = await server.app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).toContain("script-src 'self'")
    // In a content policy `*` does not cover the blob: scheme, so blob: has to be listed beside
    // it.
    expect(csp).toContain('connect-src * blob:')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})

it.each([
  ['an envelope', '/user/chklogin.phpx'],
  ['an unknown path', '/nowhere.phpx'],
  ['the captcha image', '/rand.phpx'],
])('sends nosniff on %s', async (_name, url) => {
  expect((await server.app.inject(url)).headers['x-content-type-options']).toBe('nosniff')
})

it('leaves the sandbox cashier its own stricter policy', async () => {
  const res = await server.app.inject('/sandbox/cashier?order=x')
  const csp = String(res.headers['content-security-policy'])
  // Anchored at the start, so the policy has to open with default-src 'none' and a script nonce;
  // the pages' script-src 'self' would not match.
  expect(csp).toMatch(/^default-src 'none'; script-src 'nonce-/)
  expect(res.headers['x-content-type-options']).toBe('nosniff')
})
