/*
 * Builds one day's sale files in memory as a map from relative path to body, then writes them
 * under a data folder and records them in a stamp. The seed and the day key separate generators
 * for football, basketball, pools and single-match games; the number-draw periods follow from the
 * date alone. The match sections draw fixtures from the league tables, turn the strength gap into
 * expected goals or points, and price the plays from that. Draws are consumed in sequence, so
 * adding or moving one changes the later values of its generator. The stamp lets the next run
 * remove stale files and lets a caller check that the tree is current.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import {
  basketballSingleBits,
  bdPriceOrders,
  categoryFileUrl,
  cbfOrder,
  footballSingleBits,
  formatSaleTime,
  matchListUrls,
  type BdMatch,
  type BdPlay,
  type Category,
  type Period,
  type SaleMatch,
  type ZcMatch,
} from '../../src/utils/saleFiles.ts'

// A sale day of static files (match lists, periods, pools and single-match matches, columns),
// dated relative to a reference day and drawn from a seeded generator, so that one seed and one
// day always give the same tree.

export interface SaleDataOptions {
  dataDir: string
  /** The reference day, "YYYY-MM-DD" or a date (its local calendar day); today by default. */
  day?: string | Date
  seed?: number
}

export interface SaleDataResult {
  /**
   * The local calendar day as "YYYY-MM-DD", also when the caller passed a Date.
   */
  day: string
  /** Files written, relative to the data folder. */
  files: string[]
}

/**
 * Goes into the generator keys, so a new value changes fixtures and prices for callers that pass
 * no seed; number-draw periods stay as they are.
 */
export const DEFAULT_SALE_SEED = 20_240_601

/** Date stamp of the generated tree, beside (not inside) the served folders. */
export const SALE_STAMP_FILE = 'sale-data.stamp.json'

/**
 * What one run leaves for the next: `files` names the paths the next run may delete, and `day` is
 * what isSaleDataCurrent compares.
 */
interface SaleStamp {
  day: string
  seed: number
  files: string[]
}

// ---- random numbers ------------------------------------------------------------------------

function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits of the product. A plain * would pass 2^53 and lose low bits,
    // which would change the sequences of all keys.
    h = Math.imul(h, 0x01000193)
  }
  // The bit operations leave a signed number; >>> 0 reads it as unsigned.
  return h >>> 0
}

/**
 * Holds a single number of state that each next() moves on, so a result depends on how many draws
 * came before it. Sharing one instance between functions therefore ties their output to the order
 * of the calls.
 */
class Rng {
  private state: number
  constructor(key: string) {
    this.state = hashText(key) || 1
  }
  /** mulberry32 */
  next(): number {
    // | 0 wraps the sum to 32 bits, so the state stays an exact integer however many draws are
    // made.
    let t = (this.state = (this.state + 0x6d2b79f5) | 0)
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1. int and pick
    // need that open upper end to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(lo: number, hi: number): number {
    // int(4, 6) scales the draw to 0 up to 3, floors it to 0, 1 or 2, and returns 4, 5 or 6.
    return lo + Math.floor(this.next() * (hi - lo + 1))
  }
  pick<T>(list: readonly T[]): T {
    // An empty list yields undefined; drawFixtures makes sure that two teams are free before it
    // picks them.
    return list[Math.floor(this.next() * list.length)]
  }
  chance(p: number): boolean {
    // Uses up one draw whatever `p` is, so even chance(0) moves the sequence on.
    return this.next() < p
  }
}

// ---- calendar ------------------------------------------------------------------------------

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
/**
 * Indexed by Date.getDay(), so Sunday has to stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86_400_000

/**
 * Gives local midnight. The string is taken apart by hand because new Date('2024-06-01') means
 * midnight UTC, which is still the previous local day west of Greenwich. A string of another form
 * throws.
 */
function startOfDay(day: string | Date = new Date()): Date {
  if (day instanceof Date) return new Date(day.getFullYear(), day.getMonth(), day.getDate())
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) throw new Error(`not a day: ${day}`)
  return new Date(+m[1], +m[2] - 1, +m[3])
}

/**
 * Steps by calendar day, not by 24 hours, so a clock change does not move the result off its date;
 * days past the month's end roll over. The time of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
/**
 * Minutes above 1440 roll into the next day: hm(27) is 1620 and gives 03:00 the following morning.
 */
const atMinutes = (d: Date, minutes: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, minutes)
/**
 * Serves both as the stamp's day and as part of the generator keys, so another format would change
 * the drawn data too.
 */
export const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * 1 June 2024 becomes 240601, the front part of an `itemid`.
 */
