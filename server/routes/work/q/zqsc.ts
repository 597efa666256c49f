// `func` "zqsc": one business day's football matches, all, those of one lottery list or the followed
// ones, in kick-off order, each with its state and score as the clock stands and the notes and slips about it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ApiFailure, Codes, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { FOLLOWED_GID } from '../../../db/scoreMatches.ts'
import { isDayKey } from '../../../../src/utils/businessDay.ts'
import { scoreListAnswer } from './scoreList.ts'

/** "" every match; 竞彩足球, 北京单场, 胜负彩; the followed matches. */
export const FOOTBALL_LIST_GIDS: ReadonlySet<string> = new Set(['', '70', '85', '80', FOLLOWED_GID])

export default async function zqsc(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const stime = requestField(request, 'stime')
  if (!isDayKey(stime)) throw new ApiFailure(Codes.FAILED, 'stime 须为 YYYY-MM-DD 日期')
  const gid = requestField(request, 'gid')
  if (!FOOTBALL_LIST_GIDS.has(gid)) throw new ApiFailure(Codes.FAILED, '不支持的彩种')
  return scoreListAnswer(app, request, { sport: 'football', day: stime, gid })
}
