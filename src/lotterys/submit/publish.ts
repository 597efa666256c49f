// Decisions of the publishing pages (note, slip, saving): what they show of the selection, the checks
// before sending, the keys they send, the image names of a note body and the reading of a photo upload.
import { moneyOf, periodOf, type ExtraOptions, type TzOption } from '@/store/GameStore'
import { getLotteryCategory, type LotteryCategoryMatch } from '@/utils/lottery'
import { BetInputError, numberLotteryFor, type NumberBet } from '@/utils/numberLottery'
import { publishBounds, textsRefusal, withinBound } from '@/utils/publishing'
import { isBareFileName, uploadAnswerRecord, uploadFolder } from '@/utils/uploadFolders'

export interface Selection {
  tzOption: Partial<TzOption>
  extraOptions: ExtraOptions
}

/** The settings of `submit-config-table`. */
export interface ConfigState {
  price: string
  iswin: string
  oflag: string
}

export const defaultConfigState = (): ConfigState => ({ price: '0', iswin: '0', oflag: '0' })

export interface NoteTexts {
  name: string
  cdesc: string
  ccontents: string
}

export interface Photo {
  url: string
  name: string
}

export type PublishRecord = Record<string, string>

export const PUBLISH_OK_TOAST = '发布成功'

/** Publishing asks for the consent box; these are what an unticked box says. */
export const CONSENT_REFUSALS = {
  publish: '请先阅读并同意《发布功能用户协议》',
  save: '请先勾选同意方案码仅作为参考使用',
} as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// ---- what the pages show -------------------------------------------------------------------

export type SubmitPage = 'note' | 'slip' | 'save'

export interface GameLine {
  category: string
  alias: string
  /** "第24061期", or "" when the page shows no period. */
  period: string
}

export function categoryOf(gid: unknown): LotteryCategoryMatch | false {
  const key = text(gid)
  return (key && getLotteryCategory(key)) || false
}

// The slip page names the period of the number-draw games but 大乐透 ("50") and 双色球 ("01").
function slipShowsPeriod(gid: string): boolean {
  const n = Number(gid)
  return gid !== '' && Number.isFinite(n) && n < 70 && n !== 50 && n !== 1
}

export function gameLine(page: SubmitPage, tzOption: Partial<TzOption>): GameLine {
  const gid = text(tzOption.gid)
  const category = categoryOf(gid)
  const pid = text(tzOption.pid)
  const showPeriod = pid !== '' && (page === 'save' || (page === 'slip' && slipShowsPeriod(gid)))
  return {
    category: category ? text(category[0]) : '',
    alias: category ? text(category[5]?.alias) : '',
    period: showPeriod ? `第${pid}期` : '',
  }
}

export interface Figures {
  muli: string
  money: number
  /** Shown only when present and not 0. */
  maxPrize: string
  /** Shown when present, an empty list too; undefined hides the pass line. */
  passModes: string[] | undefined
}

export function figuresOf({ tzOption, extraOptions }: Selection): Figures {
  const extras = extraOptions ?? {}
  const prize = text(extras.maxPrize)
  return {
    muli: text(tzOption.muli),
    money: moneyOf(tzOption),
    maxPrize: prize !== '' && Number(prize) !== 0 ? prize : '',
    passModes: Array.isArray(extras.passModes) ? extras.passModes.map(text) : undefined,
  }
}

/** The bets of a number-draw selection for the plan view; none for the other families. */
export function codesDisplayOf(tzOption: Partial<TzOption>): NumberBet[] {
  const category = categoryOf(tzOption.gid)
  const family = category ? category[1] : ''
  if (family !== 'fucai' && family !== 'ticai') return []
  try {
    return numberLotteryFor(text(tzOption.gid))?.formatSzcTZCodeToArray(text(tzOption.codes)) ?? []
  } catch (error) {
    if (error instanceof BetInputError) return []
    throw error
  }
}

// ---- checks --------------------------------------------------------------------------------

/** The first refusal of a note's texts, in the order the page checks them; null when all hold. */
export function noteRefusal(texts: NoteTexts): string | null {
  return textsRefusal(texts, publishBounds)
}

/** A slip needs only its title; photos are not required. */
export function slipRefusal(name: string): string | null {
  return withinBound(name, publishBounds.title) ? null : publishBounds.title.refusal
}

