// Football matches of the business day placed around the moment the server starts, so that a run
// of the sample always has matches in play and the live-score file moves. Placed again at each
// start; the rest of the sample is written once.
import type { Db } from '../db/index.ts'
import type { FootballTimeline, HalfEvent } from '../services/scoreClock.ts'
import type { NewScoreMatch } from './scores.ts'
import { businessDay } from '../../src/utils/businessDay.ts'
import { Rng } from './sale/random.ts'

/** Live ids of the placed matches begin here, apart from the day lists' own. */
const FIRST_LIVE_ID = 9_000_000
/** Minutes from kick-off to the start of the server, per placed match. */
export const LIVE_OFFSETS = [-8, 3, 11, 19, 27, 36, 44, 52, 63, 71, 80, 88, 97, 125, 140] as const

const TEAMS = [
  ['曼联', '热刺'], ['皇马', '塞维利亚'], ['拜仁', '多特蒙德'], ['国米', '罗马'], ['巴黎', '马赛'], ['阿贾克斯', '埃因霍温'],
  ['本菲卡', '波尔图'], ['凯尔特人', '流浪者'], ['山东泰山', '上海海港'], ['北京国安', '成都蓉城'], ['浦和红钻', '鹿岛鹿角'],
  ['蔚山现代', '全北现代'], ['博卡青年', '河床'], ['费内巴切', '加拉塔萨雷'], ['布鲁日', '安德莱赫特'],
] as const
const LEAGUES = ['英超', '西甲', '德甲', '意甲', '法甲', '荷甲', '葡超', '苏超', '中超', '中超', '日职', '韩K', '阿甲', '土超', '比甲'] as const

const MINUTE_MS = 60_000

// Goals every few minutes, so that each minute of a run is likely to move some score.
function busyTimeline(rng: Rng): FootballTimeline {
  const added = [rng.int(1, 3), rng.int(2, 5)] as const
  const events = (n: number): HalfEvent[] =>
    Array.from({ length: n }, () => {
      const half = rng.chance(0.5) ? 1 : 2
      return [half, rng.int(2, 44), rng.chance(0.55) ? 'a' : 'b'] as HalfEvent
    })
  return { sport: 'football', added, goals: events(rng.int(3, 6)), reds: rng.chance(0.3) ? events(1) : [] }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The placed matches for a start at `now`. */
export function buildLiveMatches(now: Date = new Date(), seed = 'live'): NewScoreMatch[] {
  const day = businessDay(now)
  const rng = new Rng(`${seed}|${day}|live`)
  const yymm = day.slice(2, 4) + day.slice(5, 7)
  return LIVE_OFFSETS.map((offset, i) => ({
    imatchid: `${yymm}99${pad(i, 4)}`,
    matchid7: String(FIRST_LIVE_ID + i),
    sport: 'football',
    day,
    gids: i % 3 === 0 ? ',70,85,' : ',85,',
    itemid: '',
    leaguename: LEAGUES[i],
    name: `直播${pad(i + 1, 3)}`,
    aname: TEAMS[i][0],
    bname: TEAMS[i][1],
    kickoff_at: new Date(now.getTime() - offset * MINUTE_MS).toISOString(),
    timeline: JSON.stringify(busyTimeline(rng)),
  }))
}

/** Replaces the placed matches with those of a start at `now`; gives how many. */
export async function placeLiveMatches(db: Db, now: Date = new Date()): Promise<number> {
  const rows = buildLiveMatches(now)
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('score_matches').where('matchid7', '>=', String(FIRST_LIVE_ID)).where('matchid7', '<', String(FIRST_LIVE_ID + 1000)).execute()
    await trx.insertInto('score_matches').values(rows).execute()
  })
  return rows.length
}
