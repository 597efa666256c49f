/*
 * Issues captchas straight into a test server's database and checks answers against them, without
 * going through a route. Since a check deletes the row before judging it, the order of calls
 * within a test matters: the second check of a captcha fails whatever the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'
import { checkCaptcha, issueCaptcha } from './captcha.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const issue = (previous = '', now = new Date()) => issueCaptcha(server.app.db, 300, previous, now)

describe('checkCaptcha', () => {
  it('accepts the answer once, in any letter case', async () => {
    const { cookieValue, answer } = await issue()
    expect(await checkCaptcha(server.app.db, cookieValue, answer.toLowerCase())).toBe(true)
    expect(await checkCaptcha(server.app.db, cookieValue, answer)).toBe(false)
  })

  it('uses the captcha up on a wrong answer too', async () => {
    const { cookieValue, answer } = await issue()
    expect(await checkCaptcha(server.app.db, cookieValue, 'nope')).toBe(false)
    expect(await checkCaptcha(server.app.db, cookieValue, answer)).toBe(false)
  })

  it('refuses the answer after the captcha has expired', async () => {
    // Issued 301 seconds ago with a lifetime of 300, so it expired one second before the check.
    const { cookieValue, answer } = await issue('', new Date(Date.now() - 301_000))
    expect(await checkCaptcha(server.app.db, cookieValue, answer)).toBe(false)
  })

  it('binds the answer to its own cookie', async () => {
    const mine = await issue()
    const theirs = await issue()
    // Two draws can give the same text, which would then be right for the other cookie, so a
    // different answer is sent in that case.
    expect(await checkCaptcha(server.app.db, theirs.cookieValue, mine.answer === theirs.answer ? 'zzzz' : mine.answer)).toBe(false)
    expect(await checkCaptcha(server.app.db, undefined, mine.answer)).toBe(false)
  })

  it('drops the previous captcha of the same caller when a new one is drawn', async () => {
    const first = await issue()
    await issue(first.cookieValue)
    expect(await checkCaptcha(server.app.db, first.cookieValue, first.answer)).toBe(false)
  })

  it('stores neither the answer nor the cookie in clear', async () => {
    const { cookieValue, answer } = await issue()
    const rows = JSON.stringify(await server.app.db.selectFrom('captchas').selectAll().execute())
    expect(rows).not.toContain(cookieValue)
    // The quotes make this match a whole stored value; four digits such as 2345 could turn up by
    // chance inside a hash or a timestamp.
    expect(rows).not.toContain(`"${answer}"`)
  })
})
