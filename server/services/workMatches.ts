// What a published sports selection files beside its code: one record per match from the game's sale
// file, the highest prize at the file's SPs, the earliest close of sale and the match summary. The
// publishing handler and the sample notes take the same step.
import { countJclqNotes } from '../../src/utils/jclqCount.ts'
import { countJczqNotes } from '../../src/utils/jczqCount.ts'
import { parseSaleTime, spOrdersOf, type SaleMatch, type SpOrder } from '../../src/utils/saleFiles.ts'
import { isBasketballGid, parseSportsCode, passPart, type ParsedSportsCode } from '../../src/utils/sportsCode.ts'
import { cmathinfoOf } from './saleFiles.ts'

/** A match as a work keeps it, under the names the detail pages read. */
export interface MatchRecord {
  cname: string
  mid: string
  itemid: string
  cmatchname: string
  cmatchtime: string
  cendtime: string
  hn: string
  vn: string
  close: string
  zlose: string
}

export interface SportsFiling {
  records: MatchRecord[]
  /** Highest prize in fen, at the SPs of the sale file, times the multiple. */
  ifqbonus: number
  /** Earliest close of sale of the matches (UTC, ISO 8601); "" without matches. */
  cendtime: string
  cmathinfo: string
}

/** A match id of the code that the game's sale file does not hold. */
export class UnknownMatchError extends Error {
  constructor(readonly itemid: string) {
    super(`no match ${itemid} on sale`)
  }
}

export type FiledMatch = Pick<SaleMatch, 'itemid' | 'name' | 'mname' | 'mt' | 'et' | 'hn' | 'gn' | 'close'> & Partial<SaleMatch>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function matchRecord(m: FiledMatch): MatchRecord {
  return {
    cname: text(m.name),
    // Sports codes name a match by its item id.
    mid: text(m.itemid),
    itemid: text(m.itemid),
    cmatchname: text(m.mname),
    cmatchtime: text(m.mt),
    cendtime: text(m.et),
    hn: text(m.hn),
    vn: text(m.gn),
    close: text(m.close),
    zlose: text(m.zlose),
  }
}

// The SP list and the slot of each option prefix of a counter code.
const LIST_OF_PREFIX: Readonly<Record<string, string>> = {
  nspf: 'spf', rspf: 'rspf', jqs: 'jqs', bqc: 'bqc', bf: 'cbf', nsf: 'sf', rfsf: 'rfsf', dxf: 'dxf', sfc: 'sfc',
}
const HALF_FULL_LABEL: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }

function slotValue(prefix: string, value: string): string {
  return prefix === 'bqc' ? [...value].map((c) => HALF_FULL_LABEL[c] ?? c).join('') : value
}

/** The option with the SP the sale file offers for it; without one the option adds nothing to a prize. */
function withSp(option: string, match: FiledMatch, orders: Partial<Record<string, SpOrder>>): string {
  const dash = option.indexOf('-')
  const prefix = option.slice(0, dash)
  const list = LIST_OF_PREFIX[prefix]
  const order = list ? orders[list] : undefined
  const sps = text((match as Record<string, unknown>)[list ?? '']).split(',')
  const v = slotValue(prefix, option.slice(dash + 1))
  const at = order ? order.findIndex((slot) => slot.value === v || slot.label === v) : -1
  const sp = at >= 0 ? (sps[at] ?? '').trim() : ''
  return sp && Number.isFinite(Number(sp)) ? `${option}#${sp}` : option
}

function highestPrizeFen(gid: string, parsed: ParsedSportsCode, byId: Map<string, FiledMatch>, muli: number): number {
  if (parsed.entries.length === 0) return 0
  const orders = spOrdersOf(gid) ?? {}
  const entries = parsed.entries.map((e) => {
    const match = byId.get(e.itemid)!
    return { value: e.value.split(',').map((o) => withSp(o, match, orders)).join(','), lose: text(match.close) }
  })
  const count = isBasketballGid(gid) ? countJclqNotes : countJczqNotes
  const prize = count(entries, parsed.passValues, muli).maxPrize ?? 0
  return Number.isFinite(prize) ? Math.round(prize * 100) : 0
}

function earliestClose(matches: readonly FiledMatch[]): string {
  const times = matches.map((m) => parseSaleTime(m.et)).filter((t) => !Number.isNaN(t))
  return times.length ? new Date(Math.min(...times)).toISOString() : ''
}

/**
 * Files a sports code over the rows of its game's sale file. Throws `BetInputError` for a code the
 * pages could not have written and `UnknownMatchError` for a match the rows lack.
 */
export function fileSportsSelection(gid: string, codes: string, muli: number, msg: string, rows: readonly FiledMatch[]): SportsFiling {
  const parsed = parseSportsCode(gid, codes)
  const byId = new Map(rows.map((r) => [text(r.itemid), r]))
  const matches = parsed.entries.map((e) => {
    const match = byId.get(e.itemid)
    if (!match) throw new UnknownMatchError(e.itemid)
    return match
  })
  const summary = cmathinfoOf(matches, passPart(parsed.passValues))
  return {
    records: matches.map(matchRecord),
    ifqbonus: highestPrizeFen(gid, parsed, byId, muli),
    cendtime: earliestClose(matches),
    cmathinfo: msg ? `${summary}||${msg}` : summary,
  }
}
