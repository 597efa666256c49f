/*
 * Runs the detail page's decision functions on plain values, mostly as tables whose rows pair an
 * input with the expected result. No page is mounted and no clock is read: time reaches the
 * countdown cases as milliseconds left, and the texts they yield have the shape that the button,
 * the digit boxes and the bottom panel take as input. Later blocks cover the slip's texts, the
 * plan head by game family, the photo addresses, the reload condition and the record handed over
 * for copying.
 */
import { describe, expect, it } from 'vitest'
import type { DetailState } from '@/hooks/useContentDetail'
import {
  bottomPanel,
  copyButtonText,
  copyPassValues,
  copyRecord,
  countdownBoxes,
  countdownOf,
  headerText,
  nextCountdown,
  photoAddresses,
  photoRecordOf,
  planHead,
  reloadsOnShow,
  slipInfoLine,
  STAMP_LOST,
  STAMP_WON,
  teamsView,
} from './detail'

const S = 1_000
const M = 60 * S
const H = 60 * M
/**
 * Builds a time left in milliseconds. The `ms` part is a fraction of a second that the countdown
 * must drop: left(23, 59, 59, 999) is 86,399,999 and still reads 23:59:59.
 */
const left = (h: number, m: number, s: number, ms = 0) => h * H + m * M + s * S + ms

describe('countdownOf', () => {
  // Hours are never wrapped into days, so 360,009,000 ms gives '100' hours. Any positive rest
  // counts as time left, which is why 400 ms yields a countdown of zeros and not undefined.
  it.each([
    ['1 h 2 min 3 s', left(1, 2, 3), ['01', '02', '03'], ' 复制推荐内容(截止01:02:03)'],
    ['just under a day', left(23, 59, 59, 999), ['23', '59', '59'], ' 复制推荐内容(截止23:59:59)'],
    ['under a second', 400, ['00', '00', '00'], ' 复制推荐内容(截止00:00:00)'],
    ['100 hours', left(100, 0, 9), ['100', '00', '09'], ' 复制推荐内容(截止100:00:09)'],
  ])('%s', (_, ms, [hours, minutes, seconds], button) => {
    const countdown = countdownOf(ms)
    expect(countdown).toEqual({ hours, minutes, seconds })
    expect(copyButtonText(countdown!)).toBe(button)
  })

  // NaN belongs here because `countdownOf` tests `!(leftMs > 0)`; a test for `leftMs <= 0` would
  // let NaN through and print it as text.
  it.each([0, -1, -5 * H, Number.NaN])('gives none for %s ms left', (ms) => {
    expect(countdownOf(ms)).toBeUndefined()
  })

  // Once time is up, `nextCountdown` falls back to the last value, so a panel that showed the copy
  // button keeps it. With no earlier value there is nothing to fall back to.
  it.each([
    ['time left: the new texts', { hours: '00', minutes: '00', seconds: '01' }, 500, { hours: '00', minutes: '00', seconds: '00' }],
    ['time up: the last texts stay', { hours: '00', minutes: '00', seconds: '00' }, -100, { hours: '00', minutes: '00', seconds: '00' }],
    ['passed before the first tick: still none', undefined, -100, undefined],
  ])('a tick with %s', (_, last, ms, next) => {
    expect(nextCountdown(last, ms)).toEqual(next)
  })
})

describe('countdownBoxes', () => {
  // A missing second character becomes a box holding '00', so '7' gives two boxes, the second with
  // two digits in it.
  it.each([
    ['two hour digits', '01', ['0', '1']],
    ['one box per digit from 100 hours', '123', ['1', '2', '3']],
    ['a missing character', '7', ['7', '00']],
  ])('%s', (_, hours, boxes) => {
    expect(countdownBoxes({ hours, minutes: '02', seconds: '03' })).toEqual({ hours: boxes, minutes: ['0', '2'], seconds: ['0', '3'] })
  })
})

describe('headerText and slipInfoLine', () => {
  it.each([
    ['2串1,3串1', '三场稳胆', ' 【2X1,3X1】 三场稳胆'],
    ['单关', '独赢', ' 【单关】 独赢'],
    ['', '大乐透晒单', '大乐透晒单'],
  ])('passes %j and title %s', (passModes, cname, shown) => {
    expect(headerText(passModes, cname)).toBe(shown)
  })

  it.each([
    ['足球', '竞彩足球'],
    ['北京单场', '北京单场'],
  ])('category %s reads %s', (category, shown) => {
    // The game name is read from `alias` at index 5, so the blanks before it hold its place. Dates
    // are cut by position: characters 5 to 15 of '2026-12-28 09:30:00' are '12-28 09:30'.
    const line = slipInfoLine({ cadddate: '2026-12-28 09:30:00', cendtime: '2026-12-29 19:55:00' }, [category, 'jczq', '', '', '', { alias: '竞足混合' }])
    expect(line).toEqual({ published: '发布12-28 09:30', category: shown, game: '竞足混合', closing: '截止时间: 12-29 19:55' })
  })
})

describe('teamsView', () => {
  const match = (n: number) => ({ cmatchname: '英超', hn: `主${n}`, vn: `客${n}` })
  // The highest SP is passed in every row, so its absence with one match comes from the function.
  // `count` covers all matches, while `lines` stops at two.
  it.each([
    ['one match: no highest SP', 1, { lines: ['英超 | 主1 VS 客1'], count: 1, maxSP: '', more: false }],
    ['two matches', 2, { lines: ['英超 | 主1 VS 客1', '英超 | 主2 VS 客2'], count: 2, maxSP: '3.10', more: false }],
    ['three matches: two lines and "..."', 3, { lines: ['英超 | 主1 VS 客1', '英超 | 主2 VS 客2'], count: 3, maxSP: '3.10', more: true }],
  ])('%s', (_, n, view) => {
    expect(teamsView(Array.from({ length: n }, (_, i) => match(i + 1)), '3.10')).toEqual(view)
  })

  it('shows nothing without matches', () => {
    expect(teamsView([], '3.10')).toBeUndefined()
  })
})

