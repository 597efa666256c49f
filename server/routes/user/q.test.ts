/*
 * Checks /user/q.phpx against the demo accounts: a test signs in by name, sends a `fid` by GET or
 * POST and compares the row or the failure code. The server is shared and these tests only read
 * records, so their order does not matter. The failure cases pin down that a missing session must
 * not look like a demand to log in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isLoginRequiredCode, isSuccessCode } from '../../../src/utils/envelopeCodes.ts'
import { resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Leaves the header out altogether when no token is given, which is a different case from an
 * unknown token.
 */
const getQ = (fid: string, token?: string) =>
  server.app.inject({ url: `/user/q.phpx?fid=${fid}`, headers: token ? { authorization: token } : {} })
const postQ = (fid: string, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/user/q.phpx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: `fid=${fid}`,
  })

describe('signed-in records', () => {
  it('u_info gives the user record of the token', async () => {
    const { code, row } = resp(await getQ('u_info', await signIn(server.app, 'demo_agent')))
    expect(code).toBe('0')
    expect(row).toEqual({
      cuserid: '10000002',
      nickid: 'demo_agent',
      cnickid: '演示代理',
      ilevel: '3',
      faceimg: '',
      rname: '',
      idcard: '',
      address: '',
      mobile: '13800000002',
      email: 'demo_agent@example.com',
      profile_text: '专注竞彩足球分析',
    })
    expect(JSON.stringify(row)).not.toMatch(/scrypt|password/)
  })

  // Compares only the named fields, and as strings: a flag is "1" or "0", a count "128".
  it.each([
    ['demo_user', { cparentid: '', dl: '0' }],
    ['demo_agent', { cparentid: '', dl: '1', likesum: '128', fanssum: '36', userjifen: '880' }],
    ['demo_blogger', { cparentid: '10000002', dl: '0' }],
  ])('u_ainfo gives the agent record of %s as texts', async (nickid, expected) => {
    const { code, row } = resp(await getQ('u_ainfo', await signIn(server.app, nickid)))
    expect(code).toBe('0')
    expect(row).toMatchObject(expected)
  })

  it('u_accinfo, posted, gives the money account in yuan', async () => {
    const { code, row } = resp(await postQ('u_accinfo', await signIn(server.app, 'demo_agent')))
    expect(code).toBe('0')
    // Amounts are texts with two decimals, so zero is "0.00".
    expect(row).toEqual({ ibalance: '128.50', icash: '500.00', ifreeze: '32.00', jinri: '0.00' })
  })
})

describe('without a session', () => {
  it.each(['u_info', 'u_ainfo', 'u_accinfo'])('%s fails with a code that opens no login page', async (fid) => {
    // Gathers the codes of six answers, three tokens by two methods; a size of 1 means they all
    // agree.
    const codes = new Set<string>()
    for (const token of [undefined, '1', 'unknown-token']) {
      codes.add(resp(await getQ(fid, token)).code)
      codes.add(resp(await postQ(fid, token)).code)
    }
    expect(codes.size).toBe(1)
    const [code] = codes
    expect([isSuccessCode(code), isLoginRequiredCode(code)]).toEqual([false, false])
  })
})

// Apart from `u_secret`, these are names that plain JavaScript objects inherit, so a lookup by
// bare property access would find something for them.
it.each(['u_secret', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('refuses the unknown fid %j', async (fid) => {
  const token = await signIn(server.app)
  for (const answer of [await getQ(fid, token), await postQ(fid, token)]) {
    // Failures travel in the body; the HTTP status stays 200.
    expect(answer.statusCode).toBe(200)
    expect(resp(answer)).toEqual({ code: '1', desc: '不支持的查询' })
  }
})
