// The app's own HTTP client against the real server on a free port.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, PASSWORD, type TestServer } from './test-support.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from './services/captcha.ts'
import { lastSandboxCode } from './services/sms.ts'
import { signSandboxReceipt } from './services/payment.ts'
import { seedWork } from './services/payment-fixtures.ts'
import { writeVersionList } from './sample/versions.ts'

const { httpClient, readToken } = await import('@/utils/http')
const api = await import('@/utils/http/api')
const { chkLogin, queryUser } = api

let server: TestServer
const loginRequired = vi.fn()

beforeAll(async () => {
  server = await startTestServer()
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const address = server.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  httpClient.defaults.baseURL = `http://127.0.0.1:${port}`
  httpClient.onLoginRequired = loginRequired
  await writeVersionList(server.settings.dataDir)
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

describe('the wrappers against the server', () => {
  const signOut = () => httpClient.post('/user/lout.phpx', {})

  it('loginByPassword signs in and the token is kept', async () => {
    await signOut()
    const body = await api.loginByPassword({ yzm: '', nickid: 'demo_agent', password: PASSWORD, comefrom: '3' })
    expect(body.Resp?.code).toBe('0')
    expect((await chkLogin()).Resp?.code).toBe('200')
  })

  it('sendLoginCode keeps the token; loginBySmsCode signs in with the code sent', async () => {
    await signOut()
    const anonymous = readToken()
    const mobile = '13900000011'
    expect((await api.sendLoginCode(mobile)).Resp?.code).toBe('0')
    expect(readToken()).toBe(anonymous)
    const sent = await lastSandboxCode(server.app.db, mobile)
    const body = await api.loginBySmsCode(mobile, sent?.code ?? '')
    expect(body.Resp?.row).toMatchObject({ mobile: expect.stringContaining('1390') })
    expect(readToken()).not.toBe(anonymous)
    expect((await chkLogin()).Resp?.code).toBe('200')
  })

  it('loginOneClick signs in with a sandbox token', async () => {
    await signOut()
    const body = await api.loginOneClick(server.settings.oneclickAppKey, 'sandbox:13900000012')
    expect(body.Resp?.code).toBe('0')
    expect((await chkLogin()).Resp?.code).toBe('200')
  })

  it('registerUser makes an account with the captcha of its cookie', async () => {
    const { cookieValue, answer } = await issueCaptcha(server.app.db, 300)
    httpClient.defaults.headers.common.Cookie = `${CAPTCHA_COOKIE}=${cookieValue}`
    try {
      const body = await api.registerUser({ yzm: answer, nickid: 'wrapper_member', password: 'secret-123' })
      expect(body.Resp?.code).toBe('0')
    } finally {
      delete httpClient.defaults.headers.common.Cookie
    }
    await signOut()
    expect((await api.loginByPassword({ yzm: '', nickid: 'wrapper_member', password: 'secret-123', comefrom: '3' })).Resp?.code).toBe('0')
  })

  it('createPayOrder answers the Alipay order string untouched, and an in-app order its id', async () => {
    await api.loginByPassword({ yzm: '', nickid: 'demo_user', password: PASSWORD, comefrom: '3' })
    const dealid = await seedWork(server.app.db, { price_fen: 3_800 })
    const order = { gid: '90', type: '2', dealid, addmoney: '38', jifen: 0 }
    const alipay = await api.createPayOrder({ ...order, bankid: '2', source: '1' })
    expect(typeof alipay).toBe('string')
    expect(String(alipay)).toMatch(/(^|&)sign=/)

    const inApp = (await api.createPayOrder({ ...order, bankid: '4' })) as { Resp: { code: string; row: { applyid: string } } }
    expect(inApp.Resp.code).toBe('0')
    const receipt = await signSandboxReceipt(
      { productId: 'TVMSD38', applicationUsername: inApp.Resp.row.applyid, transactionId: 'wrapper-1', purchaseDate: Date.now() },
      server.settings.payment.appleSandboxKey,
    )
    expect((await api.sendApplePayReceipt(receipt)).Resp?.code).toBe('0')
  })

  it('getVersionList reads the package list', async () => {
    const body = await api.getVersionList()
    expect(body.Resp?.data).toEqual(expect.arrayContaining([expect.objectContaining({ versionCode: '1039' })]))
  })
})

describe('the related notes of a match against the server', () => {
  it('fetchTuijian maps a sale row to its item and reads its notes, newest first and without codes', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { usePlays } = await import('@/hooks/usePlays')
    const { generateSaleData } = await import('./sample/sale/index.ts')
    const { writeExpertWorks } = await import('./sample/experts.ts')
    const { readSaleMatches } = await import('./services/saleFiles.ts')
    const { WorkTypes } = await import('./db/works.ts')
    await generateSaleData({ dataDir: server.settings.dataDir })
    await writeExpertWorks(server.app.db)
    // Settled notes name matches of past days too, and a slip may be the only work on a match: take a
    // match on sale that a note is filed under.
    const filed = new Set(
      (
        await server.app.db
          .selectFrom('work_items')
          .innerJoin('works', 'works.projid', 'work_items.projid')
          .select('work_items.itemid')
          .where('works.type', '=', WorkTypes.NOTE)
          .execute()
      ).map((r) => r.itemid),
    )
    const match = (await readSaleMatches(server.settings.dataDir, '70')).find((m) => filed.has(m.itemid))!

    setActivePinia(createPinia())
    const notes = await usePlays().fetchTuijian(match.xmid)
    expect(notes.length).toBeGreaterThan(0)
    expect(notes.length).toBeLessThanOrEqual(5)
    const added = notes.map((n) => String(n.cadddate))
    expect([...added].sort().reverse()).toEqual(added)
    for (const note of notes) {
      expect(note.itype).toBe('2')
      expect(String(note.cmathinfo)).toContain(`${match.hn}VS${match.gn}`)
    }
    expect(JSON.stringify(notes)).not.toContain('HH|')
    // It draws a whole sale tree and the sample experts' works first.
  }, 30_000)
})
