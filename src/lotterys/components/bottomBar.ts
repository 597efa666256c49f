// Decisions of the two bottom bars (`submit-step-panel`, `game-comfirm-panel`): which blocks show for
// the game and the publishing mode, the texts of the figures and what a publishing tap sends.
import { dlAboveZeroText, type Dl } from '@/utils/agentDl'
import { betAmount } from '@/utils/betMath'
import { passValueToName } from '@/utils/sportsCount'
import { getLotteryCategory, type GameId } from '@/utils/lottery'

/** Publishing types a bar sends: a note, or a saved selection. */
export const NOTE_TYPE = '2'
export const SAVE_TYPE = '0'
export const NOTE_MULTIPLE_TOAST = '笔记方案默认只能1倍'
export const PASS_TRIGGER_EMPTY = '选择过关'
export const MAX_MULTIPLE = 99_999
const MAX_MULTIPLE_DIGITS = 5

export type BarBlock = 'sports' | 'number' | 'none'

export interface BarLayout {
  block: BarBlock
  /** Sports: the row of count, pass trigger and multiple. */
  settings: boolean
  /** Sports: the figures row, with the prize range or (pools) the bet count. */
  figures: 'prize' | 'count' | null
  /** Sports, note flow: the match count alone. */
  countOnly: boolean
  /** Number draws: the multiple stepper. */
  numberStepper: boolean
  noteButton: boolean
  saveButton: boolean
}

const SPORTS_FAMILIES = new Set(['jczq', 'jclq', 'bjdc', 'zc'])
const NUMBER_FAMILIES = new Set(['fucai', 'ticai'])

export function barBlockOf(gid: GameId | undefined): BarBlock {
  if (gid === undefined || gid === null || gid === '') return 'none'
  const family = getLotteryCategory(gid)?.[1] ?? ''
  if (SPORTS_FAMILIES.has(family)) return 'sports'
  if (NUMBER_FAMILIES.has(family)) return 'number'
  return 'none'
}

export function barLayout(gid: GameId | undefined, publishMode: string, dl: Dl): BarLayout {
  const block = barBlockOf(gid)
  const saving = publishMode === '0'
  const noting = publishMode === '1'
  const sports = block === 'sports'
  const family = block === 'none' ? '' : (getLotteryCategory(gid!)?.[1] ?? '')
  return {
    block,
    settings: sports && saving,
    figures: sports && saving ? (family === 'zc' ? 'count' : 'prize') : null,
    countOnly: sports && noting,
    numberStepper: block === 'number' && saving,
    noteButton: block !== 'none' && noting && dlAboveZeroText(dl),
    saveButton: block !== 'none' && saving,
  }
}

export function chosenCountText(count: number): string {
  return `已选 ${count} 场`
}

/** `notes` × multiple × 2 yuan; 0 when either is no number. */
export function amountOf(notes: unknown, multiple: unknown): number {
  const amount = betAmount(Number(notes), Number(multiple))
  return Number.isFinite(amount) ? amount : 0
}

const twoDecimals = (v: number) => (Number.isFinite(v) ? v : 0).toFixed(2)

/** The prize range of the multiple: "12.50~60.00". */
export function prizeRangeText(minPrize: unknown, maxPrize: unknown, multiple: unknown): string {
  const m = Number(multiple)
  return `${twoDecimals(Number(minPrize) * m)}~${twoDecimals(Number(maxPrize) * m)}`
}

export function prizeFiguresText(amount: number, minPrize: unknown, maxPrize: unknown, multiple: unknown): [string, string] {
  return [`金额：${amount} 元`, ` 奖金：${prizeRangeText(minPrize, maxPrize, multiple)}元 `]
}

export function poolsFiguresText(amount: number, notes: unknown): string {
  return ` 金额：${amount} 元 注数： ${Number(notes) || 0}`
}

/** "选择过关" while nothing is chosen, else the first mode's name, a blank and "..." for more. */
export function passTriggerText(checked: readonly string[] | undefined): string {
  const list = checked ?? []
  if (list.length === 0) return PASS_TRIGGER_EMPTY
  return `${passValueToName(list[0])} ${list.length > 1 ? '...' : ''}`
}

/** The multiple field keeps digits only, at most five of them. */
export function typedMultiple(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_MULTIPLE_DIGITS)
}

/** On leaving the field: empty or 0 becomes 1. */
export function settledMultiple(text: string | number): number {
  const n = Number(typedMultiple(String(text)))
  return n >= 1 ? n : 1
}

export const lowered = (muli: number) => (muli > 1 ? muli - 1 : muli)
export const raised = (muli: number) => (muli < MAX_MULTIPLE ? muli + 1 : muli)

/** The bar's own publishing record. */
export interface PublishRecord {
  muli: number
  fflag: number
  type: string
  source: string
}

export interface SelectionProps {
  gid?: string
  codes?: string
  notes?: number | string
  pid?: string
  endTime?: string
}

export interface SelectionRecord extends SelectionProps {
  muli: number
  fflag: number
  type: string
  source: string
}

export type PublishDecision = { emit: true; selection: SelectionRecord; type: string } | { emit: false; toast: string }

export function publishDecision(props: SelectionProps, record: PublishRecord, type: string): PublishDecision {
  const selection: SelectionRecord = {
    gid: props.gid,
    codes: props.codes,
    notes: props.notes,
    pid: props.pid,
    endTime: props.endTime,
    muli: record.muli,
    fflag: 0,
    type,
    source: record.source,
  }
  // A note is published at a multiple of 1.
  if (type === NOTE_TYPE && Number(record.muli) > 1) return { emit: false, toast: NOTE_MULTIPLE_TOAST }
  return { emit: true, selection, type }
}
