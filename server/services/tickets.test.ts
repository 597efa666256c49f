import { describe, expect, it } from 'vitest'
import { betAmount } from '../../src/utils/betMath.ts'
import { recountNotes } from '../../src/utils/recount.ts'
import { countSportsCode } from '../../src/utils/sportsCode.ts'
import { splitTickets, type Ticket } from './tickets.ts'

const DLT = '01,02,03,04,05|01,02:1:1'
const SFC14 = '3,1,0,3,1,0,3,1,0,3,1,0,3,1:1:1'

const brief = (tickets: Ticket[]) => tickets.map((t) => [t.capplyid, t.ccodes, t.imulity, t.itmoney])
const total = (tickets: Ticket[]) => tickets.reduce((sum, t) => sum + Number(t.itmoney), 0)
const workMoney = (gid: string, codes: string, muli: number) =>
  betAmount(['50', '80'].includes(gid) ? recountNotes(gid, [], { codes }, '') : countSportsCode(gid, codes), muli)

describe('splitTickets', () => {
  it.each([
    ['football 2串1 at 100', '70', 'HH|261228001>SPF=3,261228002>SPF=0|2*1', 100, [
      ['1', 'HH|261228001>SPF=3,261228002>SPF=0|2*1', '99', '198'],
      ['2', 'HH|261228001>SPF=3,261228002>SPF=0|2*1', '1', '2'],
    ]],
    ['passes by N then M, the code written in any order', '90', 'SPF|1=3/1,2=0,3=3|3*1,2*1', 1, [
      ['1', 'SPF|1=3/1,2=0,3=3|2*1', '1', '10'],
      ['2', 'SPF|1=3/1,2=0,3=3|3*1', '1', '4'],
    ]],
    ['a combination pass beside a free one', '90', 'SPF|1=3,2=3,3=3,4=3|3*4,2*1', 2, [
      ['1', 'SPF|1=3,2=3,3=3,4=3|2*1', '2', '24'],
      ['2', 'SPF|1=3,2=3,3=3,4=3|3*4', '2', '64'],
    ]],
    ['single-match 单关 and 2串1', '85', 'SPF|1=3/1,2=0|1*1,2*1', 3, [
      ['1', 'SPF|1=3/1,2=0|1*1', '3', '18'],
      ['2', 'SPF|1=3/1,2=0|2*1', '3', '12'],
    ]],
    ['seven number bets in groups of five', '50', Array(7).fill(DLT).join(';'), 1, [
      ['1', Array(5).fill(DLT).join(';'), '1', '10'],
      ['2', `${DLT};${DLT}`, '1', '4'],
    ]],
    ['a pools code on one ticket, cut at 99', '80', SFC14, 150, [
      ['1', SFC14, '99', '198'],
      ['2', SFC14, '51', '102'],
    ]],
  ])('%s', (_, gid, codes, muli, expected) => {
    const tickets = splitTickets(gid, codes, muli)
    expect(brief(tickets)).toEqual(expected)
    expect(total(tickets)).toBe(workMoney(gid, codes, muli))
  })

  it('cuts a multiple of 250 into 99, 99 and 52 for every pass', () => {
    const tickets = splitTickets('90', 'SPF|1=3,2=0,3=1|2*1,3*1', 250)
    expect(tickets.map((t) => [t.ccodes.split('|')[2], t.imulity])).toEqual([
      ['2*1', '99'], ['2*1', '99'], ['2*1', '52'],
      ['3*1', '99'], ['3*1', '99'], ['3*1', '52'],
    ])
    expect(tickets.map((t) => t.capplyid)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(total(tickets)).toBe(betAmount(4, 250))
  })

  it.each([
    ['a code its game refuses', '70', 'HH|261228001>XYZ=3|2*1', 1],
    ['a code of another game', '90', 'HH|261228001>SPF=3|1*1', 1],
    ['number bets out of range', '50', '01,02,03,04,99|01,02:1:1', 1],
    ['a game without a counter', '98', 'GJ|1=1|1*1', 1],
    ['a multiple of 0', '90', 'SPF|1=3|1*1', 0],
    ['a multiple that is not a number', '90', 'SPF|1=3|1*1', 'x'],
  ])('gives no tickets for %s', (_, gid, codes, muli) => {
    expect(splitTickets(gid, codes, muli)).toEqual([])
  })
})
