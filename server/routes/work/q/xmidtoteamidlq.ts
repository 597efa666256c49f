// `func` "xmidtoteamidlq": the item of a basketball match.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EnvelopeBody } from '../../../envelope.ts'
import { itemOfMatch } from './itemOfMatch.ts'

export default function xmidtoteamidlq(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  return itemOfMatch(app, request, ['basketball'])
}
