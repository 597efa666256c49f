// The per-match files of the football score matches under cpdata/goaldata/: gameinfo (teams and
// league), js (score, state and times) and jt (events, substitutions and the live summary, from
// kick-off on). One pure builder reads them off the stored match and the clock, so they agree with
// the score lists; the generator writes them and the live writer writes them again as matches move.
import fs from 'node:fs'
import path from 'node:path'
import type { ScoreMatchRecord } from '../db/schema.ts'
import { matchAt, readTimeline, FOOTBALL_HALF_TIME_BREAK, type FootballTimeline, type HalfEvent, type Side } from '../services/scoreClock.ts'
import { writeDataFile } from '../dataFiles.ts'
import { loadSharp } from '../services/sharp.ts'
import { AWAY_SIDE, eventMinute, EventTypes, HOME_SIDE, type JsFile, type JtFile } from '../../src/utils/matchEvents.ts'
import { Rng } from './sale/random.ts'

export type FootballMatch = Pick<ScoreMatchRecord, 'imatchid' | 'leaguename' | 'aname' | 'bname' | 'kickoff_at' | 'timeline'>

export interface MatchFiles {
  gameinfo: Record<string, string>
  js: JsFile
  /** None before kick-off and for a match not played. */
  jt: JtFile | null
}

const MINUTE_MS = 60_000
const HALF = 45
const NOT_STARTED = '17'

function hashId(text: string, lo: number, span: number): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return lo + ((h >>> 0) % span)
}

/** A team's id, the same for its name in every match. */
export const teamId = (name: string) => String(hashId(`team|${name}`, 10_000, 90_000))
/** A league's id. */
export const leagueId = (name: string) => String(hashId(`league|${name}`, 100, 900))

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '高', '罗']
const GIVEN = ['伟', '强', '磊', '洋', '勇', '杰', '涛', '斌', '超', '明', '浩', '鹏', '凯', '飞', '俊', '宇', '阳', '峰', '健', '亮']
const SQUAD = 18
const STARTERS = 11

interface Player {
  id: string
  name: string
}

/** A team's squad: eleven starters, then the bench; the same for the team in every match. */
export function squadOf(name: string): Player[] {
  const rng = new Rng(`squad|${name}`)
  const base = Number(teamId(name)) * 100
  const taken = new Set<string>()
  return Array.from({ length: SQUAD }, (_, i) => {
    let player = ''
    do player = rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.chance(0.4) ? rng.pick(GIVEN) : '')
    while (taken.has(player))
    taken.add(player)
    return { id: String(base + i + 1), name: player }
  })
}

const comma = (text: string) => text.replace(/[- :]/g, ',')

/** "2026-12-28 20:00:00" of the local clock. */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

interface Happening {
  /** Real minutes after kick-off. */
  at: number
  half: 1 | 2
  minute: number
  side: Side
  kind: 'event' | 'sub'
  lx?: number
  player: Player
  assist?: Player
  off?: Player
}

const other = (side: Side): Side => (side === 'a' ? 'b' : 'a')
const sideCode = (side: Side) => (side === 'a' ? HOME_SIDE : AWAY_SIDE)

/** Everything that happens in a played match, in time order, the same for one match always. */
function happenings(match: FootballMatch, t: FootballTimeline): Happening[] {
  const rng = new Rng(`jt|${match.imatchid}`)
  const squads = { a: squadOf(match.aname), b: squadOf(match.bname) }
  const secondStart = HALF + t.added[0] + FOOTBALL_HALF_TIME_BREAK
  const at = (half: 1 | 2, minute: number) => (half === 1 ? minute : secondStart + minute)
  const outfield = (side: Side) => squads[side].slice(1, STARTERS)
  const out: Happening[] = []
  const place = (e: Omit<Happening, 'at'>) => out.push({ ...e, at: at(e.half, e.minute) })
  const randomMoment = (): [1 | 2, number] => {
    const half = rng.chance(0.45) ? 1 : 2
    return [half, rng.int(1, HALF + t.added[half - 1])]
  }

  for (const [half, minute, side] of t.goals as HalfEvent[]) {
    const roll = rng.next()
    if (roll < 0.05) {
      // An own goal counts for the side that did not score it.
      place({ half, minute, side, kind: 'event', lx: EventTypes.OWN_GOAL, player: rng.pick(outfield(other(side))) })
      continue
    }
    const lx = roll < 0.15 ? EventTypes.PENALTY : EventTypes.GOAL
    const player = rng.pick(outfield(side))
    const assist = lx === EventTypes.GOAL && rng.chance(0.65) ? rng.pick(outfield(side).filter((p) => p !== player)) : undefined
    place({ half, minute, side, kind: 'event', lx, player, assist })
  }
  for (const [half, minute, side] of t.reds as HalfEvent[]) {
    const player = rng.pick(outfield(side))
    if (minute > 10 && rng.chance(0.4)) {
      place({ half, minute: rng.int(1, minute - 1), side, kind: 'event', lx: EventTypes.YELLOW, player })
      place({ half, minute, side, kind: 'event', lx: EventTypes.SECOND_YELLOW, player })
    } else place({ half, minute, side, kind: 'event', lx: EventTypes.RED, player })
  }
  for (const side of ['a', 'b'] as const) {
    for (let n = rng.int(0, 4); n > 0; n--) {
      const [half, minute] = randomMoment()
      place({ half, minute, side, kind: 'event', lx: EventTypes.YELLOW, player: rng.pick(outfield(side)) })
    }
  }
  if (rng.chance(0.12)) {
    const side = rng.chance(0.5) ? 'a' : 'b'
    const [half, minute] = randomMoment()
    place({ half, minute, side, kind: 'event', lx: EventTypes.MISSED_PENALTY, player: rng.pick(outfield(side)) })
  }
  for (const side of ['a', 'b'] as const) {
    const bench = squads[side].slice(STARTERS)
    const leaving = outfield(side).slice()
    for (let n = rng.int(3, 5); n > 0; n--) {
      const on = bench.splice(rng.int(0, bench.length - 1), 1)[0]
      const off = leaving.splice(rng.int(0, leaving.length - 1), 1)[0]
      // Changes come from half time on, most of them in the last half hour.
      place({ half: 2, minute: rng.chance(0.2) ? 1 : rng.int(10, HALF + t.added[1] - 1), side, kind: 'sub', player: on, off })
    }
  }
  // Events of one minute keep the order they were drawn in.
  return out.map((e, i) => ({ e, i })).sort((x, y) => x.e.at - y.e.at || x.i - y.i).map(({ e }) => e)
}

