// One loader per family of static files under /cpdata/. They keep nothing between calls.
import { httpClient, type BackendBody, type RawAnswer } from './index'
import { drawHistoryUrl } from '../drawHistory'
import { bdMatchesUrl, bdPlayFiles, categoryFileUrl, gamePeriodsUrl, matchListUrls, parseSaleTime, zcPeriodsUrl, type Period } from '../saleFiles'

export { matchListUrls } from '../saleFiles'

/** What a loader rejects with when an id cannot go into a file path. */
export interface LoaderFailure {
  message: string
}

export const INVALID_ID_TEXT = '数据编号无效'

// Ids end up as path segments of the static tree, so only plain names may pass.
const SAFE_ID = /^[A-Za-z0-9_]+$/

/** Whether an id may go into a file path (and so names a file of the tree at all). */
export const isPathId = (id: unknown): id is string => typeof id === 'string' && SAFE_ID.test(id)

function pathIds(...ids: unknown[]): string[] | LoaderFailure {
  const out: string[] = []
  for (const id of ids) {
    const text = typeof id === 'number' && Number.isInteger(id) && id >= 0 ? String(id) : id
    if (typeof text !== 'string' || !SAFE_ID.test(text)) return { message: INVALID_ID_TEXT }
    out.push(text)
  }
  return out
}

const isFailure = (v: string[] | LoaderFailure): v is LoaderFailure => !Array.isArray(v)

/** "?&rnd=" or "?rnd=" and a fresh random number, so that no cache answers. */
const breaker = (lead: '?&rnd=' | '?rnd=') => `${lead}${Math.random()}`

/** The first four characters of a match id name its folder. */
const folderOf = (matchId: string) => matchId.slice(0, 4)

function withIds<T>(ids: unknown[], load: (ids: string[]) => Promise<T>): Promise<T> {
  const checked = pathIds(...ids)
  if (isFailure(checked)) return Promise.reject(checked)
  return load(checked)
}

const envelope = (path: string) => httpClient.get<BackendBody>(path)
const raw = <T = unknown>(path: string) => httpClient.get<T>(path, undefined, { noData: true })

// ---- rows ----------------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** A file with one row holds the record itself; missing rows are none. */
export function toRowList<T = unknown>(rows: unknown): T[] {
  if (Array.isArray(rows)) return rows as T[]
  return isRecord(rows) ? [rows as T] : []
}

/** The periods whose end of sale is later than the device's clock, in file order. */
export function openPeriods<T extends Partial<Period>>(rows: T[], now = Date.now()): T[] {
  return rows.filter((row) => isRecord(row) && parseSaleTime(row.et) > now)
}

function withRespRows(body: BackendBody, rows: unknown[]): BackendBody {
  const resp = isRecord(body.Resp) ? body.Resp : {}
  return { ...body, Resp: { ...resp, row: rows } }
}

function filteredRespPeriods(body: BackendBody): BackendBody {
  return withRespRows(body, openPeriods(toRowList<Partial<Period>>(body.Resp?.row)))
}

// ---- loaders -------------------------------------------------------------------------------

/** The match list of a football or basketball game, as the file holds it. */
export function getMatchList(gid: string | number): Promise<BackendBody> {
  return withIds([gid], ([id]) => {
    const url = matchListUrls[id]
    if (!url) return Promise.reject<BackendBody>({ message: INVALID_ID_TEXT })
    return envelope(url + breaker('?&rnd='))
  })
}

/** Open periods of a number-draw game, in `row` of `period`. */
export function getGamePeriods(gid: string | number): Promise<BackendBody> {
  return withIds([gid], async ([id]) => {
    const body = await envelope(`${gamePeriodsUrl(id)}${breaker('?&rnd=')}`)
    const source = isRecord(body.period) ? body.period.row : body.Resp?.row
    const period = { ...(isRecord(body.period) ? body.period : {}), row: openPeriods(toRowList<Partial<Period>>(source)) }
    return { ...body, period }
  })
}

/** The content columns: `data` of `Resp`. */
export function getCategoryList(): Promise<BackendBody> {
  return envelope(categoryFileUrl + breaker('?rnd='))
}

