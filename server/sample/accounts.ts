import type { Db } from '../db/index.ts'
import { createAccount, type NewAccount } from '../db/users.ts'
import { hashPassword } from '../services/passwords.ts'

export type DemoAccount = Omit<NewAccount, 'passwordHash'> & { cuserid: string; mobile: string }

/**
 * The demo accounts: a plain user, an agent (dl above 0) and a blogger referred by the agent
 * (dl 0, so the referral side of the mine tab shows).
 */
export const demoAccounts: readonly DemoAccount[] = [
  {
    cuserid: '10000001',
    nickid: 'demo_user',
    cnickid: '演示用户',
    mobile: '13800000001',
    ilevel: 1,
  },
  {
    cuserid: '10000002',
    nickid: 'demo_agent',
    cnickid: '演示代理',
    mobile: '13800000002',
    email: 'demo_agent@example.com',
    ilevel: 3,
    dl: 1,
    likesum: 128,
    fanssum: 36,
    balanceFen: 12_850,
    cashFen: 50_000,
    freezeFen: 3_200,
    coins: 880,
    profile_text: '专注竞彩足球分析',
  },
  {
    cuserid: '10000003',
    nickid: 'demo_blogger',
    cnickid: '演示博主',
    mobile: '13800000003',
    ilevel: 4,
    isBlogger: true,
    cparentid: '10000002',
    likesum: 2_046,
    fanssum: 512,
    freezeFen: 1_880,
    cashFen: 10_000,
    coins: 260,
    profile_text: '每日分享足球、篮球赛事观点',
    // Made up: region 99 does not exist, the check character is right.
    rname: '李四',
    idcard: '990101199003074470',
  },
]

export async function missingDemoAccounts(db: Db): Promise<DemoAccount[]> {
  const present = new Set(
    (await db.selectFrom('users').select('nickid').where('nickid', 'in', demoAccounts.map((a) => a.nickid)).execute()).map(
      (r) => r.nickid,
    ),
  )
  return demoAccounts.filter((a) => !present.has(a.nickid))
}

/**
 * Creates the demo accounts that are missing. With `resetPasswords`, the existing ones get the given
 * password again. Returns the account names created.
 */
export async function createDemoAccounts(db: Db, password: string, { resetPasswords = false } = {}): Promise<string[]> {
  const missing = await missingDemoAccounts(db)
  // Parents first, since a blogger points at the agent.
  for (const account of missing) {
    await createAccount(db, { ...account, passwordHash: await hashPassword(password) })
  }
  if (resetPasswords) {
    for (const account of demoAccounts.filter((a) => !missing.includes(a))) {
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password) })
        .where('nickid', '=', account.nickid)
        .execute()
    }
  }
  return missing.map((a) => a.nickid)
}
