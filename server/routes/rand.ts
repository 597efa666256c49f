/*
 * Serves a captcha picture: the request first takes a place in its address's limit, then a captcha
 * is issued and goes out as a JPEG, with a cookie that lives exactly as long as the captcha's own
 * time.
 */
import type { FastifyInstance } from 'fastify'
import '../context.ts'
import { envelope } from '../envelope.ts'
import { CAPTCHA_COOKIE, issueCaptcha } from '../services/captcha.ts'
import { reserve, tooFrequent } from '../services/rateLimit.ts'

export default async function rand(app: FastifyInstance) {
  app.get('/rand.phpx', async (request, reply) => {
    const { captchaTtlSeconds, secureCookies, rateLimits } = app.settings
    // Drawing the image is the costly part, so the address pays before it is drawn.
    const limit = { key: `captcha:address:${request.ip}`, max: rateLimits.captchaPerAddress, windowSeconds: rateLimits.captchaWindowSeconds }
    if (!(await reserve(app.db, [limit]))) {
      const failure = tooFrequent()
      return reply.code(429).header('retry-after', String(rateLimits.captchaWindowSeconds)).send(envelope(failure.code, failure.desc))
    }
    // The cookie of an earlier picture, undefined on a first visit, goes in with the request.
    const { cookieValue, jpeg } = await issueCaptcha(app.db, captchaTtlSeconds, request.cookies[CAPTCHA_COOKIE])
    reply.setCookie(CAPTCHA_COOKIE, cookieValue, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: secureCookies,
      maxAge: captchaTtlSeconds,
    })
    // A cached picture would be shown without a fresh cookie, so nothing may store it.
    return reply.type('image/jpeg').header('cache-control', 'no-store').send(jpeg)
  })
}
