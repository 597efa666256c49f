/*
 * Drives the real-name form end to end: a fresh account uploads photos, asks for a code, reads it
 * back from the sandbox SMS store and posts the form, and the tests then look at the answer, the
 * user row, the stored file or the log. One server and one log capture serve the whole run, so
 * tests keep apart by making their own accounts. The name and date rules are also called directly,
 * where a fixed clock makes the date limits exact.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshAccount, logCapture, multipartBody, png, postForm, resp, startTestServer, type TestServer } from '../../../test-support.ts'
import { lastSandboxCode } from '../../../services/sms.ts'
import { findUser } from '../../../db/users.ts'
import { expiryProblem, realNameProblem } from './u_modi_rinfo.ts'

let server: TestServer
const log = logCapture()
beforeAll(async () => {
  // Tests ask for several codes in quick succession, some for the same number, so the waiting time
  // is zero and the limits are high. The log settings matter to the last test, which needs the
  // request path in the captured text.
  server = await startTestServer({ SMS_RESEND_SECONDS: '0', SMS_PER_NUMBER: '100', SMS_PER_ADDRESS: '1000', LOG_LEVEL: 'info', SLOW_REQUEST_MS: '0' }, { logStream: log.stream })
})
afterAll(() => server.close())

const answer = async (token: string, fields: Record<string, string>) => resp(await postForm(server.app, '/user/mui.phpx', fields, token))
/**
 * Gives "" when no code is stored, which the form then sends as a missing code.
 */
const sandboxCode = async (mobile: string) => (await lastSandboxCode(server.app.db, mobile))?.code ?? ''

/**
 * Uploads an ID photo unless another `url` is given. On success `desc` is the stored file name,
 * which the form takes as `aid` or `rid`; on refusal it is the message.
 */
