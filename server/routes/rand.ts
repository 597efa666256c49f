import type { FastifyInstance } from 'fastify'
import '../context.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from '../services/captcha.ts'

export default async function rand(app: FastifyInstance) {
  app.get('/rand.phpx', async (request, reply) => {
    const { captchaTtlSeconds, secureCookies } = app.settings
    const { cookieValue, jpeg } = await issueCaptcha(app.db, captchaTtlSeconds, request.cookies[CAPTCHA_COOKIE])
    reply.setCookie(CAPTCHA_COOKIE, cookieValue, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: secureCookies,
      maxAge: captchaTtlSeconds,
    })
    return reply.type('image/jpeg').header('cache-control', 'no-store').send(jpeg)
  })
}
