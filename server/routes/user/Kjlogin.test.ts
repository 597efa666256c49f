/*
 * Tests the one-click login over HTTP on the sandbox verifier, which takes "sandbox:" followed by
 * a phone number as a token. One server runs without an app key; a second has a key and allows two
 * failures per address, and there each test uses an address of its own so that their counts stay
 * apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resp, startTestServer, type TestServer } from '../../test-support.ts'
import { createOneClickVerifier } from '../../services/oneclick.ts'
import { loadSettings } from '../../settings.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const APP_KEY = '0123456789abcdef01234567'

const kjlogin = (fields: Record<string, string>, app = server.app, address = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/user/Kjlogin.phpx',
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })

describe('one-click login on the sandbox verifier', () => {
  it('signs a known number into its account with a token', async () => {
    const res = await kjlogin({ appKey: APP_KEY, loginToken: 'sandbox:13800000002' })
    expect(resp(res)).toMatchObject({ code: '0', row: { cuserid: '10000002' } })
    // The header is tried on another endpoint, which answers "200" only to a signed-in user,
    // unlike the "0" of a successful login.
    const check = await server.app.inject({ url: '/user/chklogin.phpx', headers: { authorization: String(res.headers.authorization) } })
    expect(resp(check).code).toBe('200')
  })

  it('gives a new number an account named by its masked number', async () => {
    const { row } = resp(await kjlogin({ appKey: APP_KEY, loginToken: 'sandbox:15912345678' }))
    expect(row).toMatchObject({ nickid: '159****5678', mobile: '15912345678' })
  })

  it.each([
    ['no token', ''],
    ['a token the vendor never gave', 'forged-token'],
    ['a sandbox token without a phone number', 'sandbox:12345'],
  ])('refuses %s without a token', async (_name, loginToken) => {
    const res = await kjlogin({ appKey: APP_KEY, loginToken })
    expect(resp(res).code).toBe('1')
    expect(res.headers.authorization).toBeUndefined()
  })
})

describe('with an app key configured', () => {
  let keyed: TestServer
  beforeAll(async () => {
    keyed = await startTestServer({ ONECLICK_APP_KEY: APP_KEY, LOGIN_FAILURES_PER_ADDRESS: '2' })
  })
  afterAll(() => keyed.close())

  it('refuses another key and takes its own', async () => {
    // This refusal stays counted against the address. The next attempt takes the second of the two
    // places, so it still passes, and gives its place back once the token is verified.
    const other = await kjlogin({ appKey: 'ffffffffffffffffffffffff', loginToken: 'sandbox:13800000001' }, keyed.app, '10.6.0.1')
    expect(resp(other).code).toBe('1')
    expect(other.headers.authorization).toBeUndefined()
    expect(resp(await kjlogin({ appKey: APP_KEY, loginToken: 'sandbox:13800000001' }, keyed.app, '10.6.0.1')).code).toBe('0')
  })

  it('refuses an address that has failed too often', async () => {
    for (let i = 0; i < 2; i++) await kjlogin({ appKey: APP_KEY, loginToken: 'forged' }, keyed.app, '10.6.0.2')
    // The token is good, but the two forged ones have used up the address, which is checked before
    // the token.
    const res = await kjlogin({ appKey: APP_KEY, loginToken: 'sandbox:13800000001' }, keyed.app, '10.6.0.2')
    expect(resp(res)).toMatchObject({ code: '1', desc: '操作过于频繁，请稍后再试' })
  })
})

it('names the setting when the verifier asked for does not exist', () => {
  // The factory itself throws, so a wrong setting shows while the route is being set up and not at
  // the first login.
  expect(() => createOneClickVerifier(loadSettings({ ONECLICK_PROVIDER: 'acme' }))).toThrow(/ONECLICK_PROVIDER/)
})
