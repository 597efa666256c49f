import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import './context.ts'
import type { Settings } from './settings.ts'
import { prepareDatabase } from './db/index.ts'
import { isUnstorableText } from './db/dialect.ts'
import { ApiFailure, Codes, envelope } from './envelope.ts'
import chklogin from './routes/user/chklogin.ts'
import face from './routes/user/face.ts'
import login from './routes/user/login.ts'
import Kjlogin from './routes/user/Kjlogin.ts'
import mui from './routes/user/mui.ts'
import reg from './routes/user/reg.ts'
import Yzmlogin from './routes/user/Yzmlogin.ts'
import sandboxSms from './routes/sandbox/sms.ts'
import lout from './routes/user/lout.ts'
import q from './routes/user/q.ts'
import setface from './routes/user/setface.ts'
import addmoney from './routes/user/addmoney.ts'
import applepayreceive from './routes/user/applepayreceive.ts'
import cashier from './routes/sandbox/cashier.ts'
import agreement from './routes/agreement.ts'
import upload from './routes/work/upload.ts'
import workT from './routes/work/t.ts'
import rand from './routes/rand.ts'
import staticTrees from './routes/static.ts'

/** The path alone: query strings can carry passwords and codes, which must not reach the log. */
const pathOnly = (url: string) => url.split('?')[0]

function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false
  return {
    level: settings.logLevel,
    serializers: {
      req: (req) => ({ method: req.method, url: pathOnly(req.url), remoteAddress: req.ip }),
    },
  }
}

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const db = await prepareDatabase(settings.databaseUrl, settings.databasePoolSize)

  const app = Fastify({ logger: loggerOptions(settings), trustProxy: false })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.addHook('onClose', async () => {
    await db.destroy()
  })

  // The app takes the server's clock from this header on every answer.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('date')) reply.header('date', new Date().toUTCString())
    return payload
  })

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.statusCode).send(envelope(error.code, error.desc))
    }
    const status = isUnstorableText(error) ? 400 : (error.statusCode ?? 500)
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(Codes.FAILED, '请求无效'))
    }
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack }, url: pathOnly(request.url) }, 'request failed')
    return reply.code(500).send(envelope(Codes.FAILED, '服务器内部异常'))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(Codes.NOT_FOUND, '页面不存在')))

  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024 },
  })

  for (const routes of [chklogin, lout, login, Yzmlogin, Kjlogin, reg, mui, q, face, setface, upload, workT, addmoney, applepayreceive, rand, sandboxSms, cashier, agreement, staticTrees]) {
    await app.register(routes)
  }
  return app
}