/** Periods of a pools game; with `all` the closed ones too. */
export function getZcPeriods(gid: string | number, all = false): Promise<BackendBody> {
  return withIds([gid], async ([id]) => {
    const body = await envelope(`${zcPeriodsUrl(id)}${breaker('?&rnd=')}`)
    return all ? withRespRows(body, toRowList(body.Resp?.row)) : filteredRespPeriods(body)
  })
}

/** The matches of a pools period, in `row` of `rows`, as the file holds them. */
export function getZcMatches(gid: string | number, pid: string | number): Promise<BackendBody> {
  return withIds([gid, pid], ([id, period]) => envelope(`/cpdata/match/zcai/${id}/${period}.json${breaker('?&rnd=')}`))
}

/** Open periods of the single-match games ("84" has periods of its own). */
export function getBdPeriods(gid: string | number): Promise<BackendBody> {
  return withIds([gid], async ([id]) => {
    const folder = id === '84' ? 'dc' : 'beid'
    return filteredRespPeriods(await envelope(`/cpdata/match/${folder}/s.json${breaker('?&rnd=')}`))
  })
}

/** The matches of a single-match period for the game's play. */
export function getBdMatches(gid: string | number, pid: string | number): Promise<BackendBody> {
  return withIds([gid, pid], async ([id, period]) => {
    const path = bdMatchesUrl(id, period)
    if (!path) throw { message: INVALID_ID_TEXT } satisfies LoaderFailure
    const body = await envelope(path + breaker('?&rnd='))
    return isRecord(body.Resp) ? withRespRows(body, toRowList(body.Resp.row)) : body
  })
}

/** Football match analysis files ("js", "jt", "gameinfo", "lineup", …). */
export function getGoalData<T = unknown>(matchId: string | number, kind = 'js'): Promise<RawAnswer<T>> {
  return withIds([matchId, kind], ([id, k]) => raw<T>(`/cpdata/goaldata/${k}/${folderOf(id)}/${id}.json${breaker('?rnd=')}`))
}

export function getBasketStatData<T = unknown>(matchId: string | number): Promise<RawAnswer<T>> {
  return withIds([matchId], ([id]) => raw<T>(`/cpdata/goaldata_basket/stat_data/${folderOf(id)}/${id}.json${breaker('?rnd=')}`))
}

/** Basketball match files ("js", "gameinfo", "predictions", "fixture_history_s2bet"). */
export function getBasketGoalData<T = unknown>(matchId: string | number, kind = 'js'): Promise<RawAnswer<T>> {
  return withIds([matchId, kind], ([id, k]) => raw<T>(`/cpdata/goaldata_basket/${k}/${folderOf(id)}/${id}.json${breaker('?rnd=')}`))
}

/** Past draws of a number game. Draw files change only at a draw, so they may be cached. */
export function getDrawHistory(gid: string | number): Promise<BackendBody> {
  return withIds([gid], ([id]) => envelope(drawHistoryUrl(id)))
}

/** The award rows of a sale day ("jczq" or "jclq", YYMMDD). */
export function getAwardFile(kind: string, id: string | number): Promise<BackendBody> {
  return withIds([kind, id], ([k, day]) => envelope(`/cpdata/match/${k}/award/${day}/${day}.json`))
}

/** League database lists: ("match_area"), ("match_country", area id), ("match_league", country id). */
export function getDataList<T = unknown>(kind = 'js', name = 'list'): Promise<RawAnswer<T>> {
  return withIds([kind, name], ([k, n]) => raw<T>(`/cpdata/data/${k}/${n}.json${breaker('?rnd=')}`))
}

/** Live odds files, named by the match id and "_ah", "_hda", "_ou" or "_log". */
export function getLiveOdds(matchId: string | number, file: string): Promise<BackendBody> {
  return withIds([matchId, file], ([id, f]) => envelope(`/cpdata/goaldata/databylive2/${folderOf(id)}/${f}.json${breaker('?rnd=')}`))
}

/** The live-score file, read fresh each time: the server sends it with no-cache. */
export function getLiveScores<T = unknown>(): Promise<RawAnswer<T>> {
  return raw<T>('/livedts/sxl.json')
}
