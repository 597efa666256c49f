// @vitest-environment jsdom
// jsdom, not happy-dom: the notes go through the sanitiser, which needs a DOM that parses handlers truly.
import { describe, expect, it } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { liveStatIndex, type LiveStatName } from '@/utils/liveStats'
import SituationTab from './situationTab.vue'

/**
 * Position alone tells what an entry means, so each one is put at the index `liveStatIndex` gives
 * for its name and the other positions stay empty.
 */
function liveStat(entries: Partial<Record<LiveStatName, string>>): string[] {
  const list = Array.from({ length: 48 }, () => '')
  for (const [name, entry] of Object.entries(entries)) list[liveStatIndex(name as LiveStatName)] = entry
  return list
}

/**
 * 射失 is left out to exercise the zero filling of the bars, and 抢断 is "*,*" to show that a value
 * without a number is still drawn as text.
 */
const stats = liveStat({
  控球率: '57%,43%',
  进攻次数: '98,87',
  黄牌数: '2,1',
  角球次数: '6,3',
  射门次数: '14,9',
  射正球门次数: '6,3',
  犯规次数: '12,15',
  传球总数: '512,430',
  抢断: '*,*',
})

/**
 * Newest first, the order in which the rows are expected. `sx` 0 puts an entry on the home side
 * and -1 on the away side; the 64th minute is a substitution, told by `upn` and `dpn`.
 */
const timeline = [
  { tm: '78', sx: -1, lx: '3', pn: '赖斯', bf: '' },
  { tm: '64', sx: 0, lx: '', pn: '', upn: '穆西亚拉', dpn: '萨内' },
  { tm: '23', sx: 0, lx: '0', pn: '凯恩', bf: '1:0', assPn: '穆勒' },
]

const record = (over: Record<string, unknown> = {}) => ({ d_live_stat: stats, allTmData: timeline, d_meno: '天气：晴<br/>场地：良好', ...over })

/**
 * `timeGo` stays "完" whatever `isEnd` is, so a case passing false shows that the end marker
 * follows `isEnd` and not the mark text.
 */
function mountTab(matchData: Record<string, unknown> | null, isEnd = true): VueWrapper {
  return mount(SituationTab, {
    props: { matchData, matchtInfo: { taname: '拜仁', tbname: '阿森纳' }, liveState: { timeGo: '完', isEnd }, matchid: '2401' },
    attachTo: document.body,
  })
}

