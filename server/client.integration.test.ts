// The app's own HTTP client against the real server on a free port.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, PASSWORD, type TestServer } from './test-support.ts'

const { httpClient, readToken } = await import('@/utils/http')
const { chkLogin, queryUser } = await import('@/utils/http/api')

let server: TestServer
const loginRequired = vi.fn()

beforeAll(async () => {
  server = await startTestServer()
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const address = server.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  httpClient.defaults.baseURL = `http://127.0.0.1:${port}`
  httpClient.onLoginRequired = loginRequired
})

afterAll(async () => {
  await server?.close()
})

describe('httpClient against the server', () => {
  it('is anonymous first, then signed in with the captured token resent', async () => {
    const anonymous = await chkLogin()
    expect(anonymous.Resp?.code).toBe('0')
    expect(anonymous.serverTime).toBeGreaterThan(0)

    await httpClient.post('/user/login.phpx', { nickid: 'demo_user', password: PASSWORD })
    const token = readToken()
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/)

    const signedIn = await chkLogin()
    expect(signedIn.Resp?.code).toBe('200')
  })

  it('rejects an anonymous agent lookup with a code that opens no login page', async () => {
    await httpClient.post('/user/lout.phpx', {})
    loginRequired.mockClear()
    const failure = await queryUser('u_ainfo').then(
      () => null,
      (e: unknown) => e as { code: string; message: string },
    )
    expect(failure).not.toBeNull()
    expect(['1000', '1010']).not.toContain(String(failure?.code))
    expect(loginRequired).not.toHaveBeenCalled()
  })
})
