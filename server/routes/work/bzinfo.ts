// `fid` "bzinfo" of /work/t.phpx: a user's public home page, open to anyone. The profile, the figures
// per work type and whether the viewer follows this user; never a phone, address or real name.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { findUser } from '../../db/users.ts'
import { followCount, isFollowing } from '../../db/userFollows.ts'
import { d7recordOf, figuresOf, hitRuns, settledWorksOf, type SettledWork } from '../../db/stats.ts'
import { WorkTypes } from '../../db/works.ts'
import { sessionUser } from '../../services/sessions.ts'
import { userIdField } from '../userKeys.ts'

/**
 * Decides both which works are loaded and the order of the entries in `zjinfo`: notes first, then
 * slips.
 */
const SHOWN_TYPES = [WorkTypes.NOTE, WorkTypes.SLIP]

export default async function bzinfo(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  const hid = userIdField(request, 'hid')
  const user = await findUser(app.db, hid)
  // A closed account gets the same answer as an unknown id, so a caller cannot tell the two apart.
  if (!user || user.closed_at) throw new ApiFailure(Codes.FAILED, '用户不存在')
  const now = new Date()
  // None of these four needs another's result, so they run together; the follow check has to wait
  // because it needs the viewer.
  const [agent, viewer, follows, settled] = await Promise.all([
    app.db.selectFrom('agents').select(['likesum', 'fanssum']).where('cuserid', '=', hid).executeTakeFirst(),
    sessionUser(app.db, request),
    followCount(app.db, hid),
    settledWorksOf(app.db, hid, SHOWN_TYPES),
  ])
  // Without a session this compares undefined with an id and gives false.
  const self = viewer?.cuserid === hid
  // The query runs only for a signed-in viewer looking at somebody else.
  const following = !!viewer && !self && (await isFollowing(app.db, viewer.cuserid, hid))
  // Runs are counted over both types together, unlike the figures below, which are worked out per
  // type.
  const runs = hitRuns(settled, now)
  const zjinfo = SHOWN_TYPES.flatMap((type) => {
    const ofType: SettledWork[] = settled.filter((w) => w.type === type)
    // A type without settled works is left out instead of being shown with zeros.
    if (ofType.length === 0) return []
    const f = figuresOf(ofType, now)
    return [{
      itype: String(type),
      d30opencount: String(f.d30opencount),
      d30wincount: String(f.d30wincount),
      d30winratio: f.d30winratio,
      lhcount: String(f.lhcount),
      d7record: d7recordOf(ofType),
    }]
  })
  // Counts go out as strings, and a user without an `agents` row gets "0" for likes and fans. An
  // empty `cnickid` falls back to the account name. In `mylike`, `fans` is "0" when the viewer
  // follows this user and "1" otherwise.
  return ok({
    uinfo: {
      cuserid: user.cuserid,
      faceimg: user.faceimg,
      cnickid: user.cnickid || user.nickid,
      likesum: String(agent?.likesum ?? 0),
      fanssum: String(agent?.fanssum ?? 0),
      followsum: String(follows),
      bestzj: String(runs.bestzj),
      recentzj: String(runs.recentzj),
      profile_text: user.profile_text,
    },
    zjinfo,
    mylike: { f: { fans: following ? '0' : '1', self: self ? '1' : '0' } },
  })
}
