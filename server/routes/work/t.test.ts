/*
 * Tests how /work/t.phpx chooses a handler by `fid`, sending requests to a running server and
 * registering an extra handler on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../../envelope.ts'
import { registerWorkHandler } from './t.ts'
import { resp, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const post = (payload: string) =>
  server.app.inject({
    method: 'POST',
    url: '/work/t.phpx',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })

describe('/work/t.phpx', () => {
  // The last three are names that plain objects inherit, so a careless property lookup would find
  // something for them; they must be refused like any unknown `fid`.
  it.each([
    ['an unknown fid', 'fid=nosuch', '不支持的请求类型'],
    ['no fid', 'gid=70', '缺少请求类型'],
    ['the fid "constructor"', 'fid=constructor', '不支持的请求类型'],
    ['the fid "__proto__"', 'fid=__proto__', '不支持的请求类型'],
    ['the fid "toString"', 'fid=toString', '不支持的请求类型'],
  ])('refuses %s with a failure code and a reason', async (_, payload, desc) => {
    const answer = resp(await post(payload))
    expect(answer).toEqual({ code: '1', desc })
  })

  it('hands a request to the handler registered for its fid, from the form or the query', async () => {
    // Registering after the server has started works because the handler is looked up on each
    // request. The entry stays in the module's table, which is why the second registration below
    // throws.
    registerWorkHandler('echo_test', async (_app, request) => ok({ method: request.method }))
    expect(resp(await post('fid=echo_test'))).toMatchObject({ code: '0', method: 'POST' })
    expect(resp(await server.app.inject({ url: '/work/t.phpx?fid=echo_test' }))).toMatchObject({ code: '0', method: 'GET' })
    expect(() => registerWorkHandler('echo_test', async () => ok())).toThrow(/twice/)
  })
})
