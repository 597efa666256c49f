/*
 * Turns stored ticket records into readable content and card texts and compares them with what the
 * two views show. Each case starts from a `ccodes` text and a game id; `parseTickets` reads them,
 * and the later groups pass its first ticket on to `ticketBlocks` or `ticketCard` under the same
 * game id. A parsing error can therefore surface in all three groups.
 */
import { describe, expect, it } from 'vitest'
import { parseTickets, ticketBlocks, ticketCard, type SplitTicket } from './splitTickets'

/**
 * `extra` is spread last, so a case can replace a default such as `capplyid`. The fixed 99 and 198
 * return in the card texts.
 */
const ticket = (ccodes: string, extra: Record<string, unknown> = {}) => ({ ccodes, capplyid: '1', imulity: '99', itmoney: '198', ...extra })
const one = (gid: string, ccodes: string) => parseTickets([ticket(ccodes)], gid)[0]

describe('parseTickets', () => {
  it('sorts by capplyid as numbers', () => {
    // Compared as texts, "10" would come before "2". The number 1 checks that a numeric id is
    // stored as text.
    const list = parseTickets([ticket('a', { capplyid: '10' }), ticket('b', { capplyid: '2' }), ticket('c', { capplyid: 1 })], '50')
    expect(list.map((t) => t.capplyid)).toEqual(['1', '2', '10'])
  })

  // Null and 3 are no records and drop out of a list; a bare text gives an empty list instead of
  // an error.
  it.each([
    ['one record', ticket('SPF|1=3|1*1'), 1],
    ['a list', [ticket('SPF|1=3|1*1'), ticket('SPF|2=0|1*1')], 2],
    ['none', undefined, 0],
    ['a text', 'broken', 0],
    ['a list with junk', [null, 3, ticket('SPF|1=3|1*1')], 1],
  ])('reads %s', (_, tinfo, count) => {
    expect(parseTickets(tinfo, '90')).toHaveLength(count)
  })

  it.each([
    ['a football single play', '90', 'SPF|item=3/1|2*1', '2*1', [{ itemid: 'item', options: ['主胜', '平'] }]],
    ['a mixed item of two plays', '70', 'HH|261228001>SPF=3+RSPF=0,261228002>JQS=2|2*1', '2*1', [
      { itemid: '261228001', options: ['主胜', '让负'] },
      { itemid: '261228002', options: ['2球'] },
    ]],
    ['a basketball handicap', '95', 'RFSF|261228301=3/0|1*1', '1*1', [{ itemid: '261228301', options: ['让胜', '让负'] }]],
    ['a single-match ticket', '85', 'SPF|3=1|1*1', '1*1', [{ itemid: '3', options: ['平'] }]],
  ])('reads %s as sports', (_, gid, codes, passModes, content) => {
    expect(one(gid, codes)).toMatchObject({ passModes, content })
  })

  // The pools bet has no "|", so it stays a bet text although "80" is above "70". The "01" code
  // does have one, so there only the game id decides.
  it.each([
    ['two number bets', '50', '01,02,03,04,05|01,02:1:1;06,07,08,09,10|03,04:1:1', ['01,02,03,04,05|01,02', '06,07,08,09,10|03,04']],
    ['a pools bet', '80', '310,1,0:1:1', ['310,1,0']],
    ['"01" below "70" as a text', '01', '01,02,03,04,05,06|07:1:1', ['01,02,03,04,05,06|07']],
  ])('reads %s as bet texts', (_, gid, codes, content) => {
    const t = one(gid, codes)
    expect(t.content).toEqual(content)
    // `ticketBlocks` tells sports tickets by this field being present, so an empty text here would
    // send bets down the item path.
    expect(t.passModes).toBeUndefined()
  })
})

describe('ticketBlocks', () => {
  // Digits of a position are sorted downwards: "013" becomes 3, 1, 0 and reads 胜|平|负. Under "82"
  // the same digits are goals, unless the code was parsed as sports.
  it.each([
    ['pools results, highest first', '80', '013,1,0:1:1', [['1 胜|平|负', '2 平', '3 负']]],
    ['a position left open', '81', '3,#,10:1:1', [['1 胜', '2 #', '3 平|负']]],
    ['goals of 进球彩', '82', '20,3:1:1;1,0:1:1', [['1 2球|0球', '2 3球'], ['1 1球', '2 0球']]],
    ['sports items', '90', 'SPF|item=3/1|2*1', [['item(主胜/平)']]],
    ['a sports code under a pools game', '82', 'SPF|item=3|1*1', [['item(主胜)']]],
    ['number bets', '50', '01,02,03,04,05|01,02:1:1;06,07,08,09,10|03,04:1:1', [['01,02,03,04,05|01,02', '06,07,08,09,10|03,04']]],
  ])('%s', (_, gid, codes, blocks) => {
    expect(ticketBlocks(one(gid, codes), gid)).toEqual(blocks)
  })
})

describe('ticketCard', () => {
  const card = (codes: string, view: 'list' | 'page', gid = '90') => {
    const t: SplitTicket = one(gid, codes)
    const c = ticketCard(t, gid, view)
    return [c.multipleHead, c.multiple, c.pass, c.amount]
  }

  // The list rewords the pass, while the page prints it as stored. An empty third piece still
  // makes a sports ticket, but its pass text is empty.
  it.each([
    ['SPF|item=3/1|2*1', 'list', [' 倍数 ', '99', ' 过关：2串1', ' 金额：198元']],
    ['SPF|item=3/1|2*1', 'page', [' 倍数/票数 ', '99倍/1张 ', ' 过关：2*1', ' 金额：198元 ']],
    ['SPF|item=3|1*1', 'list', [' 倍数 ', '99', ' 过关：单关', ' 金额：198元']],
    ['SPF|item=3|1*1', 'page', [' 倍数/票数 ', '99倍/1张 ', ' 过关：1*1', ' 金额：198元 ']],
    ['SPF|item=3|', 'list', [' 倍数 ', '99', '', ' 金额：198元']],
  ] as const)('%s in the %s', (codes, view, texts) => {
    expect(card(codes, view)).toEqual(texts)
  })

  it.each([
    ['list', ' 过关：11串1'],
    ['page', ' 过关：11*1'],
  ] as const)('an 11*1 pass of game 84 in the %s', (view, pass) => {
    const codes = `SF|${Array.from({ length: 11 }, (_, i) => `${i + 1}=3`).join(',')}|11*1`
    expect(card(codes, view, '84')[2]).toBe(pass)
  })

  it('a number ticket has no pass row', () => {
    expect(card('01,02,03,04,05|01,02:1:1', 'list', '50')[2]).toBe('')
  })
})
