// Bets of a stored selection, worked out again from its ticket code (number games, pools) or its
// match list (sports and single-match games). Pure: the selection store and the server share it.
import { BetInputError } from './betMath'
import { countJczqNotes } from './jczqCount'
import type { BetEntry } from './sportsCount'
import { countJclqNotes, countPassNotes } from './jclqCount'
import { countNumberCode } from './numberLottery'
import { countZcNotes, type ZcEntry } from './zcCount'

export { BetInputError }

export interface RecountSelection {
  codes?: unknown
}

export type GameFamily = 'number' | 'pools' | 'football' | 'basketball' | 'single'

const FAMILY_GIDS: Readonly<Record<GameFamily, readonly string[]>> = {
  number: ['50', '01', '51', '52', '53', '03', '07', '02'],
  pools: ['80', '81', '82', '83'],
  football: ['70', '72', '90', '91', '92', '93'],
  basketball: ['71', '94', '95', '96', '97'],
  single: ['84', '85', '86', '87', '88', '89'],
}

const FAMILY_OF: ReadonlyMap<string, GameFamily> = new Map(
  (Object.entries(FAMILY_GIDS) as [GameFamily, readonly string[]][]).flatMap(([family, gids]) =>
    gids.map((gid) => [gid, family] as const),
  ),
)

/** The family whose counter recounts a game, or undefined for a game without one. */
export function recountFamily(gid: unknown): GameFamily | undefined {
  return FAMILY_OF.get(String(gid ?? ''))
}

/** "单关" → "P1_1", "3串4" → "P3_4"; names of another shape give no pass value. */
export function passValuesOf(passNames: unknown): string[] {
  if (typeof passNames !== 'string' || passNames === '') return []
  const out: string[] = []
  for (const raw of passNames.split(',')) {
    const name = raw.trim()
    if (name === '单关') out.push('P1_1')
    else {
      const m = /^(\d{1,2})串(\d{1,3})$/.exec(name)
      if (m) out.push(`P${Number(m[1])}_${Number(m[2])}`)
    }
  }
  return out
}

interface PoolsGame {
  /** Most positions a code of the game can hold. */
  positions: number
  values: string
}

// 80/81: the 14 matches' results; 82: home and away goals of 4 matches ("3" is 3 or more);
// 83: half-time then full-time result of 6 matches.
const POOLS: ReadonlyMap<string, PoolsGame> = new Map([
  ['80', { positions: 14, values: '310' }],
  ['81', { positions: 14, values: '310' }],
  ['82', { positions: 8, values: '0123' }],
  ['83', { positions: 12, values: '310' }],
])

/**
 * The entries of a pools ticket code: the positions before the first ":", each written as its values
 * together ("310"). "#" marks a position without a choice; only "80" keeps it (it makes 0 bets there).
 */
export function poolsEntries(gid: string, codes: unknown): ZcEntry[] {
  const game = POOLS.get(gid)
  if (!game) throw new BetInputError('not a pools game')
  if (typeof codes !== 'string') throw new BetInputError('ticket code is not text')
  const texts = codes.split(':')[0].split(',')
  if (texts.length > game.positions) throw new BetInputError('too many positions in a pools code')
  const kept = gid === '80' ? texts : texts.filter((t) => t !== '#')
  return kept.map((text, index) => {
    // A repeated or foreign value would count bets the game cannot hold.
    if (text !== '#' && (new Set(text).size !== text.length || [...text].some((v) => !game.values.includes(v)))) {
      throw new BetInputError('value outside the pools game')
    }
    return { mid: index, values: text === '#' ? [] : [...text] }
  })
}

function matchEntries(matchList: unknown): BetEntry[] {
  if (matchList === undefined || matchList === null) return []
  if (!Array.isArray(matchList)) throw new BetInputError('match list is not a list')
  return matchList.map((e) => {
    const entry = (e && typeof e === 'object' ? e : {}) as Partial<BetEntry>
    return { ...entry, value: typeof entry.value === 'string' ? entry.value : '' }
  })
}

/**
 * Bets of a stored selection. Throws `BetInputError` for a code or list the game could not have
 * written, or a count too large to hold; a game without a counter counts 0.
 */
export function recountNotes(gid: unknown, matchList: unknown, selection: RecountSelection | null | undefined, passNames: unknown): number {
  const id = String(gid ?? '')
  const codes = selection?.codes
  switch (recountFamily(id)) {
    case 'number':
      if (typeof codes !== 'string') throw new BetInputError('ticket code is not text')
      return countNumberCode(id, codes)
    case 'pools': {
      const entries = poolsEntries(id, codes)
      // 胜负彩 bets on every match of the period: a code short of a position is no bet.
      if (id === '80' && entries.length < POOLS.get('80')!.positions) return 0
      return countZcNotes(id, entries)
    }
    case 'football':
      return countJczqNotes(matchEntries(matchList), passValuesOf(passNames)).zs
    case 'basketball':
      return countJclqNotes(matchEntries(matchList), passValuesOf(passNames)).zs
    case 'single': {
      const entries = matchEntries(matchList)
      const sum = passValuesOf(passNames).reduce((total, pass) => total + countPassNotes(pass, entries).zs, 0)
      if (!Number.isSafeInteger(sum)) throw new BetInputError('bet count too large')
      return sum
    }
    default:
      return 0
  }
}
