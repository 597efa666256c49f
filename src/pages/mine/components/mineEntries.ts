// The mine tab's entries, their routes, and the rules on the agent record that decide what shows.
import {
  CHECK_READ,
  CHOOSE_NUMBER,
  COMMISSION,
  CONS_DETAIL,
  DISTRIBUTION_SHARE,
  LOTTERY_HALL,
  MY_USERS,
  NEWS_SUBMIT,
  OPEN_PRIZE,
  ORDERS_RECORD,
} from '@/shell/routes'
import type { AccountInfo } from '@/store/types'

export type MineEntryType =
  | 'checkRead'
  | 'consDetail1'
  | 'consDetail'
  | 'orderRecord'
  | 'chooseNumber'
  | 'numberSave'
  | 'publishNote'
  | 'publishOrder'
  | 'publishNews'
  | 'openPrize'
  | 'commission'
  | 'commission/my_user'
  | 'distributionShare'
  | 'scanCode'
  | 'customerServer'

export interface MineEntry {
  title: string
  icon: string
  type: MineEntryType
}

const ICONS = '/static/icons/mine/'
export const SETTING_ICON = `${ICONS}setting.png`

const entry = (title: string, file: string, type: MineEntryType): MineEntry => ({ title, icon: ICONS + file, type })

export const recordEntries: readonly MineEntry[] = [
  entry('查看解读', 'check-read-icon.png', 'checkRead'),
  entry('查看晒单', 'cons-detail-icon.png', 'consDetail1'),
  entry('我的晒单', 'choose-number-icon.png', 'orderRecord'),
  entry('选号记录', 'choose-number-icon.png', 'chooseNumber'),
]

export const publishEntries: readonly MineEntry[] = [
  entry('发布晒单', 'publish-order-icon.png', 'numberSave'),
  entry('发布推荐', 'publish-note-icon.png', 'publishNote'),
  entry('发布动态', 'publish-news-icon.png', 'publishNews'),
]

export const shareEntries: readonly MineEntry[] = [
  entry('扫一扫', 'scan-code-icon.png', 'scanCode'),
  entry('全国开奖', 'open-prize-icon.png', 'openPrize'),
  entry('分销推广', 'sales-adv-icon.png', 'distributionShare'),
  entry('智能客服', 'customerServiceIcon.png', 'customerServer'),
]

/** Routes of the entries that open a page; the referral share takes the member's id. */
export function entryRoute(type: MineEntryType, agentUserId = ''): string | null {
  switch (type) {
    case 'checkRead':
      return CHECK_READ
    case 'consDetail1':
      return `${CHECK_READ}?tid=1`
    case 'consDetail':
      return CONS_DETAIL
    case 'orderRecord':
      return ORDERS_RECORD
    case 'chooseNumber':
      return CHOOSE_NUMBER
    case 'numberSave':
      return `${LOTTERY_HALL}?publishMode=0`
    case 'publishNote':
    case 'publishOrder':
      return `${LOTTERY_HALL}?publishMode=1`
    case 'publishNews':
      return NEWS_SUBMIT
    case 'openPrize':
      return OPEN_PRIZE
    case 'commission':
      return COMMISSION
    case 'commission/my_user':
      return MY_USERS
    case 'distributionShare':
      return `${DISTRIBUTION_SHARE}?userId=${encodeURIComponent(agentUserId)}`
    default:
      return null
  }
}

export const levelNames: Readonly<Record<string, string>> = { 1: '球盲', 2: '球友', 3: '球迷', 4: '球星', 5: '至尊球王' }

const CENTS_PER_YUAN = 100

/** Yuan text to whole cents; an empty or missing text is 0, anything else that is no number NaN. */
function toCents(value: unknown): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0
  const yuan = Number(value)
  return Number.isFinite(yuan) ? Math.round(yuan * CENTS_PER_YUAN) : Number.NaN
}

/** Adds yuan amounts in whole cents, so that 10.1 + 0.2 is 10.3. */
export function sumYuan(values: readonly unknown[]): number {
  return values.reduce<number>((cents, v) => cents + toCents(v), 0) / CENTS_PER_YUAN
}

export interface AccountSummary {
  ibalance?: string
  ifreeze?: string
  jinri?: string
  totalIbalance?: number
}

export function accountSummaryOf(row: Partial<AccountInfo>): AccountSummary {
  return {
    ibalance: row.ibalance,
    ifreeze: row.ifreeze,
    jinri: row.jinri,
    totalIbalance: sumYuan([row.ibalance, row.icash, row.ifreeze]),
  }
}

/** An earnings figure as received, or "0.00" when it is missing, empty, zero or not a number. */
export function earningsFigure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  const n = Number(value)
  return Number.isNaN(n) || n === 0 ? '0.00' : String(value)
}

/** A count of the header; a missing one shows 0. */
export const countFigure = (value: unknown) =>
  value === undefined || value === null || value === '' ? 0 : (value as string | number)
