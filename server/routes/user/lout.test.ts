/*
 * Checks the logout with in-process requests to one server shared by the tests here: a logout ends
 * the session of the token it carries, leaves another session of the same sign-in alone, and
 * answers "0" even when there is no session to end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const check = (token: string) => server.app.inject({ url: '/user/chklogin.phpx', headers: { authorization: token } })

it('ends only the session of the token it is called with', async () => {
  const ended = await signIn(server.app)
  const kept = await signIn(server.app)
  const res = await server.app.inject({ url: '/user/lout.phpx', headers: { authorization: ended } })
  expect(resp(res).code).toBe('0')
  expect(resp(await check(ended)).code).toBe('0')
  expect(resp(await check(kept)).code).toBe('200')
})

it.each([
  ['an anonymous caller', '1'],
  ['no token', ''],
  ['an unknown token', 'never-issued'],
])('answers success for %s', async (_name, token) => {
  // The row with the empty token sends no authorization header at all, rather than an empty one.
  const res = await server.app.inject({ url: '/user/lout.phpx', headers: token ? { authorization: token } : {} })
  expect(resp(res).code).toBe('0')
})

it('answers success for a token whose session has already ended', async () => {
  const token = await signIn(server.app)
  await server.app.inject({ url: '/user/lout.phpx', headers: { authorization: token } })
  // The repeat goes by POST and the first logout by GET, the default of inject, so both methods of
  // the route are used.
  const again = await server.app.inject({ method: 'POST', url: '/user/lout.phpx', headers: { authorization: token } })
  expect(resp(again).code).toBe('0')
})
