/*
 * Checks over HTTP that the listed agreement names each answer an HTML page with their own title,
 * and that an unlisted name gets a 404.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

it.each([
  ['member', '用户服务协议'],
  ['publish', '发布功能用户协议'],
  ['privacy', '隐私政策'],
  ['kefu', '在线客服'],
])('serves /agreement/%s.html as a page of its own', async (name, title) => {
  const res = await server.app.inject(`/agreement/${name}.html`)
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
  // Matched together with its tags, so the same words inside a paragraph would not pass.
  expect(res.body).toContain(`<title>${title}</title>`)
  expect(res.body).toContain(`<h1>${title}</h1>`)
})

it('answers an unknown agreement as not found', async () => {
  expect((await server.app.inject('/agreement/other.html')).statusCode).toBe(404)
})
