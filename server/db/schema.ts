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
  /** The ID card's expiry, "YYYY-MM-DD". */
  idcard_etime: Generated<string>
  /** Stored names of the ID card's photos in the user's private folder; "" when none was sent. */
  idcard_front: Generated<string>
  idcard_back: Generated<string>
  address: Generated<string>
  profile_text: Generated<string>
  /** 1 for users who publish notes and slips. */
  is_blogger: Generated<number>
  /** scrypt hash with its parameters and salt; null for accounts without a password. */
  password_hash: string | null
  created_at: string
  /** Set when the account was deleted; the row stays so that its number and name stay taken. */
  closed_at: string | null
  /** The account name in lower case, unique, so that names differing only in case cannot both exist. */
  nickid_key: string | null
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

/** Hits of one rate limit key (a hash of action and subject) in its current window. */
export interface RateCountersTable {
  key_hash: string
  hits: number
  window_ends: string
}

/** The open SMS code of a number; only its hash is kept. */
export interface SmsCodesTable {
  mobile: string
  code_hash: string
  attempts: Generated<number>
  created_at: string
  expires_at: string
}

/** The open code of a user for one purpose ("pwd", "bind", …), sent to `mobile`; only its hash is kept. */
export interface AccountCodesTable {
  cuserid: string
  purpose: string
  mobile: string
  code_hash: string
  attempts: Generated<number>
  created_at: string
  expires_at: string
}

/** Sandbox provider only: the last code "delivered" to each number, for tests and the demo. */
export interface SmsSandboxOutboxTable {
  mobile: string
  code: string
  sent_at: string
}

/**
 * A published item: 0 saved selection, 1 slip, 2 note. The texts are kept as the publishing page
 * sent them; price_fen is what a reader pays to see it (0: free).
 */
export interface WorksTable {
  projid: string
  type: number
  /** The author. */
  cuserid: string
  gid: string
  pid: Generated<string>
  codes: Generated<string>
  muli: Generated<string>
  fflag: Generated<string>
  money: Generated<string>
  zid: Generated<string>
  msg: Generated<string>
  source: Generated<string>
  name: Generated<string>
  cdesc: Generated<string>
  ccontents: Generated<string>
  imgname: Generated<string>
  price_fen: Generated<number>
  oflag: Generated<number>
  /** 1: the price is refunded when the work misses. */
  iswin: Generated<number>
  created_at: string
  /** Match pieces joined by "||", the pass last: "英超 01-05 20:00 周日001 阿森纳VS切尔西||…||2*1". */
  cmathinfo: Generated<string>
  /** Earliest close of sale of its matches, else of its period (UTC, ISO 8601); "" when none. */
  cendtime: Generated<string>
  /** Highest prize of the selection at the SPs of its sale file, times the multiple, in fen; 0 without SPs. */
  ifqbonus: Generated<number>
  /** When the work was settled (UTC, ISO 8601); "" while open. */
  cawarddate: Generated<string>
  /** 2 once settled. */
  iaward: Generated<number>
  /** Prize before tax and the tax, in fen; a hit has either above 0. */
  ibonus: Generated<number>
  itax: Generated<number>
}

/** The matches a sports work names, in the order of its code. */
export interface WorkItemsTable {
  projid: string
  itemid: string
  position: number
  /** The match as the sale file named it when the work was published; the detail pages read these. */
  cname: Generated<string>
  mid: Generated<string>
  cmatchname: Generated<string>
  /** Kick-off and close of sale as the sale file writes them ("2026-12-28 20:00:00"). */
  cmatchtime: Generated<string>
  cendtime: Generated<string>
  hn: Generated<string>
  vn: Generated<string>
  close: Generated<string>
  zlose: Generated<string>
}

/** closed: replaced by a newer order for the item; refused: a payment came for an item already bought. */
export type OrderState = 'unpaid' | 'paid' | 'closed' | 'refused'

