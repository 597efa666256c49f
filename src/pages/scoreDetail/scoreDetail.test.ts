/*
 * Checks the decisions behind the match page and its header reload without mounting anything. Tab
 * choices, logos and answer readers run over tables of inputs, damaged ones included. Minutes of
 * play come out fixed because the clock is passed in, and the reload runs on hand-driven timers
 * and reads, so each test decides when a tick falls and when a read settles.
 */
import { describe, expect, it } from 'vitest'
import {
  backAction,
  createHeaderReload,
  itemIdOf,
  liveHeaderOf,
  matchInfoOf,
  openingTab,
  recordOf,
  tabAfterModeChange,
  tabButtons,
  teamLogoUrl,
} from './scoreDetail'
import { LIVE_HEADER_MS, type Timers } from '../score/score'

describe('tabs', () => {
  // Numbers and strings are both accepted, but only a single digit from 0 to 5 counts: '2.5' opens
  // tab 0 and is not cut down to 2.
  it.each([
    [5, true, 5],
    [5, false, 0],
    ['1', true, 1],
    ['2', true, 2],
    ['2', false, 0],
    ['7', true, 0],
    ['-1', true, 0],
    ['2.5', true, 0],
    ['', true, 0],
    [undefined, true, 0],
  ])('tabIndex %j in private mode %s opens tab %i', (tabIndex, privateMode, tab) => {
    expect(openingTab(tabIndex, privateMode)).toBe(tab)
  })

  it.each([
    [true, ['分析', '笔记', '方案', '阵容', '赛况']],
    [false, ['分析', '阵容', '赛况']],
  ])('private mode %s shows the buttons %j, never "数据"', (privateMode, labels) => {
    expect(tabButtons(privateMode).map((t) => t.label)).toEqual(labels)
  })

  // Only the two private tabs fall back; tab 1 stays active although it has no button.
  it.each([
    [2, false, 0],
    [3, false, 0],
    [1, false, 1],
    [5, false, 5],
    [2, true, 2],
  ])('tab %i after private mode became %s is %i', (active, privateMode, after) => {
    expect(tabAfterModeChange(active, privateMode)).toBe(after)
  })

  it.each([
    [1, 'switchTab'],
    [2, 'back'],
    [5, 'back'],
  ])('back on %i pages: %s', (depth, action) => {
    expect(backAction(depth)).toBe(action)
  })
})

describe('liveHeaderOf', () => {
  // Without a zone the string is read as local time, so the offsets added below are minutes after
  // a local 20:00.
  const KICK_OFF = Date.parse('2026-12-28T20:00:00')
  const js = (extra: object = {}) => ({ score: '2:1', banc: '1:0', st: '3', start_time: '2026,12,28,20,00,00', tstart_time: '2026,12,28,21,00,00', ...extra })

  it('joins the kick-off as it stands and counts the minute from the state start', () => {
    // 90 minutes after 20:00 is 21:30, half an hour after the state start at 21:00; on top of the
    // 45 minutes of the first half that makes 75'.
    expect(liveHeaderOf(js(), KICK_OFF + 90 * 60_000)).toEqual({
      matchtime: '2026/12/28 20:00:00',
      score: '2:1',
      banc: '1:0',
      liveState: { timeGo: "75'", isEnd: false },
    })
  })

  it('counts from the kick-off without a state start', () => {
    expect(liveHeaderOf(js({ st: 1, tstart_time: '' }), KICK_OFF + 20 * 60_000).liveState.timeGo).toBe("20'")
  })

  it('takes the device clock when the server time is 0', () => {
    expect(liveHeaderOf(js({ st: 1, tstart_time: '' }), 0, KICK_OFF + 33 * 60_000).liveState.timeGo).toBe("33'")
  })

  it('reads a file without its fields as empty', () => {
    // Without any start time `timeGo` is false, not an empty string.
    expect(liveHeaderOf({}, KICK_OFF)).toEqual({ matchtime: '', score: '', banc: '', liveState: { timeGo: false, isEnd: false } })
  })
})

