// News articles as the lists read them: newest first, with their author's names; never the body.
import type { Db } from './index.ts'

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

/** The news of one column ("8" home, "10" football, "11" basketball). */
export async function listNews(db: Db, column: string, page: { offset: number; limit: number }): Promise<{ total: number; rows: ListedNews[] }> {
  const base = db.selectFrom('news').innerJoin('users', 'users.cuserid', 'news.cuserid').where('users.closed_at', 'is', null).where('news.zid', '=', column)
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
