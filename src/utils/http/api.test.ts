/*
 * Calls the endpoint functions against a stubbed transport and checks what goes out and what comes
 * back. answerWith sets the reply and returns the list in which the sent requests appear, so it
 * has to run before the function under test. One table fixes method, address and form body for
 * each call; the other tests cover the `fid` written into a record, the changing version address,
 * the pay order's plain answer and the rejection of a refused call.
 */
import { describe, expect, it } from 'vitest'
import { answerWith, rejectionOf } from './fetchDouble'
import { ApiError } from './index'
import {
  chkLogin,
  collectMatch,
  createPayOrder,
  followUser,
  getAccountInfo,
  getVersionList,
  getWorkQ,
  likeContent,
  loginByPassword,
  loginBySmsCode,
  loginOneClick,
  logoutUser,
  modifyUser,
  publishWork,
  queryUser,
  queryUserPost,
  queryWork,
  queryWorkQ,
  registerUser,
  sendApplePayReceipt,
  sendLoginCode,
} from './api'

/** The pairs of a form body in their order. */
const pairs = (body: unknown) => [...new URLSearchParams(body as string)]

describe('backend calls', () => {
  // Each row wraps its call in a function, so the request starts inside the test, after the reply
  // is set. The order of the pairs counts: overwriting an existing `fid` keeps its place, so
  // publishWork still sends it first, while getWorkQ adds a missing one at the end.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['chkLogin', () => chkLogin(), 'GET', '/user/chklogin.phpx', []],
    ['logoutUser', () => logoutUser(), 'GET', '/user/lout.phpx', []],
    ['modifyUser', () => modifyUser({ fid: 'u_modi_nickid', nickid: '小明' }), 'POST', '/user/mui.phpx', [['fid', 'u_modi_nickid'], ['nickid', '小明']]],
    ['queryUser', () => queryUser('u_ainfo'), 'GET', '/user/q.phpx?fid=u_ainfo', []],
    ['queryUser with a query', () => queryUser('u_info', { uid: '7' }), 'GET', '/user/q.phpx?fid=u_info&uid=7', []],
    ['queryUserPost with fid and keys', () => queryUserPost('u_fans', { pn: 2, ps: 20 }), 'POST', '/user/qp.phpx', [['fid', 'u_fans'], ['pn', '2'], ['ps', '20']]],
    ['queryUserPost with one record', () => queryUserPost({ pn: 1, fid: 'u_myuserhy' }), 'POST', '/user/qp.phpx', [['pn', '1'], ['fid', 'u_myuserhy']]],
    ['getAccountInfo', () => getAccountInfo(), 'POST', '/user/q.phpx', [['fid', 'u_accinfo']]],
    ['likeContent', () => likeContent({ cprojid: '9' }), 'POST', '/user/alike.phpx', [['cprojid', '9']]],
    ['followUser', () => followUser({ fuid: '3' }), 'POST', '/user/afans.phpx', [['fuid', '3']]],
    ['collectMatch', () => collectMatch({ imatchid: '240101001' }), 'POST', '/user/cclike.phpx', [['imatchid', '240101001']]],
    ['publishWork over another fid', () => publishWork({ fid: 'x', title: 't' }), 'POST', '/work/t.phpx', [['fid', 'pcast'], ['title', 't']]],
    ['queryWork', () => queryWork({ fid: 'pinfo', hid: '5', gid: '70' }), 'POST', '/work/t.phpx', [['fid', 'pinfo'], ['hid', '5'], ['gid', '70']]],
    ['queryWorkQ', () => queryWorkQ({ func: 'zqsc', fid: 'ps' }), 'POST', '/work/t.phpx', [['func', 'zqsc'], ['fid', 'q']]],
    ['getWorkQ', () => getWorkQ({ func: 'user_dsph', pn: 1 }), 'GET', '/work/t.phpx?func=user_dsph&pn=1&fid=q', []],
    ['loginByPassword', () => loginByPassword({ yzm: '', nickid: 'demo', password: 'a&b=c', comefrom: '1' }), 'POST', '/user/login.phpx', [['yzm', ''], ['nickid', 'demo'], ['password', 'a&b=c'], ['comefrom', '1']]],
    ['sendLoginCode', () => sendLoginCode('13800138000'), 'GET', '/user/Yzmlogin.phpx?mobileNo=13800138000', []],
    ['loginBySmsCode', () => loginBySmsCode('13800138000', '123456'), 'GET', '/user/Yzmlogin.phpx?mobileNo=13800138000&yzm=123456', []],
    ['loginOneClick', () => loginOneClick('k1', 'sandbox:139'), 'POST', '/user/Kjlogin.phpx', [['appKey', 'k1'], ['loginToken', 'sandbox:139']]],
    ['registerUser', () => registerUser({ yzm: 'AB12', nickid: '小明', password: 'secret-1' }), 'POST', '/user/reg.phpx', [['yzm', 'AB12'], ['nickid', '小明'], ['password', 'secret-1']]],
    ['createPayOrder', () => createPayOrder({ gid: '90', type: '2', dealid: '5', addmoney: '38', bankid: '2', jifen: 0 }), 'POST', '/user/addmoney.phpx', [['gid', '90'], ['type', '2'], ['dealid', '5'], ['addmoney', '38'], ['bankid', '2'], ['jifen', '0']]],
    ['sendApplePayReceipt', () => sendApplePayReceipt('r.s'), 'POST', '/user/applepayreceive.phpx', [['receipt', 'r.s']]],
  ])('%s sends the right request', async (_, call, method, uri, body) => {
    // The code "0" marks success; with a refusing code the await below would reject before
    // anything is compared.
    const sent = answerWith({ data: { Resp: { code: '0' } } })
    await call()
    expect(sent).toHaveLength(1)
    // Only method and address are compared here; other fields of the sent request may hold
    // anything.
    expect(sent[0]).toMatchObject({ method, uri })
    // Parsing the form undoes its encoding, so the password "a&b=c" comes back whole only if its
    // "&" and "=" were escaped; otherwise it would split into two pairs. Values return as text, so
    // the number 0 is expected as "0". GET rows carry their data in the address, and their empty
    // list is not checked.
    if (method === 'POST') expect(pairs(sent[0].data)).toEqual(body)
  })

  // These functions change the caller's own object, not a copy, so a record used again afterwards
  // carries the new `fid`.
  it.each<[string, (r: Record<string, unknown>) => Promise<unknown>, string]>([
    ['publishWork', publishWork, 'pcast'],
    ['queryWorkQ', queryWorkQ, 'q'],
    ['getWorkQ', getWorkQ, 'q'],
  ])('%s writes its fid into the record it is given', async (_, call, fid) => {
    answerWith({ data: { Resp: { code: '0' } } })
    const record: Record<string, unknown> = { fid: 'other', func: 'f' }
    await call(record)
    expect(record.fid).toBe(fid)
  })

  it('asks for the version list past any cache', async () => {
    const sent = answerWith({ data: { Resp: { code: '0', data: [] } } })
    await getVersionList()
    await getVersionList()
    const [first, second] = sent.map((r) => r.uri)
    expect(first).toMatch(/^\/download\/app\/version\.json\?rnd=0\.\d+$/)
    // The random number is drawn on every call; a repeated address could be answered from a cache
    // with an old list.
    expect(second).not.toBe(first)
  })

  it('hands the pay order answer over untouched', async () => {
    // This answer is bare text with no envelope around it, so there is no code to test and the
    // caller must receive the string itself.
    answerWith({ data: 'app_id=1&sign=x' })
    await expect(createPayOrder({ gid: '90' })).resolves.toBe('app_id=1&sign=x')
  })

  it('rejects before the caller sees a failed answer', async () => {
    // "3001" is not one of the success codes, so the call must reject, with the code kept as text
    // and `desc` as the error's message.
    answerWith({ data: { Resp: { code: '3001', desc: '已关注过' } } })
    // Taking the rejection as a value lets both its class and its fields be checked from a single
    // call.
    const err = await rejectionOf(followUser({ fuid: '3' }))
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ code: '3001', message: '已关注过' })
  })
})