/** A payment order; the price is the server's own, taken from the item when the order was made. */
export interface OrdersTable {
  applyid: string
  cuserid: string
  /** Pay type: "1" slip, "2" note, "3" poster, "4" membership. */
  type: string
  dealid: string
  gid: Generated<string>
  price_fen: number
  bankid: string
  source: Generated<string>
  state: OrderState
  /** The provider's transaction that paid the order. */
  trade_no: Generated<string>
  created_at: string
  paid_at: string | null
}

/** What a user has paid for, by pay type and item. */
export interface PurchasesTable {
  cuserid: string
  type: string
  dealid: string
  applyid: string
  created_at: string
}

/** A news article; the cover is `cpicname`'s first name (names joined by ",") under `cpicpath`. */
export interface NewsTable {
  newsid: string
  /** The author. */
  cuserid: string
  cname: string
  cdesc: Generated<string>
  ccontents: Generated<string>
  /** Folder of the cover below the upload tree, "/pupload/tmp/newstmp"; "" when none. */
  cpicpath: Generated<string>
  cpicname: Generated<string>
  /** Reads. */
  jindu: Generated<number>
  /** When it is published: lists and readers see it from then (a scheduled article waits for its time). */
  created_at: string
  /** The column it is listed under: "8" home, "10" football, "11" basketball. */
  zid: Generated<string>
  /** The game it is about; "" for none. */
  cgameid: Generated<string>
  /** The targeted period or match of that game; "" for none. */
  pid: Generated<string>
  /** "1" comments allowed, "0" not. */
  oflag: Generated<string>
  /** The platform it was published from ("1" Android, "2" iOS, "3" web). */
  source: Generated<string>
  /** Likes: the rows of news_likes. */
  ilike: Generated<number>
}

/** One reader's like of one news article. */
export interface NewsLikesTable {
  cuserid: string
  newsid: string
  created_at: string
}

/** A match of the score lists; `timeline` is the JSON of its `MatchTimeline` (services/scoreClock.ts). */
export interface ScoreMatchesTable {
  /** Begins with the year and month of the match, "2406…". */
  imatchid: string
  /** The same match's id in the live-score file. */
  matchid7: string
  sport: 'football' | 'basketball'
  /** The business day (YYYY-MM-DD) whose list holds the match. */
  day: string
  /** The lottery lists that sell the match, ",70,85,". */
  gids: Generated<string>
  /** Sale item id; the notes and slips about the match are filed under it. */
  itemid: Generated<string>
  leaguename: string
  name: Generated<string>
  aname: string
  bname: string
  kickoff_at: string
  timeline: string
  memo: Generated<string>
}

export interface UserFollowsTable {
  /** The follower. */
  cuserid: string
  tocuserid: string
  created_at: string
}

/** A match a user follows from the score lists. */
export interface MatchFollowsTable {
  cuserid: string
  imatchid: string
  created_at: string
}

/** A user's like of a work. */
export interface LikesTable {
  cuserid: string
  projid: string
  created_at: string
}

export interface Database {
  users: UsersTable
  user_follows: UserFollowsTable
  agents: AgentsTable
  accounts: AccountsTable
  sessions: SessionsTable
  captchas: CaptchasTable
  rate_counters: RateCountersTable
  sms_codes: SmsCodesTable
  account_codes: AccountCodesTable
  sms_sandbox_outbox: SmsSandboxOutboxTable
  works: WorksTable
  work_items: WorkItemsTable
  orders: OrdersTable
  purchases: PurchasesTable
  news: NewsTable
  news_likes: NewsLikesTable
  score_matches: ScoreMatchesTable
  match_follows: MatchFollowsTable
  likes: LikesTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type Agent = Selectable<AgentsTable>
export type Account = Selectable<AccountsTable>
export type Work = Selectable<WorksTable>
export type NewWork = Insertable<WorksTable>
export type NewWorkItem = Insertable<WorkItemsTable>
export type Order = Selectable<OrdersTable>
export type News = Selectable<NewsTable>
export type ScoreMatchRecord = Selectable<ScoreMatchesTable>