const counts = (e: Happening) => e.kind === 'event' && (e.lx === EventTypes.GOAL || e.lx === EventTypes.PENALTY || e.lx === EventTypes.OWN_GOAL)

function jtOf(match: FootballMatch, shown: Happening[], score: string, state: string): JtFile {
  const events = shown.filter((e) => e.kind === 'event')
  const subs = shown.filter((e) => e.kind === 'sub')
  const goals = { a: 0, b: 0 }
  const bf: string[] = []
  for (const e of events) {
    if (counts(e)) goals[e.side]++
    bf.push(`${goals.a}:${goals.b}`)
  }
  const lines = events.filter(counts).slice(-3).reverse()
  const team = (side: Side) => (side === 'a' ? match.aname : match.bname)
  const stateLine = state === '4' ? '全场比赛结束' : state === '2' ? '半场休息' : state === '1' ? '上半场进行中' : '下半场进行中'
  const resume = [
    `<font color="#ffd24d">${stateLine}，${match.aname} ${score} ${match.bname}</font>`,
    ...lines.map((e) => `${eventMinute(e.half, e.minute)}' ${team(e.side)} ${e.player.name}${e.lx === EventTypes.OWN_GOAL ? '（乌龙）' : e.lx === EventTypes.PENALTY ? '（点球）' : ''}`),
  ].join('<br/>')
  return {
    d_tm: events.map((e) => eventMinute(e.half, e.minute)),
    d_lx: events.map((e) => e.lx!),
    d_sx: events.map((e) => sideCode(e.side)),
    d_pi: events.map((e) => e.player.id),
    d_pn: events.map((e) => e.player.name),
    d_bf: bf,
    ass_d_pi: events.map((e) => e.assist?.id ?? '0'),
    ass_d_pn: events.map((e) => e.assist?.name ?? ''),
    d_stm: subs.map((e) => eventMinute(e.half, e.minute)),
    d_ssx: subs.map((e) => sideCode(e.side)),
    d_upi: subs.map((e) => e.player.id),
    d_upn: subs.map((e) => e.player.name),
    d_dpi: subs.map((e) => e.off!.id),
    d_dpn: subs.map((e) => e.off!.name),
    d_resume: resume,
  }
}

/** The three files of a match at `now`. */
export function buildMatchFiles(match: FootballMatch, now: Date): MatchFiles {
  const timeline = readTimeline(match.timeline, 'football') as FootballTimeline
  const moment = matchAt(timeline, match.kickoff_at, now)
  const kickoff = new Date(match.kickoff_at)
  const played = moment.state !== NOT_STARTED && timeline.called === undefined
  const score = played ? `${moment.ascore}:${moment.bscore}` : ''
  const gameinfo = {
    mid: leagueId(match.leaguename),
    mname: match.leaguename,
    taname: match.aname,
    tbname: match.bname,
    taid: teamId(match.aname),
    tbid: teamId(match.bname),
  }
  const js: JsFile = {
    score,
    banc: played && moment.ahscore !== '' ? `${moment.ahscore}:${moment.bhscore}` : '',
    st: moment.state,
    start_time: comma(localText(kickoff)),
    tstart_time: moment.statetime ? comma(moment.statetime) : '',
  }
  if (!played) return { gameinfo, js, jt: null }
  const elapsed = (now.getTime() - kickoff.getTime()) / MINUTE_MS
  const shown = happenings(match, timeline).filter((e) => e.at <= elapsed)
  return { gameinfo, js, jt: jtOf(match, shown, score, moment.state) }
}

