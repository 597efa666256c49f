// Answers `fid` "pinfo" of /work/t.phpx: one work with its matches, author, record, text and photos,
// for anyone. What is sold stays locked (code, body, photos) unless the viewer wrote the work, has
// bought it or it is free; titles, summaries, match summaries and amounts are public.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import '../../context.ts'
import { ApiFailure, Codes, ok, type EnvelopeBody } from '../../envelope.ts'
import { requestField } from '../../dispatch.ts'
import type { Db } from '../../db/index.ts'
import type { User, Work } from '../../db/schema.ts'
import { findWork, hasPurchased, WorkTypes } from '../../db/works.ts'
import { likesWork } from '../../db/likes.ts'
import { authorFigures } from '../../db/stats.ts'
import { sessionUser } from '../../services/sessions.ts'
import { findSaleMatchByItemid } from '../../services/saleFiles.ts'
import { rowTime, timesAndResult, yuan } from './ps.ts'
import { isBasketballGid, isSportsGame } from '../../../src/utils/sportsCode.ts'
import { uploadFolder } from '../../../src/utils/uploadFolders.ts'

/** The pay type that sells each work type. */
const PAY_TYPE_OF_WORK = new Map<number, string>([
  [WorkTypes.SLIP, '1'],
  [WorkTypes.NOTE, '2'],
])

/** Whether the viewer may see the work's code, body and photos. */
export async function isUnlocked(db: Db, work: Work, viewer: User | undefined): Promise<boolean> {
  // Type is tested before price, so a saved selection is open even if a price is stored with it.
  if (work.type === WorkTypes.SELECTION || work.price_fen <= 0) return true
  if (!viewer) return false
  if (viewer.cuserid === work.cuserid) return true
  // A type missing from the map has no pay type and stays locked to everyone but its author,
  // whatever purchases exist.
  const payType = PAY_TYPE_OF_WORK.get(work.type)
  // The pay type is part of the lookup because a purchase is recorded by type and id together; the
  // id alone would let one kind of sale open another.
  return payType !== undefined && hasPurchased(db, viewer.cuserid, payType, work.projid)
}

type FiledItem = { itemid: string; cname: string; mid: string; cmatchname: string; cmatchtime: string; cendtime: string; hn: string; vn: string; close: string; zlose: string }

// The match records filed with the work at publishing; older works name their matches by id alone.
async function itemsOf(db: Db, work: Work): Promise<FiledItem[]> {
  // Position order matters: the caller pairs the i-th item with the i-th part of the summary.
  const rows = await db
    .selectFrom('work_items')
    .select(['itemid', 'cname', 'mid', 'cmatchname', 'cmatchtime', 'cendtime', 'hn', 'vn', 'close', 'zlose'])
    .where('projid', '=', work.projid)
    .orderBy('position')
    .execute()
  if (rows.length) return rows
  // Splitting an empty `zid` gives one empty string, which the filter drops, so such a work has no
  // items instead of one with a blank id. The remaining columns are blank, which tells the caller
  // to look the match up elsewhere.
  return work.zid
    .split(',')
    .filter((id) => id !== '')
    .map((itemid) => ({ itemid, cname: '', mid: '', cmatchname: '', cmatchtime: '', cendtime: '', hn: '', vn: '', close: '', zlose: '' }))
}

const emptyScores = { hs: '', vs: '', hhs: '', hvs: '' }

/** A match no longer on sale, read back from its summary ("英超 01-05 20:00 周日001 阿森纳VS切尔西"). */
function matchOfSummary(itemid: string, summary: string, year: string): Record<string, string> {
  // The parts are taken by position between single spaces. Defaults turn a short or empty summary
  // into blank fields instead of undefined ones.
  const [mname = '', day = '', time = '', name = '', teams = ''] = summary.split(' ')
  const [hn = '', vn = ''] = teams.split('VS')
  // Both parts must have the right shape before they are joined: year "2025", "11-01" and "21:00"
  // give "2025-11-01 21:00:00", and anything else gives an empty time.
  const when = /^\d\d-\d\d$/.test(day) && /^\d\d:\d\d$/.test(time) ? `${year}-${day} ${time}:00` : ''
  // The summary holds a single time, so it fills both the match time and the close of sale.
  return { cname: name, mid: '', itemid, cmatchname: mname, cmatchtime: when, cendtime: when, hn, vn, ...emptyScores, close: '', zlose: '' }
}

/**
 * Each match comes from the first source that has it: the record filed with the work, then the
 * sale files, then the work's own summary. Scores stay blank from all three.
 */