describe('planHead', () => {
  // Pools derive the bets as money / multiple / 2: 4 / 1 / 2 is 2, while multiple 0 divides to
  // Infinity and falls back to 0. A settled slip (`iaward` 2, as text or number) counts as won
  // when either the bonus or the tax is above 0.
  it.each([
    ['football', 'jczq', { bonusBs: 36 }, { first: '竞足混合 3场 2串1,3串1', stamp: '', second: ' 预计最高收益 36%' }],
    ['single-match', 'bjdc', {}, { first: '竞足混合 3场 2串1,3串1', stamp: '', second: ' 最高回报参考 官方浮动' }],
    ['pools of 4 yuan at multiple 1', 'zc', { itmoney: '4', imulity: '1' }, { first: '竞足混合 2注 ', stamp: '', second: ' 最高回报参考 官方浮动' }],
    ['pools at multiple 0', 'zc', { itmoney: '4', imulity: '0' }, { first: '竞足混合 0注 ', stamp: '', second: ' 最高回报参考 官方浮动' }],
    ['a number game', 'ticai', {}, { first: '竞足混合 ', stamp: '', second: '' }],
    ['settled with a prize', 'jczq', { iaward: '2', ibonus: '12.5', bonusBs: 0 }, { first: '竞足混合 3场 2串1,3串1', stamp: STAMP_WON, second: ' 预计最高收益 0%' }],
    ['settled with tax only', 'jczq', { iaward: 2, ibonus: '0', itax: '1', bonusBs: 0 }, { first: '竞足混合 3场 2串1,3串1', stamp: STAMP_WON, second: ' 预计最高收益 0%' }],
    ['settled without a prize', 'jczq', { iaward: '2', ibonus: '0', bonusBs: 0 }, { first: '竞足混合 3场 2串1,3串1', stamp: STAMP_LOST, second: ' 预计最高收益 0%' }],
  ])('%s', (_, family, hInfo, head) => {
    expect(planHead(family, '竞足混合', 3, '2串1,3串1', hInfo)).toEqual(head)
  })
})

describe('photo addresses', () => {
  const HOST = 'https://api.example.com'
  // Names are filtered before encoding, and a rejected name drops out without affecting its
  // neighbours. Left unencoded, '#' or '?' would cut the path short.
  it.each([
    ['two names', 'a1.png,b2.jpg', ['/pupload/tmp/shaidantmp/a1.png', '/pupload/tmp/shaidantmp/b2.jpg']],
    ['no names', '', []],
    ['a name to encode', 'a b#?.png', ['/pupload/tmp/shaidantmp/a%20b%23%3F.png']],
    ['names that leave the folder', '../x.png,sub/y.png,..,ok.png', ['/pupload/tmp/shaidantmp/ok.png']],
  ])('%s', (_, names, paths) => {
    expect(photoAddresses(HOST, '/pupload/tmp/shaidantmp', names)).toEqual(paths.map((p) => HOST + p))
  })

  // An empty `ccodes` means locked and gives no record at all, rather than a record with an empty
  // photo list.
  it.each([
    ['an unlocked slip with photos', { row: { ccodes: 'X' }, sdan: { cpicname: 'a.png', cpicpath: '/p' } }, ['h/p/a.png']],
    ['a locked slip', { row: { ccodes: '' }, sdan: { cpicname: 'a.png', cpicpath: '/p' } }, undefined],
    ['no photo record', { row: { ccodes: 'X' } }, undefined],
  ])('%s', (_, answer, images) => {
    expect(photoRecordOf(answer, 'h')?.sdimages).toEqual(images)
  })
})

describe('the panel and the reload', () => {
  const countdown = { hours: '01', minutes: '02', seconds: '03' }
  // The lock is decided first, so a locked slip asks for payment whether or not time is left.
  it.each([
    [true, countdown, 'pay'],
    [true, undefined, 'pay'],
    [false, countdown, 'copy'],
    [false, undefined, 'none'],
  ] as const)('locked %s with countdown %j: %s', (isLock, c, panel) => {
    expect(bottomPanel(isLock, c)).toBe(panel)
  })

  it.each([
    ['9001', '70', true, true],
    ['9001', '70', false, false],
    ['', '70', true, false],
    ['9001', '', true, false],
  ])('hid %j gid %j paying %s: reload %s', (hid, gid, paying, reload) => {
    expect(reloadsOnShow(hid, gid, paying)).toBe(reload)
  })
})

describe('the copy record', () => {
  it.each([
    ['2串1,3串1', ['P2_1', 'P3_1']],
    ['单关,2串1', ['P1_1', 'P2_1']],
    ['3串4', ['P3_4']],
    ['', []],
  ])('passes %j', (passModes, values) => {
    expect(copyPassValues(passModes)).toEqual(values)
  })

  it('holds the passes and the whole plan', () => {
    // The cast allows a partial detail. `copyRecord` spreads the detail after `passModes`, so a
    // field of that name inside the detail would win.
    const detail = { lotType: [], tzOption: { codes: 'C', notes: 4 }, codesDisplay: {}, matchOptions: [] } as unknown as DetailState
    expect(copyRecord('2串1,3串1', detail)).toEqual({ passModes: ['P2_1', 'P3_1'], ...detail })
  })
})
