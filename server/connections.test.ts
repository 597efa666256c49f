import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
let port: number
beforeAll(async () => {
  server = await startTestServer({ CONNECTION_TIMEOUT_SECONDS: '2', HEADERS_TIMEOUT_SECONDS: '1', MAX_HEADER_BYTES: '4096' })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  port = (server.app.server.address() as AddressInfo).port
})
afterAll(() => server.close())

/** Opens a connection, sends `start`, then one more byte every `tickMs`; resolves with what came back once it closes. */
function slowClient(start: string, tickMs: number, giveUpMs: number) {
  return new Promise<{ closedAfterMs: number; answer: string }>((resolve, reject) => {
    const began = Date.now()
    const socket = net.connect(port, '127.0.0.1', () => socket.write(start))
    let answer = ''
    const tick = setInterval(() => socket.writable && socket.write('x'), tickMs)
    const giveUp = setTimeout(() => {
      clearInterval(tick)
      socket.destroy()
      reject(new Error('the server kept the connection open'))
    }, giveUpMs)
    socket.on('data', (chunk) => (answer += chunk))
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(tick)
      clearTimeout(giveUp)
      resolve({ closedAfterMs: Date.now() - began, answer })
    })
  })
}

it('closes a connection whose headers never finish, even while it keeps sending', async () => {
  // A byte every 300 ms keeps the socket from ever going idle; only the headers' deadline ends it.
  const { closedAfterMs } = await slowClient('GET /user/chklogin.phpx HTTP/1.1\r\nHost: x\r\nX-Slow: ', 300, 8_000)
  expect(closedAfterMs).toBeLessThan(4_000)
}, 10_000)

it('closes a connection that goes quiet halfway through its headers', async () => {
  const { closedAfterMs } = await slowClient('GET / HTTP/1.1\r\nHost: x\r\n', 60_000, 8_000)
  expect(closedAfterMs).toBeLessThan(4_000)
}, 10_000)

it('answers 431 to headers larger than the limit', async () => {
  const res = await fetch(`http://127.0.0.1:${port}/user/chklogin.phpx`, { headers: { 'x-big': 'a'.repeat(8_000) } })
  expect(res.status).toBe(431)
})

it('still answers a normal request', async () => {
  const res = await fetch(`http://127.0.0.1:${port}/user/chklogin.phpx`)
  expect(res.status).toBe(200)
})
