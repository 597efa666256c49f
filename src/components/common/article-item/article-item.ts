// What the content card shows for a note, slip or saved selection row. The rows come from other users
// and older backends, so every field is read as loosely as the backend writes it.
import { getLotteryCategory } from '@/utils/lottery'

/** A published work as the lists send it. */
export type ContentRow = Readonly<Record<string, unknown>>

export const RED_STAMP = '/static/images/detali_red.png'
export const BLACK_STAMP = '/static/images/detali_black.png'
export const COIN_IMAGE = '/static/images/jinbi.png'

/** The record a card shows when it is given none. */
export function blankContentRow(): Record<string, string | number> {
  return {
    cadddate: '',
    cnickid: '',
    cawarddate: '',
    cendtime: '',
    cgameid: '',
    cgameidp: '',
    cname: '',
    cuserid: '',
    cprojid: '',
    cwininfo: '',
    tag: '',
    itmoney: 0,
    iviews: 0,
    money: 0,
    recentzj: 0,
  }
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const numberOf = (v: unknown): number => {
  const text = textOf(v).trim()
  return text === '' ? NaN : Number(text)
}

/** The user whose avatar the card shows: the `izzid` when set, else the author. */
export const avatarUserId = (row: ContentRow): string => textOf(row.izzid) || textOf(row.cuserid)

/** A winning streak is shown from three wins on. */
export const showsStreak = (lianh: unknown): boolean => numberOf(lianh) > 2

export const recentRecordText = (row: ContentRow): string => `近${textOf(row.jinji)}中${textOf(row.zhongji)}`

export const awardStatusText = (cawarddate: unknown): string => (textOf(cawarddate) !== '' ? '已开奖' : '未开奖')

/** Month, day, hours and minutes of "YYYY-MM-DD hh:mm:ss", then " 发布". */
export const publishTimeText = (cadddate: unknown): string => `${textOf(cadddate).slice(5, 16)} 发布`

/** The first match of the summary; the pass mode and further matches follow "||". */
export function firstMatchText(cmathinfo: unknown): string {
  const text = textOf(cmathinfo)
  const cut = text.indexOf('||')
  return cut < 0 ? text : text.slice(0, cut)
}

/** The result stamp of a settled work where the list asks for it, else null. */
export function stampImage(row: ContentRow, hideUserInfo: boolean, showAward: boolean): string | null {
  if (!(hideUserInfo || showAward) || numberOf(row.iaward) !== 2) return null
  return numberOf(row.ibonus) > 0 || numberOf(row.itax) > 0 ? RED_STAMP : BLACK_STAMP
}

/** The family's display name ("足球"), "" for a game outside every family. */
export function categoryName(cgameid: unknown): string {
  const gid = textOf(cgameid)
  return gid === '' ? '' : (getLotteryCategory(gid)?.[0] ?? '')
}

export const showsFirstShot = (iswin: unknown): boolean => textOf(iswin) === '1'

/** The price shows unless it is missing, the number 0 or empty; the text "0" still shows. */
export const showsMoney = (money: unknown): boolean => money !== undefined && money !== null && money !== 0 && money !== ''
