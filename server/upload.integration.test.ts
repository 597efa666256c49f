// Image uploads through the app's own wrapper against the real server on a free port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { httpClient } from '@/utils/http'
import { uploadImage } from '@/utils/http/api'
import { png, startTestServer, PASSWORD, type TestServer } from './test-support.ts'
import { UPLOAD_FOLDERS } from '../src/utils/uploadFolders.ts'

let server: TestServer
let origin = ''

beforeAll(async () => {
  server = await startTestServer()
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const address = server.app.server.address()
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  httpClient.defaults.baseURL = origin
})

afterAll(async () => {
  await server?.close()
})

const image = async () => new Blob([new Uint8Array(await png())], { type: 'image/png' })
const answerOf = (text: string) => JSON.parse(text) as { code: number; desc: string }

describe('uploadImage', () => {
  it('is refused for an anonymous caller with a code and a message', async () => {
    const result = await uploadImage('/work/upload.phpx?type=2', await image())
    expect(result.statusCode).toBe(200)
    const answer = answerOf(result.data)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toBe('请先登录')
  })

  it.each(Object.entries(UPLOAD_FOLDERS))('signed in, stores type %s and serves it from /pupload/%s/', async (type, folder) => {
    await httpClient.post('/user/login.phpx', { nickid: 'demo_user', password: PASSWORD })
    const bytes = await image()
    const answer = answerOf((await uploadImage(`/work/upload.phpx?type=${type}`, bytes)).data)
    expect(answer.code).toBe(0)
    expect(answer.desc).toMatch(/^[\w-]+\.png$/)
    const served = await fetch(`${origin}/pupload/${folder}/${answer.desc}`)
    expect(served.status).toBe(200)
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(await bytes.arrayBuffer()))).toBe(true)
  })
})
