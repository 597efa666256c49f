// The reference of the server benchmark: a bare Fastify route on a free loopback port.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/ping', async () => ({ Resp: { code: '0', desc: '' } }))
const address = await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(`listening on ${address}\n`)
