/*
 * Posts `fid` "tinfo" to a running test server and checks who gets a work's tickets and which ids
 * are refused. The server and its database are shared by the whole run, so each case that reads a
 * work seeds a fresh one and asks for it by the id it got back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'
import { seedWork } from '../../services/payment-fixtures.ts'
import { recordPurchase, WorkTypes } from '../../db/works.ts'

let server: TestServer
let userToken: string
let authorToken: string
beforeAll(async () => {
  server = await startTestServer()
  userToken = await signIn(server.app, 'demo_user')
  authorToken = await signIn(server.app, 'demo_blogger')
})
afterAll(() => server.close())

const CODES = 'HH|261228001>SPF=3,261228002>SPF=0|2*1'
/**
 * The seeded `muli` of 100 comes back as two tickets, 99 and 1; at 2 a multiple they cost 198 + 2
 * = 200, the seeded `money`.
 */
const TICKETS = [
  { ccodes: CODES, capplyid: '1', imulity: '99', itmoney: '198' },
  { ccodes: CODES, capplyid: '2', imulity: '1', itmoney: '2' },
]

const tinfo = (hid: string, token?: string, gid = '70') => postForm(server.app, '/work/t.phpx', { hid, gid, fid: 'tinfo' }, token)

const selection = () => seedWork(server.app.db, { type: WorkTypes.SELECTION, gid: '70', codes: CODES, muli: '100', money: '200', price_fen: 0 })
/**
 * Sets no `price_fen`, so the cases below rely on the fixture's default being a paid price.
 */
const pricedNote = () => seedWork(server.app.db, { type: WorkTypes.NOTE, gid: '70', codes: CODES, muli: '100', money: '200' })

describe('tinfo', () => {
  it('serves the tickets of a saved selection to an anonymous viewer, by the work\'s own game', async () => {
    const hid = await selection()
    // Posts gid "50" for a work of gid "70": the posted game must not change the answer.
    const answer = resp(await tinfo(hid, undefined, '50'))
    expect(answer).toEqual({ code: '0', desc: '', tinfo: TICKETS })
  })

  it.each([
    ['an anonymous viewer', async () => undefined, false],
    ['a plain user', async () => userToken, false],
    ['the author', async () => authorToken, true],
    ['a payer', async (hid: string) => {
      // Same account as the plain user, so this purchase, tied to the note by `dealid`, is the
      // only difference.
      await recordPurchase(server.app.db, { cuserid: '10000001', type: '2', dealid: hid, applyid: `paid-${hid}` })
      return userToken
    }, true],
  ])('a priced note for %s', async (_, viewer, served) => {
    const hid = await pricedNote()
    const answer = resp(await tinfo(hid, await viewer(hid)))
    // Withheld tickets are still a success, just without `tinfo`.
    expect(answer.code).toBe('0')
    expect(answer.tinfo).toEqual(served ? TICKETS : undefined)
    // Searches the whole answer, so codes under any other key fail too.
    if (!served) expect(JSON.stringify(answer)).not.toContain('SPF=')
  })

  it.each([
    ['an unknown id', 'CH9999999999'],
    ['an empty id', ''],
    ['a path', '../../etc/passwd'],
    ['a blank', 'a b'],
    ['33 characters', 'a'.repeat(33)],
    ['a quote', "1' OR '1'='1"],
  ])('refuses %s with a failure code and a reason', async (_, hid) => {
    const res = await tinfo(hid)
    // A refusal keeps HTTP 200; only the envelope's `code` tells it apart.
    expect(res.statusCode).toBe(200)
    const answer = resp(res)
    expect(answer.code).toBe('1')
    expect(answer.desc).not.toBe('')
    expect(answer.tinfo).toBeUndefined()
  })
})
