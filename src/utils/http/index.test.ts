/*
 * Runs the real client, from URL building through ky to envelope handling, with only the transport
 * replaced. A test installs its answer with answerWith, makes a call, then checks the resolved
 * value, the rejection taken by rejectionOf, or the recorded requests. The client is one shared
 * object and the token lives in shared storage, so settings changed by a test carry over unless
 * they are put back: the hooks here reset the feedback double and the login hook, while tests that
 * change the timeout, base address or platform restore them in a finally block. The installed
 * transport stays until the next answerWith call replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { config } from '@/config'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { ApiError, httpClient, tokenStorageKey, encodeForm } from './index'
import { answerWith, rejectionOf, type Reply } from './fetchDouble'

/**
 * An HTTP date has whole seconds, so it converts to DATE_MS without rounding. Date.UTC counts
 * months from zero, hence the 0 for January.
 */
const DATE = 'Tue, 02 Jan 2024 03:04:05 GMT'
const DATE_MS = Date.UTC(2024, 0, 2, 3, 4, 5)

// As it comes over the wire: JSON has no undefined desc.
const resp = (code: unknown, desc?: string, extra: Record<string, unknown> = {}) => ({ Resp: desc === undefined ? { code } : { code, desc }, ...extra })

/**
 * Replaced before each test, so the loading state and count a test reads come from its own
 * requests.
 */
let feedback: FeedbackDouble

beforeEach(() => {
  feedback = new FeedbackDouble()
  setFeedback(feedback)
})

// The login hook sits on the shared client; one left behind would also be called by later tests
// that answer with a login code.
afterEach(() => {
  setFeedback(null)
  httpClient.onLoginRequired = null
})

describe('envelope', () => {
  // The rows take different routes through handleAnswer: a success code in Resp or period,
  // non-empty rows that make the code irrelevant, and a body with none of the three keys, which is
  // stamped and returned at the end.
  it.each<[string, unknown]>([
    ['code number 0', resp(0)],
    ['code text "0"', resp('0')],
    ['code "200"', resp('200')],
    ['code number 200', resp(200)],
    ['code "9001"', resp('9001')],
    ['a failure code beside rows (rows win)', resp('1', '', { rows: { row: [{ id: 1 }] } })],
    ['period with code "0"', { period: { code: '0', pid: '24001' } }],
    ['a body without envelope', { c: [[1, 2]] }],
  ])('resolves %s with the body and serverTime', async (_, body) => {
    // The double turns the body into JSON text and the client parses it again, so serverTime is
    // stamped on a parsed copy and the table's own object stays unchanged.
    answerWith({ data: body, headers: { date: DATE } })
    const res = await httpClient.post('/work/t.phpx', { fid: 'ps' })
    expect(res).toEqual({ ...(body as object), serverTime: DATE_MS })
  })

  // The columns after the name are body, HTTP status, expected code and expected message. The code
  // keeps its type, so 7 stays a number. An empty or absent desc is replaced by the status
  // followed by the error text: status 200 with code "1" gives "200服务器内部异常".
  it.each<[string, unknown, number, unknown, string]>([
    ['"4002" with its desc', resp('4002', '验证码错误'), 200, '4002', '验证码错误'],
    ['code "1" with an empty desc', resp('1', ''), 200, '1', '200服务器内部异常'],
    ['code "1" without desc', resp('1'), 200, '1', '200服务器内部异常'],
    ['a number code that is no success', resp(7, '已下架'), 200, 7, '已下架'],
    ['period without a success code', { period: { code: '1' } }, 200, '1', '200服务器内部异常'],
    ['an envelope without code', { Resp: { desc: '无' } }, 200, undefined, '无'],
  ])('rejects %s as ApiError', async (_, body, status, code, message) => {
    answerWith({ status, data: body })
    const err = await rejectionOf(httpClient.get('/user/q.phpx?fid=u_info'))
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ code, message, response: body })
  })

  // The noData branch returns before the envelope is looked at, so the caller has to check the
  // code itself. The exact header comparison works because the double removes the content type
  // that Response adds to a text body.
  it('resolves a noData request with the raw answer even when its body holds a failure code', async () => {
    const body = resp('1', '没有')
    answerWith({ data: body, headers: { date: DATE, 'x-extra': 'a' } })
    const raw = await httpClient.get({ url: '/cpdata/goaldata/js/2401/240101.json', noData: true })
    expect(raw).toEqual({ statusCode: 200, header: { date: DATE, 'x-extra': 'a' }, data: body, serverTime: DATE_MS })
  })

  // The path check comes before both the envelope check and the stamping. The first answer is not
  // JSON and stays a string; the strict comparison of the second shows that no serverTime was
  // added.
  it('hands the payment order answer back untouched, failure code or not', async () => {
    answerWith({ data: 'alipay_sdk=x&sign=y' })
    await expect(httpClient.post('/user/addmoney.phpx', { gid: '70' })).resolves.toBe('alipay_sdk=x&sign=y')
    const body = resp('1', '')
    answerWith({ data: body })
    await expect(httpClient.post('/user/addmoney.phpx', { gid: '70' })).resolves.toStrictEqual(body)
  })

  // The status is 200, so the text gets past the HTTP status check and is stopped only by the last
  // guard in handleAnswer, which cannot stamp serverTime on a string.
  it('rejects a text body with the status and the server error text instead of throwing', async () => {
    answerWith({ data: '<html>Bad gateway</html>' })
    const err = await rejectionOf(httpClient.get('/work/t.phpx'))
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ message: '200服务器内部异常', response: '<html>Bad gateway</html>' })
  })

  // The rejection is a bare object, not an ApiError, so callers that show a message must cope with
  // having none.
  it('rejects an empty body with an empty record', async () => {
    answerWith({ data: '' })
    expect(await rejectionOf(httpClient.get('/work/t.phpx'))).toEqual({})
  })
})