/** Writes run a few at a time: the compression and the drawing go to the thread pool. */
const WRITES_AT_ONCE = 8

async function inParallel<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) await work(items[next++])
  }
  await Promise.all(Array.from({ length: Math.min(WRITES_AT_ONCE, items.length) }, lane))
}

/** Where a match's file of one kind lies in the data tree. */
export const matchFilePath = (dataDir: string, kind: 'gameinfo' | 'js' | 'jt', imatchid: string) =>
  path.join(dataDir, 'cpdata', 'goaldata', kind, imatchid.slice(0, 4), `${imatchid}.json`)

/** Writes the files of one match (each with its gzip twin); the kinds given, all by default. */
export async function writeMatchFiles(dataDir: string, imatchid: string, files: MatchFiles, kinds: readonly ('gameinfo' | 'js' | 'jt')[] = ['gameinfo', 'js', 'jt']): Promise<void> {
  for (const kind of kinds) {
    const body = files[kind]
    if (body) await writeDataFile(matchFilePath(dataDir, kind, imatchid), JSON.stringify(body))
  }
}

/** What of a match's files moves with the clock: a change here means js and jt are written again. */
export const situationOf = (files: MatchFiles) => JSON.stringify([files.js, files.jt?.d_tm?.length ?? -1, files.jt?.d_stm?.length ?? -1])

// ---- logos ---------------------------------------------------------------------------------

export const LOGO_FOLDER = 'team_data'
const LOGO_SIZE = 120
const PALETTE = ['#c8102e', '#034694', '#6cabdd', '#fdb913', '#00a650', '#241f20', '#7a263a', '#ef0107', '#132257', '#e30613', '#ffffff', '#f58220']
const SHIELDS = [
  'M60 8 104 22v34c0 30-20 48-44 58C36 104 16 86 16 56V22z',
  'M60 10a50 50 0 1 0 .1 0z',
  'M20 14h80v52c0 26-18 40-40 48-22-8-40-22-40-48z',
]

/** A team's crest: a shield of two colours with a band and a ball shape; no text. */
export function logoSvg(id: string): string {
  const rng = new Rng(`logo|${id}`)
  const main = rng.pick(PALETTE)
  let second = rng.pick(PALETTE)
  if (second === main) second = PALETTE[(PALETTE.indexOf(main) + 5) % PALETTE.length]
  const shield = rng.pick(SHIELDS)
  const band = rng.chance(0.5) ? `<rect x="0" y="48" width="120" height="22" fill="${second}"/>` : `<rect x="49" y="0" width="22" height="120" fill="${second}"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_SIZE}" height="${LOGO_SIZE}" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="#ffffff"/><defs><clipPath id="s"><path d="${shield}"/></clipPath></defs>` +
    `<g clip-path="url(#s)"><rect width="120" height="120" fill="${main}"/>${band}</g>` +
    `<path d="${shield}" fill="none" stroke="#1b1b1b" stroke-width="4"/>` +
    `<circle cx="60" cy="60" r="13" fill="#ffffff" stroke="#1b1b1b" stroke-width="3"/></svg>`
  )
}

export const logoPath = (dataDir: string, id: string) => path.join(dataDir, LOGO_FOLDER, id, 'logo_img', 'club_logo.jpg')

/** Draws the logo of each team id once; with `ifMissing`, only those not drawn yet. */
export async function writeLogos(dataDir: string, ids: Iterable<string>, { ifMissing = false } = {}): Promise<number> {
  const sharp = await loadSharp()
  const todo = [...new Set(ids)].filter((id) => !(ifMissing && fs.existsSync(logoPath(dataDir, id))))
  await inParallel(todo, async (id) => writeDataFile(logoPath(dataDir, id), await sharp(Buffer.from(logoSvg(id))).jpeg({ quality: 85 }).toBuffer()))
  return todo.length
}

/** Whether the tree holds per-match files at all. */
export const hasMatchFiles = (dataDir: string) => fs.existsSync(path.join(dataDir, 'cpdata', 'goaldata', 'gameinfo'))

/** Writes the files of the given football matches and their teams' logos; gives how many matches. */
export async function writeAllMatchFiles(dataDir: string, matches: readonly FootballMatch[], now = new Date()): Promise<number> {
  await inParallel(matches, (m) => writeMatchFiles(dataDir, m.imatchid, buildMatchFiles(m, now)))
  await writeLogos(dataDir, matches.flatMap((m) => [teamId(m.aname), teamId(m.bname)]))
  return matches.length
}
