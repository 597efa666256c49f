// Decisions of the saved-selection detail page: the title, the poster's label and data, whether the
// query asks for the poster, what "晒单" hands to the slip page, and the sheet with its scroll lock.
import type { PosterInfo } from '@/components/common/choose-poster/posterInfo'
import type { ContentState, DetailState, TzOption } from '@/hooks/useContentDetail'
import { hasMatchDisplay } from '@/hooks/useContentDetail'
import { CHOOSE_DETAIL } from '@/shell/routes'
import { findLotteryType } from '@/utils/lottery'

type Rec = Record<string, unknown>
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The 3rd to 16th characters of a backend time: "2026-12-28 19:30:00" → "26-12-28 19:30". */
export const shortTime = (time: unknown) => textOf(time).slice(2, 16)

export const closingLine = (cendtime: unknown) => `${shortTime(cendtime)} 截止`

const MIXED_GAMES = new Set(['70', '71'])

/** "足球"/"篮球" for the mixed games, else the game's alias; none for a game without a row (82, 83). */
export function posterLabel(gid: unknown, lotType: readonly unknown[]): string {
  const id = textOf(gid)
  if (MIXED_GAMES.has(id)) return textOf(lotType[0])
  return textOf(findLotteryType(id)?.alias)
}

/** Whether the query's `extra` asks for the poster: a JSON object whose `qrcode` is set. */
export function wantsPoster(extra: unknown): boolean {
  if (typeof extra !== 'string' || extra === '') return false
  let parsed: unknown
  try {
    parsed = JSON.parse(extra)
  } catch {
    return false
  }
  if (!isRecord(parsed)) return false
  const { qrcode } = parsed
  return qrcode !== undefined && qrcode !== null && qrcode !== false && qrcode !== 0 && qrcode !== ''
}

/** The page's web link, as the poster's code carries it. */
export function detailLink(host: string, gid: unknown, hid: unknown): string {
  return `${host}/#${CHOOSE_DETAIL}?gid=${encodeURIComponent(textOf(gid))}&hid=${encodeURIComponent(textOf(hid))}`
}

// A locked work has no plan: its poster draws the header and the closing strip only.
function lockedOption(state: ContentState): TzOption {
  const h = state.hInfo
  return { codes: '', fflag: 0, gid: state.gid, muli: h.imulity, notes: 0, source: h.isource, type: h.itype, zid: textOf(h.zid), pid: h.cperiodid, endTime: h.cendtime, maxSP: state.maxSP }
}

export function posterInfoOf(detail: DetailState | undefined, state: ContentState, label: string, host: string): PosterInfo {
  return {
    tzOption: detail?.tzOption ?? lockedOption(state),
    lotTypeNum: textOf(state.lotType[1]),
    codesDisplay: detail?.codesDisplay ?? {},
    matchOptions: detail?.matchOptions ?? [],
    lotType: label,
    passModes: state.passModes,
    periodid: state.periodid,
    imulity: state.hInfo.imulity,
    itmoney: state.hInfo.itmoney,
    cendtime: shortTime(state.hInfo.cendtime),
    url: detailLink(host, state.gid, state.hid),
  }
}

export interface ShowSlip {
  tzOption: TzOption
  matchOptions: DetailState['matchOptions']
  extra: { zid: string; maxSP: string }
}

/** The pass names "晒单" recounts under: the shown pass modes of a sports work, none for the others. */
export const recountPasses = (gid: unknown, passModes: string) => (hasMatchDisplay(gid) ? passModes : '')

/** What "晒单" hands to `submitWork`, on a copy: the recounted bets, type "1", no highest SP under two matches. */
export function showSlipOf(detail: DetailState, notes: number): ShowSlip {
  const tzOption: TzOption = { ...detail.tzOption, notes, type: '1' }
  if (detail.matchOptions.length < 2) tzOption.maxSP = ''
  return { tzOption, matchOptions: detail.matchOptions, extra: { zid: tzOption.zid, maxSP: tzOption.maxSP || '' } }
}

/** The sheet's scroll lock is cleared this long after a swipe or a tap. */
export const LOCK_CLEAR_MS = 100

/**
 * The bottom sheet (expanded or collapsed) and the page's scroll lock, which starts set. Each swipe or
 * tap clears the lock a moment later, so the page scrolls once the sheet has moved.
 */
export class SheetControl {
  expanded = true
  locked = true
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly changed: () => void = () => {}) {}

  private clearLater(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.locked = false
      this.changed()
    }, LOCK_CLEAR_MS)
    this.timers.add(timer)
  }

  up(): void {
    this.expanded = true
    this.locked = true
    this.changed()
    this.clearLater()
  }

  down(): void {
    this.expanded = false
    this.changed()
    this.clearLater()
  }

  toggle(): void {
    this.expanded = !this.expanded
    this.changed()
    this.clearLater()
  }

  /** Stops the pending timers (the page unloads). */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}
