// The state of one work on its detail page (note, slip, saved selection): the pinfo answer read into
// author, record, matches, amounts and lock, and the plan the plan views draw.
import { computed, reactive, ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { useAuthState } from '@/store/authState'
import { useBaseStore } from '@/store/BaseStore'
import type { PayOptions, PayType } from '@/store/types'
import { betCodeToText, getLotteryCategory, getPlayCode, type LotteryCategoryMatch } from '@/utils/lottery'
import { parseNumberCode, type NumberBet } from '@/utils/numberLottery'
import { passText } from '@/utils/passText'
import { floorPercent } from '@/utils/percent'
import { BetInputError, isSingleMatchGid, readSportsItems, type ParsedItem } from '@/utils/sportsCode'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface MatchEntry {
  zlose: unknown
  lose: unknown
  /** cname (or mid), league, "MM-DD", "cl", home, away, home score, away score, half-time scores */
  matchInfo: string[]
  value: string
  dan: 0
  dsale: 0
  /** Six play groups of display texts, each followed by "#". */
  matchOptions: string[][]
}

export interface TzOption {
  codes: string
  fflag: 0
  gid: string
  muli: unknown
  notes: number
  source: unknown
  type: unknown
  zid: string
  pid: unknown
  endTime: unknown
  maxSP: string
}

export interface DetailState {
  lotType: LotteryCategoryMatch | []
  tzOption: TzOption
  codesDisplay: NumberBet[] | Rec
  matchOptions: MatchEntry[]
}

export interface HitRecord extends Rec {
  winRatio: number
}

export interface ContentState {
  isLock: boolean
  hid: string
  gid: string
  isAgree: boolean
  matchs: Rec[]
  periodid: string
  news: Rec | ''
  mylike: Rec
  maxSP: string
  hInfo: Rec
  lotType: LotteryCategoryMatch | []
  uinfo: Rec
  zjinfo: HitRecord | undefined
  passModes: string
}

const emptyHInfo = (): Rec => ({
  ccodes: '',
  cendtime: '',
  cadddate: '',
  itmoney: 0,
  imulity: 0,
  ipricing: 0,
  zid: '',
  ifqbonus: 0,
  bonusBs: 0,
  cawarddate: '',
  ibonus: 0,
})

export function initialContentState(): ContentState {
  return {
    isLock: false,
    hid: '',
    gid: '',
    isAgree: true,
    matchs: [],
    periodid: '',
    news: '',
    mylike: {},
    maxSP: '',
    hInfo: emptyHInfo(),
    lotType: [],
    uinfo: { cnickid: '', cuserid: '', faceimg: '' },
    zjinfo: undefined,
    passModes: '',
  }
}

/** a ÷ b for numbers or numeric texts; 0 when the result is not a finite number (a zero divisor). */
export function safeRatio(a: unknown, b: unknown): number {
  const r = Number(a) / Number(b)
  return Number.isFinite(r) ? r : 0
}

/** The highest odds of a `cmathinfo`: its last "||" piece unless that is a pass ("*"); `undefined` if none. */
export function maxSpOf(cmathinfo: unknown): string | undefined {
  const text = textOf(cmathinfo)
  if (text === '') return undefined
  const last = text.split('||').at(-1) ?? ''
  if (last.includes('*')) return ''
  return last === 'undefined' ? '' : last
}


const FAMILIES_WITH_BALLS = new Set(['fucai', 'ticai'])
const POOLS = new Set([80, 81, 82, 83])

/** Football, basketball and single-match games: numerically 70 or more, not the pools. */
export function hasMatchDisplay(gid: unknown): boolean {
  const n = Number(gid)
  return Number.isFinite(n) && n >= 70 && !POOLS.has(n)
}

function emptyEntry(match: Rec, gid: string): MatchEntry {
  const single = isSingleMatchGid(gid)
  return {
    zlose: match.zlose,
    lose: match.close,
    matchInfo: [
      textOf(single ? match.mid : match.cname),
      textOf(match.cmatchname),
      textOf(match.cendtime).slice(5, 10),
      'cl',
      textOf(match.hn),
      textOf(match.vn),
      textOf(match.hs),
      textOf(match.vs),
      textOf(match.hhs),
      textOf(match.hvs),
    ],
    value: '',
    dan: 0,
    dsale: 0,
    matchOptions: [[], [], [], [], [], []],
  }
}

/** The display entry of a match from its item of the code (none: empty groups). */
export function matchEntry(match: Rec, item: ParsedItem | undefined, gid: string): MatchEntry {
  const entry = emptyEntry(match, gid)
  if (!item) return entry
  const codeGroups: string[][] = [[], [], [], [], [], []]
  for (const { play, values } of item.plays) {
    for (const value of values) {
      const { matchStr, matchValue, index } = betCodeToText(play, value)
      entry.matchOptions[index].push(`${matchStr}#`)
      codeGroups[index].push(`${matchValue}#`)
    }
  }
  entry.value = codeGroups.filter((g) => g.length).map((g) => g.join(',')).join(',')
  return entry
}

/** The match id a code's item key is compared with: `mid`, else `itemid`. */
const matchIdOf = (match: Rec) => textOf(match.mid) || textOf(match.itemid)

export interface SportsDisplay {
  passModes: string
  zid: string
  entries: MatchEntry[]
}

/**
 * The sports display of a code over the work's matches. Items are matched to matches by their key
 * exactly ("1" is not "3=1:0"); a code the game's reader refuses gives no entries.
 */
export function sportsDisplay(gid: string, codes: string, matchs: Rec[]): SportsDisplay {
  const zid = matchs.map(matchIdOf).join(',')
  const third = codes.split('|')[2]
  const passModes = third === undefined ? '' : passText(third)
  let items: ParsedItem[]
  try {
    items = readItems(gid, codes)
  } catch (error) {
    if (error instanceof BetInputError) return { passModes, zid, entries: [] }
    throw error
  }
  return { passModes, zid, entries: matchs.map((m) => matchEntry(m, items.find((i) => i.itemid === matchIdOf(m)), gid)) }
}

// A code whose middle piece is empty carries its items in the first.
function readItems(gid: string, codes: string): ParsedItem[] {
  const parts = codes.split('|')
  if (!parts[1]) return readSportsItems(gid, `${getPlayCode(gid) ?? ''}|${parts[0]}|${parts[2] ?? ''}`).items
  return readSportsItems(gid, codes).items
}

function numberBets(codes: string): NumberBet[] {
  try {
    return parseNumberCode(codes)
  } catch (error) {
    if (error instanceof BetInputError) return []
    throw error
  }
}

function matchList(matchs: unknown): Rec[] {
  const match = isRecord(matchs) ? matchs.match : undefined
  if (Array.isArray(match)) return match.filter(isRecord)
  return isRecord(match) ? [match] : []
}

/** "待开奖" until settled; then "已中奖" for a prize that is neither 0 nor empty, else "未中奖". */
export function infoStatusOf(hInfo: Rec): string {
  if (textOf(hInfo.cawarddate) === '') return '待开奖'
  const bonus = hInfo.ibonus
  return bonus !== undefined && bonus !== null && textOf(bonus) !== '' && Number(bonus) !== 0 ? '已中奖' : '未中奖'
}

export const CONSENT_MODAL = { content: '请先阅读并同意《用户服务协议》和《隐私政策》', confirmText: '确定' } as const

/** Unticked: ask for consent first; ticked: pay. */
export function payStep(isAgree: boolean): 'consent' | 'pay' {
  return isAgree ? 'pay' : 'consent'
}

/** The pay options of a work; a note sells under pay type "2", a slip under "1". */
export function workPayOptions(gid: string, hid: string, ipricing: unknown, type: PayType): PayOptions {
  return { gid, dealid: hid, addmoney: textOf(ipricing), type }
}

export function useContentDetail() {
  const base = useBaseStore()
  const state = reactive<ContentState>(initialContentState())
  const detailState = ref<DetailState | undefined>(undefined)

  function formatWorkDetail(resp: unknown, callback: () => void = () => {}): void {
    const answer = isRecord(resp) ? resp : {}
    const category = getLotteryCategory(state.gid) ?? []
    if (isRecord(answer.zjinfo)) state.zjinfo = { ...answer.zjinfo, winRatio: floorPercent(answer.zjinfo.d30winratio) }
    state.matchs = matchList(answer.matchs)
    if (isRecord(answer.uinfo)) {
      const u = answer.uinfo
      state.uinfo = { ...u, faceimg: base.getAvatar(textOf(u.cuserid), textOf(u.faceimg)) }
    }
    if (isRecord(answer.row)) {
      const row = answer.row
      state.hInfo = { ...row, bonusBs: floorPercent(safeRatio(row.ifqbonus, row.itmoney)) }
      state.periodid = textOf(row.cperiodid)
    }
    state.lotType = category
    if (isRecord(answer.news)) state.news = answer.news
    const maxSP = maxSpOf(state.hInfo.cmathinfo)
    if (maxSP !== undefined) state.maxSP = maxSP
    const codes = textOf(state.hInfo.ccodes)
    state.isLock = codes === ''
    if (!state.isLock) {
      const family = textOf(category[1])
      const codesDisplay = FAMILIES_WITH_BALLS.has(family) ? numberBets(codes) : {}
      let matchOptions: MatchEntry[] = []
      if (hasMatchDisplay(state.gid)) {
        const display = sportsDisplay(state.gid, codes, state.matchs)
        if (display.passModes !== '') state.passModes = display.passModes
        state.hInfo.zid = display.zid
        matchOptions = display.entries
      }
      const h = state.hInfo
      detailState.value = {
        lotType: category,
        tzOption: {
          codes,
          fflag: 0,
          gid: state.gid,
          muli: h.imulity,
          notes: safeRatio(safeRatio(h.itmoney, h.imulity), 2),
          source: h.isource,
          type: h.itype,
          zid: textOf(h.zid),
          pid: h.cperiodid,
          endTime: h.cendtime,
          maxSP: state.maxSP,
        },
        codesDisplay,
        matchOptions,
      }
    }
    callback()
  }

  /** The work's ids from the page's query; false when it names none. */
  function takeQuery(query: Record<string, unknown>): boolean {
    if (!query.hid && !query.gid) return false
    state.hid = textOf(query.hid)
    state.gid = textOf(query.gid)
    return true
  }

  /** Pays for the work; with the consent box unticked it asks first, and a confirm only ticks the box. */
  async function payWork(type: PayType): Promise<void> {
    if (payStep(state.isAgree) === 'consent') {
      const answer = await showModal({ ...CONSENT_MODAL })
      if (answer.confirm) state.isAgree = true
      return
    }
    await useAuthState().showPayment(workPayOptions(state.gid, state.hid, state.hInfo.ipricing, type))
  }

  function goPosterIndex(): void {
    base.goPosterIndex(textOf(state.uinfo.cuserid))
  }

  const infoStatus = computed(() => infoStatusOf(state.hInfo))

  return { state, detailState, formatWorkDetail, takeQuery, payWork, goPosterIndex, infoStatus }
}