describe('failures without an envelope', () => {
  // The double throws a TypeError here, as fetch does without a connection, and send turns it into
  // an HttpFailure with the network text.
  it('gives the network text when no answer came back', async () => {
    answerWith(() => 'offline')
    expect(await rejectionOf(httpClient.get('/user/chklogin.phpx'))).toMatchObject({ message: '请检查网络设置' })
  })

  // The reply never settles, so only ky's timeout can end the call. send reads the timeout from
  // the defaults on each call, which is why lowering it to 30 ms works, and why it must be
  // restored for the tests that follow.
  it('gives the network text when no answer comes within the timeout', async () => {
    const before = httpClient.defaults.timeout
    httpClient.defaults.timeout = 30
    try {
      answerWith(() => new Promise<never>(() => {}))
      expect(await rejectionOf(httpClient.get('/user/chklogin.phpx'))).toMatchObject({ message: '请检查网络设置' })
    } finally {
      httpClient.defaults.timeout = before
    }
  })

  // request checks the status before handleAnswer runs, so noData gives no way round a failing
  // status: 404 rejects with "404服务器内部异常" instead of resolving with a raw answer.
  it.each([404, 500, 502])('gives the status and the server error text for HTTP %i', async (status) => {
    answerWith({ status, data: 'oops' })
    expect(await rejectionOf(httpClient.get({ url: '/cpdata/x.json', noData: true }))).toMatchObject({
      message: `${status}服务器内部异常`,
    })
  })

  // HttpFailure never receives the request headers, and its toJSON lists only name, message and
  // status. A field added there would end up wherever the error is serialized.
  it('keeps the token out of a failed request when it is turned into JSON', async () => {
    setStorageSync(tokenStorageKey, 'secret-token')
    answerWith({ status: 500 })
    const err = (await rejectionOf(httpClient.get('/user/q.phpx'))) as { toJSON(): unknown }
    expect(JSON.stringify(err.toJSON())).not.toContain('secret-token')
  })
})

