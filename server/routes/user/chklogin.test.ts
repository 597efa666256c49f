/*
 * Checks that the session probe answers "200" only for a live session, and "0" for a missing,
 * unknown or expired token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { createSession } from '../../services/sessions.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Undefined sends no header at all, while an empty string sends an empty one, so the two are
 * separate cases.
 */
const chklogin = (token?: string) =>
  server.app.inject({ url: '/user/chklogin.phpx', headers: token === undefined ? {} : { authorization: token } })

describe('chklogin', () => {
  it('answers "200" for a signed-in token', async () => {
    const token = await signIn(server.app)
    expect(resp(await chklogin(token)).code).toBe('200')
  })

  it.each([
    ['no token', undefined],
    ['the anonymous token "1"', '1'],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers "0" for %s', async (_name, token) => {
    expect(resp(await chklogin(token)).code).toBe('0')
  })

  it('answers "0" once the session has expired', async () => {
    // The session starts 10,000 seconds ago, far longer than its lifetime of 60.
    const longAgo = new Date(Date.now() - 10_000_000)
    const token = await createSession(server.app.db, '10000001', 60, longAgo)
    expect(resp(await chklogin(token)).code).toBe('0')
  })
})