// ---- keys ----------------------------------------------------------------------------------

function selectionKeys({ tzOption, extraOptions }: Selection): PublishRecord {
  const extras = extraOptions ?? {}
  return {
    gid: text(tzOption.gid),
    codes: text(tzOption.codes),
    pid: periodOf(tzOption, extras),
    muli: text(tzOption.muli),
    fflag: text(tzOption.fflag),
    money: String(moneyOf(tzOption)),
    zid: text(extras.zid),
    source: text(tzOption.source),
    msg: text(extras.maxSP),
  }
}

const configKeys = (config: ConfigState): PublishRecord => ({ price: config.price, oflag: config.oflag, iswin: config.iswin })

// Each page publishes its own kind of work, whatever the store kept from an earlier handover.
export function noteKeys(selection: Selection, config: ConfigState, texts: NoteTexts, imageNames: readonly string[]): PublishRecord {
  return {
    ...selectionKeys(selection),
    type: '2',
    ...configKeys(config),
    name: texts.name,
    cdesc: texts.cdesc,
    ccontents: texts.ccontents,
    imgname: imageNames.join(','),
  }
}

export function slipKeys(selection: Selection, config: ConfigState, name: string, photos: readonly Photo[]): PublishRecord {
  return {
    ...selectionKeys(selection),
    type: '1',
    name,
    ...configKeys(config),
    imgname: photos.map((p) => p.name).join(','),
  }
}

export function saveKeys(selection: Selection): PublishRecord {
  return { ...selectionKeys(selection), type: '0', name: '', cdesc: '', ccontents: '' }
}

/** The detail page a published work opens: its type, and the code flag of " 保存并生成码 ". */
export function detailOf(type: '0' | '1' | '2', gid: unknown, projid: unknown, withCode = false) {
  return { type, gid: text(gid), hid: text(projid), isRedirect: true, ...(withCode ? { extra: { qrcode: true } } : {}) }
}

// ---- the note body -------------------------------------------------------------------------

// "http" or "https", "://", then the longest run of the allowed signs that does not end in ? ! : , . or ;
const WEB_ADDRESS = /https?:\/\/(?:[A-Za-z0-9@\-+&#/%?=~_|!:,.;]*[A-Za-z0-9@\-+&#/%=~_|])?/g

/** Every web address in a body, in order. */
export function addressesIn(html: string): string[] {
  return html.match(WEB_ADDRESS) ?? []
}

/** The stored names of the body's images: an address of the upload type's folder (notes by default) loses its prefix, any other stays whole. */
export function imageNamesOf(addresses: readonly string[], backendHost: string, uploadType: '2' | '3' = '2'): string[] {
  const prefix = `${backendHost.replace(/\/+$/, '')}/pupload/${uploadFolder(uploadType)}/`
  return addresses.map((a) => (a.startsWith(prefix) ? a.slice(prefix.length) : a))
}

// ---- slip photos ---------------------------------------------------------------------------

export type PhotoOutcome = { kind: 'add'; photo: Photo } | { kind: 'drop'; message: string }

export const PHOTO_FAILED_TOAST = '图片上传失败'


/** What a slip photo's upload answer means: a photo to add, or a file to drop with the text to show. */
export function readPhotoAnswer(answer: unknown, backendHost: string): PhotoOutcome {
  const body = uploadAnswerRecord(answer)
  const desc = typeof body?.desc === 'string' ? body.desc : ''
  const code = body?.code
  // "0" compared loosely, so the number 0 counts too.
  // eslint-disable-next-line eqeqeq
  const stored = (typeof code === 'string' || typeof code === 'number') && code == '0'
  if (!stored) return { kind: 'drop', message: desc || PHOTO_FAILED_TOAST }
  if (!isBareFileName(desc)) return { kind: 'drop', message: PHOTO_FAILED_TOAST }
  const url = `${backendHost.replace(/\/+$/, '')}/pupload/${uploadFolder('1')}/${desc}`
  return { kind: 'add', photo: { url, name: desc } }
}

/** The photo list without the entry of a removed file. */
export const withoutPhoto = (photos: readonly Photo[], url: unknown): Photo[] => photos.filter((p) => p.url !== url)

// ---- taps ----------------------------------------------------------------------------------

/** A tap while the last one is still publishing is ignored. */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await run(...args)
    } finally {
      running = false
    }
  }
}