describe('serverTime', () => {
  // Kept in a hook so that the real clock returns even when the test that fakes it fails.
  afterEach(() => {
    vi.useRealTimers()
  })

  // A missing header gives 0, which callers can tell from a real time; a header that is there but
  // unreadable gives the device clock instead, as the next test shows.
  it.each<[string, Record<string, string>, number]>([
    ['the date header', { date: DATE }, DATE_MS],
    ['no date header', {}, 0],
  ])('comes from %s', async (_, headers, expected) => {
    answerWith({ data: { Resp: { code: '0' } }, headers })
    expect((await httpClient.get('/user/chklogin.phpx')).serverTime).toBe(expected)
  })

  it('falls back to the device clock when the date header does not parse', async () => {
    // Only Date is faked: it stands still, so the exact comparison holds, while setTimeout stays
    // real for the timeout ky sets.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-06T07:08:09Z'))
    answerWith({ data: { ok: 1 }, headers: { date: 'not a date' } })
    expect((await httpClient.get('/x')).serverTime).toBe(Date.parse('2025-05-06T07:08:09Z'))
  })
})

describe('request encoding', () => {
  // The URL already has a "?", so the pairs are appended with "&", data before params. The array
  // becomes the JSON text ["x","y"] and is then percent-encoded, and "a b&c" becomes a%20b%26c, so
  // its "&" cannot start a new pair.
  it('puts both the data and the params into the query of a GET', async () => {
    const sent = answerWith({ data: { ok: 1 } })
    await httpClient.get('/user/q.phpx?fid=u_info', { pn: 1, q: 'a b&c' }, { params: { tags: ['x', 'y'] } })
    expect(sent[0]).toMatchObject({ method: 'GET', data: undefined })
    expect(sent[0].uri).toBe('/user/q.phpx?fid=u_info&pn=1&q=a%20b%26c&tags=%5B%22x%22%2C%22y%22%5D')
  })

  // The undefined field is dropped rather than sent as the text "undefined". Decoding the body
  // again shows that "&" and "=" inside a value do not split it.
  it('form-encodes a POST body, nested values as JSON text', async () => {
    const sent = answerWith({ data: { ok: 1 } })
    await httpClient.post('/work/t.phpx', { fid: 'pcast', title: '中 & =', opts: { a: 1 }, gone: undefined })
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].data).toBe(encodeForm({ fid: 'pcast', title: '中 & =', opts: { a: 1 } }))
    expect(new URLSearchParams(sent[0].data as string).get('title')).toBe('中 & =')
    expect(new URLSearchParams(sent[0].data as string).get('opts')).toBe('{"a":1}')
  })

  // The first row leaves storage untouched instead of storing undefined, so it needs storage to
  // hold no token at that point. An empty token counts as none.
  it.each<[string, unknown, string]>([
    ['no stored token', undefined, '1'],
    ['an empty stored token', '', '1'],
    ['a stored token', 'tok-9', 'tok-9'],
  ])('sends the Authorization header from %s', async (_, stored, expected) => {
    if (stored !== undefined) setStorageSync(tokenStorageKey, stored)
    const sent = answerWith({ data: { ok: 1 } })
    await httpClient.get('/user/chklogin.phpx')
    expect(sent[0].headers.Authorization).toBe(expected)
  })

  // The address starting with "//" has no scheme but still names another host. ABSOLUTE_URL has to
  // match it, or it would pass for a path of our own and carry the token.
  it('sends the token to a full address of the backend host but never to another origin', async () => {
    setStorageSync(tokenStorageKey, 'tok-9')
    const sent = answerWith({ data: { ok: 1 } })
    await httpClient.get(`${config.backendHost}/user/chklogin.phpx`)
    await httpClient.get('https://elsewhere.example/collect')
    await httpClient.get('//elsewhere.example/collect')
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['tok-9', undefined, undefined])
  })

  it.each<[PlatformCode, string]>([
    ['3', '/user/chklogin.phpx'],
    ['1', `${config.backendHost.replace(/^http:/, 'https:')}/user/chklogin.phpx`],
    ['2', `${config.backendHost.replace(/^http:/, 'https:')}/user/chklogin.phpx`],
  ])('on platform %s sends to %s with the token', async (platform, uri) => {
    // makeCall asks for the platform on each call, so the switch takes effect at once. Code "3"
    // gives an empty base address and leaves the path relative, which other tests here expect,
    // hence the reset.
    setPlatformCode(platform)
    try {
      setStorageSync(tokenStorageKey, 'tok-9')
      const sent = answerWith({ data: { ok: 1 } })
      await httpClient.get('/user/chklogin.phpx')
      expect(sent[0]).toMatchObject({ uri, headers: { Authorization: 'tok-9' } })
    } finally {
      setPlatformCode('3')
    }
  })

  // The port is part of an origin, so 9911 gets the token and 9912 does not. A full address is
  // sent as it stands, without the base address put before it again.
  it('treats a base address set on the client as the backend', async () => {
    const before = httpClient.defaults.baseURL
    httpClient.defaults.baseURL = 'http://127.0.0.1:9911'
    try {
      setStorageSync(tokenStorageKey, 'tok-9')
      const sent = answerWith({ data: { ok: 1 } })
      await httpClient.get('/user/chklogin.phpx')
      await httpClient.get('http://127.0.0.1:9911/user/lout.phpx')
      await httpClient.get('http://127.0.0.1:9912/user/lout.phpx')
      expect(sent.map((s) => [s.uri, s.headers.Authorization])).toEqual([
        ['http://127.0.0.1:9911/user/chklogin.phpx', 'tok-9'],
        ['http://127.0.0.1:9911/user/lout.phpx', 'tok-9'],
        ['http://127.0.0.1:9912/user/lout.phpx', undefined],
      ])
    } finally {
      httpClient.defaults.baseURL = before
    }
  })
})