async function matchesOf(app: FastifyInstance, work: Work): Promise<Record<string, string>[]> {
  if (!isSportsGame(work.gid)) return []
  const sport = isBasketballGid(work.gid) ? 'basketball' : 'football'
  const summaries = work.cmathinfo.split('||')
  // Summaries have no year, so it is taken from the close of sale, or from the creation time when
  // there is none.
  const year = (rowTime(work.cendtime) || rowTime(work.created_at)).slice(0, 4)
  const items = await itemsOf(app.db, work)
  // Lookups run side by side, yet `Promise.all` returns them in item order, so matches stay in the
  // order of the work.
  return Promise.all(
    items.map(async (item, i) => {
      const itemid = item.itemid
      // A league or home team shows that the record was filed in full; items built from bare ids
      // have neither and go on to the lookup.
      if (item.cmatchname || item.hn) return { ...item, ...emptyScores }
      const m = await findSaleMatchByItemid(app.settings.dataDir, itemid, [sport])
      // A missing summary part becomes an empty string, so the match still appears with its id and
      // blank details.
      if (!m) return matchOfSummary(itemid, summaries[i] ?? '', year)
      return {
        cname: m.name,
        mid: '',
        itemid,
        cmatchname: m.mname,
        cmatchtime: m.mt,
        cendtime: m.et,
        hn: m.hn,
        vn: m.gn,
        ...emptyScores,
        close: String(m.close ?? ''),
        zlose: String(m.zlose ?? ''),
      }
    }),
  )
}

/**
 * The left join keeps users without an agents row, whose like total becomes 0. With no user row at
 * all the id is still returned, with blank name and picture.
 */
async function authorOf(db: Db, cuserid: string): Promise<Record<string, string>> {
  const row = await db
    .selectFrom('users')
    .leftJoin('agents', 'agents.cuserid', 'users.cuserid')
    .select(['users.cuserid', 'users.nickid', 'users.cnickid', 'users.faceimg', 'agents.likesum'])
    .where('users.cuserid', '=', cuserid)
    .executeTakeFirst()
  return {
    cuserid,
    cnickid: row ? row.cnickid || row.nickid : '',
    faceimg: row?.faceimg ?? '',
    likesum: String(Math.max(0, Number(row?.likesum ?? 0))),
  }
}

/**
 * Just `ccodes` depends on the lock here. The match ids, summary and amounts go out either way,
 * and the prices stored in fen are sent in yuan, 3800 as "38".
 */
function workRow(work: Work, unlocked: boolean): Record<string, string> {
  return {
    cprojid: work.projid,
    itype: String(work.type),
    cgameid: work.gid,
    cuserid: work.cuserid,
    cperiodid: work.pid,
    zid: work.zid,
    ccodes: unlocked ? work.codes : '',
    cmathinfo: work.cmathinfo,
    isource: work.source,
    itmoney: work.money,
    imulity: work.muli,
    ipricing: yuan(work.price_fen),
    ifqbonus: yuan(work.ifqbonus),
    ...timesAndResult(work),
  }
}

export default async function pinfo(app: FastifyInstance, request: FastifyRequest): Promise<EnvelopeBody> {
  // An empty id skips the query and ends in the same refusal as an unknown one.
  const hid = requestField(request, 'hid')
  const work = hid ? await findWork(app.db, hid) : undefined
  if (!work) throw new ApiFailure(Codes.FAILED, '内容不存在')
  // Having no signed-in viewer is not an error here: the lock check and the like lookup both
  // accept undefined.
  const viewer = await sessionUser(app.db, request)
  const unlocked = await isUnlocked(app.db, work, viewer)
  // These four reads do not depend on each other, so they run together; if one fails, the whole
  // request fails.
  const [matchs, uinfo, figures, liked] = await Promise.all([
    matchesOf(app, work),
    authorOf(app.db, work.cuserid),
    authorFigures(app.db, work.cuserid, work.type),
    viewer ? likesWork(app.db, viewer.cuserid, work.projid) : Promise.resolve(false),
  ])
  // Locked content is blanked or left out on the server, so the client never receives it. Code,
  // body and photos all follow the one `unlocked` value and must stay in step.
  return ok({
    row: workRow(work, unlocked),
    matchs: { match: matchs },
    uinfo,
    zjinfo: {
      d30opencount: String(figures.d30opencount),
      d30wincount: String(figures.d30wincount),
      d30winratio: figures.d30winratio,
      lhcount: String(figures.lhcount),
      jinji: String(figures.jinji),
      zhongji: String(figures.zhongji),
    },
    news: { cname: work.name, cdesc: work.cdesc, ccontents: unlocked ? work.ccontents : '' },
    ...(unlocked ? { sdan: { cpicname: work.imgname, cpicpath: `/pupload/${uploadFolder('1')}` } } : {}),
    mylike: { f: { ilike: liked ? '0' : '1' } },
  })
}
