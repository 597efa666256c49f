import type { Generated, Insertable, Selectable } from 'kysely'

// Times are ISO 8601 texts in UTC (Date#toISOString), which compare correctly as text in every dialect.
// Money is kept in fen (hundredths of a yuan) as whole numbers.

export interface UsersTable {
  cuserid: string
  /** Account name, used to sign in. */
  nickid: string
  cnickid: Generated<string>
  mobile: string | null
  email: Generated<string>
  ilevel: Generated<number>
  faceimg: Generated<string>
  rname: Generated<string>
  idcard: Generated<string>
  address: Generated<string>
  profile_text: Generated<string>
  /** 1 for users who publish notes and slips. */
  is_blogger: Generated<number>
  /** scrypt hash with its parameters and salt; null for accounts without a password. */
  password_hash: string | null
  created_at: string
}

export interface AgentsTable {
  cuserid: string
  cparentid: Generated<string>
  dl: Generated<number>
  likesum: Generated<number>
  fanssum: Generated<number>
}

export interface AccountsTable {
  cuserid: string
  balance_fen: Generated<number>
  cash_fen: Generated<number>
  freeze_fen: Generated<number>
  today_income_fen: Generated<number>
  /** Day (YYYY-MM-DD) that today_income_fen belongs to. */
  today_income_day: Generated<string>
  coins: Generated<number>
}

export interface SessionsTable {
  token_hash: string
  cuserid: string
  created_at: string
  expires_at: string
}

export interface CaptchasTable {
  id_hash: string
  answer_hash: string
  created_at: string
  expires_at: string
}

export interface Database {
  users: UsersTable
  agents: AgentsTable
  accounts: AccountsTable
  sessions: SessionsTable
  captchas: CaptchasTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type Agent = Selectable<AgentsTable>
export type Account = Selectable<AccountsTable>