const textsOf = (w: VueWrapper | DOMWrapper<Element>, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Gives a pair of home and away lines for each row. The children of a line are joined in DOM order
 * with an image written as its file name in brackets, so the expectations also fix whether an
 * image stands before or after the name.
 */
const lineTexts = (w: VueWrapper) =>
  w.findAll('.situation-row').map((row) =>
    ['.situation-side.home', '.situation-side.away'].map((side) =>
      row
        .find(side)
        .findAll('.situation-line')
        .map((l) =>
          [...l.element.children].map((c) => (c.tagName === 'IMG' ? `[${(c as HTMLImageElement).getAttribute('src')?.split('/').pop()}]` : c.textContent)).join(' '),
        ),
    ),
  )

describe('situationTab', () => {
  it('draws the statistics, the timeline between its markers and the notes', () => {
    const w = mountTab(record())
    expect(textsOf(w, '.situation-team')).toEqual(['拜仁', '阿森纳'])
    expect(w.findAll('.situation-ring').map((r) => [r.attributes('data-stat'), ...textsOf(r, '.situation-value')])).toEqual([
      ['控球率', '57%', '43%'],
      ['进攻次数', '98', '87'],
    ])
    // The arc is the away share over the home side's track.
    const ring = w.find('.situation-ring[data-stat="进攻次数"]')
    expect(ring.find('.van-circle__hover').attributes('stroke')).toBe('#027FFD')
    // 98 and 87 add up to 185, and 87 of 185 is 47.03 percent, cut to 47.
    expect(ring.find('.van-circle__hover').element.getAttribute('style')).toContain(`stroke-dasharray: ${(3140 * 47) / 100}px`)
    // Accepts both spellings of the colour, as a DOM may rewrite a hex value in a style as
    // `rgb()`.
    expect(ring.find('.van-circle__layer').element.getAttribute('style')).toMatch(/stroke: (#FC5A26|rgb\(252, 90, 38\))/i)
    // The away counts run in the mirrored order of the home ones: 2 and 1 are the yellow cards, 6
    // and 3 the corners, and the middle 0 is a statistic the fixture does not have.
    expect(textsOf(w, '.situation-counts.home .situation-count')).toEqual(['2', '0', '6'])
    expect(textsOf(w, '.situation-counts.away .situation-count')).toEqual(['3', '0', '1'])
    // The fill is the home share, cut and not rounded: 14 of 23 is 60.9 and gives 60, 6 of 9 is
    // 66.7 and gives 66. The absent 射失 still gets its bar, at 0.
    expect(w.findAll('.situation-bar').map((b) => [b.find('.situation-bar-name').text(), b.find('.situation-bar-fill').attributes('style')])).toEqual([
      ['射门次数', 'width: 60%;'],
      ['射正球门次数', 'width: 66%;'],
      ['射失', 'width: 0%;'],
    ])
    expect(w.find('.situation-timeline').element.firstElementChild?.textContent).toContain('比赛结束')
    expect(w.find('.situation-timeline').element.lastElementChild?.className).toBe('situation-kickoff')
    expect(textsOf(w, '.situation-minute')).toEqual(["78'", "64'", "23'"])
    expect(lineTexts(w)).toEqual([
      [[], ['[yellow.png] 赖斯']],
      [['穆西亚拉 [up_i.png]', '萨内 [down_i.png]'], []],
      [['1:0 凯恩 [jinqiu.png]', '穆勒 [zhugong.png]'], []],
    ])
    expect(w.findAll('.situation-other').map((o) => [o.attributes('data-stat'), ...textsOf(o, '.situation-value')])).toEqual([
      ['犯规次数', '12', '15'],
      ['传球总数', '512', '430'],
      ['抢断', '*', '*'],
    ])
    // `<br/>` comes back as `<br>` because `innerHTML` serialises the parsed element, not the
    // source text.
    expect(w.find('.situation-memo').element.innerHTML).toBe('天气：晴<br>场地：良好')
    expect(w.find('.common-status').exists()).toBe(false)
  })

  it('shows no end marker while the match runs', () => {
    const w = mountTab(record(), false)
    expect(w.find('.situation-end').exists()).toBe(false)
    expect(w.findAll('.situation-row')).toHaveLength(3)
  })

  // The statistics decide for the whole tab: the record still has events and notes in both cases,
  // yet neither is drawn.
  it.each([
    ['events without statistics', { d_live_stat: undefined }],
    ['statistics all empty', { d_live_stat: liveStat({}) }],
  ])('%s: only the placeholder, no timeline', (_, over) => {
    const w = mountTab(record(over))
    expect(w.find('.common-status').text()).toContain('比赛暂未有实况事件数据')
    expect(w.find('.situation-timeline').exists()).toBe(false)
    expect(w.find('.situation-memo').exists()).toBe(false)
  })

  // Covers both ways data can arrive: a new object in the prop, then fields replaced inside that
  // same object. The second needs `reactive`, since writing to a plain object would trigger no
  // update.
  it('rebuilds on a new record and on a change inside it', async () => {
    const w = mountTab(record({ d_live_stat: undefined }))
    expect(w.find('.situation').exists()).toBe(false)

    const data = reactive(record())
    await w.setProps({ matchData: data })
    expect(textsOf(w, '.situation-ring[data-stat="控球率"] .situation-value')).toEqual(['57%', '43%'])

    data.d_live_stat = liveStat({ 控球率: '50%,50%', 射失: '4,2' })
    data.allTmData = timeline.slice(0, 1)
    await nextTick()
    expect(textsOf(w, '.situation-ring .situation-value')).toEqual(['50%', '50%'])
    // 4 of 6 is 66.7, cut to 66.
    expect(w.find('.situation-bar[data-stat="射失"] .situation-bar-fill').attributes('style')).toBe('width: 66%;')
    expect(w.findAll('.situation-row')).toHaveLength(1)
  })

  // The two inputs take different routes: the notes are rendered as markup after cleaning, so the
  // link keeps its text but loses its `href`, while a player name is plain text and shows its tag
  // literally.
  it('renders hostile notes and names harmless', () => {
    const w = mountTab(
      record({
        d_meno: '<img src="x" onerror="alert(1)">场地<a href="javascript:alert(2)">直播</a><script>alert(3)</script>',
        allTmData: [{ tm: '9', sx: 0, lx: '3', pn: '<img src=x onerror=alert(4)>' }],
      }),
    )
    const memo = w.find('.situation-memo')
    expect(memo.element.innerHTML).toBe('场地<a>直播</a>')
    expect(w.find('.situation-line').text()).toBe('<img src=x onerror=alert(4)>')
    expect(w.find('.situation-timeline img[onerror]').exists()).toBe(false)
  })
})