describe('token capture', () => {
  // Without a token the header is left out altogether, so the client reads null rather than an
  // empty string.
  const withToken = (body: unknown, token?: string): Reply => ({ data: body, headers: token ? { Authorization: token } : {} })

  // The two POST logins are recognised by path alone. The code login also needs a non-empty yzm,
  // which get has merged from the data into the call's params.
  it.each<[string, () => Promise<unknown>]>([
    ['the password login', () => httpClient.post('/user/login.phpx', { nickid: 'a', password: 'b' })],
    ['the code login with yzm in its params', () => httpClient.get('/user/Yzmlogin.phpx', { mobileNo: '13800000000', yzm: '1234' })],
    ['the one-click login', () => httpClient.post('/user/Kjlogin.phpx', { appKey: 'k', loginToken: 't' })],
  ])('stores the token of %s whatever the code, and sends it afterwards', async (_, call) => {
    // The token is stored before the envelope is judged, so a login rejected with 4002 still
    // replaces it.
    answerWith(withToken(resp('4002', '错误'), 'new-token'))
    await rejectionOf(call())
    expect(getStorageSync(tokenStorageKey)).toBe('new-token')
    const sent = answerWith({ data: resp('200') })
    await httpClient.get('/user/chklogin.phpx')
    expect(sent[0].headers.Authorization).toBe('new-token')
  })

  // Neither the params nor the query holds a yzm, so this call only asks for a code, and capturing
  // here would overwrite a token still in use.
  it('leaves the token alone on the code-sending call', async () => {
    setStorageSync(tokenStorageKey, 'old-token')
    answerWith(withToken(resp('0', '已发送'), 'other'))
    await httpClient.get('/user/Yzmlogin.phpx?mobileNo=13800000000')
    expect(getStorageSync(tokenStorageKey)).toBe('old-token')
  })

  // The missing header is passed on to storeToken as undefined, so the old token does not outlive
  // a failed login and the next request goes out with "1".
  it('leaves no usable token when a login answers without the header', async () => {
    setStorageSync(tokenStorageKey, 'old-token')
    answerWith(withToken(resp('4002', '密码错误')))
    await rejectionOf(httpClient.post('/user/login.phpx', { nickid: 'a', password: 'b' }))
    const sent = answerWith({ data: resp('0') })
    await httpClient.get('/user/chklogin.phpx')
    expect(sent[0].headers.Authorization).toBe('1')
  })

  // The noData branch returns before the capture step, even on a login path. The empty string
  // expected here means that storage held no token when the test began.
  it('does not capture from a noData answer', async () => {
    answerWith(withToken(resp('0'), 'raw-token'))
    await httpClient.get({ url: '/user/login.phpx', noData: true })
    expect(getStorageSync(tokenStorageKey)).toBe('')
  })
})