describe('logos and the item id', () => {
  it.each([
    ['1203', 'http://data.test/team_data/1203/logo_img/club_logo.jpg'],
    [1203, 'http://data.test/team_data/1203/logo_img/club_logo.jpg'],
    ['../1', ''],
    ['12 3', ''],
    ['', ''],
    [undefined, ''],
    [-4, ''],
  ])('team %j → %j', (id, url) => {
    expect(teamLogoUrl('http://data.test', id)).toBe(url)
  })

  it('adds both logos to the gameinfo record', () => {
    expect(matchInfoOf({ mname: '英超', taid: '1', tbid: '2' }, 'http://d')).toEqual({
      mname: '英超',
      taid: '1',
      tbid: '2',
      hteamlogo: 'http://d/team_data/1/logo_img/club_logo.jpg',
      gteamlogo: 'http://d/team_data/2/logo_img/club_logo.jpg',
    })
  })

  // `row` may be one object or an array, whose first entry is taken; a numeric id comes out as a
  // string.
  it.each([
    [{ Resp: { code: '0', rows: { row: { citemid: '261228001' } } } }, '261228001'],
    [{ Resp: { code: '0', rows: { row: [{ citemid: 261228002 }] } } }, '261228002'],
    [{ Resp: { code: '0', rows: {} } }, ''],
    [{ Resp: { code: '0' } }, ''],
    ['text', ''],
  ])('item answer %j → %j', (body, itemid) => {
    expect(itemIdOf(body)).toBe(itemid)
  })

  it.each([
    [{ data: { score: '1:0' } }, { score: '1:0' }],
    [{ data: '<html>' }, null],
    [{ data: [1] }, null],
    [{ data: null }, null],
    [null, null],
  ])('raw answer %j has the record %j', (answer, record) => {
    expect(recordOf(answer)).toEqual(record)
  })
})

describe('createHeaderReload', () => {
  function manualTimers() {
    const ticks: (() => void)[] = []
    const timers: Timers = {
      setInterval: (work, ms) => {
        expect(ms).toBe(LIVE_HEADER_MS)
        ticks.push(work)
        return ticks.length
      },
      // A handle is its slot number plus one. The slot is overwritten with a no-op and not
      // removed, so later handles still point at their own work.
      clearInterval: (handle) => ticks.splice(Number(handle) - 1, 1, () => undefined),
    }
    return { timers, tick: () => ticks.forEach((t) => t()) }
  }
  function manualReads() {
    const out: (() => void)[] = []
    // Each read hangs until its entry in `out` is called, and the length of `out` counts the reads
    // started.
    const read = () => new Promise<void>((resolve) => out.push(resolve))
    return { read, out }
  }

  it('skips a tick while a read is out and reads again after it settled', async () => {
    const { timers, tick } = manualTimers()
    const { read, out } = manualReads()
    const reload = createHeaderReload(read, timers)
    reload.start()
    // `start` alone reads nothing, so this is the first read; the tick during it gets the same
    // pending promise and adds none.
    const first = reload.run()
    tick()
    expect(out).toHaveLength(1)
    out[0]()
    await first
    tick()
    expect(out).toHaveLength(2)
  })

  it('settles a failed read and reads on the next tick', async () => {
    const { timers, tick } = manualTimers()
    let reads = 0
    // Counts the call, then rejects. `run` swallows the rejection, so awaiting it does not throw
    // and the next tick can read.
    const reload = createHeaderReload(() => (reads++, Promise.reject(new Error('404'))), timers)
    reload.start()
    await reload.run()
    tick()
    expect(reads).toBe(2)
  })

  it('stops for good', () => {
    const { timers, tick } = manualTimers()
    const { read, out } = manualReads()
    const reload = createHeaderReload(read, timers)
    reload.start()
    reload.stop()
    // A start after `stop` sets no interval, so the reload is not running and the tick reads
    // nothing.
    reload.start()
    tick()
    expect([reload.running(), out.length]).toEqual([false, 0])
  })
})
