// Sample notes and slips filed under the score matches, so that the lists count works per match (some
// none, some three, some five and more): settled on the days already played, open on the days to come,
// football and basketball alike. Written again with the score matches.
import type { Db } from '../db/index.ts'
import { SETTLED } from '../db/stats.ts'
import { WorkTypes, type WorkInput } from '../db/works.ts'
import { cmathinfoOf } from '../services/saleFiles.ts'
import { matchAt, matchLength, readTimeline } from '../services/scoreClock.ts'
import { businessDay } from '../../src/utils/businessDay.ts'
import { formatSaleTime } from '../../src/utils/saleFiles.ts'
import { createExpertAccounts, experts, shuffled } from './experts.ts'
import { pad } from './sale/calendar.ts'
import { DEFAULT_SALE_SEED } from './sale/index.ts'
import { Rng } from './sale/random.ts'
import type { NewScoreMatch } from './scores.ts'

/** Ids of these works: ten digits starting "66", apart from the experts' "88" and the published nine. */
const SAMPLE_PROJID = '66________'
const sampleProjid = (n: number) => `66${pad(n, 8)}`

/** How many notes a match gets, by share of matches: none, a few, three or four, five and more. */
const NOTE_COUNTS: readonly (readonly [share: number, lo: number, hi: number])[] = [
  [0.4, 0, 0],
  [0.25, 1, 2],
  [0.17, 3, 4],
  [0.18, 5, 8],
]
const SLIP_SHARE = 0.35
const CALLED_NOTES = 2
/** Each past day has one played football match with many notes; the business day one with many slips. */
const FEATURED_NOTES = [5, 25] as const
const FEATURED_SLIPS = [2, 6] as const
const BUSY_SLIPS = [26, 32] as const
const PRICES_FEN = [0, 880, 1_880, 2_880] as const
const MINUTE_MS = 60_000
const FINISHED = '4'
const DAY_MS = 86_400_000
const INSERT_BATCH = 100
/** The sale tree holds today and the two days after it. */
const SALE_AHEAD_DAYS = 3

const FOOTBALL_TITLES = ['主队状态正佳，看好拿分', '客队防线漏洞明显', '近期交锋一边倒', '数据模型给出的冷门方向']
const BASKETBALL_TITLES = ['主队内线优势明显，看好让分', '背靠背作战，客队体能存疑', '两队节奏偏快，大分可期', '核心回归，主场有望取胜']

function noteCount(rng: Rng): number {
  let roll = rng.next()
  for (const [share, lo, hi] of NOTE_COUNTS) {
    if (roll < share) return rng.int(lo, hi)
    roll -= share
  }
  return 0
}

interface SampleWork {
  work: WorkInput & { projid: string }
  createdAt: Date
  items: string[]
}

/** How many notes and slips a match gets. */
interface WorkPlan {
  notes: number
  slips: number
}

