// The decisions of the real-name page: the expiry picker's bounds, what "提交" checks and sends, and
// what an ID photo upload's answer does to its field. The form lives in the page alone.
import { ID_EXPIRY_YEARS, dayText, normalizeIdCard, yearsLater } from '@/utils/idCard'
import type { RequestData, UploadResult } from '@/utils/http'
import { failedUploadOutcome, uploadOutcome, type UploadOutcome } from './components/uploadOutcome'

export interface RealNameForm {
  realName: string
  idCard: string
  /** The chosen expiry, "YYYY-MM-DD"; "" until one is chosen. */
  etime: string
  /** Stored names of the front and back photos. */
  aid: string
  rid: string
  code: string
}

export const emptyRealNameForm = (): RealNameForm => ({ realName: '', idCard: '', etime: '', aid: '', rid: '', code: '' })

export type PhotoSide = 'front' | 'back'
export const PHOTO_FIELDS: Record<PhotoSide, 'aid' | 'rid'> = { front: 'aid', back: 'rid' }

/** A photo field: nothing, a photo on its way (from the pick until the upload answered), or stored. */
export type PhotoState = 'empty' | 'uploading' | 'stored'

export const CHECK_TEXTS = {
  realName: '请输入真实姓名',
  idCard: '请输入有效的身份证号码',
  etime: '请选择身份证有效日期',
  code: '请输入验证码',
} as const

/** The first thing wrong with the form, in the order the page reports them, or null. */
export function submitProblem(form: RealNameForm): string | null {
  if (!form.realName.trim()) return CHECK_TEXTS.realName
  if (!normalizeIdCard(form.idCard)) return CHECK_TEXTS.idCard
  if (!form.etime) return CHECK_TEXTS.etime
  if (!form.code) return CHECK_TEXTS.code
  return null
}

/** The record "提交" sends; call it only when `submitProblem` found nothing. */
export const submitRecord = (form: RealNameForm): RequestData => ({
  fid: 'u_modi_rinfo',
  realName: form.realName.trim(),
  idCard: normalizeIdCard(form.idCard) ?? form.idCard,
  rid: form.rid,
  aid: form.aid,
  etime: form.etime,
  yzm: form.code,
})

/** The code request: a code for the real-name change to the account's own phone. */
export const rinfoCodeRecord = (): RequestData => ({ fid: 'u_getyzm', type: '3' })

/** Whether "提交" is busy: a photo is still on its way, or the last submission has not answered. */
export const submitBusy = (photos: Record<PhotoSide, PhotoState>, submitting: boolean) =>
  submitting || photos.front === 'uploading' || photos.back === 'uploading'

/** The picker's days by the phone's calendar: today up to the same day ID_EXPIRY_YEARS later. */
export function expiryBounds(now: Date): { minDate: Date; maxDate: Date } {
  const [y, m, d] = yearsLater(now.getFullYear(), now.getMonth() + 1, now.getDate(), ID_EXPIRY_YEARS)
  return { minDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()), maxDate: new Date(y, m - 1, d) }
}

/** The picker's values (["2026", "12", "28"]) as the row and the request show them. */
export const pickedDay = (values: readonly string[]): string => {
  const [y, m, d] = values.map(Number)
  return dayText(y, m, d)
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' }
/** A picker column's value with its unit: "2026年", "12月", "28日". */
export const columnLabel = (type: string, text: string) => `${text}${UNITS[type] ?? ''}`

/** What an ID photo upload did: a stored name, or the toast of a refusal or a failure. */
export async function idPhotoOutcome(upload: Promise<UploadResult>): Promise<UploadOutcome> {
  try {
    return uploadOutcome(await upload)
  } catch (error) {
    return failedUploadOutcome(error)
  }
}
