/*
 * Covers the plan-code page's helpers: picking its fields from the query, the period's text and
 * the two links. All are called directly with plain values, and the host is passed in.
 */
import { expect, it } from 'vitest'
import { appPackageLink, periodCell, planCodeOf, splitLink } from './qrcode'

it('keeps every key of the query unchanged and leaves a missing one empty', () => {
  // Keys outside the expected set, like extra, are dropped, while the absent periodid comes back
  // as empty text.
  expect(planCodeOf({ hid: 'CH1', gid: '70', money: '200', mulity: '100', passmodes: '2串1', lotTypeName: '竞足', loType: '混合', extra: 'x' })).toEqual({
    hid: 'CH1',
    gid: '70',
    money: '200',
    mulity: '100',
    passmodes: '2串1',
    lotTypeName: '竞足',
    loType: '混合',
    periodid: '',
  })
})

it.each([
  ['', ''],
  ['26001', '第26001期'],
])('the period %j shows %j', (periodid, cell) => {
  expect(periodCell(periodid)).toBe(cell)
})

it.each([
  ['70', 'CH1', 'http://h/#/pages/content/choose/split?gid=70&hid=CH1'],
  ['7 0', 'a&b=c', 'http://h/#/pages/content/choose/split?gid=7%200&hid=a%26b%3Dc'],
])('the split link of %j, %j', (gid, hid, link) => {
  // Both ids are percent-encoded, so a blank becomes %20 and "a&b=c" remains a single value.
  expect(splitLink('http://h', gid, hid)).toBe(link)
})

it('the package link is the download folder and the file', () => {
  expect(appPackageLink('http://h', 'tovimo.apk')).toBe('http://h/download/app/tovimo.apk')
})
