/*
 * Checks the choice of an avatar by name: who may choose, that an uploaded picture shows up in the
 * user's own info, and which names are refused. The tests share one server, and the successful
 * case goes through the upload route first because only a stored file can be chosen.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipartBody, png, resp, signIn, startTestServer, type TestServer } from '../../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const setface = (f: string, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/user/setface.phpx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams({ f, upwd: '' }).toString(),
  })

describe('setface', () => {
  // The token "1" and an unknown one must get the same answer as no token at all.
  it.each([undefined, '1', 'unknown-token'])('asks for a login ("1000") with token %s', async (token) => {
    expect(resp(await setface('x.png', token)).code).toBe('1000')
  })

  it('sets an avatar the user uploaded, which u_info then names', async () => {
    const token = await signIn(server.app)
    const body = await multipartBody({ field: 'img', name: 'me.png', bytes: await png() })
    const up = await server.app.inject({ method: 'POST', url: '/user/face.phpx', headers: { ...body.headers, authorization: token }, payload: body.payload })
    // The upload route returns the stored name in `desc`, and that name, not "me.png", is what has
    // to be sent on.
    const { desc } = JSON.parse(up.body)
    expect(resp(await setface(desc, token)).code).toBe('0')
    const info = resp(await server.app.inject({ url: '/user/q.phpx?fid=u_info', headers: { authorization: token } }))
    expect(info.row.faceimg).toBe(desc)
  })

  // A path out of the folder, a well-formed name with no file behind it, and an empty name.
  it.each(['../../tovimo.db', 'missing_0123456789abcdef.png', ''])('refuses the name %j', async (name) => {
    const token = await signIn(server.app)
    // Creates an avatar folder first, because an empty name joined to a folder path gives the
    // folder itself, which exists but is not a file.
    fs.mkdirSync(path.join(server.settings.uploadDir, 'face', '10000001'), { recursive: true })
    expect(resp(await setface(name, token)).code).toBe('1')
  })
})
