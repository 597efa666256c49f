// `func` "xmidtoteamid": the item of a football or basketball match (`xmid`s are unique across both).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EnvelopeBody } from '../../../envelope.ts'
import { itemOfMatch } from './itemOfMatch.ts'

export default function xmidtoteamid(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  return itemOfMatch(app, request, ['football', 'basketball'])
}
