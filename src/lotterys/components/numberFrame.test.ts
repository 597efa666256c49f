/*
 * Feeds literal values to the text helpers of the number frame and to the two period helpers of
 * its hook, with nothing mounted and no request made.
 */
import { describe, expect, it } from 'vitest'
import { endTimeOf, periodEntries } from '@/hooks/useNumberPeriods'
import { deadlineText, periodTriggerText, rolloverText } from './numberFrame'

describe('the lines of the number frame', () => {
  // The year and the seconds are cut by position: characters 5 to 15 of "2026-12-30 20:00:00" are
  // "12-30 20:00". An empty and an undefined time both leave the suffix alone.
  it.each([
    ['2026-12-30 20:00:00', '12-30 20:00截止'],
    ['', '截止'],
    [undefined, '截止'],
  ])('deadline of %j reads %j', (endTime, text) => {
    expect(deadlineText(endTime)).toBe(text)
  })

  it.each([
    ['', '第期'],
    ['26149', '第26149期'],
  ])('trigger of %j reads %j', (pid, text) => expect(periodTriggerText(pid)).toBe(text))

  const history = (period: unknown) => ({ rows: { period } })
  // The pids are strings, and as text "99" would beat "101", so the first row holds only while
  // they are compared as numbers. Its winner stands in the middle, so taking the first or last row
  // fails too.
  it.each([
    ['the greatest pid, whatever the order', history([{ pid: '99', pools: '1.00' }, { pid: '101', pools: '2.50' }, { pid: '100', pools: '3.00' }]), '2.50元滚入下期奖池'],
    ['one row as the record itself', history({ pid: '5', pools: '0' }), '0元滚入下期奖池'],
    ['an empty pools', history([{ pid: '5', pools: '' }]), null],
    ['a pools that is no figure', history([{ pid: '5', pools: '<b>1</b>' }]), null],
    ['no rows', history([]), null],
    ['no body', null, null],
    ['rows without a pid', history([{ pools: '7.00' }]), null],
  ])('rollover of %s', (_, body, text) => expect(rolloverText(body)).toBe(text))
})

describe('period entries', () => {
  // A null row and a row without `pid` are dropped rather than listed with an empty value.
  it('reads rows in file order, under period or Resp, one row as the record', () => {
    const rows = [{ pid: '2', et: 'b' }, { pid: '1', et: 'a' }]
    expect(periodEntries({ period: { row: rows } })).toEqual([{ value: '2', text: '第2期', et: 'b' }, { value: '1', text: '第1期', et: 'a' }])
    expect(periodEntries({ Resp: { row: rows[0] } })).toEqual([{ value: '2', text: '第2期', et: 'b' }])
    expect(periodEntries({ period: { row: [null, { et: 'x' }] } })).toEqual([])
    expect(periodEntries('nothing')).toEqual([])
  })

  // A pid that is not in the list gives "", for which `deadlineText` writes the bare suffix.
  it('finds the closing time of the chosen period', () => {
    const entries = periodEntries({ period: { row: [{ pid: '2', et: 'b' }, { pid: '1', et: 'a' }] } })
    expect(endTimeOf(entries, '1')).toBe('a')
    expect(endTimeOf(entries, '3')).toBe('')
  })
})
