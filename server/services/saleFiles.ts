// The server's reading of its own static sale files: the football and basketball match lists under
// the data folder, looked up by a match's `xmid` or `itemid`, and the match summary a work shows.
import fs from 'node:fs/promises'
import path from 'node:path'
import { bdMatchesUrl, categoryFileUrl, gamePeriodsUrl, matchListUrls, parseSaleTime, type BdMatch, type Category, type Period, type SaleMatch } from '../../src/utils/saleFiles.ts'

export type Sport = 'football' | 'basketball'

// The mixed lists hold every match of their sport on sale.
const MIXED_LIST_GID: Readonly<Record<Sport, string>> = { football: '70', basketball: '71' }

function rowsOf(body: unknown): SaleMatch[] {
  const row = (body as { Resp?: { row?: unknown } } | null)?.Resp?.row
  const rows = Array.isArray(row) ? row : row && typeof row === 'object' ? [row] : []
  return rows.filter((r): r is SaleMatch => Boolean(r) && typeof r === 'object')
}

/** The rows of a game's match list; a missing or damaged file has none. */
export async function readSaleMatches(dataDir: string, gid: string): Promise<SaleMatch[]> {
  const url = Object.hasOwn(matchListUrls, gid) ? matchListUrls[gid] : undefined
  if (!url) return []
  try {
    return rowsOf(JSON.parse(await fs.readFile(path.join(dataDir, url), 'utf8')))
  } catch {
    return []
  }
}

/** The rows of a number game's period file, closed ones too; a missing or damaged file has none. */
export async function readGamePeriods(dataDir: string, gid: string): Promise<Period[]> {
  if (!/^\d{2}$/.test(gid)) return []
  let body: unknown
  try {
    body = JSON.parse(await fs.readFile(path.join(dataDir, gamePeriodsUrl(gid)), 'utf8'))
  } catch {
    return []
  }
  const holder = (body as { period?: { row?: unknown } } | null)?.period
  const row = holder?.row
  const rows = Array.isArray(row) ? row : row && typeof row === 'object' ? [row] : []
  return rows.filter((r): r is Period => Boolean(r) && typeof r === 'object')
}

/**
 * The rows of a single-match period file of the game, or undefined when the period id is no plain
 * name or the file is missing or damaged.
 */
export async function readBdMatches(dataDir: string, gid: string, pid: string): Promise<BdMatch[] | undefined> {
  const url = bdMatchesUrl(gid, pid)
  if (!url) return undefined
  const root = path.resolve(dataDir)
  const file = path.resolve(root, `.${url}`)
  // The id is a plain name already; the file must still lie inside the data tree.
  if (!file.startsWith(root + path.sep)) return undefined
  try {
    const body = JSON.parse(await fs.readFile(file, 'utf8'))
    if (!body || typeof body !== 'object' || !(body as { Resp?: unknown }).Resp) return undefined
    return rowsOf(body) as unknown as BdMatch[]
  } catch {
    return undefined
  }
}

async function findIn(dataDir: string, sports: readonly Sport[], test: (m: SaleMatch) => boolean): Promise<SaleMatch | undefined> {
  for (const sport of sports) {
    const found = (await readSaleMatches(dataDir, MIXED_LIST_GID[sport])).find(test)
    if (found) return found
  }
  return undefined
}

/** The match on sale with this `xmid` (unique across the sports). */
export function findSaleMatchByXmid(dataDir: string, xmid: string, sports: readonly Sport[]): Promise<SaleMatch | undefined> {
  if (!xmid) return Promise.resolve(undefined)
  return findIn(dataDir, sports, (m) => String(m.xmid) === xmid)
}

export function findSaleMatchByItemid(dataDir: string, itemid: string, sports: readonly Sport[]): Promise<SaleMatch | undefined> {
  if (!itemid) return Promise.resolve(undefined)
  return findIn(dataDir, sports, (m) => String(m.itemid) === itemid)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "英超 01-05 20:00 周日001 阿森纳VS切尔西": league, kick-off, match number and teams. */
export function matchSummary(match: Pick<SaleMatch, 'mname' | 'mt' | 'name' | 'hn' | 'gn'>): string {
  const t = parseSaleTime(match.mt)
  const when = Number.isNaN(t) ? '' : (() => {
    const d = new Date(t)
    return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  })()
  return [match.mname, when, match.name, `${match.hn}VS${match.gn}`].filter((part) => part !== '').join(' ')
}

/** A work's `cmathinfo`: the match summaries joined by "||", then the passes ("2*1,3*1"). */
export function cmathinfoOf(matches: readonly Pick<SaleMatch, 'mname' | 'mt' | 'name' | 'hn' | 'gn'>[], passes: string): string {
  return [...matches.map(matchSummary), passes].join('||')
}

/** The content columns of the category file, as {id, name}; a missing or damaged file has none. */
export async function readCategories(dataDir: string): Promise<Category[]> {
  try {
    const body = JSON.parse(await fs.readFile(path.join(dataDir, categoryFileUrl), 'utf8')) as { Resp?: { data?: unknown } } | null
    const data = body?.Resp?.data
    return (Array.isArray(data) ? data : []).filter((c): c is Category => Boolean(c) && typeof c === 'object' && typeof c.id === 'string')
  } catch {
    return []
  }
}
