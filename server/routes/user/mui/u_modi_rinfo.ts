// The user's real name, ID number, the card's expiry and its two photos, confirmed by a code to the
// account's phone. The fields are checked before the code, so that a refused field leaves the code
// usable for the corrected form. A new submission replaces the last.
import fs from 'node:fs/promises'
import path from 'node:path'
import { ok } from '../../../envelope.ts'
import { codePoints } from '../../../../src/utils/accountRules.ts'
import { ID_EXPIRY_YEARS, dayText, normalizeIdCard, parseDay, yearsLater } from '../../../../src/utils/idCard.ts'
import { WRONG_CODE_TEXT, useAccountCode } from '../../../services/accountCodes.ts'
import { STORED_NAME } from '../../../services/images.ts'
import { idPhotoFolder } from '../face.ts'
import { formField, refuse, type Change, type ChangeContext } from './change.ts'

const NAME_MIN = 2
const NAME_MAX = 30
// Chinese characters, Latin letters and the "·" of transcribed names, with blanks between words.
const NAME_PATTERN = /^[\p{Script=Han}A-Za-z·]+(?: +[\p{Script=Han}A-Za-z·]+)*$/u

export const RINFO_TEXTS = {
  noName: '请输入真实姓名',
  badName: `真实姓名须为${NAME_MIN}至${NAME_MAX}位汉字或字母`,
  badId: '请输入有效的身份证号码',
  noDate: '请选择身份证有效日期',
  badDate: '身份证有效期不正确',
  badPhoto: '身份证照片无效，请重新上传',
} as const

export function realNameProblem(name: string): string | null {
  if (!name) return RINFO_TEXTS.noName
  const length = codePoints(name)
  if (length < NAME_MIN || length > NAME_MAX || !NAME_PATTERN.test(name)) return RINFO_TEXTS.badName
  return null
}

const DAY_MS = 24 * 60 * 60 * 1000
const utcDay = (time: number): [number, number, number] => {
  const d = new Date(time)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
}

/**
 * The app offers today up to the same day ID_EXPIRY_YEARS later, by the phone's calendar; a day's slack
 * on each side covers the phone's time zone.
 */
export function expiryProblem(etime: string, now = new Date()): string | null {
  if (!etime) return RINFO_TEXTS.noDate
  const day = parseDay(etime)
  if (!day) return RINFO_TEXTS.badDate
  const earliest = dayText(...utcDay(now.getTime() - DAY_MS))
  const [y, m, d] = yearsLater(...utcDay(now.getTime()), ID_EXPIRY_YEARS)
  const latest = dayText(...utcDay(Date.UTC(y, m - 1, d) + DAY_MS))
  const text = dayText(...day)
  return text < earliest || text > latest ? RINFO_TEXTS.badDate : null
}

/** "" or the name of a photo this user uploaded as an ID photo. */
async function ownPhoto({ app, user }: ChangeContext, name: string): Promise<boolean> {
  if (name === '') return true
  if (!STORED_NAME.test(name)) return false
  return fs.stat(path.join(idPhotoFolder(app.settings.privateDir, user.cuserid), name)).then(
    (s) => s.isFile(),
    () => false,
  )
}

export const u_modi_rinfo: Change = async (context) => {
  const { app, user } = context
  const rname = formField(context, 'realName')
  const nameProblem = realNameProblem(rname)
  if (nameProblem) throw refuse(nameProblem)
  const idcard = normalizeIdCard(formField(context, 'idCard'))
  if (!idcard) throw refuse(RINFO_TEXTS.badId)
  const etime = formField(context, 'etime')
  const dateProblem = expiryProblem(etime)
  if (dateProblem) throw refuse(dateProblem)
  const front = formField(context, 'aid')
  const back = formField(context, 'rid')
  if (!(await ownPhoto(context, front)) || !(await ownPhoto(context, back))) throw refuse(RINFO_TEXTS.badPhoto)
  if (!(await useAccountCode(app.db, user.cuserid, 'rinfo', formField(context, 'yzm')))) throw refuse(WRONG_CODE_TEXT)

  await app.db
    .updateTable('users')
    .set({ rname, idcard, idcard_etime: etime, idcard_front: front, idcard_back: back })
    .where('cuserid', '=', user.cuserid)
    .execute()
  return ok({}, '提交成功')
}
