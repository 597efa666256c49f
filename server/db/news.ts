// News articles: the lists (newest first, with their author's names, never the body), one article
// with its reads, and the readers' likes.
import { randomInt } from 'node:crypto'
import type { Insertable, Selectable } from 'kysely'
import type { Db } from './index.ts'
import type { NewsTable } from './schema.ts'

export type News = Selectable<NewsTable>

export interface ListedNews {
  newsid: string
  cuserid: string
  cname: string
  cpicpath: string
  cpicname: string
  jindu: number
  created_at: string
  cgameid: string
  cnickid: string
  nickid: string
  faceimg: string
}

/** The news of one column ("8" home, "10" football, "11" basketball) published by `now`. */
export async function listNews(db: Db, column: string, page: { offset: number; limit: number }, now = new Date()): Promise<{ total: number; rows: ListedNews[] }> {
  const base = db
    .selectFrom('news')
    .innerJoin('users', 'users.cuserid', 'news.cuserid')
    .where('users.closed_at', 'is', null)
    .where('news.zid', '=', column)
    .where('news.created_at', '<=', now.toISOString())
  const { total } = await base.select(({ fn }) => fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  const rows = await base
    .select([
      'news.newsid',
      'news.cuserid',
      'news.cname',
      'news.cpicpath',
      'news.cpicname',
      'news.jindu',
      'news.created_at',
      'news.cgameid',
      'users.cnickid',
      'users.nickid',
      'users.faceimg',
    ])
    .orderBy('news.created_at', 'desc')
    .orderBy('news.newsid', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return { total: Number(total), rows }
}

async function freeNewsid(db: Db): Promise<string> {
  for (;;) {
    const id = String(randomInt(100_000_000, 1_000_000_000))
    const taken = await db.selectFrom('news').select('newsid').where('newsid', '=', id).executeTakeFirst()
    if (!taken) return id
  }
}

export type NewsInput = Omit<Insertable<NewsTable>, 'newsid' | 'jindu' | 'ilike'>

/** Stores an article; returns its id. */
export async function createNews(db: Db, news: NewsInput): Promise<string> {
  const newsid = await freeNewsid(db)
  await db.insertInto('news').values({ ...news, newsid }).execute()
  return newsid
}

export function findNews(db: Db, newsid: string): Promise<News | undefined> {
  return db.selectFrom('news').selectAll().where('newsid', '=', newsid).executeTakeFirst()
}

/** Counts one read in a single statement, so parallel reads all count; gives the reads after it. */
export async function countRead(db: Db, newsid: string): Promise<number> {
  await db
    .updateTable('news')
    .set((eb) => ({ jindu: eb('jindu', '+', 1) }))
    .where('newsid', '=', newsid)
    .execute()
  const row = await db.selectFrom('news').select('jindu').where('newsid', '=', newsid).executeTakeFirst()
  return Number(row?.jindu ?? 0)
}

export async function likesNews(db: Db, cuserid: string, newsid: string): Promise<boolean> {
  const row = await db.selectFrom('news_likes').select('newsid').where('cuserid', '=', cuserid).where('newsid', '=', newsid).executeTakeFirst()
  return !!row
}

/**
 * Turns the reader's like of an article over; true when it is liked afterwards. The count moves only
 * when the conditional delete or insert really changed a row, so it stays equal to the rows.
 */
export function toggleNewsLike(db: Db, cuserid: string, newsid: string, now = new Date()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('news_likes').where('cuserid', '=', cuserid).where('newsid', '=', newsid).executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) {
      await trx
        .updateTable('news')
        .set((eb) => ({ ilike: eb.case().when('ilike', '>', 0).then(eb('ilike', '-', 1)).else(0).end() }))
        .where('newsid', '=', newsid)
        .execute()
      return false
    }
    const added = await trx
      .insertInto('news_likes')
      .values({ cuserid, newsid, created_at: now.toISOString() })
      .onConflict((oc) => oc.columns(['cuserid', 'newsid']).doNothing())
      .executeTakeFirst()
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
      await trx.updateTable('news').set((eb) => ({ ilike: eb('ilike', '+', 1) })).where('newsid', '=', newsid).execute()
    }
    return true
  })
}
