// What every account change of /user/mui.phpx gets, and the checks several of them share.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiFailure, Codes, type EnvelopeBody } from '../../../envelope.ts'
import type { User } from '../../../db/schema.ts'
import { release, reserve, tooFrequent } from '../../../services/rateLimit.ts'
import { input } from '../../../services/signin.ts'
import type { SmsProvider } from '../../../services/sms.ts'

export interface ChangeContext {
  app: FastifyInstance
  /** The user of the token; a change never names its user in the body. */
  user: User
  request: FastifyRequest
  sms: SmsProvider
}

export type Change = (context: ChangeContext) => Promise<EnvelopeBody>

export const refuse = (desc: string) => new ApiFailure(Codes.FAILED, desc)

/** A trimmed field of the form. */
export const formField = (context: ChangeContext, name: string) => input(context.request, name)

const OLD_CONTACT_TRIES = 5
const OLD_CONTACT_WINDOW_SECONDS = 60 * 60

/**
 * The old e-mail address or number that a change must name when one is stored. Wrong ones are limited
 * per user, each counted before the comparison, so a stolen session cannot guess the old one.
 */
export async function checkOldContact({ app, user }: ChangeContext, matches: boolean, wrongText: string): Promise<void> {
  const limits = [{ key: `old-contact:user:${user.cuserid}`, max: OLD_CONTACT_TRIES, windowSeconds: OLD_CONTACT_WINDOW_SECONDS }]
  if (!(await reserve(app.db, limits))) throw tooFrequent()
  if (!matches) throw refuse(wrongText)
  await release(app.db, limits)
}

export const PHONE_TAKEN_TEXT = '该手机号码已被绑定'

/** True when the number is any account's but this user's, closed accounts included. */
export async function mobileTakenByOther(context: ChangeContext, mobile: string): Promise<boolean> {
  const holder = await context.app.db.selectFrom('users').select('cuserid').where('mobile', '=', mobile).executeTakeFirst()
  return !!holder && holder.cuserid !== context.user.cuserid
}
