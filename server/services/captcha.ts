import type svgCaptchaModule from 'svg-captcha'
import { loadSharp } from './sharp.ts'
import type { Db } from '../db/index.ts'
import { randomToken, sha256 } from './hash.ts'

export const CAPTCHA_COOKIE = 'tovimo_captcha'

const CAPTCHA_LENGTH = 4
const WIDTH = 120
const HEIGHT = 44
const BACKGROUND = '#f5f5f5'
// Characters that are easy to tell apart in the image.
const CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

const answerHash = (cookieValue: string, answer: string) => sha256(`${cookieValue}:${answer.trim().toUpperCase()}`)

export interface IssuedCaptcha {
  cookieValue: string
  jpeg: Buffer
}

let captchaLoading: Promise<typeof svgCaptchaModule> | undefined
// It parses its font when loaded; the first captcha pays for that, not the server's start.
const loadSvgCaptcha = () => (captchaLoading ??= import('svg-captcha').then((m) => m.default))

/**
 * Draws a new captcha and stores the hash of its answer for a fresh cookie value; the caller's previous
 * captcha, if any, is dropped.
 */
export async function issueCaptcha(
  db: Db,
  ttlSeconds: number,
  previousCookie = '',
  now = new Date(),
): Promise<IssuedCaptcha & { answer: string }> {
  const [svgCaptcha, sharp] = await Promise.all([loadSvgCaptcha(), loadSharp()])
  const { text, data } = svgCaptcha.create({
    size: CAPTCHA_LENGTH,
    charPreset: CHARS,
    noise: 3,
    width: WIDTH,
    height: HEIGHT,
    fontSize: 46,
    background: BACKGROUND,
    color: true,
  })
  const jpeg = await sharp(Buffer.from(data)).flatten({ background: BACKGROUND }).jpeg({ quality: 85 }).toBuffer()
  const cookieValue = randomToken(24)
  const stamp = now.toISOString()
  await db.deleteFrom('captchas').where('expires_at', '<=', stamp).execute()
  if (previousCookie) await db.deleteFrom('captchas').where('id_hash', '=', sha256(previousCookie)).execute()
  await db
    .insertInto('captchas')
    .values({
      id_hash: sha256(cookieValue),
      answer_hash: answerHash(cookieValue, text),
      created_at: stamp,
      expires_at: new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
    })
    .execute()
  return { cookieValue, jpeg, answer: text }
}

/**
 * Checks the answer to the captcha bound to this cookie. Each captcha is good for one check only,
 * right or wrong, so that it cannot be guessed at repeatedly. Letter case does not matter.
 */
export async function checkCaptcha(db: Db, cookieValue: string | undefined, answer: string, now = new Date()): Promise<boolean> {
  if (!cookieValue) return false
  const row = await db
    .deleteFrom('captchas')
    .where('id_hash', '=', sha256(cookieValue))
    .returning(['answer_hash', 'expires_at'])
    .executeTakeFirst()
  if (!row || row.expires_at <= now.toISOString()) return false
  return row.answer_hash === answerHash(cookieValue, answer)
}
