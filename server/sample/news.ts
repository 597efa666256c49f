// Sample news: articles of the last days by the demo blogger and agent, most with a cover drawn here
// and written under the upload tree's news folder, as the news publishing page stores its images.
import fs from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import type { Db } from '../db/index.ts'
import type { Insertable } from 'kysely'
import type { NewsTable } from '../db/schema.ts'
import { UPLOAD_FOLDERS } from '../../src/utils/uploadFolders.ts'
import { NEWS_COLUMNS } from '../../src/utils/newsColumns.ts'
import { Rng } from './sale/random.ts'
import { DEFAULT_SALE_SEED } from './sale/index.ts'
import { pad } from './sale/calendar.ts'

export type NewNews = Insertable<NewsTable>

const NEWS_FOLDER = UPLOAD_FOLDERS['3']
/** Where the app finds the covers: the upload tree as the server serves it. */
export const NEWS_COVER_PATH = `/pupload/${NEWS_FOLDER}`
/** Sample articles carry ten-digit ids starting "77"; published ones get other ids. */
const SAMPLE_NEWSID = '77________'
const sampleNewsid = (n: number) => `77${pad(n, 8)}`
const HOUR_MS = 3_600_000
const COVER = { width: 360, height: 240 }

interface Article {
  cname: string
  cdesc: string
  /** Covers of the article: none, one, or more (the first one is shown in lists). */
  covers: number
  /** The game the article is about; none by default. */
  cgameid?: string
}

const HOME_ARTICLES: readonly Article[] = [
  { cname: '英超第20轮前瞻：阿森纳主场迎战切尔西，伦敦德比谁能笑到最后', cdesc: '双方近五次交锋阿森纳三胜一平一负，本场主队中场核心伤愈复出。', covers: 1 },
  { cname: '西甲焦点：皇马客场挑战赫罗纳，榜首之争白热化', cdesc: '赫罗纳本赛季主场保持不败，皇马锋线状态火热。', covers: 2 },
  { cname: 'CBA常规赛：辽宁本钢四连胜，外援三双率队取胜', cdesc: '辽宁本钢主场以108比96战胜广东宏远，豪取四连胜。', covers: 1 },
  { cname: 'NBA速递：凯尔特人加时险胜雄鹿，东部头名易主', cdesc: '比赛两度进入加时，凯尔特人最终以三分优势取胜。', covers: 1 },
  { cname: '竞彩足球玩法小课堂：让球胜平负怎么看', cdesc: '让球数决定了胜平负的判定方式，本文用实例讲解。', covers: 0 },
  { cname: '德甲观察：勒沃库森不败金身能否延续', cdesc: '勒沃库森联赛已经连续二十场不败，攻守两端数据领跑联赛。', covers: 1 },
  { cname: '意甲争冠形势分析：国米领先优势扩大到七分', cdesc: '国际米兰上轮客场全取三分，AC米兰与尤文图斯同日战平。', covers: 1 },
  { cname: '中超新赛季转会盘点：各队引援一览', cdesc: '上海海港与山东泰山在冬窗动作频频，多名国脚更换东家。', covers: 1 },
  { cname: '北京单场常见问题：上下单双如何计算', cdesc: '上下盘以总进球三球为界，单双看总进球数的奇偶。', covers: 0 },
  { cname: '欧冠淘汰赛抽签揭晓：多场强强对话引人期待', cdesc: '十六强对阵出炉，卫冕冠军首轮即遇劲敌。', covers: 1 },
  { cname: '日职联赛季收官：神户胜利船成功卫冕', cdesc: '神户胜利船最后一轮主场取胜，以两分优势力压广岛三箭。', covers: 1 },
  { cname: '大乐透开奖观察：近十期号码冷热分布', cdesc: '前区号码 07、19 近期出现频繁，后区小号走势偏热。', covers: 0 },
  { cname: '法甲速报：巴黎圣日耳曼主场大胜，姆巴佩梅开二度', cdesc: '巴黎圣日耳曼主场4比0大胜对手，继续领跑积分榜。', covers: 1 },
  { cname: '欧篮联常规赛：皇家马德里客场力克帕纳辛纳科斯', cdesc: '皇马末节打出一波12比2的攻势锁定胜局。', covers: 1 },
]