const saleDayId = (d: Date) => `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
/** Days since 2020-01-01, for ids that must not repeat between days. */
const dayNumber = (d: Date) => Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2020, 0, 1)) / DAY_MS)
/**
 * Hours may pass 23 to reach the next morning: hm(25, 30) is 1530.
 */
const hm = (h: number, m = 0) => h * 60 + m

// ---- leagues -------------------------------------------------------------------------------

interface League {
  /**
   * Also works as a key: drawFixtures marks used teams with it, poolsFiles filters by it and
   * basketballPrices picks the usual points total by it.
   */
  name: string
  cl: string
  /** Strongest first. */
  teams: readonly string[]
  /** Kick-off times in minutes from the sale day's midnight (above 1440: the next morning). */
  slots: readonly number[]
}

/**
 * The order of leagues and teams is data: it decides what a given draw picks, and a team's place
 * sets its strength. Slots of 24 hours or more supply the late matches that saleRows asks for, so
 * some league must keep one.
 */
const footballLeagues: readonly League[] = [
  { name: '英超', cl: '#FF3333', slots: [hm(20, 30), hm(22), hm(23, 30), hm(27)], teams: ['曼城', '阿森纳', '利物浦', '切尔西', '热刺', '纽卡斯尔', '阿斯顿维拉', '曼联', '布莱顿', '西汉姆联', '水晶宫', '富勒姆', '布伦特福德', '狼队', '伯恩茅斯', '埃弗顿'] },
  { name: '西甲', cl: '#C1AD13', slots: [hm(21), hm(23, 15), hm(25, 30), hm(28)], teams: ['皇家马德里', '巴塞罗那', '马德里竞技', '赫罗纳', '毕尔巴鄂', '皇家社会', '皇家贝蒂斯', '比利亚雷亚尔', '瓦伦西亚', '塞维利亚', '奥萨苏纳', '赫塔费'] },
  { name: '德甲', cl: '#990099', slots: [hm(21, 30), hm(24, 30), hm(26, 30)], teams: ['拜仁慕尼黑', '勒沃库森', '斯图加特', '多特蒙德', '莱比锡', '法兰克福', '霍芬海姆', '弗赖堡', '沃尔夫斯堡', '门兴', '不莱梅', '奥格斯堡'] },
  { name: '意甲', cl: '#0066FF', slots: [hm(21), hm(24), hm(26, 45)], teams: ['国际米兰', 'AC米兰', '尤文图斯', '亚特兰大', '博洛尼亚', '罗马', '拉齐奥', '那不勒斯', '佛罗伦萨', '都灵', '热那亚', '蒙扎'] },
  { name: '法甲', cl: '#663333', slots: [hm(23), hm(25), hm(27)], teams: ['巴黎圣日耳曼', '摩纳哥', '布雷斯特', '里尔', '尼斯', '里昂', '朗斯', '马赛', '兰斯', '雷恩'] },
  { name: '荷甲', cl: '#FF6699', slots: [hm(22, 30), hm(25)], teams: ['埃因霍温', '费耶诺德', '特温特', '阿贾克斯', '阿尔克马尔', '乌德勒支', '鹿特丹斯巴达', '格罗宁根'] },
  { name: '葡超', cl: '#339933', slots: [hm(24, 15), hm(26, 30)], teams: ['本菲卡', '葡萄牙体育', '波尔图', '布拉加', '吉马良斯', '莫雷伦斯'] },
  { name: '中超', cl: '#CC3300', slots: [hm(15, 30), hm(19, 35), hm(20)], teams: ['上海海港', '上海申花', '成都蓉城', '北京国安', '山东泰山', '天津津门虎', '浙江队', '武汉三镇', '河南队', '长春亚泰', '青岛海牛', '沧州雄狮'] },
  { name: '日职', cl: '#009966', slots: [hm(13), hm(14), hm(18), hm(18, 30)], teams: ['神户胜利船', '广岛三箭', '横滨水手', '川崎前锋', '鹿岛鹿角', '浦和红钻', '名古屋鲸八', '大阪钢巴', '东京FC', '札幌冈萨多'] },
  { name: '韩K', cl: '#6666FF', slots: [hm(14, 30), hm(17), hm(18, 30)], teams: ['蔚山现代', '浦项制铁', '全北现代', '首尔FC', '江原FC', '大邱FC', '仁川联', '水原FC'] },
  { name: '美职', cl: '#336699', slots: [hm(31, 30), hm(32, 30)], teams: ['迈阿密国际', '辛辛那提', '哥伦布机员', '洛杉矶FC', '洛杉矶银河', '西雅图海湾人', '纽约红牛', '亚特兰大联'] },
]

// The single-match games also sell second divisions.
const secondLeagues: readonly League[] = [
  { name: '英冠', cl: '#CC6666', slots: [hm(22), hm(27, 45)], teams: ['利兹联', '莱斯特城', '伊普斯维奇', '南安普顿', '西布朗', '诺维奇', '考文垂', '米德尔斯堡', '赫尔城', '桑德兰'] },
  { name: '德乙', cl: '#996699', slots: [hm(19, 30), hm(24, 30)], teams: ['圣保利', '基尔', '杜塞尔多夫', '汉堡', '卡尔斯鲁厄', '汉诺威', '帕德博恩', '柏林赫塔'] },
  { name: '西乙', cl: '#999933', slots: [hm(22), hm(25)], teams: ['莱加内斯', '巴拉多利德', '埃瓦尔', '西班牙人', '希洪竞技', '奥维耶多', '皇家桑坦德', '埃尔切'] },
  { name: '瑞典超', cl: '#3399CC', slots: [hm(21), hm(25)], teams: ['马尔默', '哥德堡盖斯', '埃尔夫斯堡', '哈马比', '北雪平', '赫根'] },
  { name: '挪超', cl: '#669999', slots: [hm(24), hm(25)], teams: ['博德闪耀', '布兰', '莫尔德', '维京', '罗森博格', '萨尔普斯堡'] },
]

/**
 * NBA and 欧篮联 supply the late matches here; the NBA slot hm(31) is 07:00 the next morning.
 */
const basketballLeagues: readonly League[] = [
  { name: 'NBA', cl: '#1E4C9A', slots: [hm(31), hm(32), hm(32, 30), hm(33), hm(34), hm(34, 30)], teams: ['凯尔特人', '雷霆', '掘金', '森林狼', '独行侠', '尼克斯', '雄鹿', '太阳', '76人', '湖人', '勇士', '热火', '快船', '国王', '鹈鹕', '步行者'] },
  { name: 'CBA', cl: '#D4352B', slots: [hm(19, 35), hm(20)], teams: ['辽宁本钢', '广东宏远', '浙江稠州', '上海久事', '浙江广厦', '北京首钢', '新疆广汇', '山东高速', '深圳马可波罗', '青岛国信'] },
  { name: '欧篮联', cl: '#F27E1F', slots: [hm(25, 45), hm(26)], teams: ['皇家马德里', '帕纳辛纳科斯', '奥林匹亚科斯', '巴塞罗那', '费内巴切', '摩纳哥', '米兰', '维多利亚'] },
]

/**
 * Falls evenly from 1 for the first team to -1 for the last. With 8 teams, index 3 gives 1 - 6/7,
 * about 0.14. A league of one team gets 0, which avoids dividing by zero.
 */
const strength = (league: League, team: string) => {
  const i = league.teams.indexOf(team)
  return league.teams.length > 1 ? 1 - (2 * i) / (league.teams.length - 1) : 0
}

/**
 * A drawn match before pricing. Both teams come from the same league, so their ratings share one
 * scale.
 */
interface Fixture {
  league: League
  home: string
  away: string
  /** Home rating minus away rating, from -2 to 2. */
  edge: number
  /**
   * Can fall on the calendar day after the sale day the match belongs to.
   */
  kickoff: Date
}

/**
 * `count` matches of one day, no team twice that day. `late` of them kick off after midnight, so
 * that the day still has matches on sale in its last hours.
 */
function drawFixtures(rng: Rng, leagues: readonly League[], count: number, day: Date, late = 0): Fixture[] {
  // Keyed by league and team, so the same name in two leagues would count as two teams.
  const used = new Set<string>()
  const fixtures: Fixture[] = []
  const lateLeagues = leagues.filter((l) => l.slots.some((s) => s >= 1440))
  // `n` counts matches and `tries` counts attempts. Twenty attempts per wanted match end the loop
  // when the leagues run short of free teams, so the result may hold fewer than `count` matches.
  for (let n = 0, tries = 0; n < count && tries < count * 20; tries++) {
    // The first `late` matches are the late ones; the final sort moves them to their place by
    // time.
    const wantLate = n < late
    const league = rng.pick(wantLate ? lateLeagues : leagues)
    const free = league.teams.filter((t) => !used.has(`${league.name}|${t}`))
    // A league with fewer than two free teams costs an attempt but no match.
    if (free.length < 2) continue
    const home = rng.pick(free)
    const away = rng.pick(free.filter((t) => t !== home))
    const slot = rng.pick(wantLate ? league.slots.filter((s) => s >= 1440) : league.slots)
    used.add(`${league.name}|${home}`).add(`${league.name}|${away}`)
    fixtures.push({ league, home, away, edge: strength(league, home) - strength(league, away), kickoff: atMinutes(day, slot) })
    n++
  }
  // Callers number the matches by position, so this order fixes their ids. The league name settles
  // equal kick-off times.
  return fixtures.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime() || a.league.name.localeCompare(b.league.name))
}

// ---- odds ----------------------------------------------------------------------------------

function poisson(lambda: number, k: number): number {
  // Builds the Poisson chance factor by factor, with no factorial. For a mean of 1.4 and k = 2:
  // 0.2466 × 1.4 × 0.7 = 0.2417.
  let p = Math.exp(-lambda)
  for (let i = 1; i <= k; i++) p *= lambda / i
  return p
}

/**
 * The grid has to reach 9, since score labels and keys index it with single digits. Scores above
 * 10 are dropped, so a grid sums to slightly less than 1; the largest home mean, about 2.82,
 * leaves little up there.
 */
const MAX_GOALS = 10

/** Chance of each full-time score, home goals first. */
function scoreGrid(lh: number, la: number): number[][] {
  // The sides score independently, so a cell is a product. With means 1.4 and 1.1, grid[1][0] is
  // 0.3452 × 0.3329, about 0.115.
  return Array.from({ length: MAX_GOALS + 1 }, (_, h) => Array.from({ length: MAX_GOALS + 1 }, (_, a) => poisson(lh, h) * poisson(la, a)))
}

/**
 * The chance of an event is the sum of the scores for which `keep` holds; the football plays
 * describe their outcomes as such tests.
 */
function sumGrid(grid: number[][], keep: (h: number, a: number) => boolean): number {
  let sum = 0
  grid.forEach((row, h) => row.forEach((p, a) => keep(h, a) && (sum += p)))
  return sum
}

/**
 * Result code from the home side's view: 3 for a win, 1 for a draw, 0 for a loss. Lists of results
 * run in that order too.
 */
const sign = (n: number) => (n > 0 ? 3 : n === 0 ? 1 : 0)

/** Goal means of a football match: the stronger side scores more, the home side a little more. */
function goalMeans(edge: number): [number, number] {
  // Even sides get 1.4 and 1.1 goals. The widest gap, edge 2, gives about 2.82 and 0.55.
  return [1.4 * Math.exp(0.35 * edge), 1.1 * Math.exp(-0.35 * edge)]
}

/** An SP as the files write it: what the return rate pays for the chance, with a little noise. */
function sp(rng: Rng, chance: number, rate: number): string {
  // The lower bound keeps an impossible outcome from dividing by zero. The noise factor runs from
  // 0.97 to just under 1.03 and costs one draw per price.
  const noisy = Math.max(chance, 1e-6) * (0.97 + rng.next() * 0.06)
  // A chance of 0.5 at rate 0.89 with a noise factor of 1 gives 1.78. The limits keep prices
  // between 1.01 and 999.
  return Math.min(999, Math.max(1.01, rate / noisy)).toFixed(2)
}

/**
 * Only the position tells which outcome a price belongs to, so `chances` must come in the list
 * order of the play.
 */
const spList = (rng: Rng, chances: number[], rate: number) => chances.map((c) => sp(rng, c, rate)).join(',')

/**
 * Values are already in file form: `close` is the handicap for the home side, the others are comma
 * lists of prices.
 */
interface FootballPrices {
  close: string
  spf: string
  rspf: string
  cbf: string
  jqs: string
  bqc: string
}

const cbfScore = (label: string): [number, number] | null => {
  // A label that is no plain score, such as 胜其他, gives null, which footballPrices treats as a
  // catch-all outcome.
  const m = /^(\d):(\d)$/.exec(label)
  return m ? [+m[1], +m[2]] : null
}

/** Half/full time keys in list order: half-time result first. */
const BQC_KEYS = ['33', '31', '30', '13', '11', '10', '03', '01', '00']
/**
 * The second half gets the remaining share, so the two halves add up to the full-time mean: 1.4
 * splits into 0.63 and 0.77.
 */
const FIRST_HALF_SHARE = 0.45

/** Chances of the half/full time results, in list order; the halves independent of each other. */
function bqcChances(lh: number, la: number): number[] {
  const first = scoreGrid(lh * FIRST_HALF_SHARE, la * FIRST_HALF_SHARE)
  const second = scoreGrid(lh * (1 - FIRST_HALF_SHARE), la * (1 - FIRST_HALF_SHARE))
  const chances = new Map<string, number>()
  // Goes through each pair of half scores, 11^4 = 14,641 products per match, and adds each to its
  // result key.
  first.forEach((row, h1) =>
    row.forEach((p1, a1) =>
      second.forEach((row2, h2) =>
        row2.forEach((p2, a2) => {
          // The second digit uses the goals of both halves: 0:1 at the break and 2:0 after it make
          // 2:1, so the key is "03".
          const key = `${sign(h1 - a1)}${sign(h1 + h2 - a1 - a2)}`
          chances.set(key, (chances.get(key) ?? 0) + p1 * p2)
        }),
      ),
    ),
  )
  // Read by BQC_KEYS because the map keeps the order in which keys first appeared.
  return BQC_KEYS.map((k) => chances.get(k) ?? 0)
}

/** Goals of one side, drawn from its mean. */
function sampleGoals(rng: Rng, lambda: number): number {
  // One draw is compared with the running total of chances. For a mean of 0.63 the totals start
  // 0.533, 0.868, so u = 0.7 gives one goal.
  const u = rng.next()
  let k = 0
  // The cap ends the loop when `u` lies above the total of the chances up to MAX_GOALS.
  for (let acc = poisson(lambda, 0); u > acc && k < MAX_GOALS; ) acc += poisson(lambda, ++k)
  return k
}

function footballPrices(rng: Rng, edge: number): FootballPrices {
  const [lh, la] = goalMeans(edge)
  const grid = scoreGrid(lh, la)
  // Rounded, this sets the handicap, negative when the home side gives goals. Edge 0 leaves 0.3,
  // which rounds to 0 and is raised to one goal: -1. Edge 1.5 leaves about 1.72: -2.
  const diff = lh - la
  // The favourite gives at least one goal; no draw-free handicap in this play.
  const handicap = diff >= 0 ? -Math.max(1, Math.round(diff)) : Math.max(1, Math.round(-diff))
  // `shift` is added to the home goals before comparing; 0 prices the plain result. With -1, a 2:1
  // home win counts as a draw.
  const result = (shift: number) => [3, 1, 0].map((r) => sumGrid(grid, (h, a) => sign(h + shift - a) === r))

  // Scores with a price of their own. The catch-all outcomes skip them, or their chance would be
  // counted twice.
  const listed = new Set(cbfOrder.map((s) => s.label).filter((l) => cbfScore(l)))
  const cbf = cbfOrder.map(({ label }) => {
    const score = cbfScore(label)
    if (score) return grid[score[0]][score[1]]
    // A label without a score that is neither of these two counts as the other away wins.
    const r = label === '胜其他' ? 3 : label === '平其他' ? 1 : 0
    return sumGrid(grid, (h, a) => sign(h - a) === r && !listed.has(`${h}:${a}`))
  })
  // Totals 0 to 6 have their own place; the last one gathers seven goals or more.
  const jqs = Array.from({ length: 8 }, (_, g) => sumGrid(grid, (h, a) => (g < 7 ? h + a === g : h + a >= 7)))

  // The lists draw noise from the same generator, so the order of these properties is part of the
  // result.
  return {
    close: String(handicap),
    spf: spList(rng, result(0), 0.89),
    rspf: spList(rng, result(handicap), 0.89),
    cbf: spList(rng, cbf, 0.75),
    jqs: spList(rng, jqs, 0.8),
    bqc: spList(rng, bqcChances(lh, la), 0.78),
  }
}

/** Standard normal distribution function (Abramowitz–Stegun). */
function phi(x: number): number {
  const t = 1 / (1 + 0.2316419 * Math.abs(x))
  const d = 0.3989423 * Math.exp((-x * x) / 2)
  const p = d * t * (0.3193815 + t * (-0.3565638 + t * (1.781478 + t * (-1.821256 + t * 1.330274))))
  // `p` is the tail beyond |x|, and symmetry gives the other side: phi(1) is about 0.841 and
  // phi(-1) about 0.159.
  return x > 0 ? 1 - p : p
}

/**
 * The `sf` and `rfsf` pairs stay unjoined because basketballFiles writes them in both orders.
 */
interface BasketballPrices {
  close: string
  zclose: string
  /** Home win, home loss. */
  sf: [string, string]
  /** Handicap win, handicap loss. */
  rfsf: [string, string]
  /** Above, below. */
  dxf: [string, string]
  /** Home-loss bands, then home-win bands. */
  sfc: string
}

/**
 * The final margin is treated as normally distributed with this spread in points, and the total
 * likewise with TOTAL_SD.
 */
const MARGIN_SD = 12
const TOTAL_SD = 15
/**
 * Winning margins in whole points, without gaps; the large upper end keeps the last band open.
 */
const BANDS = [[1, 5], [6, 10], [11, 15], [16, 20], [21, 25], [26, 999]] as const

function basketballPrices(rng: Rng, league: League, edge: number): BasketballPrices {
  // Expected home margin: 3 points for even sides, from -11 at edge -2 to 17 at edge 2.
  const margin = 3 + 7 * edge
  const total = (league.name === 'NBA' ? 226 : league.name === 'CBA' ? 206 : 164) + rng.int(-8, 8)
  // Half points rule out a tie against the line. A margin of 3 gives -3.5, a margin of -4 gives
  // 3.5.
  const line = -(Math.floor(margin) + 0.5)
  const totalLine = Math.floor(total) + 0.5
  // Chance that the margin is above 0. For even sides this is 1 - phi(-0.25), about 0.60.
  const pWin = 1 - phi(-margin / MARGIN_SD)
  // The home side covers when its margin beats -line: with margin 3 and line -3.5 it must exceed
  // 3.5, a chance of about 0.48.
  const pCover = 1 - phi((-line - margin) / MARGIN_SD)
  const pOver = 1 - phi((totalLine - total) / TOTAL_SD)
  // Half a point is added at both ends so that neighbouring bands meet: 1 to 5 covers 0.5 to 5.5.
  const band = (lo: number, hi: number) => phi((hi + 0.5 - margin) / MARGIN_SD) - phi((lo - 0.5 - margin) / MARGIN_SD)
  // A home loss by 1 to 5 is a margin of -5 to -1, so the ends swap as well as change sign.
  const lossBands = BANDS.map(([lo, hi]) => band(-hi, -lo))
  const winBands = BANDS.map(([lo, hi]) => band(lo, hi))
  const pair = (p: number): [string, string] => [sp(rng, p, 0.88), sp(rng, 1 - p, 0.88)]
  return {
    close: line.toFixed(1),
    zclose: totalLine.toFixed(1),
    sf: pair(pWin),
    rfsf: pair(pCover),
    dxf: pair(pOver),
    sfc: spList(rng, [...lossBands, ...winBands], 0.8),
  }
}

// ---- football and basketball match lists ---------------------------------------------------

/** Matches on each of the three sale days that are open: today, tomorrow, the day after. */
const FOOTBALL_DAY_COUNTS = [[11, 14], [12, 16], [7, 10]] as const
const BASKETBALL_DAY_COUNTS = [[6, 8], [6, 9], [4, 6]] as const
/** Sale ends this long before kick-off. */
const SALE_LEAD_MINUTES = 5

/**
 * Keeps the fixture beside the file fields because pricing needs its `edge` and league, which the
 * row does not hold in full.
 */
interface SaleRow {
  base: SaleMatch
  fixture: Fixture
}

/**
 * Draws and numbers the matches of consecutive sale days from `day` on, one [lowest, highest] pair
 * per day. `close` and `ifsale` stay blank here; the callers fill them in once the match is
 * priced.
 */
function saleRows(rng: Rng, leagues: readonly League[], counts: readonly (readonly [number, number])[], day: Date, idBase: number): SaleRow[] {
  const rows: SaleRow[] = []
  counts.forEach(([lo, hi], offset) => {
    const saleDay = addDays(day, offset)
    const fixtures = drawFixtures(rng, leagues, rng.int(lo, hi), saleDay, offset === 0 ? 2 : 0)
    fixtures.forEach((fixture, i) => {
      const number = pad(i + 1, 3)
      // Each sale day has room for 40 ids, so a day must not exceed 40 matches; the largest count
      // in use is 16. The first match of 1 June 2024 has serial 1613 × 40 = 64520, so football id
      // 1064520.
      const serial = dayNumber(saleDay) * 40 + i
      // The labels use the sale day even for a kick-off after midnight: the first match of 1 June
      // 2024 is 240601001 and 周六001.
      rows.push({
        fixture,
        base: {
          id: String(idBase + serial),
          itemid: `${saleDayId(saleDay)}${number}`,
          name: `${WEEKDAYS[saleDay.getDay()]}${number}`,
          mname: fixture.league.name,
          cl: fixture.league.cl,
          hn: fixture.home,
          gn: fixture.away,
          mt: formatSaleTime(fixture.kickoff),
          et: formatSaleTime(new Date(fixture.kickoff.getTime() - SALE_LEAD_MINUTES * 60_000)),
          close: '',
          ifsale: '',
          xmid: String(idBase * 2 + serial),
        },
      })
    })
  })
  return rows
}

/**
 * Maps a path relative to the data folder to a body that is later written as JSON. Setting a path
 * again replaces its body.
 */
type Files = Map<string, unknown>

/** One row is written as the record itself, as the backend does. */
const fileRows = <T>(rows: T[]): T | T[] => (rows.length === 1 ? rows[0] : rows)
/**
 * `row` is a bare record for one row but an array for none or several, so a reader has to accept
 * both.
 */
const respFile = <T>(rows: T[]) => ({ Resp: { code: '0', desc: '', row: fileRows(rows) } })
/**
 * Keys must be relative: with a leading slash, path.resolve in insideDataDir would ignore the data
 * folder.
 */
const filePath = (url: string) => url.replace(/^\//, '')

/**
 * Prices each match once and derives the mixed list and the five single-play lists from those
 * rows, so a match shows the same price in each.
 */
function footballFiles(files: Files, rng: Rng, day: Date): void {
  const mixed: SaleMatch[] = []
  for (const { base, fixture } of saleRows(rng, footballLeagues, FOOTBALL_DAY_COUNTS, day, 1_000_000)) {
    const prices = footballPrices(rng, fixture.edge)
    // Clear favourites are often sold only with the handicap.
    const spfOnSale = !(Math.abs(fixture.edge) > 1.1 && rng.chance(0.7)) && !rng.chance(0.08)
    const fb = footballSingleBits
    // Three plays are offered singly for each match, the other two by chance. The last draw
    // happens only when `spf` is on sale, so the number of draws differs between matches.
    const bits = fb.jqs + fb.bqc + fb.cbf + (rng.chance(0.85) ? fb.rspf : 0) + (spfOnSale && rng.chance(0.5) ? fb.spf : 0)
    mixed.push({
      ...base,
      close: prices.close,
      ifsale: String(bits),
      spf: spfOnSale ? prices.spf : '',
      rspf: prices.rspf,
      cbf: prices.cbf,
      jqs: prices.jqs,
      bqc: prices.bqc,
    })
  }
  // Works on a copy, since deleting from `m` would strip the prices from the mixed list, which
  // holds the same objects.
  const common = (m: SaleMatch): SaleMatch => {
    const row = { ...m }
    for (const list of ['spf', 'rspf', 'cbf', 'jqs', 'bqc'] as const) delete row[list]
    return row
  }
  files.set(filePath(matchListUrls['70']), respFile(mixed))
  // An empty `spf` marks a match sold only with the handicap: left out here, kept with a blank
  // price in the mixed file.
  files.set(filePath(matchListUrls['90']), respFile(mixed.filter((m) => m.spf).map((m) => ({ ...common(m), spf: m.spf }))))
  files.set(filePath(matchListUrls['72']), respFile(mixed.map((m) => ({ ...common(m), rspf: m.rspf }))))
  files.set(filePath(matchListUrls['91']), respFile(mixed.map((m) => ({ ...common(m), cbf: m.cbf }))))
  files.set(filePath(matchListUrls['92']), respFile(mixed.map((m) => ({ ...common(m), bqc: m.bqc }))))
  files.set(filePath(matchListUrls['93']), respFile(mixed.map((m) => ({ ...common(m), jqs: m.jqs }))))
}

/**
 * Fills the mixed list and the four single-play lists in one pass from the same prices.
 */
function basketballFiles(files: Files, rng: Rng, day: Date): void {
  const mixed: SaleMatch[] = []
  const single: Record<'sf' | 'rfsf' | 'dxf' | 'sfc', SaleMatch[]> = { sf: [], rfsf: [], dxf: [], sfc: [] }
  for (const { base, fixture } of saleRows(rng, basketballLeagues, BASKETBALL_DAY_COUNTS, day, 3_000_000)) {
    const p = basketballPrices(rng, fixture.league, fixture.edge)
    const sfOnSale = !(Math.abs(fixture.edge) > 1.2 && rng.chance(0.7))
    const bb = basketballSingleBits
    const bits = bb.sfc + bb.dxf + (rng.chance(0.6) ? bb.rfsf : 0) + (sfOnSale && rng.chance(0.4) ? bb.sf : 0)
    const row = { ...base, close: p.close, zclose: p.zclose, zlose: p.zclose, ifsale: String(bits) }
    // The mixed file lists 胜负 and 让分胜负 home loss first; the single-play files home win first.
    mixed.push({
      ...row,
      sf: sfOnSale ? [p.sf[1], p.sf[0]].join(',') : '',
      rfsf: [p.rfsf[1], p.rfsf[0]].join(','),
      dxf: p.dxf.join(','),
      sfc: p.sfc,
    })
    // A match without this play is absent from the single list, whereas the mixed list keeps it
    // with an empty string.
    if (sfOnSale) single.sf.push({ ...row, sf: p.sf.join(',') })
    single.rfsf.push({ ...row, rfsf: p.rfsf.join(',') })
    single.dxf.push({ ...row, dxf: p.dxf.join(',') })
    single.sfc.push({ ...row, sfc: p.sfc })
  }
  files.set(filePath(matchListUrls['71']), respFile(mixed))
  files.set(filePath(matchListUrls['94']), respFile(single.sf))
  files.set(filePath(matchListUrls['95']), respFile(single.rfsf))
  files.set(filePath(matchListUrls['97']), respFile(single.dxf))
  files.set(filePath(matchListUrls['96']), respFile(single.sfc))
}

// ---- number-draw periods -------------------------------------------------------------------

interface DrawGame {
  /**
   * Also the folder name of the period file, as in cpdata/game/50/s.json.
   */
  gid: string
  /** Draw weekdays, Sunday 0; empty for a daily draw. */
  weekdays: readonly number[]
  /** Period ids lead with the year in four digits (welfare games) or two (sports games). */
  longYear: boolean
}

export const drawGames: readonly DrawGame[] = [
  { gid: '50', weekdays: [1, 3, 6], longYear: false },
  { gid: '51', weekdays: [0, 2, 5], longYear: false },
  { gid: '52', weekdays: [], longYear: false },
  { gid: '53', weekdays: [], longYear: false },
  { gid: '01', weekdays: [0, 2, 4], longYear: true },
  { gid: '07', weekdays: [1, 3, 5], longYear: true },
  { gid: '03', weekdays: [], longYear: true },
  { gid: '02', weekdays: [], longYear: true },
]

const DRAW_SALE_END = hm(20)
const OPEN_DRAW_PERIODS = 3

const drawsOn = (game: DrawGame, d: Date) => game.weekdays.length === 0 || game.weekdays.includes(d.getDay())

function drawPeriod(game: DrawGame, date: Date): Period {
  let seq = 0
  // Counts the draw days from 1 January up to and including `date`, so numbering restarts each
  // year. With weekdays [1, 3, 6], 6 January 2024 is the third draw and gives 24003.
  for (let d = new Date(date.getFullYear(), 0, 1); d <= date; d = addDays(d, 1)) if (drawsOn(game, d)) seq++
  const year = game.longYear ? String(date.getFullYear()) : pad(date.getFullYear() % 100)
  return { pid: `${year}${pad(seq, 3)}`, et: formatSaleTime(atMinutes(date, DRAW_SALE_END)) }
}

function numberGameFiles(files: Files, day: Date): void {
  for (const game of drawGames) {
    // The search starts at yesterday, so a draw on `day` itself counts as open.
    let last = addDays(day, -1)
    while (!drawsOn(game, last)) last = addDays(last, -1)
    const rows = [drawPeriod(game, last)]
    // `rows` already holds the closed period, so <= ends the loop at four rows: one closed and
    // three open.
    for (let d = day; rows.length <= OPEN_DRAW_PERIODS; d = addDays(d, 1)) if (drawsOn(game, d)) rows.push(drawPeriod(game, d))
    files.set(`cpdata/game/${game.gid}/s.json`, { period: { code: '0', desc: '', row: fileRows(rows) } })
  }
}

// ---- pools ---------------------------------------------------------------------------------

interface PoolsGame {
  /**
   * Games that share periods and matches. The first one decides the form of the result string
   * `rs`.
   */
  gids: readonly string[]
  matches: number
  /** Periods close every `every` days, this many days after the turn of the year. */
  every: number
  offset: number
}

const poolsGames: readonly PoolsGame[] = [
  // 胜负彩 and 任选九 sell the same period.
  { gids: ['80', '81'], matches: 14, every: 3, offset: 1 },
  { gids: ['82'], matches: 4, every: 3, offset: 2 },
  { gids: ['83'], matches: 6, every: 3, offset: 0 },
]

const POOLS_SALE_END = hm(18)
/** A pools period's matches are played on the day its sale ends and the two days after. */
const POOLS_PERIOD_DAYS = 3

interface CadencedPeriod {
  /**
   * Two digits of the year and a three-digit number within it, such as 24003.
   */
  pid: string
  /** First day of the period's matches (sale-cadence periods) or its sale-end day (pools). */
  date: Date
}

/**
 * Periods on a cadence of `every` days: the last one for which `isClosed` holds, then the following
 * ones up to the `open`-th for which `isOpen` holds.
 */
function cadencePeriods(
  day: Date,
  cadence: { every: number; offset: number },
  isClosed: (date: Date) => boolean,
  isOpen: (date: Date) => boolean,
  open: number,
): CadencedPeriod[] {
  const { every, offset } = cadence
  // The cadence runs on across the turn of the year; only the numbering starts again.
  const phase = (d: Date) => (((dayNumber(d) - offset) % every) + every) % every
  // Days on the cadence lie a multiple of `every` from 1 January 2020 plus `offset`. The second
  // modulo in `phase` keeps earlier days from giving a negative value.
  const onCadence = (d: Date) => phase(d) === 0
  const periodOf = (d: Date): CadencedPeriod => {
    const newYear = new Date(d.getFullYear(), 0, 1)
    // With `every` 3 and a phase of 2, the first period falls one day after New Year. The outer
    // modulo turns a phase of 0 into no shift instead of a full step.
    const firstOfYear = addDays(newYear, (every - phase(newYear)) % every)
    // Both dates are on the cadence, so the division comes out whole; the first period of a year
    // is number 1.
    const seq = Math.round((dayNumber(d) - dayNumber(firstOfYear)) / every) + 1
    return { pid: `${pad(d.getFullYear() % 100)}${pad(seq, 3)}`, date: d }
  }
  let first = day
  // Walks back from `day` until both tests hold, so `isClosed` must become true for some earlier
  // date.
  while (!onCadence(first) || !isClosed(first)) first = addDays(first, -1)
  const out = [periodOf(first)]
  // Only open periods count towards `open`. Periods that are neither closed nor open are listed
  // too, so the result can be longer than `open` + 1.
  for (let d = addDays(first, 1), opened = 0; opened < open; d = addDays(d, 1)) {
    if (!onCadence(d)) continue
    out.push(periodOf(d))
    if (isOpen(d)) opened++
  }
  return out
}

const resultOf = (h: number, a: number) => String(sign(h - a))

function poolsFiles(files: Files, rng: Rng, day: Date): void {
  // The filter goes by league name, so renaming a league in the table changes what the pools draw
  // from.
  const leagues = [...footballLeagues.filter((l) => !['中超', '日职', '韩K', '美职'].includes(l.name)), ...secondLeagues]
  for (const game of poolsGames) {
    // The last period whose matches are all played (with its results), any period still being
    // played, and two on sale.
    const periods = cadencePeriods(day, game, (d) => addDays(d, POOLS_PERIOD_DAYS) <= day, (d) => d >= day, 2)
    const listed: Period[] = []
    periods.forEach(({ pid, date: saleEnd }, index) => {
      // cadencePeriods puts the closed period first; it alone gets results and sales money.
      const drawn = index === 0
      // Draws more than the period needs: for 14 matches, 5 + 2 = 7 on each of three days.
      // Kick-offs later than 19:00 on the sale-end day are kept, and the slice cuts the list to
      // size.
      const fixtures = Array.from({ length: POOLS_PERIOD_DAYS }, (_, n) => n)
        .flatMap((n) => drawFixtures(rng, leagues, Math.ceil(game.matches / POOLS_PERIOD_DAYS) + 2, addDays(saleEnd, n)))
        .filter((f) => f.kickoff.getTime() > atMinutes(saleEnd, POOLS_SALE_END + 60).getTime())
        .slice(0, game.matches)
      const rows: ZcMatch[] = fixtures.map((f, i) => {
        const [lh, la] = goalMeans(f.edge)
        const grid = scoreGrid(lh, la)
        const [b3, b1, b0] = [3, 1, 0].map((r) => sp(rng, sumGrid(grid, (h, a) => sign(h - a) === r), 0.93))
        const row: ZcMatch = {
          mid: String(i + 1),
          mname: f.league.name,
          cl: f.league.cl,
          hn: f.home,
          gn: f.away,
          bt: formatSaleTime(f.kickoff),
          lose: lh >= la ? String(-Math.max(1, Math.round(lh - la))) : String(Math.max(1, Math.round(la - lh))),
          b3,
          b1,
          b0,
        }
        // The second half is added to the first, so a full-time score cannot fall below the
        // half-time score.
        if (drawn) {
          const hms = sampleGoals(rng, lh * FIRST_HALF_SHARE)
          const hss = sampleGoals(rng, la * FIRST_HALF_SHARE)
          const ms = hms + sampleGoals(rng, lh * (1 - FIRST_HALF_SHARE))
          const ss = hss + sampleGoals(rng, la * (1 - FIRST_HALF_SHARE))
          // Game 82 writes both goal counts, capped at 3, so 4:1 gives "31". Game 83 writes the
          // half-time and full-time results, so 0:1 then 2:1 gives "03". The others write the
          // full-time result alone.
          const rs = game.gids[0] === '82' ? `${Math.min(ms, 3)}${Math.min(ss, 3)}` : game.gids[0] === '83' ? `${resultOf(hms, hss)}${resultOf(ms, ss)}` : resultOf(ms, ss)
          Object.assign(row, { hms: String(hms), hss: String(hss), ms: String(ms), ss: String(ss), rs })
        }
        return row
      })
      const period: Period = { pid, et: formatSaleTime(atMinutes(saleEnd, POOLS_SALE_END)) }
      listed.push(period)
      // An amount from 8,000,000 to 60,999,999, drawn separately for each game of the period.
      const sales = () => String(rng.int(8, 60) * 1_000_000 + rng.int(0, 999_999))
      const body = { rows: { row: fileRows(rows), ...(drawn ? { salemoney: game.gids.map(sales).join('_') } : {}) } }
      // Games of one group get the same body, including the joined sales amounts of the whole
      // group.
      for (const gid of game.gids) files.set(`cpdata/match/zcai/${gid}/${pid}.json`, body)
    })
    for (const gid of game.gids) files.set(`cpdata/match/zcai/${gid}/s.json`, respFile(listed))
  }
}

// ---- single-match games --------------------------------------------------------------------

/** Single-match periods run for several days; the file lists every match of the period. */
const BD_PERIOD_DAYS = 4
const DC_PERIOD_DAYS = 7
const BD_MATCHES_PER_DAY = [9, 12] as const
const DC_MATCHES_PER_DAY = [3, 5] as const
/** The single-match games pay out about 65% of their sales. */
const BD_RATE = 0.65

function bdFixtures(rng: Rng, start: Date, days: number, perDay: readonly [number, number]): Fixture[] {
  const leagues = [...footballLeagues, ...secondLeagues]
  // A team can return on a later day, as drawFixtures bars repeats within one call only. The slots
  // run from 13:00 to 08:30 the next morning, so the joined days stay in kick-off order; bdFiles
  // relies on that when it takes the last row's sale end.
  return Array.from({ length: days }, (_, d) => drawFixtures(rng, leagues, rng.int(...perDay), addDays(start, d))).flat()
}

function bdBase(pid: string, f: Fixture, i: number, serial: number, rng: Rng): BdMatch {
  return {
    pid,
    mid: String(i + 1),
    mname: f.league.name,
    cl: f.league.cl,
    hn: f.home,
    gn: f.away,
    bt: formatSaleTime(f.kickoff),
    et: formatSaleTime(new Date(f.kickoff.getTime() - SALE_LEAD_MINUTES * 60_000)),
    close: '',
    xmid: String(5_000_000 + serial),
    dsale: rng.chance(0.9) ? '1' : '0',
  }
}

/**
 * Joins the head and the prices with semicolons, for example mid:1;rq:-1;sp3:1.50.
 */
const priceText = (head: string[], entries: [string, string][]) => [...head, ...entries.map(([k, v]) => `${k}:${v}`)].join(';')

function bdPrices(rng: Rng, f: Fixture, mid: string): { close: string; lists: Record<BdPlay, string> } {
  const [lh, la] = goalMeans(f.edge)
  const grid = scoreGrid(lh, la)
  const diff = lh - la
  // Unlike the handicap in footballPrices this one can be 0: edge 0 leaves a difference of 0.3,
  // below 0.35. Edge 1.5 leaves about 1.72 and gives -2.
  const handicap = Math.abs(diff) < 0.35 ? 0 : diff > 0 ? -Math.max(1, Math.round(diff)) : Math.max(1, Math.round(-diff))
  const head = [`mid:${mid}`, `rq:${handicap}`]
  const bqc = bqcChances(lh, la)
  const price = (p: number) => sp(rng, p, BD_RATE)
  const listedScores = bdPriceOrders.cbf.filter((e) => !['90', '99', '09'].includes(e.key)).map((e) => e.key)
  // Keys 90, 99 and 09 gather the unlisted home wins, draws and away wins. Other keys are home and
  // away goals, so "21" reads grid[2][1].
  const cbfChance = (key: string) => {
    if (key === '90' || key === '99' || key === '09') {
      const r = key === '90' ? 3 : key === '99' ? 1 : 0
      return sumGrid(grid, (h, a) => sign(h - a) === r && !listedScores.includes(`${h}${a}`))
    }
    return grid[+key[0]][+key[1]]
  }
  const totals = (keep: (t: number) => boolean) => sumGrid(grid, (h, a) => keep(h + a))
  // Splits the total goals into four cases that do not overlap: three or more against fewer, odd
  // against even. A total of 4 falls under sxp2, a total of 1 under sxp1. The names must match the
  // keys in bdPriceOrders.sxp.
  const sxp: Record<string, number> = {
    sxp3: totals((t) => t >= 3 && t % 2 === 1),
    sxp2: totals((t) => t >= 3 && t % 2 === 0),
    sxp1: totals((t) => t < 3 && t % 2 === 1),
    sxp0: totals((t) => t < 3 && t % 2 === 0),
  }
  // `bqc` is matched by position, so bdPriceOrders.bqc has to keep the order of BQC_KEYS.
  return {
    close: String(handicap),
    lists: {
      spf: priceText(head, [3, 1, 0].map((r) => [`sp${r}`, price(sumGrid(grid, (h, a) => sign(h + handicap - a) === r))])),
      cbf: priceText(head, bdPriceOrders.cbf.map((e) => [e.key, price(cbfChance(e.key))])),
      bqc: priceText(head, bdPriceOrders.bqc.map((e, i) => [e.key, price(bqc[i])])),
      jqs: priceText(head, bdPriceOrders.jqs.map((e, g) => [e.key, price(totals((t) => (g < 7 ? t === g : t >= 7)))])),
      sxp: priceText(head, bdPriceOrders.sxp.map((e) => [e.key, price(sxp[e.key])])),
    },
  }
}

/**
 * Both groups of files share one generator, so a change in the beid draws also changes the dc
 * matches.
 */
function bdFiles(files: Files, rng: Rng, day: Date): void {
  // beid: games 85 to 89, one file per play in the period's folder.
  const beidEnds = (start: Date) => addDays(start, BD_PERIOD_DAYS - 1)
  // Closed: its last matches (some after midnight) are over before the day begins.
  const beid = cadencePeriods(day, { every: BD_PERIOD_DAYS, offset: 0 }, (d) => addDays(beidEnds(d), 1) < day, (d) => beidEnds(d) >= day, 2)
  // A beid period starting on 1 June ends on the 4th and counts as closed from the 6th, which
  // leaves the 5th for matches after midnight.
  const beidPeriods: Period[] = []
  for (const { pid, date } of beid) {
    const fixtures = bdFixtures(rng, date, BD_PERIOD_DAYS, BD_MATCHES_PER_DAY)
    const byPlay: Record<BdPlay, BdMatch[]> = { spf: [], cbf: [], bqc: [], jqs: [], sxp: [] }
    fixtures.forEach((f, i) => {
      // A period holds at most 4 × 12 = 48 matches, so the step of 100 per day number keeps the
      // serials of different periods apart.
      const base = bdBase(pid, f, i, dayNumber(date) * 100 + i, rng)
      const { close, lists } = bdPrices(rng, f, base.mid)
      for (const play of Object.keys(byPlay) as BdPlay[]) byPlay[play].push({ ...base, close, [play]: lists[play] })
    })
    for (const play of Object.keys(byPlay) as BdPlay[]) files.set(`cpdata/match/beid/${pid}/${play}.json`, respFile(byPlay[play]))
    // The five lists hold the same matches, so any of them gives the last sale end. The fallback
    // date serves a period without matches.
    beidPeriods.push({ pid, et: byPlay.spf.at(-1)?.et ?? formatSaleTime(addDays(date, BD_PERIOD_DAYS)) })
  }
  files.set('cpdata/match/beid/s.json', respFile(beidPeriods))

  // dc: game 84, win or loss after a half-goal handicap.
  const dcEnds = (start: Date) => addDays(start, DC_PERIOD_DAYS - 1)
  // On its last day a dc period no longer counts as open, so the following period is listed as
  // well.
  const dc = cadencePeriods(day, { every: DC_PERIOD_DAYS, offset: 0 }, (d) => addDays(dcEnds(d), 1) < day, (d) => dcEnds(d) > day, 1)
  const dcPeriods: Period[] = []
  for (const { pid, date } of dc) {
    const rows = bdFixtures(rng, date, DC_PERIOD_DAYS, DC_MATCHES_PER_DAY).map((f, i) => {
      // The extra 90,000 equals 900 days of serials and keeps these ids apart from the beid ids of
      // the same tree.
      const base = bdBase(pid, f, i, 90_000 + dayNumber(date) * 100 + i, rng)
      const [lh, la] = goalMeans(f.edge)
      const grid = scoreGrid(lh, la)
      const diff = lh - la
      // The half goal rules out a draw: a difference of 0.3 gives -0.5, one of 1.72 gives -1.5.
      const line = diff >= 0 ? -(Math.floor(diff) + 0.5) : Math.floor(-diff) + 0.5
      const pWin = sumGrid(grid, (h, a) => h + line > a)
      return { ...base, close: line.toFixed(1), sp3: sp(rng, pWin, BD_RATE), sp0: sp(rng, 1 - pWin, BD_RATE) }
    })
    files.set(`cpdata/match/dc/${pid}/${pid}.json`, respFile(rows))
    dcPeriods.push({ pid, et: rows.at(-1)?.et ?? formatSaleTime(addDays(date, DC_PERIOD_DAYS)) })
  }
  files.set('cpdata/match/dc/s.json', respFile(dcPeriods))
}

// ---- content columns -----------------------------------------------------------------------

export const categories: readonly Category[] = [
  { id: '1', name: '竞彩足球' },
  { id: '2', name: '竞彩篮球' },
  { id: '3', name: '北京单场' },
  { id: '4', name: '传统足彩' },
  { id: '5', name: '数字彩' },
  { id: '6', name: '赛事前瞻' },
  { id: '7', name: '专家说彩' },
]

// ---- the tree ------------------------------------------------------------------------------

/** The files of a sale day, by path relative to the data folder. */
export function buildSaleTree(day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): Map<string, unknown> {
  const start = startOfDay(day)
  // The same seed and day give the same keys, whatever time of day a passed Date had.
  const key = `${seed}|${dayKey(start)}`
  const files: Files = new Map()
  // Each section has its own generator, so a change in the football draws leaves basketball, pools
  // and single matches as they were.
  footballFiles(files, new Rng(`${key}|jczq`), start)
  basketballFiles(files, new Rng(`${key}|jclq`), start)
  numberGameFiles(files, start)
  poolsFiles(files, new Rng(`${key}|zcai`), start)
  bdFiles(files, new Rng(`${key}|bd`), start)
  files.set(filePath(categoryFileUrl), { Resp: { code: '0', desc: '', data: categories } })
  return files
}

/**
 * A missing file, broken JSON or wrong field types give null, which callers treat as no earlier
 * run.
 */
async function readStamp(dataDir: string): Promise<SaleStamp | null> {
  try {
    const stamp = JSON.parse(await fs.readFile(path.join(dataDir, SALE_STAMP_FILE), 'utf8')) as Partial<SaleStamp>
    // Only the day and the presence of a list are checked; insideDataDir tests the type of each
    // entry.
    return typeof stamp.day === 'string' && Array.isArray(stamp.files) ? (stamp as SaleStamp) : null
  } catch {
    return null
  }
}

/**
 * Resolves the path and returns it only when it lies below the data folder. The separator matters:
 * without it, a sibling folder whose name begins with the data folder's name would match.
 */
function insideDataDir(dataDir: string, rel: unknown): string | null {
  if (typeof rel !== 'string') return null
  const root = path.resolve(dataDir)
  const file = path.resolve(root, rel)
  return file.startsWith(root + path.sep) ? file : null
}

/**
 * Writes the sale files of the day under `dataDir`. The files of the previous run go first (so no
 * stale period lingers); files that other generators wrote into the tree are left alone.
 */
export async function generateSaleData({ dataDir, day = new Date(), seed = DEFAULT_SALE_SEED }: SaleDataOptions): Promise<SaleDataResult> {
  // Built before anything is deleted, so a malformed day throws while the folder is still
  // untouched.
  const tree = buildSaleTree(day, seed)
  const previous = await readStamp(dataDir)
  for (const rel of previous?.files ?? []) {
    const file = insideDataDir(dataDir, rel)
    // Paths that are in the new tree are left for the loop below to overwrite; `force` ignores
    // files that are already gone.
    if (file && !tree.has(rel)) await fs.rm(file, { force: true })
  }
  for (const [rel, body] of tree) {
    const file = path.join(dataDir, rel)
    await fs.mkdir(path.dirname(file), { recursive: true })
    await fs.writeFile(file, JSON.stringify(body))
  }
  // `day` gets its default once per call, so tree and stamp agree even when the run passes
  // midnight.
  const stamp: SaleStamp = { day: dayKey(startOfDay(day)), seed, files: [...tree.keys()] }
  // Written last, so the new stamp appears only after its files have been written.
  await fs.writeFile(path.join(dataDir, SALE_STAMP_FILE), JSON.stringify(stamp, null, 2) + '\n')
  return { day: stamp.day, files: stamp.files }
}

/** Whether the tree under `dataDir` was generated for `day` and is still complete. */
export async function isSaleDataCurrent(dataDir: string, day: string | Date = new Date()): Promise<boolean> {
  // Compares the day first, then looks for the listed files; no stamp means not current.
  const stamp = await readStamp(dataDir)
  if (!stamp || stamp.day !== dayKey(startOfDay(day))) return false
  for (const rel of stamp.files) {
    const file = insideDataDir(dataDir, rel)
    if (!file) return false
    try {
      // Tests that the file is there, not what it contains.
      await fs.access(file)
    } catch {
      return false
    }
  }
  return true
}
