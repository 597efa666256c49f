import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import helmet from 'helmet'
import './context.ts'
import type { Settings } from './settings.ts'
import { withSandboxKeys } from './services/sandboxKeys.ts'
import { sweepStaleUploads } from './services/uploadSweep.ts'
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
import cclike from './routes/user/cclike.ts'
import alike from './routes/user/alike.ts'
import q from './routes/user/q.ts'
import qp from './routes/user/qp.ts'
import afans from './routes/user/afans.ts'
import setface from './routes/user/setface.ts'
import addmoney from './routes/user/addmoney.ts'
import applepayreceive from './routes/user/applepayreceive.ts'
import cashier from './routes/sandbox/cashier.ts'
import agreement from './routes/agreement.ts'
import upload from './routes/work/upload.ts'
import workT from './routes/work/t.ts'
import rand from './routes/rand.ts'
import staticTrees from './routes/static.ts'

const HEADERS_CHECK_MS = 1000

/**
 * Only a foreign page framing the app (the signed-in pages among them), sniffed types and leaked
 * addresses are closed off. The built app runs its own scripts only; it shows images, frames pages
 * and calls hosts that the build names, which the server cannot know, so those stay open. The
 * sandbox cashier sends a stricter policy of its own.
 */
const securityHeaders = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ['*', 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      // blob: lets the web share read back the poster the page just saved ('*' leaves it out).
      connectSrc: ['*', 'blob:'],
      frameSrc: ['*'],
      mediaSrc: ['*'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'self'"],
    },
  },
  xFrameOptions: { action: 'sameorigin' as const },
  xContentTypeOptions: true,
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
  crossOriginEmbedderPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
}

/** The path alone: query strings can carry passwords and codes, which must not reach the log. */
const pathOnly = (url: string) => url.split('?')[0]

function loggerOptions(settings: Settings, stream?: BuildOptions['logStream']): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req) => ({ method: req.method, url: pathOnly(req.url), remoteAddress: req.ip }),
    },
  }
}

const SWEEP_EVERY_MS = 60 * 60 * 1000

/** Clears abandoned uploads at start and every hour after; a failed round is logged and retried. */
function scheduleUploadSweep(app: FastifyInstance) {
  const sweep = () =>
    sweepStaleUploads(app.db, app.settings.uploadDir).catch((error: Error) =>
      app.log.warn({ err: { type: error.name, message: error.message } }, 'upload sweep failed'),
    )
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    void sweep()
    timer = setInterval(sweep, SWEEP_EVERY_MS)
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}

export interface BuildOptions {
  /** Where log lines go instead of the standard output (tests read them). */
  logStream?: { write(line: string): void }
}

export async function buildApp(given: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = withSandboxKeys(given)
  const db = await prepareDatabase(settings.databaseUrl, settings.databasePoolSize)

  const { timeouts } = settings
  const app = Fastify({
    logger: loggerOptions(settings, options.logStream),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    // A path with broken percent-encoding never reaches a route; it gets the envelope like any refusal.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const badUrl = error.code === 'FST_ERR_BAD_URL'
      reply.code(400).send(envelope(Codes.FAILED, badUrl ? '请求地址格式有误' : '请求无效'))
    },
    connectionTimeout: timeouts.connectionSeconds * 1000,
    requestTimeout: timeouts.requestSeconds * 1000,
    keepAliveTimeout: timeouts.keepAliveSeconds * 1000,
    // Node looks for overdue headers and requests only this often.
    http: { maxHeaderSize: timeouts.maxHeaderBytes, connectionsCheckingInterval: HEADERS_CHECK_MS },
  })
  app.server.headersTimeout = timeouts.headersSeconds * 1000
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.addHook('onClose', async () => {
    await db.destroy()
  })

  // Node's own Date header gives the app the server's clock on every answer. Requests are logged only
  // when they fail or are slow: a line per request costs a fifth of the throughput.
  const loggedFailures = new WeakSet<object>()
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime
    if (loggedFailures.has(request)) return
    if (reply.statusCode < 500 && ms < settings.slowRequestMs) return
    const line = { method: request.method, url: pathOnly(request.url), statusCode: reply.statusCode, ms: Math.round(ms) }
    if (reply.statusCode >= 500) request.log.error(line, 'request failed')
    else request.log.warn(line, 'slow request')
  })

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.statusCode).send(envelope(error.code, error.desc))
    }
    const status = isUnstorableText(error) ? 400 : (error.statusCode ?? 500)
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(Codes.FAILED, '请求无效'))
    }
    loggedFailures.add(request)
    request.log.error({ err: { type: error.name, message: error.message, stack: error.stack }, url: pathOnly(request.url) }, 'request failed')
    return reply.code(500).send(envelope(Codes.FAILED, '服务器内部异常'))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(Codes.NOT_FOUND, '页面不存在')))

  // Built once: a helmet middleware made per request (as the Fastify plugin does) parses its policy
  // again every time, a twentieth of the CPU under load.
  const applySecurityHeaders = helmet(securityHeaders)
  app.addHook('onRequest', (request, reply, done) => applySecurityHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined)))
  await app.register(cookie)
  await app.register(formbody)
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024 },
  })

  scheduleUploadSweep(app)

  for (const routes of [chklogin, lout, alike, login, Yzmlogin, Kjlogin, reg, mui, q, qp, afans, face, setface, upload, workT, addmoney, applepayreceive, cclike, rand, sandboxSms, cashier, agreement, staticTrees]) {
    await app.register(routes)
  }
  return app
}