const FOOTBALL_ARTICLES: readonly Article[] = [
  { cname: '竞彩前瞻：曼城主场迎战热刺，蓝月亮近五场四胜', cdesc: '曼城主场攻击力联赛第一，热刺后防伤员较多。', covers: 1, cgameid: '70' },
  { cname: '胜平负解读：拜仁客战法兰克福，平局需要警惕', cdesc: '法兰克福主场对强队往往打得顽强，近三次交手两场战平。', covers: 1, cgameid: '90' },
  { cname: '比分玩法观察：意甲防守大战频现小比分', cdesc: '意甲本轮多场强弱对话，1:0与1:1是最常见的赛果。', covers: 1, cgameid: '91' },
  { cname: '总进球参考：荷甲场均进球高居五大联赛之上', cdesc: '埃因霍温与阿贾克斯的比赛近十场有八场进球数超过三球。', covers: 0, cgameid: '93' },
  { cname: '半全场分析：利物浦下半场发力成常态', cdesc: '利物浦本赛季有七场比赛上半场落后或打平、最终取胜。', covers: 1, cgameid: '92' },
  { cname: '让球胜平负：巴萨主让一球，客队防反能力不容小觑', cdesc: '巴萨近期控球率高但射门转化率偏低，让球盘口存在变数。', covers: 1, cgameid: '72' },
  { cname: '足球周报：本周竞彩重点赛事一览', cdesc: '五大联赛与欧战交织，周末共有三十余场竞彩比赛开售。', covers: 1 },
  { cname: '英超伤停汇总：多队主力缺阵影响战局', cdesc: '阿森纳与纽卡斯尔各有两名主力因伤缺席本轮比赛。', covers: 1, cgameid: '70' },
  { cname: '德甲焦点战：多特蒙德主场对阵莱比锡', cdesc: '两队上赛季交锋各取一胜，本场胜者将跻身前四。', covers: 1, cgameid: '90' },
  { cname: '法甲观察：摩纳哥锋线火力全开', cdesc: '摩纳哥近四轮打进十一球，客场同样保持高效。', covers: 0, cgameid: '70' },
  { cname: '西甲前瞻：马竞主场战绩稳定，对手客场连败', cdesc: '马竞主场已经连续九场不败，对手客场则遭遇三连败。', covers: 1, cgameid: '90' },
  { cname: '葡超速递：本菲卡客场逆转取胜', cdesc: '本菲卡下半场连进两球，以2比1逆转对手。', covers: 1, cgameid: '72' },
  { cname: '欧联杯分组形势：多支球队提前出线', cdesc: '小组赛还剩两轮，已有六支球队锁定淘汰赛席位。', covers: 1, cgameid: '70' },
]

const BASKETBALL_ARTICLES: readonly Article[] = [
  { cname: 'NBA前瞻：掘金主场迎战太阳，约基奇状态正佳', cdesc: '约基奇近五场场均三双，掘金主场胜率超过八成。', covers: 1, cgameid: '71' },
  { cname: '让分胜负解读：湖人客场受让，詹姆斯出战成疑', cdesc: '湖人背靠背作战，主力轮换或将影响比赛走势。', covers: 1, cgameid: '95' },
  { cname: '大小分参考：勇士与国王的对决常打出高分', cdesc: '两队近五次交手总分均超过二百三十分。', covers: 0, cgameid: '97' },
  { cname: 'CBA观察：广东宏远内线优势明显', cdesc: '广东宏远篮板球数据联赛第一，二次进攻得分同样领先。', covers: 1, cgameid: '94' },
  { cname: '胜分差分析：雄鹿主场大胜比例居高不下', cdesc: '雄鹿本赛季主场有一半比赛净胜超过十分。', covers: 1, cgameid: '96' },
]

/** The articles of each column, newest first within the column. */
const COLUMN_ARTICLES: readonly (readonly [string, readonly Article[]])[] = [
  [NEWS_COLUMNS.HOME, HOME_ARTICLES],
  [NEWS_COLUMNS.FOOTBALL, FOOTBALL_ARTICLES],
  [NEWS_COLUMNS.BASKETBALL, BASKETBALL_ARTICLES],
]

const AUTHORS = ['10000003', '10000002'] as const

/** Two colours per cover, taken in turn. */
const PALETTES = [
  ['#0B6E4F', '#19A974'],
  ['#1E4C9A', '#4F8CE8'],
  ['#B5391E', '#F07B3F'],
  ['#4B2C82', '#8C5BD6'],
  ['#1C5D6B', '#38A3B8'],
  ['#7A4A12', '#D49A3A'],
] as const

