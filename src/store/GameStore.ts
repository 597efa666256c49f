// The selection in progress, handed from the play pages to the confirmation and publishing pages.
// The persistence plugin installed at start-up restores it and writes it back after every change.
import { defineStore } from 'pinia'
import { showToast } from '@/platform/feedback'
import { SUBMIT_NOTE, SUBMIT_ORDER, navigateTo } from '@/shell'
import { SERVER_ERROR_TEXT } from '@/utils/http'
import { publishWork } from '@/utils/http/api'
import { getCategoryList } from '@/utils/http/loaders'
import { betAmount } from '@/utils/betMath'
import { BetInputError, recountNotes } from '@/utils/recount'
import { useBaseStore } from './BaseStore'

/** The selection handed to a publishing page. */
export interface TzOption {
  codes: string
  fflag: number | string
  gid: string
  muli: number | string
  notes: number | string
  source: number | string
  type: string
  zid: string
  pid: string
  endTime: string
}

/** A sports or single-match choice, keyed by match id. */
export interface MatchChoice {
  lose?: string
  zlose?: string
  match: string
  value: string
  dan: number | string
  dsale?: unknown
  itemid?: string
  mid?: string
  [key: string]: unknown
}

/** One position of a pools period. */
export interface PoolsChoice {
  mid: string | number
  match: string
  values: string[]
  dan: number | string
  [key: string]: unknown
}

export interface ExtraOptions {
  maxPrize?: number | string
  minPrize?: number | string
  passModes?: string[]
  zid?: string
  maxSP?: string
  [key: string]: unknown
}

export interface ColumnItem {
  value: unknown
  text: unknown
}

export type ChoiceEntry = Record<string, unknown>

export const PUBLISHED_TOAST = '发布成功'

export const defaultTzOption = (): TzOption => ({
  codes: '',
  fflag: 0,
  gid: '',
  muli: 0,
  notes: 0,
  source: 1,
  type: '2',
  zid: '',
  pid: '',
  endTime: '',
})

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The period sent with a saved selection: its own, else the sale day that heads the first match id. */
export function periodOf(selection: Partial<TzOption>, extras: ExtraOptions): string {
  const own = text(selection.pid)
  if (own) return own
  const zid = text(extras.zid)
  return zid ? zid.split(',')[0].slice(0, 6) : ''
}

// An empty answer rejects without a message; the user still learns that nothing was saved.
export function failureText(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message !== '' ? message : SERVER_ERROR_TEXT
}

export function moneyOf(selection: Partial<TzOption>): number {
  const money = betAmount(Number(selection.notes), Number(selection.muli))
  return Number.isFinite(money) ? money : 0
}

// A second tap while a save is on its way must not save twice. Kept outside the state, which is
// persisted whole and would carry the flag over a restart.
let publishing = false

export const useGameStore = defineStore('GameStore', {
  state: () => ({
    /** "0" saving flow, "1" publishing flow. */
    publishMode: '',
    tzOption: defaultTzOption() as TzOption,
    matchOptions: [] as ChoiceEntry[],
    extraOptions: {} as ExtraOptions,
    matchChooseList: {} as Record<string, MatchChoice> | PoolsChoice[],
    comfirmList: [] as ChoiceEntry[],
    gid: '',
    title: '',
    pid: '',
    limitCountForMode: 8,
    minCountForMode: 1,
    copyDetailState: undefined as Record<string, unknown> | undefined,
    columnList: [] as ColumnItem[],
  }),

  actions: {
    /**
     * Type "2" opens the note page and "1" the slip page with the selection; type "0" saves the
     * selection at once and replaces the page with its detail.
     */
    async submitWork(
      selection: Partial<TzOption>,
      type: string | number,
      matchOptions: ChoiceEntry[] = [],
      extraOptions: ExtraOptions = {},
    ): Promise<void> {
      if (publishing) return
      const kind = String(type)
      if (kind === '1' || kind === '2') {
        this.tzOption = selection as TzOption
        this.matchOptions = matchOptions
        this.extraOptions = extraOptions
        navigateTo(kind === '2' ? SUBMIT_NOTE : SUBMIT_ORDER)
        return
      }
      if (kind !== '0') return
      const extras = extraOptions ?? {}
      const record = {
        gid: selection.gid,
        codes: selection.codes,
        type: '0',
        pid: periodOf(selection, extras),
        muli: selection.muli,
        fflag: selection.fflag,
        money: moneyOf(selection),
        zid: extras.zid,
        content: '',
        desc: '',
        name: '',
        source: selection.source,
        // A single-play selection has no highest SP; the field is still sent, empty.
        msg: typeof extras.maxSP === 'string' ? extras.maxSP : '',
      }
      let projid: unknown
      publishing = true
      try {
        const body = await publishWork(record)
        projid = body.Resp?.result?.projid
      } catch (error) {
        showToast(failureText(error))
        return
      } finally {
        publishing = false
      }
      showToast(PUBLISHED_TOAST)
      useBaseStore().goToDetail({ type: '0', gid: selection.gid, hid: text(projid), isRedirect: true })
    },

    /** Bets of a stored selection; a code or list the game could not have written counts 0. */
    calculateGamesNotes(gid: string | number, matchList: unknown, selection: { codes?: unknown } | null | undefined, passNames: string): number {
      try {
        return recountNotes(gid, matchList, selection, passNames)
      } catch (error) {
        if (error instanceof BetInputError) return 0
        throw error
      }
    },

    /** The content columns; the file is read on every call, the cache filled only once. */
    async getColumnData(): Promise<ColumnItem[]> {
      const body = await getCategoryList()
      if (this.columnList.length === 0) {
        const rows: unknown = body.Resp?.data
        const list = Array.isArray(rows) ? rows : []
        this.columnList = list
          .filter((row): row is Record<string, unknown> => Boolean(row) && typeof row === 'object')
          .map((row) => ({ value: row.id, text: row.name }))
      }
      return this.columnList
    },
  },
})
