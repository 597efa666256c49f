/*
 * Holds the league tables and draws a day's matches from them. A team's place in its league's list
 * is its rating, and the difference of two ratings becomes the `edge` from which prices are worked
 * out. All choices come from the generator passed in, so the same seed repeats the same fixtures
 * as long as the tables and the order of the draws stay unchanged.
 */
import { atMinutes, hm } from './calendar.ts'
import type { Rng } from './random.ts'

export interface League {
  name: string
  cl: string
  /** Strongest first. */
  teams: readonly string[]
  /** Kick-off times in minutes from the sale day's midnight (above 1440: the next morning). */
  slots: readonly number[]
}

/**
 * The order of leagues and teams is data: moving a team changes its rating, and adding or moving
 * entries changes what a given seed draws.
 */
export const footballLeagues: readonly League[] = [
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
export const secondLeagues: readonly League[] = [
  { name: '英冠', cl: '#CC6666', slots: [hm(22), hm(27, 45)], teams: ['利兹联', '莱斯特城', '伊普斯维奇', '南安普顿', '西布朗', '诺维奇', '考文垂', '米德尔斯堡', '赫尔城', '桑德兰'] },
  { name: '德乙', cl: '#996699', slots: [hm(19, 30), hm(24, 30)], teams: ['圣保利', '基尔', '杜塞尔多夫', '汉堡', '卡尔斯鲁厄', '汉诺威', '帕德博恩', '柏林赫塔'] },
  { name: '西乙', cl: '#999933', slots: [hm(22), hm(25)], teams: ['莱加内斯', '巴拉多利德', '埃瓦尔', '西班牙人', '希洪竞技', '奥维耶多', '皇家桑坦德', '埃尔切'] },
  { name: '瑞典超', cl: '#3399CC', slots: [hm(21), hm(25)], teams: ['马尔默', '哥德堡盖斯', '埃尔夫斯堡', '哈马比', '北雪平', '赫根'] },
  { name: '挪超', cl: '#669999', slots: [hm(24), hm(25)], teams: ['博德闪耀', '布兰', '莫尔德', '维京', '罗森博格', '萨尔普斯堡'] },
]

/**
 * The CBA slots all lie before midnight, so late basketball matches come from the other two
 * leagues.
 */
export const basketballLeagues: readonly League[] = [
  { name: 'NBA', cl: '#1E4C9A', slots: [hm(31), hm(32), hm(32, 30), hm(33), hm(34), hm(34, 30)], teams: ['凯尔特人', '雷霆', '掘金', '森林狼', '独行侠', '尼克斯', '雄鹿', '太阳', '76人', '湖人', '勇士', '热火', '快船', '国王', '鹈鹕', '步行者'] },
  { name: 'CBA', cl: '#D4352B', slots: [hm(19, 35), hm(20)], teams: ['辽宁本钢', '广东宏远', '浙江稠州', '上海久事', '浙江广厦', '北京首钢', '新疆广汇', '山东高速', '深圳马可波罗', '青岛国信'] },
  { name: '欧篮联', cl: '#F27E1F', slots: [hm(25, 45), hm(26)], teams: ['皇家马德里', '帕纳辛纳科斯', '奥林匹亚科斯', '巴塞罗那', '费内巴切', '摩纳哥', '米兰', '维多利亚'] },
]

/**
 * Spreads the list evenly from 1 for the first team to -1 for the last: in a league of 16, index 5
 * gives 1 - 10/15, about 0.33. A league of one team gets 0, which avoids dividing by zero.
 */
const strength = (league: League, team: string) => {
  const i = league.teams.indexOf(team)
  return league.teams.length > 1 ? 1 - (2 * i) / (league.teams.length - 1) : 0
}

export interface Fixture {
  league: League
  home: string
  away: string
  /** Home rating minus away rating, from -2 to 2. */
  edge: number
  kickoff: Date
}

/**
 * `count` matches of one day, no team twice that day. `late` of them kick off after midnight, so
 * that the day still has matches on sale in its last hours.
 */
export function drawFixtures(rng: Rng, leagues: readonly League[], count: number, day: Date, late = 0): Fixture[] {
  const used = new Set<string>()
  const fixtures: Fixture[] = []
  // When `late` is above 0, at least one league needs a slot from 1440 on, or there is nothing to
  // pick from.
  const lateLeagues = leagues.filter((l) => l.slots.some((s) => s >= 1440))
  // The cap on tries ends the loop when the teams run out, so fewer than `count` matches can come
  // back. For 10 matches it stops after 200 tries.
  for (let n = 0, tries = 0; n < count && tries < count * 20; tries++) {
    // Late matches are drawn first, before the others can use up the teams of the late leagues.
    const wantLate = n < late
    const league = rng.pick(wantLate ? lateLeagues : leagues)
    const free = league.teams.filter((t) => !used.has(`${league.name}|${t}`))
    // A league with fewer than two unused teams costs a try but does not advance `n`.
    if (free.length < 2) continue
    const home = rng.pick(free)
    const away = rng.pick(free.filter((t) => t !== home))
    const slot = rng.pick(wantLate ? league.slots.filter((s) => s >= 1440) : league.slots)
    // The league name is part of the key, so a club name that occurs in two leagues is not blocked
    // in both.
    used.add(`${league.name}|${home}`).add(`${league.name}|${away}`)
    fixtures.push({ league, home, away, edge: strength(league, home) - strength(league, away), kickoff: atMinutes(day, slot) })
    n++
  }
  // Puts the late matches, drawn first, back in order of kick-off; equal times go by league name.
  return fixtures.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime() || a.league.name.localeCompare(b.league.name))
}
