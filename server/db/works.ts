import { randomInt } from 'node:crypto'
import type { Db } from './index.ts'
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely'
import type { Database, NewWork, NewWorkItem, Work } from './schema.ts'

/** Work types: what a reader can be shown. */
export const WorkTypes = { SELECTION: 0, SLIP: 1, NOTE: 2 } as const

/** Pay types that sell a work, and the work type each one sells. */
const workTypeOfPayType = new Map<string, number>([
  ['1', WorkTypes.SLIP],
  ['2', WorkTypes.NOTE],
])

async function freeProjid(db: Db): Promise<string> {
  for (;;) {
    const id = String(randomInt(100_000_000, 1_000_000_000))
    const taken = await db.selectFrom('works').select('projid').where('projid', '=', id).executeTakeFirst()
    if (!taken) return id
  }
}

export type WorkInput = Omit<NewWork, 'projid' | 'created_at'> & { projid?: string }

/** Stores a published work; returns its id. */
export async function createWork(db: Db, work: WorkInput, now = new Date()): Promise<string> {
  const projid = work.projid ?? (await freeProjid(db))
  await db
    .insertInto('works')
    .values({ ...work, projid, created_at: now.toISOString() })
    .execute()
  return projid
}

export function findWork(db: Db, projid: string): Promise<Work | undefined> {
  return db.selectFrom('works').selectAll().where('projid', '=', projid).executeTakeFirst()
}

/** The work sold under a pay type and id, when it has a price; posters and memberships have none yet. */
export async function findPricedItem(db: Db, type: string, dealid: string): Promise<Work | undefined> {
  const workType = workTypeOfPayType.get(type)
  if (workType === undefined || !dealid) return undefined
  return db
    .selectFrom('works')
    .selectAll()
    .where('projid', '=', dealid)
    .where('type', '=', workType)
    .where('price_fen', '>', 0)
    .executeTakeFirst()
}

/** Records that a user has paid for an item; recording it again changes nothing. */
export async function recordPurchase(
  db: Db,
  purchase: { cuserid: string; type: string; dealid: string; applyid: string },
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('purchases')
    .values({ ...purchase, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['cuserid', 'type', 'dealid']).doNothing())
    .execute()
}

export async function hasPurchased(db: Db, cuserid: string, type: string, dealid: string): Promise<boolean> {
  const row = await db
    .selectFrom('purchases')
    .select('applyid')
    .where('cuserid', '=', cuserid)
    .where('type', '=', type)
    .where('dealid', '=', dealid)
    .executeTakeFirst()
  return !!row
}

/** A published work with its author's names, as the content lists show it. */
export type ListedWork = Omit<Work, 'codes' | 'ccontents'> & { cnickid: string; nickid: string; faceimg: string }

// What a list reads of a work and its author: never the codes or the body.
const LISTED_COLUMNS = [
  'works.projid', 'works.type', 'works.cuserid', 'works.gid', 'works.pid', 'works.muli', 'works.fflag', 'works.money',
  'works.zid', 'works.msg', 'works.source', 'works.name', 'works.cdesc', 'works.imgname', 'works.price_fen',
  'works.oflag', 'works.iswin', 'works.created_at', 'works.cmathinfo', 'works.cendtime', 'works.ifqbonus',
  'works.cawarddate', 'works.iaward', 'works.ibonus', 'works.itax', 'users.cnickid', 'users.nickid', 'users.faceimg',
] as const

type Page = { offset: number; limit: number }
type NoteFilter = (eb: ExpressionBuilder<Database, 'works' | 'users'>) => Expression<SqlBool>

/** Works of a type that pass `filter`, newest first, and how many there are; the codes and the body stay out of the read. */
async function listedWorks(db: Db, type: number, filter: NoteFilter, page: Page): Promise<{ total: number; rows: ListedWork[] }> {
  const base = db
    .selectFrom('works')
    .innerJoin('users', 'users.cuserid', 'works.cuserid')
    .where('works.type', '=', type)
    .where('users.closed_at', 'is', null)
    .where(filter)
  const { total } = await base.select(({ fn }) => fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  const rows = await base
    .select(LISTED_COLUMNS)
    .orderBy('works.created_at', 'desc')
    .orderBy('works.projid', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return { total: Number(total), rows }
}

const listedNotes = (db: Db, filter: NoteFilter, page: Page) => listedWorks(db, WorkTypes.NOTE, filter, page)

/** An author's works of one type. */
export function worksOfAuthor(db: Db, cuserid: string, type: number, page: Page): Promise<{ total: number; rows: ListedWork[] }> {
  return listedWorks(db, type, (eb) => eb('works.cuserid', '=', cuserid), page)
}

/** Notes naming a match item. */
export function notesAboutItem(db: Db, itemid: string, page: Page): Promise<{ total: number; rows: ListedWork[] }> {
  return listedNotes(db, (eb) => eb('works.projid', 'in', eb.selectFrom('work_items').select('work_items.projid').where('work_items.itemid', '=', itemid)), page)
}

/** Notes of the given games. */
export async function notesOfGames(db: Db, gids: readonly string[], page: Page): Promise<{ total: number; rows: ListedWork[] }> {
  if (gids.length === 0) return { total: 0, rows: [] }
  return listedNotes(db, (eb) => eb('works.gid', 'in', gids), page)
}

/** Slips of the given games (all games when none are given), naming the match item when one is given. */
export function slipsOf(db: Db, gids: readonly string[] | 'all', itemid: string, page: Page): Promise<{ total: number; rows: ListedWork[] }> {
  return listedWorks(
    db,
    WorkTypes.SLIP,
    (eb) =>
      eb.and([
        ...(gids === 'all' ? [] : [eb('works.gid', 'in', gids.length ? [...gids] : [''])]),
        ...(itemid === '' ? [] : [eb('works.projid', 'in', eb.selectFrom('work_items').select('work_items.projid').where('work_items.itemid', '=', itemid))]),
      ]),
    page,
  )
}

/** Works of a type and of the given games that name a match item. */
export function worksAboutItem(db: Db, type: number, gids: readonly string[], itemid: string, page: Page): Promise<{ total: number; rows: ListedWork[] }> {
  return listedWorks(
    db,
    type,
    (eb) =>
      eb.and([
        eb('works.gid', 'in', gids.length ? [...gids] : ['']),
        eb('works.projid', 'in', eb.selectFrom('work_items').select('work_items.projid').where('work_items.itemid', '=', itemid)),
      ]),
    page,
  )
}

/** What a work keeps of one of its matches, beside the item id; "" where the sale file had nothing. */
export type WorkMatch = Pick<NewWorkItem, 'itemid'> & Partial<Omit<NewWorkItem, 'projid' | 'itemid' | 'position'>>

/** Replaces the matches a work names, in the order of its code. */
export async function setWorkMatches(db: Db, projid: string, matches: readonly WorkMatch[]): Promise<void> {
  await db.deleteFrom('work_items').where('projid', '=', projid).execute()
  if (matches.length === 0) return
  await db
    .insertInto('work_items')
    .values(matches.map((match, position) => ({ ...match, projid, position })))
    .execute()
}

/** Replaces the list of matches a work names, by item id alone. */
export function setWorkItems(db: Db, projid: string, itemids: readonly string[]): Promise<void> {
  return setWorkMatches(db, projid, itemids.map((itemid) => ({ itemid })))
}