/** A cover: a field in the palette's colours, with a pitch or a court drawn on it. */
function coverSvg(index: number): string {
  const [dark, light] = PALETTES[index % PALETTES.length]
  const { width: w, height: h } = COVER
  const court = index % 3 === 2
  const lines = court
    ? `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="6"/><line x1="${w / 2}" y1="30" x2="${w / 2}" y2="${h - 30}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="28"/><path d="M30 80h50a40 40 0 0 1 0 80H30M${w - 30} 80h-50a40 40 0 0 0 0 80h50"/>`
    : `<rect x="24" y="24" width="${w - 48}" height="${h - 48}"/><line x1="${w / 2}" y1="24" x2="${w / 2}" y2="${h - 24}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="34"/><rect x="24" y="70" width="46" height="100"/><rect x="${w - 70}" y="70" width="46" height="100"/>`
  const ball = court
    ? `<circle cx="${w * 0.7}" cy="${h * 0.38}" r="22" fill="#F28C28"/><path d="M${w * 0.7 - 22} ${h * 0.38}h44M${w * 0.7} ${h * 0.38 - 22}v44" stroke="#7A3B00" stroke-width="2"/>`
    : `<circle cx="${w * 0.66}" cy="${h * 0.4}" r="20" fill="#fff"/><path d="M${w * 0.66} ${h * 0.4 - 8}l8 6-3 9h-10l-3-9z" fill="#222"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3">${lines}</g>${ball}</svg>`
  )
}

export interface SampleNews {
  row: NewNews
  /** Cover files to write, by name. */
  covers: { name: string; svg: string }[]
}

/** The sample articles of every column, each column newest first, dated back from `now`. */
export function buildSampleNews(now = new Date(), seed = DEFAULT_SALE_SEED): SampleNews[] {
  const rng = new Rng(`${seed}|news`)
  const articles = COLUMN_ARTICLES.flatMap(([zid, list]) => list.map((article, k) => ({ zid, article, first: k === 0 })))
  let hoursBack = 0
  return articles.map(({ zid, article, first }, i) => {
    if (first) hoursBack = 0
    hoursBack += rng.int(1, 9)
    const covers = Array.from({ length: article.covers }, (_, k) => ({ name: `sample_news_${pad(i + 1)}_${k + 1}.jpg`, svg: coverSvg(i + k) }))
    const paragraphs = [article.cdesc, '赛前数据显示，两队近期状态与伤停情况都将左右比赛走势。', '以上内容仅供参考，请理性看待。']
    return {
      row: {
        newsid: sampleNewsid(i + 1),
        cuserid: AUTHORS[i % AUTHORS.length],
        cname: article.cname,
        cdesc: article.cdesc,
        ccontents: paragraphs.map((p) => `<p>${p}</p>`).join(''),
        cpicpath: covers.length ? NEWS_COVER_PATH : '',
        cpicname: covers.map((c) => c.name).join(','),
        jindu: rng.int(30, 4_800),
        created_at: new Date(now.getTime() - hoursBack * HOUR_MS - rng.int(0, 59) * 60_000).toISOString(),
        zid,
        cgameid: article.cgameid ?? '',
      },
      covers,
    }
  })
}

/** Replaces the sample articles and writes their covers; returns how many articles were written. */
export async function writeSampleNews(db: Db, uploadDir: string, now = new Date(), seed = DEFAULT_SALE_SEED): Promise<number> {
  const news = buildSampleNews(now, seed)
  const folder = path.join(uploadDir, NEWS_FOLDER)
  await fs.mkdir(folder, { recursive: true })
  // The covers repeat a few drawings: each is rendered once.
  const rendered = new Map<string, Buffer>()
  for (const { covers } of news) {
    for (const cover of covers) {
      let jpeg = rendered.get(cover.svg)
      if (!jpeg) rendered.set(cover.svg, (jpeg = await sharp(Buffer.from(cover.svg)).jpeg({ quality: 82 }).toBuffer()))
      await fs.writeFile(path.join(folder, cover.name), jpeg)
    }
  }
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('news').where('newsid', 'like', SAMPLE_NEWSID).where('cuserid', 'in', [...AUTHORS]).execute()
    await trx.insertInto('news').values(news.map((n) => n.row)).execute()
  })
  return news.length
}

/** Whether the sample articles (the first and the last) and the first cover are in place. */
export async function hasSampleNews(db: Db, uploadDir: string): Promise<boolean> {
  const news = buildSampleNews()
  const first = news[0]
  const ids = [first.row.newsid, news[news.length - 1].row.newsid]
  const found = await db.selectFrom('news').select('newsid').where('newsid', 'in', ids).execute()
  if (found.length < ids.length) return false
  try {
    await fs.access(path.join(uploadDir, NEWS_FOLDER, first.covers[0].name))
    return true
  } catch {
    return false
  }
}