async function upload(token: string, file: { name: string; bytes: Buffer }, url = '/user/face.phpx?type=1') {
  const body = await multipartBody({ field: 'file', ...file })
  const res = await server.app.inject({ method: 'POST', url, headers: { ...body.headers, authorization: token }, payload: body.payload })
  return JSON.parse(res.body) as { code: number; desc: string }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `Date.UTC` carries overflowing days into the next month or year: on 28 December 2026 an offset
 * of 5 asks for 33 December and gives "2027-01-02". UTC is used because `expiryProblem` also
 * counts its days in UTC.
 */
const utcDayOffset = (days: number, years = 0) => {
  const d = new Date()
  const t = new Date(Date.UTC(d.getUTCFullYear() + years, d.getUTCMonth(), d.getUTCDate() + days))
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}

/**
 * Valid in each field but the code, so a test that overrides one field is refused for that field
 * alone. `over` is spread last and therefore wins.
 */
const form = (over: Record<string, string> = {}) => ({
  fid: 'u_modi_rinfo',
  realName: '张三',
  idCard: '11010519491231002X',
  etime: utcDayOffset(30),
  aid: '',
  rid: '',
  yzm: '',
  ...over,
})

async function rinfoCode(account: { token: string; mobile: string | null }) {
  expect(await answer(account.token, { fid: 'u_getyzm', type: '3' })).toEqual({ code: '0', desc: '验证码已发送' })
  return sandboxCode(account.mobile!)
}

describe('u_modi_rinfo', () => {
  it('stores name, number (X upper), expiry and both photo names with a rinfo code, and masks them in u_info', async () => {
    const account = await freshAccount(server.app)
    const front = await upload(account.token, { name: 'front.png', bytes: await png() })
    const back = await upload(account.token, { name: 'back.png', bytes: await png() })
    expect([front.code, back.code]).toEqual([0, 0])
    const yzm = await rinfoCode(account)
    // Twenty years from today is the last day before the upper slack begins.
    const etime = utcDayOffset(0, 20)
    // The blanks around the name and the small x are deliberate: the row below must hold the
    // trimmed name and a capital X.
    const sent = form({ realName: ' 欧阳某某 ', idCard: '11010519491231002x', etime, aid: front.desc, rid: back.desc, yzm })
    expect(await answer(account.token, sent)).toEqual({ code: '0', desc: '提交成功' })
    const row = (await findUser(server.app.db, account.cuserid))!
    expect([row.rname, row.idcard, row.idcard_etime, row.idcard_front, row.idcard_back]).toEqual([
      '欧阳某某', '11010519491231002X', etime, front.desc, back.desc,
    ])
    const info = resp(await server.app.inject({ url: '/user/q.phpx?fid=u_info', headers: { authorization: account.token } }))
    // Four characters of the number stay visible at each end, with ten stars for the middle of its
    // 18.
    expect([info.row.rname, info.row.idcard]).toEqual(['欧***', '1101**********002X'])
    // The code was used up.
    expect(await answer(account.token, sent)).toEqual({ code: '1', desc: '验证码错误或已失效' })
  })

  it('replaces an earlier submission; photos are optional', async () => {
    const account = await freshAccount(server.app)
    expect((await answer(account.token, form({ yzm: await rinfoCode(account) }))).code).toBe('0')
    // Asks for a code of its own, since the first submission has spent the earlier one.
    expect((await answer(account.token, form({ realName: 'Anna Lee', idCard: '990102198507123450', yzm: await rinfoCode(account) }))).code).toBe('0')
    const row = (await findUser(server.app.db, account.cuserid))!
    expect([row.rname, row.idcard, row.idcard_front, row.idcard_back]).toEqual(['Anna Lee', '990102198507123450', '', ''])
  })

  // Each row breaks one field. The dates sit just outside the slack: two days ago is one day
  // before the earliest accepted, and 20 years plus two days is one day past the latest. The
  // second ID number keeps the 17 leading digits of the valid one but ends in 1 instead of X, so
  // its check character is wrong.
  it.each([
    [{ realName: '' }, '请输入真实姓名'],
    [{ realName: '   ' }, '请输入真实姓名'],
    [{ realName: '张' }, '真实姓名须为2至30位汉字或字母'],
    [{ realName: '张'.repeat(31) }, '真实姓名须为2至30位汉字或字母'],
    [{ realName: '张3' }, '真实姓名须为2至30位汉字或字母'],
    [{ realName: '<b>张三</b>' }, '真实姓名须为2至30位汉字或字母'],
    [{ idCard: '123456abc' }, '请输入有效的身份证号码'],
    [{ idCard: '110105194912310021' }, '请输入有效的身份证号码'],
    [{ idCard: '110105491231002' }, '请输入有效的身份证号码'],
    [{ etime: '' }, '请选择身份证有效日期'],
    [{ etime: utcDayOffset(-2) }, '身份证有效期不正确'],
    [{ etime: utcDayOffset(2, 20) }, '身份证有效期不正确'],
    [{ etime: '2030-02-30' }, '身份证有效期不正确'],
    [{ etime: '2030/01/01' }, '身份证有效期不正确'],
    [{ aid: '../../tovimo.db' }, '身份证照片无效，请重新上传'],
    [{ rid: 'missing_0123456789abcdef.png' }, '身份证照片无效，请重新上传'],
  ])('refuses %j with %j and leaves the code usable', async (over, desc) => {
    const account = await freshAccount(server.app)
    const yzm = await rinfoCode(account)
    expect(await answer(account.token, form({ ...over, yzm }))).toEqual({ code: '1', desc })
    // The same code succeeds once the field is right, which holds only while `u_modi_rinfo` checks
    // its fields before it calls `useAccountCode`.
    expect(await answer(account.token, form({ yzm }))).toEqual({ code: '0', desc: '提交成功' })
  })

  it("refuses an avatar and another user's ID photo as a photo", async () => {
    const account = await freshAccount(server.app)
    const other = await freshAccount(server.app)
    // Without `type=1` the upload is an avatar. Both uploads succeed and give real file names, so
    // the refusals below come from where the files lie: `ownPhoto` looks only in this user's ID
    // photo folder.
    const avatar = await upload(account.token, { name: 'me.png', bytes: await png() }, '/user/face.phpx')
    const foreign = await upload(other.token, { name: 'card.png', bytes: await png() })
    expect([avatar.code, foreign.code]).toEqual([0, 0])
    const yzm = await rinfoCode(account)
    expect(await answer(account.token, form({ aid: avatar.desc, yzm }))).toEqual({ code: '1', desc: '身份证照片无效，请重新上传' })
    // One code serves both attempts, because the photo check refuses before the code is looked at.
    expect(await answer(account.token, form({ rid: foreign.desc, yzm }))).toEqual({ code: '1', desc: '身份证照片无效，请重新上传' })
  })

  it('refuses a password code, and the code of another user', async () => {
    const account = await freshAccount(server.app)
    const other = await freshAccount(server.app)
    expect((await answer(account.token, { fid: 'u_getyzm', type: '4' })).code).toBe('0')
    const pwdCode = await sandboxCode(account.mobile!)
    // The code is genuine and belongs to this user, but was issued for the purpose `pwd`, while
    // the form asks for `rinfo`.
    expect(await answer(account.token, form({ yzm: pwdCode }))).toEqual({ code: '1', desc: '验证码错误或已失效' })
    const othersCode = await rinfoCode(other)
    expect(await answer(account.token, form({ yzm: othersCode }))).toEqual({ code: '1', desc: '验证码错误或已失效' })
    // The failed attempt from the first account must not spend the code for its owner.
    expect((await answer(other.token, form({ yzm: othersCode }))).code).toBe('0')
  })

  it('asks for a login without a session', async () => {
    expect((await answer('1', form())).code).toBe('1000')
  })
})

describe('the server rules', () => {
  // Several blanks between words pass, but the pattern must end on a letter, so a trailing blank
  // fails here. Posted names are trimmed before they reach this rule.
  it.each([
    ['张三', null],
    ['阿卜杜·热合曼', null],
    ['Anna  Lee', null],
    ['Anna ', '真实姓名须为2至30位汉字或字母'],
    ['A1', '真实姓名须为2至30位汉字或字母'],
  ])('the name %j: %j', (name, problem) => {
    expect(realNameProblem(name)).toBe(problem)
  })

  // With this clock the earliest day is 27 December 2026, one day back, and the latest is 29
  // December 2046, 20 years and one day on. The rows take each limit and its first neighbour
  // outside.
  const now = new Date('2026-12-28T23:30:00Z')
  it.each([
    ['2026-12-27', null],
    ['2026-12-26', '身份证有效期不正确'],
    ['2046-12-29', null],
    ['2046-12-30', '身份证有效期不正确'],
  ])('on 28 December 2026 the expiry %j: %j', (etime, problem) => {
    expect(expiryProblem(etime, now)).toBe(problem)
  })
})

describe('ID photos (/user/face.phpx?type=1)', () => {
  // The pictures are built by functions, so the work runs inside each test. The text file is named
  // .png to show that the content decides, not the extension.
  it.each([
    ['a GIF', () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#c33' } }).gif().toBuffer(), 'x.gif'],
    ['a WebP', () => sharp({ create: { width: 4, height: 3, channels: 3, background: '#c33' } }).webp().toBuffer(), 'x.webp'],
    ['a text file', async () => Buffer.from('not a picture'), 'b.png'],
  ])('refuses %s', async (_kind, bytes, name) => {
    const { token, cuserid } = await freshAccount(server.app)
    const answer = await upload(token, { name, bytes: await bytes() })
    expect(answer).toEqual({ code: 1, desc: '只能上传jpg或png格式的图片' })
    // A refused upload must not even leave an empty folder for the user.
    expect(fs.existsSync(path.join(server.settings.privateDir, 'idcard', cuserid))).toBe(false)
  })

  it('stores a JPEG with EXIF tags upright and without metadata, in the private folder only', async () => {
    const { token, cuserid } = await freshAccount(server.app)
    // Orientation 6 tells a viewer to turn the picture by a quarter, so upright it measures 4 by 8
    // instead of 8 by 4.
    const tagged = await sharp({ create: { width: 8, height: 4, channels: 3, background: '#36c' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'GPS-secret-place' } })
      .withMetadata({ orientation: 6 })
      .toBuffer()
    // Proves that the sample really carries the tag and the text; otherwise their absence after
    // the upload would show nothing.
    expect((await sharp(tagged).metadata()).orientation).toBe(6)
    expect(tagged.includes(Buffer.from('GPS-secret-place'))).toBe(true)
    const answer = await upload(token, { name: 'card.jpg', bytes: tagged })
    expect(answer.code).toBe(0)
    expect(answer.desc).toMatch(/^[\w-]+\.jpg$/)
    const stored = fs.readFileSync(path.join(server.settings.privateDir, 'idcard', cuserid, answer.desc))
    const meta = await sharp(stored).metadata()
    // The swapped sides show that the turn went into the pixels before the tag was dropped.
    // Dropping the tag alone would leave the picture lying on its side.
    expect([meta.exif, meta.orientation, meta.width, meta.height]).toEqual([undefined, undefined, 4, 8])
    expect(stored.includes(Buffer.from('GPS-secret-place'))).toBe(false)
    expect(fs.readdirSync(path.join(server.settings.privateDir, 'idcard', cuserid)).filter((f) => f.startsWith('.'))).toEqual([])
    // Neither public path may serve the photo, although the name and the user id are right.
    for (const url of [`/pupload/face/${cuserid}/${answer.desc}`, `/pupload/idcard/${cuserid}/${answer.desc}`]) {
      expect((await server.app.inject(url)).statusCode).toBe(404)
    }
  })
})

describe('masked records', () => {
  it('u_info and the code login show the demo blogger masked', async () => {
    const mobile = '13800000003'
    // The first call, without `yzm`, has the code sent; the second presents it and signs in,
    // returning the token in its `authorization` header.
    await server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${mobile}` })
    const yzm = await sandboxCode(mobile)
    const login = await server.app.inject({ url: `/user/Yzmlogin.phpx?mobileNo=${mobile}&yzm=${yzm}` })
    expect([resp(login).row.rname, resp(login).row.idcard]).toEqual(['李*', '9901**********4470'])
    const info = resp(await server.app.inject({ url: '/user/q.phpx?fid=u_info', headers: { authorization: login.headers.authorization as string } }))
    expect([info.row.rname, info.row.idcard]).toEqual(['李*', '9901**********4470'])
    // The row keeps the full values: masking belongs to the answers, not to storage.
    const row = (await findUser(server.app.db, '10000003'))!
    expect([row.rname, row.idcard]).toEqual(['李四', '990101199003074470'])
  })
})

describe('the log', () => {
  it('holds nothing of the real-name form', async () => {
    const account = await freshAccount(server.app)
    const yzm = await rinfoCode(account)
    await answer(account.token, form({ realName: '司马懿懿', idCard: '990102198507123450', yzm }))
    const text = log.text()
    // Shows that the capture did record these requests, so that the missing secrets below mean
    // something.
    expect(text).toContain('/user/mui.phpx')
    // The name is also sought in its percent-encoded form, which is how a form body carries it.
    for (const secret of ['司马懿懿', '990102198507123450', yzm, account.token, encodeURIComponent('司马懿懿')]) expect(text).not.toContain(secret)
  })
})
