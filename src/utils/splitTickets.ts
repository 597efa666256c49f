// The printed tickets of a saved selection as the two ticket views read them: the backend's `tinfo`
// parsed into each ticket's matches or bets, and the texts of a ticket's card.
import { betCodeToText } from './lottery'
import { passText } from './passText'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface TicketItem {
  itemid: string
  /** Display texts of the chosen values ("主胜", "让负"). */
  options: string[]
}

export interface SplitTicket {
  ccodes: string
  capplyid: string
  imulity: string
  itmoney: string
  /** The pass part of a sports ticket as stored ("2*1"); absent for other games. */
  passModes?: string
  /** Sports tickets: their items; other games: the bet texts without their ":" suffix. */
  content: TicketItem[] | string[]
}

/** Sports tickets carry "|" pieces and a game id of "70" or above, compared as texts. */
const isSportsTicket = (pieces: string[], gid: string) => pieces.length > 1 && gid >= '70'

function sportsItem(playCode: string, item: string): TicketItem {
  if (playCode !== 'HH') {
    const at = item.indexOf('=')
    const values = at < 0 ? [] : item.slice(at + 1).split('/')
    return { itemid: at < 0 ? item : item.slice(0, at), options: values.map((v) => betCodeToText(playCode, v).matchStr) }
  }
  // A mixed item names its plays after ">": "261228001>SPF=3/1+RSPF=0"; every play is shown.
  const gt = item.indexOf('>')
  const plays = gt < 0 ? [] : item.slice(gt + 1).split('+')
  const options = plays.flatMap((block) => {
    const eq = block.indexOf('=')
    if (eq < 0) return []
    const play = block.slice(0, eq)
    return block.slice(eq + 1).split('/').map((v) => betCodeToText(play, v).matchStr)
  })
  return { itemid: gt < 0 ? item : item.slice(0, gt), options }
}

function parseTicket(record: Rec, gid: string): SplitTicket {
  const ccodes = textOf(record.ccodes)
  const ticket: SplitTicket = {
    ccodes,
    capplyid: textOf(record.capplyid),
    imulity: textOf(record.imulity),
    itmoney: textOf(record.itmoney),
    content: [],
  }
  const pieces = ccodes.split('|')
  if (isSportsTicket(pieces, gid)) {
    ticket.passModes = pieces[2] ?? ''
    const items = pieces[1] ? pieces[1].split(',') : []
    ticket.content = items.map((item) => sportsItem(pieces[0], item))
  } else {
    ticket.content = ccodes === '' ? [] : ccodes.split(';').map((bet) => bet.split(':')[0])
  }
  return ticket
}

/** The tickets of a `tinfo` answer (one record or a list; none without it), by `capplyid` as numbers. */
export function parseTickets(tinfo: unknown, gid: unknown): SplitTicket[] {
  const records = Array.isArray(tinfo) ? tinfo.filter(isRecord) : isRecord(tinfo) ? [tinfo] : []
  const id = textOf(gid)
  return records.map((r) => parseTicket(r, id)).sort((a, b) => Number(a.capplyid) - Number(b.capplyid))
}

const POOLS = new Set(['80', '81', '82', '83'])
const RESULT_TEXTS: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }
// 进球彩 positions are goals of one side, not results.
const GOALS_GAME = '82'

function positionText(position: string, gid: string): string {
  const values = [...position].sort((a, b) => b.localeCompare(a))
  return values.map((v) => (v === '#' ? v : gid === GOALS_GAME ? `${v}球` : (RESULT_TEXTS[v] ?? v))).join('|')
}

/**
 * The lines of a ticket's content, in blocks: a pools ticket one block per bet with a line per
 * position ("1 胜|平|负"); a sports ticket one line per item ("261228001(主胜/平)"); a number-draw
 * ticket one line per bet.
 */
export function ticketBlocks(ticket: SplitTicket, gid: unknown): string[][] {
  const id = textOf(gid)
  // The parse decides the kind, so a sports code filed under a pools game still reads as items.
  if (ticket.passModes !== undefined) {
    return [(ticket.content as TicketItem[]).map((item) => `${item.itemid}(${item.options.join('/')})`)]
  }
  const bets = ticket.content as string[]
  if (POOLS.has(id)) return bets.map((bet) => bet.split(',').map((p, i) => `${i + 1} ${positionText(p, id)}`))
  return [bets]
}

export type TicketView = 'list' | 'page'

export interface TicketCard {
  /** Heading of the multiple column. */
  multipleHead: string
  multiple: string
  /** " 过关：…", or "" for a ticket without passes. */
  pass: string
  amount: string
  blocks: string[][]
}

export const TICKET_SERIAL_HEAD = ' 序号 '

/** The card of a ticket in the detail page's list or on the split page. */
export function ticketCard(ticket: SplitTicket, gid: unknown, view: TicketView): TicketCard {
  const list = view === 'list'
  const passes = ticket.passModes ?? ''
  return {
    multipleHead: list ? ' 倍数 ' : ' 倍数/票数 ',
    multiple: list ? ticket.imulity : `${ticket.imulity}倍/1张 `,
    pass: passes === '' ? '' : ` 过关：${list ? passText(passes) : passes}`,
    amount: ` 金额：${ticket.itmoney}${list ? '元' : '元 '}`,
    blocks: ticketBlocks(ticket, gid),
  }
}
