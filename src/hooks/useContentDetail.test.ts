/*
 * Checks how one answer for a work is turned into page state: pass modes, highest odds, lock, plan
 * entries, ratios and the settled status. Tests build a detail with its game id set, feed it one
 * or more answers, and read the state afterwards. Several feed two answers in a row, because parts
 * missing from a later answer must leave the earlier values in place. The game id decides which
 * reader and display apply, so it has to be set before the first answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useBaseStore } from '@/store/BaseStore'
import { infoStatusOf, maxSpOf, safeRatio, useContentDetail } from './useContentDetail'

beforeEach(() => setActivePinia(createPinia()))

function detail(gid: string) {
  const d = useContentDetail()
  d.state.gid = gid
  return d
}

/**
 * The default row has no code, so it counts as locked; a test that needs a plan overrides ccodes.
 */
const row = (extra: Record<string, unknown> = {}) => ({ cprojid: '9', itype: '2', itmoney: 4, imulity: 1, ifqbonus: 10, ccodes: '', ...extra })

describe('formatWorkDetail', () => {
  // The pass modes come from the third "|" piece of the code, one text per comma-separated pass.
  it.each([
    ['1*1', '70', 'HH|1>SPF=3|1*1', '单关'],
    ['2*1,3*1', '70', 'HH|1>SPF=3,2>SPF=0,3>SPF=1|2*1,3*1', '2串1,3串1'],
    ['11*1', '84', `SF|${Array.from({ length: 11 }, (_, i) => `${i + 1}=3`).join(',')}|11*1`, '11串1'],
  ])('pass part %s gives its pass modes', (_, gid, codes, shown) => {
    const d = detail(gid)
    d.formatWorkDetail({ row: row({ ccodes: codes }), matchs: { match: [{ itemid: '1' }] } })
    expect(d.state.passModes).toBe(shown)
  })

  it.each([
    ['a pass mode last', '英超 阿森纳VS切尔西||2*1', ''],
    ['odds last', '英超 阿森纳VS切尔西||3.85', '3.85'],
    ['"undefined" last', '英超||undefined', ''],
  ])('cmathinfo with %s gives maxSP %j', (_, cmathinfo, maxSP) => {
    const d = detail('70')
    // The seed shows that an empty result is written over the old value, unlike an empty
    // cmathinfo, which yields undefined and leaves it alone.
    d.state.maxSP = 'before'
    d.formatWorkDetail({ row: row({ cmathinfo }) })
    expect(d.state.maxSP).toBe(maxSP)
  })

  it('an empty cmathinfo keeps maxSP', () => {
    expect(maxSpOf('')).toBeUndefined()
    const d = detail('70')
    d.state.maxSP = '2.1'
    d.formatWorkDetail({ row: row({ cmathinfo: '' }) })
    expect(d.state.maxSP).toBe('2.1')
  })

  it('one match as a record becomes a list of one', () => {
    const d = detail('70')
    d.formatWorkDetail({ row: row(), matchs: { match: { itemid: '1', hn: '甲' } } })
    expect(d.state.matchs).toEqual([{ itemid: '1', hn: '甲' }])
  })

  it('a locked answer keeps the plan and still runs the callback; a later code builds it', () => {
    const d = detail('70')
    const callback = vi.fn()
    d.formatWorkDetail({ row: row(), matchs: { match: [{ itemid: '1' }] } }, callback)
    // While locked no plan has been built yet, so detailState is still undefined, but the callback
    // has run once.
    expect([d.state.isLock, d.detailState.value, callback.mock.calls.length]).toEqual([true, undefined, 1])
    d.formatWorkDetail({ row: row({ ccodes: 'HH|1>SPF=3/1+RSPF=0|1*1' }), matchs: { match: [{ itemid: '1' }] } })
    expect(d.state.isLock).toBe(false)
    const entry = d.detailState.value!.matchOptions[0]
    // The two SPF values share group 0 and the RSPF value goes to group 1. The value text joins
    // the groups in that order.
    expect(entry.matchOptions.slice(0, 2)).toEqual([['主胜#', '平#'], ['让负#']])
    expect(entry.value).toBe('nspf-3#,nspf-1#,rspf-0#')
    // Locking again only sets the flag; the plan from the previous answer, with its one entry,
    // stays.
    d.formatWorkDetail({ row: row(), matchs: { match: [{ itemid: '1' }] } })
    expect([d.state.isLock, d.detailState.value?.matchOptions.length]).toEqual([true, 1])
  })

  it('single-match items are found by their key exactly, not by a part of it', () => {
    const d = detail('86')
    // Searching the code text for "1" would also hit "3=1:0" and hand match 1 the item of match 3.
    // The key before "=" is compared as a whole, and zid follows the order of the matches, not of
    // the code.
    d.formatWorkDetail({ row: row({ ccodes: 'CBF|3=1:0,1=2:2|2*1' }), matchs: { match: [{ mid: '3', hn: 'A' }, { mid: '1', hn: 'B' }] } })
    const [first, second] = d.detailState.value!.matchOptions
    expect(first.matchOptions[2]).toEqual(['1:0#'])
    expect(second.matchOptions[2]).toEqual(['2:2#'])
    expect(second.matchInfo[0]).toBe('1')
    expect(d.state.hInfo.zid).toBe('3,1')
  })

  it('a match that no item names gets six empty groups', () => {
    const d = detail('70')
    // The code names match 1 but the work holds match 2, so the entry keeps its details and gets
    // no values. The date shown is characters 5 to 10 of cendtime, "12-28".
    d.formatWorkDetail({ row: row({ ccodes: 'HH|1>SPF=3|1*1' }), matchs: { match: [{ itemid: '2', cname: '周一002', cendtime: '2026-12-28 19:00:00' }] } })
    const entry = d.detailState.value!.matchOptions[0]
    expect(entry.matchOptions).toEqual([[], [], [], [], [], []])
    expect(entry.matchInfo.slice(0, 4)).toEqual(['周一002', '', '12-28', 'cl'])
  })

  // The reader's refusal is caught and turned into an empty entry list. The work is not locked,
  // since its code is present, and the plan is still built around that list.
  it.each([
    ['a value outside the play', 'HH|1>SPF=5|1*1'],
    ['an unknown pass', 'HH|1>SPF=3|9*9'],
    ['a code of another game', 'CBF|1=1:0|1*1'],
  ])('a refused code (%s) gives an empty plan', (_, codes) => {
    const d = detail('70')
    d.formatWorkDetail({ row: row({ ccodes: codes }), matchs: { match: [{ itemid: '1' }] } })
    expect(d.state.isLock).toBe(false)
    expect(d.detailState.value!.matchOptions).toEqual([])
  })

  // With imulity 0 the bonus is still 9 ÷ 4 = 2.25, or 225 percent, while 4 ÷ 0 is turned into 0
  // before it is halved for the notes. With itmoney 0 or "x" both results fall to 0.
  it.each([
    ['itmoney 0', { itmoney: 0, imulity: 1 }, 0],
    ['imulity 0', { itmoney: 4, imulity: 0 }, 225],
    ['not numbers', { itmoney: 'x', imulity: '' }, 0],
  ])('%s gives notes 0 and bonusBs %i, never Infinity or NaN', (_, amounts, bonusBs) => {
    const d = detail('70')
    d.formatWorkDetail({ row: row({ ccodes: 'HH|1>SPF=3|1*1', ifqbonus: 9, ...amounts }) })
    expect(d.state.hInfo.bonusBs).toBe(bonusBs)
    expect(d.detailState.value!.tzOption.notes).toBe(0)
  })

  it('bonusBs and winRatio are floored percents; notes the bets', () => {
    const d = detail('70')
    // Both ratios are 0.29, and 0.29 * 100 is 28.999999999999996 in floating point, so a bare
    // floor would give 28. The notes are 4 ÷ 2 ÷ 2 = 1.
    d.formatWorkDetail({ row: row({ ccodes: 'HH|1>SPF=3|1*1', ifqbonus: 1.16, itmoney: 4, imulity: 2 }), zjinfo: { d30winratio: 0.29 } })
    expect([d.state.hInfo.bonusBs, d.state.zjinfo?.winRatio, d.detailState.value!.tzOption.notes]).toEqual([29, 29, 1])
  })

  it('what an answer lacks is kept: record, author, text', () => {
    const d = detail('70')
    d.formatWorkDetail({ row: row(), zjinfo: { lhcount: 3, d30winratio: 0.5 }, uinfo: { cuserid: '7', cnickid: '老周' }, news: { cname: 'T' } })
    // This answer carries only a row, so hInfo is replaced while the other three parts are left
    // untouched.
    d.formatWorkDetail({ row: row() })
    expect([d.state.zjinfo?.lhcount, d.state.uinfo.cnickid, (d.state.news as { cname: string }).cname]).toEqual([3, '老周', 'T'])
    expect(d.state.uinfo.faceimg).toBe(useBaseStore().getAvatar('7', ''))
  })

  it('game 82 has no game row in its category', () => {
    const d = detail('82')
    // Game 82 counts as a pool, so its code is not read as matches and no entries arise.
    d.formatWorkDetail({ row: row({ ccodes: '3,1:1' }) })
    expect(d.state.lotType).toHaveLength(5)
    expect(d.detailState.value!.matchOptions).toEqual([])
  })

  it('a number-draw work lists its bets and keeps the pass modes', () => {
    const d = detail('50')
    // Only games with a match display write pass modes; the seed shows that a number draw leaves
    // them alone.
    d.state.passModes = 'kept'
    d.formatWorkDetail({ row: row({ ccodes: '03,08,15,21,30|05,11:1:1' }) })
    expect(d.detailState.value!.matchOptions).toEqual([])
    expect(d.detailState.value!.codesDisplay).toHaveLength(1)
    expect(d.state.passModes).toBe('kept')
  })

  // The state is built inside the call, not shared through a store, so two open pages cannot
  // overwrite each other.
  it('every call is a fresh state', () => {
    const a = useContentDetail()
    a.state.hid = '1'
    expect(useContentDetail().state.hid).toBe('')
  })
})

describe('infoStatus', () => {
  // An empty cawarddate wins over any prize, so 50 still reads as waiting. Once a date is set, 0
  // and an empty prize both mean no win, and a numeric text such as "3.5" counts as one.
  it.each([
    [{ cawarddate: '', ibonus: 50 }, '待开奖'],
    [{ cawarddate: '2026-12-01 09:00:00', ibonus: 0 }, '未中奖'],
    [{ cawarddate: '2026-12-01 09:00:00', ibonus: '' }, '未中奖'],
    [{ cawarddate: '2026-12-01 09:00:00', ibonus: '3.5' }, '已中奖'],
  ])('%j reads %s', (hInfo, text) => {
    expect(infoStatusOf(hInfo)).toBe(text)
  })

  it('follows the record', () => {
    const d = detail('70')
    d.formatWorkDetail({ row: row({ cawarddate: '2026-12-01 09:00:00', ibonus: 5 }) })
    expect(d.infoStatus.value).toBe('已中奖')
  })

  it('safeRatio never gives Infinity or NaN', () => {
    expect([safeRatio(1, 0), safeRatio('a', 2), safeRatio(6, '3')]).toEqual([0, 0, 2])
  })
})
