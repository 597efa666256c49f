/*
 * Opens the whole match page against a fake backend and follows the "赛况" tab from the match files
 * to the drawn elements. `serve` sets the answers and has to run before `openOnSituation`, which
 * mounts the page, waits for its loads and clicks the tab. The js and gameinfo answers stay the
 * same throughout; only the jt reply varies. Interval timers are faked around each case, so
 * periodic work does not run during the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerWith, type Backend, type Reply } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { liveStatIndex } from '@/utils/liveStats'
import ScoreDetail from '../scoreDetail.vue'

const MATCH = '2612000105'
/**
 * The folder is the first four characters of the match id: the js file of this match is
 * `/cpdata/goaldata/js/2612/2612000105.json`.
 */
const fileOf = (kind: string) => `/cpdata/goaldata/${kind}/${MATCH.slice(0, 4)}/${MATCH}.json`

const stats = Array.from({ length: 48 }, () => '')
stats[liveStatIndex('控球率')] = '61%,39%'
stats[liveStatIndex('射门次数')] = '12,7'

/**
 * The event fields are parallel arrays in which one index describes one event: index 1 is minute
 * 67, type 3, side -1, 李磊. Arrays of one group must keep equal lengths when an event is added; the
 * substitution group is empty here.
 */
const jt = {
  d_tm: ['23', '67'],
  d_lx: [0, 3],
  d_sx: ['0', '-1'],
  d_pi: ['101', '202'],
  d_pn: ['王强', '李磊'],
  d_bf: ['1:0', '1:0'],
  ass_d_pi: ['0', '0'],
  ass_d_pn: ['', ''],
  d_stm: [],
  d_ssx: [],
  d_upi: [],
  d_upn: [],
  d_dpi: [],
  d_dpn: [],
  d_resume: '',
  d_live_stat: stats,
  d_meno: '天气：晴<br/>场地：良好',
}
const js = { score: '1:0', banc: '1:0', st: '4', start_time: '2026,12,27,19,00,00', tstart_time: '2026,12,27,20,02,00' }
const gameinfo = { mname: '英超', taname: '阿森纳', tbname: '切尔西', taid: '11', tbid: '12' }

let backend: Backend
function serve(jtReply: Reply) {
  backend = answerWith({
    [fileOf('js')]: { data: js },
    [fileOf('jt')]: jtReply,
    [fileOf('gameinfo')]: { data: gameinfo },
  })
}

/**
 * The first flush lets the page finish loading before its tabs are searched, the second lets the
 * chosen tab draw. A missing tab throws by name instead of failing later on an undefined wrapper.
 */
async function openOnSituation(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(ScoreDetail, { query: { matchid: MATCH, tabIndex: '5' } })
  await flushPromises()
  const tab = wrapper.findAll('.score-detail-tab').find((t) => t.text() === '赛况')
  if (!tab) throw new Error('no tab 赛况')
  await tab.trigger('click')
  await flushPromises()
  return wrapper
}

// Only the interval functions are replaced; promises and other timers stay real, so the awaited
// flushes still complete.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the match page on "赛况"', () => {
  it('draws the jt file read at opening, with the end marker of an ended match', async () => {
    serve({ data: jt })
    const w = await openOnSituation()
    expect(w.findAll('.situation-team').map((t) => t.text())).toEqual(['阿森纳', '切尔西'])
    expect(w.findAll('.situation-ring[data-stat="控球率"] .situation-value').map((v) => v.text())).toEqual(['61%', '39%'])
    expect(w.find('.situation-end').text()).toBe('比赛结束')
    // The file lists minute 23 before 67, and the page shows the later one first.
    expect(w.findAll('.situation-minute').map((m) => m.text())).toEqual(["67'", "23'"])
    // The notes' markup is checked under jsdom and in the browser; happy-dom's parser reads it loosely.
    expect(w.find('.situation-memo').text()).toContain('场地：良好')
    // One request in total: choosing the tab uses the data already loaded and does not fetch the
    // file again.
    expect(backend.to(fileOf('jt'))).toHaveLength(1)
  })

  // Leaving must remove the tab's elements, and returning must rebuild them from the data the page
  // still holds. Elements are looked up anew after each switch because the earlier ones are gone.
  it('drops the tab when another is chosen and draws it again on return', async () => {
    serve({ data: jt })
    const w = await openOnSituation()
    await w.findAll('.score-detail-tab').find((t) => t.text() === '分析')!.trigger('click')
    await flushPromises()
    expect(w.find('.situation').exists()).toBe(false)
    await w.findAll('.score-detail-tab').find((t) => t.text() === '赛况')!.trigger('click')
    await flushPromises()
    expect(w.findAll('.situation-bar[data-stat="射门次数"] .situation-value').map((v) => v.text())).toEqual(['12', '7'])
  })

  // A failed load and a loaded file lacking statistics must end in the same placeholder; the
  // second still has its events, which must not appear.
  it.each([
    ['no jt file', { status: 404, data: 'not found' }],
    ['a jt file without statistics', { data: { ...jt, d_live_stat: undefined } }],
  ])('%s: only the placeholder', async (_, reply) => {
    serve(reply)
    const w = await openOnSituation()
    expect(w.find('.score-detail-pane').text()).toContain('比赛暂未有实况事件数据')
    expect(w.find('.situation').exists()).toBe(false)
    expect(w.find('.situation-row').exists()).toBe(false)
  })
})
