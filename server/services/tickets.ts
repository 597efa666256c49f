// How a saved selection is cut into printed tickets. A sports or single-match code gives one ticket
// per pass (the smaller passes first) holding every match; a number-draw code one ticket per five
// bets of its text; a pools code one ticket. A ticket is printed at 99 times at most, so each is cut
// into 99s and the rest. Pure: the amounts come from the same counters that checked the work.
import { betAmount, BetInputError } from '../../src/utils/betMath.ts'
import { recountFamily, recountNotes } from '../../src/utils/recount.ts'
import { countSportsCode, parseSportsCode } from '../../src/utils/sportsCode.ts'

/** Most multiples one printed ticket carries. */
export const TICKET_MAX_MULTIPLE = 99
/** Most bet texts of a number-draw code on one ticket. */
export const TICKET_MAX_BETS = 5

export interface Ticket {
  ccodes: string
  capplyid: string
  imulity: string
  itmoney: string
}

interface Piece {
  codes: string
  bets: number
}

const passOrder = (value: string): [number, number] => {
  const m = /^P(\d+)_(\d+)$/.exec(value)
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

function sportsPieces(gid: string, codes: string): Piece[] {
  const { passValues } = parseSportsCode(gid, codes)
  const [playCode, items] = codes.split('|')
  const sorted = [...passValues].sort((a, b) => {
    const [an, am] = passOrder(a)
    const [bn, bm] = passOrder(b)
    return an - bn || am - bm
  })
  return sorted.map((value) => {
    const [n, m] = passOrder(value)
    const ticket = `${playCode}|${items}|${n}*${m}`
    return { codes: ticket, bets: countSportsCode(gid, ticket) }
  })
}

function numberPieces(gid: string, codes: string): Piece[] {
  const bets = codes.split(';')
  const pieces: Piece[] = []
  for (let i = 0; i < bets.length; i += TICKET_MAX_BETS) {
    const text = bets.slice(i, i + TICKET_MAX_BETS).join(';')
    pieces.push({ codes: text, bets: recountNotes(gid, [], { codes: text }, '') })
  }
  return pieces
}

function piecesOf(gid: string, codes: string): Piece[] {
  switch (recountFamily(gid)) {
    case 'football':
    case 'basketball':
    case 'single':
      return sportsPieces(gid, codes)
    case 'number':
      return numberPieces(gid, codes)
    case 'pools':
      return [{ codes, bets: recountNotes(gid, [], { codes }, '') }]
    default:
      return []
  }
}

/**
 * The tickets of a work's code at its multiple, numbered from 1. A code or multiple the counters
 * refuse gives no tickets.
 */
export function splitTickets(gid: string, codes: string, multiple: unknown): Ticket[] {
  const muli = Number(multiple)
  if (!Number.isSafeInteger(muli) || muli < 1) return []
  let pieces: Piece[]
  try {
    pieces = piecesOf(gid, codes).filter((p) => p.bets > 0)
  } catch (error) {
    if (error instanceof BetInputError) return []
    throw error
  }
  const tickets: Ticket[] = []
  for (const piece of pieces) {
    for (let left = muli; left > 0; left -= TICKET_MAX_MULTIPLE) {
      const times = Math.min(left, TICKET_MAX_MULTIPLE)
      tickets.push({
        ccodes: piece.codes,
        capplyid: String(tickets.length + 1),
        imulity: String(times),
        itmoney: String(betAmount(piece.bets, times)),
      })
    }
  }
  return tickets
}