function worksOfMatch(rng: Rng, m: NewScoreMatch, now: Date, next: () => number, plan?: WorkPlan): SampleWork[] {
  const football = m.sport === 'football'
  const kickoff = new Date(m.kickoff_at)
  const timeline = readTimeline(m.timeline, m.sport)
  const ended = kickoff.getTime() + matchLength(timeline) * MINUTE_MS < now.getTime()
  const summary = { mname: m.leaguename, mt: formatSaleTime(kickoff), name: m.name ?? '', hn: m.aname, gn: m.bname }
  const works: SampleWork[] = []
  const count = plan?.notes ?? noteCount(rng)
  // A match that was not played keeps only a few early notes, so no list opens it as a played one.
  const notes = timeline.called === undefined ? count : Math.min(count, CALLED_NOTES)
  const slips = plan?.slips ?? (rng.chance(SLIP_SHARE) ? 1 : 0)
  const authors = shuffled(rng, experts)
  for (let n = 0; n < notes + slips; n++) {
    const author = authors[n % authors.length]
    const slip = n >= notes
    const hit = rng.chance(author.form)
    // Published in the hours before kick-off, and before the clock of the sample run.
    const createdAt = new Date(Math.min(now.getTime() - rng.int(5, 600) * MINUTE_MS, kickoff.getTime() - rng.int(30, 600) * MINUTE_MS))
    const price = rng.pick(PRICES_FEN)
    works.push({
      work: {
        projid: sampleProjid(next()),
        type: slip ? WorkTypes.SLIP : WorkTypes.NOTE,
        cuserid: author.cuserid,
        gid: football ? '70' : '71',
        zid: String(m.itemid),
        muli: '1',
        money: '2',
        name: `${m.aname}VS${m.bname}：${rng.pick(football ? FOOTBALL_TITLES : BASKETBALL_TITLES)}`,
        cdesc: '',
        ccontents: `<p>${m.aname}对阵${m.bname}，赛前观点仅供参考。</p>`,
        price_fen: price,
        iswin: price > 0 && rng.chance(0.3) ? 1 : 0,
        source: '3',
        cmathinfo: slip && rng.chance(0.5) ? `${cmathinfoOf([summary], '1*1')}||${(1.2 + rng.next() * 3).toFixed(2)}` : cmathinfoOf([summary], '1*1'),
        cendtime: new Date(kickoff.getTime() - 5 * MINUTE_MS).toISOString(),
        // Every row names the same columns, so that a batch inserts them alike.
        iaward: ended ? SETTLED : 0,
        cawarddate: ended ? new Date(kickoff.getTime() + 10 * 60 * MINUTE_MS).toISOString() : '',
        ibonus: ended && hit ? rng.int(180, 520) : 0,
      },
      createdAt,
      items: [String(m.itemid)],
    })
  }
  return works
}

/** The sample works of the given score matches, the same for one set of matches, clock and seed. */
export function buildMatchWorks(matches: readonly NewScoreMatch[], now = new Date(), seed = DEFAULT_SALE_SEED): SampleWork[] {
  const rng = new Rng(`${seed}|match-works`)
  let serial = 0
  const next = () => ++serial
  // Works are published about matches on sale, so none about the days past the sale tree.
  const lastOnSale = now.getTime() + SALE_AHEAD_DAYS * DAY_MS
  const listed = matches.filter((m) => m.itemid && Date.parse(m.kickoff_at) < lastOnSale)
  const plans = featuredPlans(rng, listed, now)
  return listed.flatMap((m) => worksOfMatch(rng, m, now, next, plans.get(m.imatchid)))
}

/** The featured matches: per past day its first finished football match, and one of the business day. */
function featuredPlans(rng: Rng, matches: readonly NewScoreMatch[], now: Date): Map<string, WorkPlan> {
  const today = businessDay(now)
  const plans = new Map<string, WorkPlan>()
  const days = new Set<string>()
  for (const m of matches) {
    if (m.sport !== 'football') continue
    if (m.day < today && !days.has(m.day) && matchAt(readTimeline(m.timeline, 'football'), m.kickoff_at, now).state === FINISHED) {
      days.add(m.day)
      plans.set(m.imatchid, { notes: rng.int(...FEATURED_NOTES), slips: rng.int(...FEATURED_SLIPS) })
    }
  }
  const busy = matches.find((m) => m.sport === 'football' && m.day === today && readTimeline(m.timeline, 'football').called === undefined)
  if (busy) plans.set(busy.imatchid, { notes: noteCount(rng), slips: rng.int(...BUSY_SLIPS) })
  return plans
}

/** Replaces these sample works with those of the given matches; returns how many were written. */
export async function writeMatchWorks(db: Db, matches: readonly NewScoreMatch[], now = new Date(), seed = DEFAULT_SALE_SEED): Promise<number> {
  await createExpertAccounts(db)
  const works = buildMatchWorks(matches, now, seed)
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('works').where('cuserid', 'in', experts.map((e) => e.cuserid)).where('projid', 'like', SAMPLE_PROJID).execute()
    // In batches: hundreds of rows one statement at a time are slow on a database over the network.
    for (let i = 0; i < works.length; i += INSERT_BATCH) {
      const batch = works.slice(i, i + INSERT_BATCH)
      await trx.insertInto('works').values(batch.map(({ work, createdAt }) => ({ ...work, created_at: createdAt.toISOString() }))).execute()
      await trx
        .insertInto('work_items')
        .values(batch.flatMap(({ work, items }) => items.map((itemid, position) => ({ projid: work.projid, itemid, position }))))
        .execute()
    }
  })
  return works.length
}
