// Bloggers: open accounts that have published a note or a slip, or are marked as bloggers.
import type { Db } from './index.ts'
import { containsText } from './dialect.ts'
import { WorkTypes } from './works.ts'

export interface BloggerRow {
  cuserid: string
  faceimg: string
  cnickid: string
}

/** Bloggers whose shown name holds `text` (any letter case; "" all), most followed first. */
export function findBloggers(db: Db, text: string, page: { offset: number; limit: number }): Promise<BloggerRow[]> {
  return db
    .selectFrom('users')
    .innerJoin('agents', 'agents.cuserid', 'users.cuserid')
    .select(['users.cuserid', 'users.faceimg', 'users.cnickid'])
    .where('users.closed_at', 'is', null)
    .where((eb) =>
      eb.or([
        eb('users.is_blogger', '=', 1),
        eb.exists(
          eb
            .selectFrom('works')
            .select('works.projid')
            .whereRef('works.cuserid', '=', 'users.cuserid')
            .where('works.type', 'in', [WorkTypes.NOTE, WorkTypes.SLIP]),
        ),
      ]),
    )
    .$if(text !== '', (qb) => qb.where(containsText(db, 'users.cnickid', text)))
    .orderBy('agents.fanssum', 'desc')
    .orderBy('users.cuserid', 'asc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}