describe('login required', () => {
  // The code may arrive as text or as a number. The catch notes the moment of rejection and
  // rejects again with the same error, so rejectionOf still sees it.
  it.each(['1000', '1010', 1000])('code %s calls the login hook before the call rejects', async (code) => {
    const order: string[] = []
    httpClient.onLoginRequired = vi.fn(() => void order.push('hook'))
    answerWith({ data: resp(code, '请先登录') })
    const err = await rejectionOf(httpClient.get('/user/q.phpx?fid=u_accinfo').catch((e) => (order.push('rejected'), Promise.reject(e))))
    expect(err).toMatchObject({ code, message: '请先登录' })
    expect(order).toEqual(['hook', 'rejected'])
  })

  // The client does not merge simultaneous answers, so a hook that opens a page has to guard
  // against repeated calls itself.
  it('calls the hook once per answer; the hook decides how many login pages open', async () => {
    const hook = vi.fn()
    httpClient.onLoginRequired = hook
    answerWith({ data: resp('1000', '') })
    await Promise.all([1, 2, 3].map(() => rejectionOf(httpClient.post('/user/qp.phpx', { fid: 'u_fans' }))))
    expect(hook).toHaveBeenCalledTimes(3)
  })

  it.each<[string, unknown]>([
    ['another failure code', resp('4001', '未找到')],
    ['a success', resp('0')],
    ['rows without a code', { rows: { row: [] } }],
  ])('leaves %s to the caller', async (_, data) => {
    const hook = vi.fn()
    httpClient.onLoginRequired = hook
    answerWith({ data })
    await httpClient.get('/user/q.phpx?fid=u_ainfo').catch(() => undefined)
    expect(hook).not.toHaveBeenCalled()
  })

  // requireLogin swallows what the hook throws; otherwise that error would replace the ApiError
  // the caller is waiting for.
  it('still rejects with the answer when no hook is set or the hook throws', async () => {
    answerWith({ data: resp('1010', '请登录') })
    expect(await rejectionOf(httpClient.get('/user/q.phpx'))).toBeInstanceOf(ApiError)
    httpClient.onLoginRequired = () => {
      throw new Error('no shell yet')
    }
    expect(await rejectionOf(httpClient.get('/user/q.phpx'))).toMatchObject({ code: '1010', message: '请登录' })
  })
})

describe('loading indicator', () => {
  it.each<[string, Reply | 'offline']>([
    ['succeeds', { data: resp('0') }],
    ['fails by envelope', { data: resp('4002', 'x') }],
    ['fails by status', { status: 500 }],
    ['gets no answer', 'offline'],
  ])('is hidden when the request %s', async (_, reply) => {
    let shownWhileRunning = false
    // The reply function runs inside the transport, after showLoading and before the finally block
    // that hides the indicator, so it sees the state in mid-request.
    answerWith(() => {
      shownWhileRunning = feedback.loadingShown
      return reply
    })
    // Three of the four rows reject; the catch lets the test go on to check the indicator.
    await httpClient.post('/user/mui.phpx', { fid: 'u_modi_profile' }, { showLoading: true }).catch(() => undefined)
    expect(shownWhileRunning).toBe(true)
    expect(feedback.loadingShown).toBe(false)
  })

  it('is not shown unless asked for', async () => {
    answerWith({ data: resp('0') })
    await httpClient.get('/user/chklogin.phpx')
    expect(feedback.loading).toBe(0)
  })
})

