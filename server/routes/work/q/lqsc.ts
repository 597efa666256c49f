// `func` "lqsc": one business day's basketball matches, all, 竞篮, one league or the followed ones,
// with the quarter scores as the clock stands.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../../context.ts'
import { ApiFailure, Codes, type EnvelopeBody } from '../../../envelope.ts'
import { requestField } from '../../../dispatch.ts'
import { FOLLOWED_GID } from '../../../db/scoreMatches.ts'
import { isDayKey } from '../../../../src/utils/businessDay.ts'
import { scoreListAnswer } from './scoreList.ts'

/** "" every match; 竞彩篮球; a league by `zid`; the followed matches. */
export const BASKETBALL_LIST_GIDS: ReadonlySet<string> = new Set(['', '71', '72', FOLLOWED_GID])
/** Leagues of gid 72. */
export const BASKETBALL_LEAGUES: Readonly<Record<string, string>> = { '1615': 'NBA', '1617': 'CBA' }
const LEAGUE_LIST = '72'

export default async function lqsc(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const stime = requestField(request, 'stime')
  if (!isDayKey(stime)) throw new ApiFailure(Codes.FAILED, 'stime 须为 YYYY-MM-DD 日期')
  const gid = requestField(request, 'gid')
  if (!BASKETBALL_LIST_GIDS.has(gid)) throw new ApiFailure(Codes.FAILED, '不支持的彩种')
  if (gid !== LEAGUE_LIST) return scoreListAnswer(app, request, { sport: 'basketball', day: stime, gid })
  const zid = requestField(request, 'zid')
  const league = Object.hasOwn(BASKETBALL_LEAGUES, zid) ? BASKETBALL_LEAGUES[zid] : undefined
  if (!league) throw new ApiFailure(Codes.FAILED, '不支持的联赛')
  return scoreListAnswer(app, request, { sport: 'basketball', day: stime, gid: '', league })
}
