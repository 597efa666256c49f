// @vitest-environment node
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { rejectionOf } from './fetchDouble'
import { httpClient } from './index'

/**
 * Port 0 lets the system pick a free port; closing the server again leaves a number on which
 * nothing listens, so connecting is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port
  await new Promise<void>((r) => server.close(() => r()))
  return port
}

describe('httpClient under Node', () => {
  it('loads without a browser and reports a refused connection as a network failure', async () => {
    // Guards the premise: with a browser-like environment, the import would prove nothing about
    // Node.
    expect(typeof window).toBe('undefined')
    const port = await closedPort()
    const err = await rejectionOf(httpClient.get(`http://127.0.0.1:${port}/user/chklogin.phpx`))
    expect(err).toMatchObject({ message: '请检查网络设置' })
  })
})
