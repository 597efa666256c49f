import { randomInt } from 'node:crypto'
import type { Db } from './index.ts'
import type { User } from './schema.ts'

export interface NewAccount {
  cuserid?: string
  nickid: string
  cnickid?: string
  mobile?: string | null
  email?: string
  ilevel?: number
  profile_text?: string
  /** Real name and ID number. */
  rname?: string
  idcard?: string
  isBlogger?: boolean
  passwordHash: string | null
  /** Agent record. */
  dl?: number
  cparentid?: string
  likesum?: number
  fanssum?: number
  /** Money and coin account. */
  balanceFen?: number
  cashFen?: number
  freezeFen?: number
  coins?: number
}

async function freeUserId(db: Db): Promise<string> {
  for (;;) {
    const id = String(randomInt(10_000_000, 100_000_000))
    const taken = await db.selectFrom('users').select('cuserid').where('cuserid', '=', id).executeTakeFirst()
    if (!taken) return id
  }
}

/** Creates a user with its agent record and its money and coin account. */
export async function createAccount(db: Db, account: NewAccount, now = new Date()): Promise<string> {
  const cuserid = account.cuserid ?? (await freeUserId(db))
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('users')
      .values({
        cuserid,
        nickid: account.nickid,
        nickid_key: nameKey(account.nickid),
        cnickid: account.cnickid ?? account.nickid,
        mobile: account.mobile ?? null,
        email: account.email ?? '',
        ilevel: account.ilevel ?? 1,
        profile_text: account.profile_text ?? '',
        rname: account.rname ?? '',
        idcard: account.idcard ?? '',
        is_blogger: account.isBlogger ? 1 : 0,
        password_hash: account.passwordHash,
        created_at: now.toISOString(),
      })
      .execute()
    await trx
      .insertInto('agents')
      .values({
        cuserid,
        dl: account.dl ?? 0,
        cparentid: account.cparentid ?? '',
        likesum: account.likesum ?? 0,
        fanssum: account.fanssum ?? 0,
      })
      .execute()
    await trx
      .insertInto('accounts')
      .values({
        cuserid,
        balance_fen: account.balanceFen ?? 0,
        cash_fen: account.cashFen ?? 0,
        freeze_fen: account.freezeFen ?? 0,
        coins: account.coins ?? 0,
      })
      .execute()
  })
  return cuserid
}

/** Account names are one whatever their letter case: this form of a name is unique. */
export const nameKey = (nickid: string) => nickid.toLowerCase()

/** The account whose name is this one, whatever its letter case. */
export function findUserByName(db: Db, nickid: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('nickid', '=', nickid), eb('nickid_key', '=', nameKey(nickid))]))
    .orderBy((eb) => eb.case().when('nickid', '=', nickid).then(0).else(1).end())
    .executeTakeFirst()
}

/** The user signing in with an account name (in any letter case) or a phone number. */
export async function findUserByAccount(db: Db, account: string): Promise<User | undefined> {
  const exact = await db
    .selectFrom('users')
    .selectAll()
    .where((eb) => eb.or([eb('nickid', '=', account), eb('mobile', '=', account)]))
    .executeTakeFirst()
  return exact ?? (await findUserByName(db, account))
}

export function findUser(db: Db, cuserid: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('cuserid', '=', cuserid).executeTakeFirst()
}

/** Yuan with two decimals, as the app shows amounts. */
export const yuan = (fen: number): string => (fen / 100).toFixed(2)

const localDay = (now: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

const stars = (n: number) => '*'.repeat(Math.max(0, n))

/**
 * A real name as the user record shows it: the first character, then one "*" per further character;
 * a one-character name shows as "*" alone.
 */
export function maskName(name: string): string {
  const chars = [...name]
  return chars.length > 1 ? chars[0] + stars(chars.length - 1) : stars(chars.length)
}

const ID_SHOWN = 4

/** An ID number as the user record shows it: the first and last four, one "*" per hidden character. */
export function maskIdCard(id: string): string {
  const chars = [...id]
  if (chars.length <= ID_SHOWN * 2) return stars(chars.length)
  return chars.slice(0, ID_SHOWN).join('') + stars(chars.length - ID_SHOWN * 2) + chars.slice(-ID_SHOWN).join('')
}

/** The user's own record; the real name and ID number only masked (the full ones stay in the database). */
export function userInfoRow(user: User) {
  return {
    cuserid: user.cuserid,
    nickid: user.nickid,
    cnickid: user.cnickid,
    ilevel: String(user.ilevel),
    faceimg: user.faceimg,
    rname: maskName(user.rname),
    idcard: maskIdCard(user.idcard),
    address: user.address,
    mobile: user.mobile ?? '',
    email: user.email,
    profile_text: user.profile_text,
  }
}

export async function agentInfoRow(db: Db, cuserid: string) {
  const row = await db
    .selectFrom('agents')
    .innerJoin('accounts', 'accounts.cuserid', 'agents.cuserid')
    .select(['agents.cuserid', 'cparentid', 'dl', 'likesum', 'fanssum', 'coins'])
    .where('agents.cuserid', '=', cuserid)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    cuserid: row.cuserid,
    cparentid: row.cparentid,
    dl: String(row.dl),
    likesum: String(row.likesum),
    fanssum: String(row.fanssum),
    userjifen: String(row.coins),
  }
}

export async function accountInfoRow(db: Db, cuserid: string, now = new Date()) {
  const row = await db.selectFrom('accounts').selectAll().where('cuserid', '=', cuserid).executeTakeFirst()
  if (!row) return undefined
  return {
    ibalance: yuan(row.balance_fen),
    icash: yuan(row.cash_fen),
    ifreeze: yuan(row.freeze_fen),
    // Income booked on an earlier day is no longer today's.
    jinri: yuan(row.today_income_day === localDay(now) ? row.today_income_fen : 0),
  }
}
