import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PASSWORD, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { sha256 } from '../../services/hash.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/user/login.phpx',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

describe('password login', () => {
  it('answers the token in the Authorization header and keeps only its hash', async () => {
    const res = await server.app.inject(form({ nickid: 'demo_agent', password: PASSWORD }))
    expect(resp(res)).toMatchObject({ code: '0' })
    const token = String(res.headers.authorization)
    expect(token.length).toBeGreaterThanOrEqual(40)
    const rows = await server.app.db.selectFrom('sessions').selectAll().where('cuserid', '=', '10000002').execute()
    expect(rows.map((r) => r.token_hash)).toContain(sha256(token))
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  it('signs in by phone number too, and issues a new token each time', async () => {
    const first = await signIn(server.app, '13800000003')
    const second = await signIn(server.app, 'demo_blogger')
    expect(first).not.toBe(second)
  })

  it('accepts the account and password as query of a GET', async () => {
    const res = await server.app.inject({ url: `/user/login.phpx?nickid=demo_user&password=${PASSWORD}&yzm=&comefrom=3` })
    expect(resp(res).code).toBe('0')
    expect(res.headers.authorization).toBeTruthy()
  })

  it.each([
    ['a wrong password', { nickid: 'demo_user', password: 'wrong' }],
    ['an unknown account', { nickid: 'nobody', password: PASSWORD }],
    ['no password', { nickid: 'demo_user' }],
    ['nothing', {}],
  ])('refuses %s without a token and without asking for a login page', async (_name, fields) => {
    const res = await server.app.inject(form(fields as Record<string, string>))
    const { code, desc } = resp(res)
    expect(code).toBe('1')
    expect(desc).not.toBe('')
    expect(res.headers.authorization).toBeUndefined()
  })
})