describe('upload', () => {
  // A plain Blob has no name, so fileNameOf builds one from the type: image/jpeg gives upload.jpg.
  // Its size of 3 bytes is the total in the progress reports.
  const image = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })

  // The answer stays text because upload does not go through parseBody or handleAnswer. No
  // Content-Type is set for a FormData body, since fetch must write that header itself with the
  // multipart boundary.
  it('posts a multipart form with the token and hands the task to the callback', async () => {
    setStorageSync(tokenStorageKey, 'tok-u')
    const sent = answerWith({ data: '{"code":0,"desc":"a.jpg"}' })
    const callback = vi.fn()
    const res = await httpClient.upload({ url: '/work/upload.phpx', filePath: image(), name: 'img', formData: { type: 2 }, callback })
    expect(res).toEqual({ statusCode: 200, data: '{"code":0,"desc":"a.jpg"}' })
    expect(sent[0].headers.Authorization).toBe('tok-u')
    const form = sent[0].data as FormData
    expect(form.get('type')).toBe('2')
    expect(form.get('img')).toBeInstanceOf(Blob)
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ abort: expect.any(Function) }))
  })

  // A formData function takes the place of both the extra form fields and the callback, so when
  // both are given only formData gets the task.
  it('hands the task to formData when that is a function', async () => {
    answerWith({ data: '{"code":0,"desc":"b.png"}' })
    const formData = vi.fn()
    const callback = vi.fn()
    await httpClient.upload({ url: '/user/face.phpx', filePath: image(), formData, callback })
    expect(formData).toHaveBeenCalledOnce()
    expect(callback).not.toHaveBeenCalled()
  })

  it('stops an upload that the task aborts, and tells the listener where it stands', async () => {
    answerWith(() => new Promise<never>(() => {}))
    const progress: number[] = []
    let task: { abort(): void } | undefined
    const done = httpClient.upload({
      url: '/work/upload.phpx',
      filePath: image(),
      // Called before upload returns, while the async part still waits for the blob, so a listener
      // added here is in time for the first report.
      callback: (t) => {
        task = t
        t.onProgressUpdate((p) => progress.push(p.progress))
      },
    })
    // Gives the request time to reach the transport, so that the abort hits a running upload.
    await new Promise((r) => setTimeout(r, 10))
    task!.abort()
    // send rethrows the error of an aborted call as it is, so a cancelled upload does not come
    // back with the network text.
    await expect(done).rejects.toBeDefined()
    expect(progress).toEqual([0])
  })

  // The reports are 0 of 3 bytes and 3 of 3 bytes, hence 0 and 100 with nothing between. The
  // second comes only after a 200 answer.
  it('reports the whole file sent when the upload is answered', async () => {
    answerWith({ data: '{"code":0,"desc":"c.jpg"}' })
    const progress: number[] = []
    await httpClient.upload({ url: '/work/upload.phpx', filePath: image(), callback: (t) => t.onProgressUpdate((p) => progress.push(p.progress)) })
    expect(progress).toEqual([0, 100])
  })

  // Only 200 counts as success, so 201 rejects too, although fetch regards it as ok. The rejection
  // is a plain object with the status, the answer text and a message such as "413服务器内部异常".
  it.each([201, 413, 500])('rejects with the result on status %i', async (status) => {
    answerWith({ status, data: 'too big' })
    const err = await rejectionOf(httpClient.upload({ url: '/work/upload.phpx', filePath: image() }))
    expect(err).toMatchObject({ statusCode: status, data: 'too big' })
  })
})
