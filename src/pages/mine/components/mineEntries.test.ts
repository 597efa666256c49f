/*
 * Checks the pure rules of the mine tab's entries with plain calls and no mounted page: adding
 * yuan amounts, the text of an earnings figure and the route of an entry. The last block takes its
 * types from the exported menu arrays, so an entry added to a menu is tried against the route
 * table without a new case here.
 */
import { describe, expect, it } from 'vitest'
import { routeOf } from '@/test/shell'
import {
  earningsFigure,
  entryRoute,
  publishEntries,
  recordEntries,
  shareEntries,
  sumYuan,
  type MineEntryType,
} from './mineEntries'

describe('sumYuan', () => {
  it.each([
    [['10.1', '0.2', ''], 10.3],
    [['12.5', '', '2'], 14.5],
    [['0.1', '0.2', '0'], 0.3],
    [['', '', ''], 0],
    [[undefined, null, '1.05'], 1.05],
    [['19.99', '0.01', '80'], 100],
  ])('adds %j to %s', (values, total) => {
    // toBe compares exactly, which plain floating-point adding would fail: 0.1 + 0.2 gives
    // 0.30000000000000004. In cents it is 10 + 20 + 0 = 30, and 30 / 100 is 0.3.
    expect(sumYuan(values)).toBe(total)
  })

  it('gives NaN when an amount is no number', () => {
    expect(sumYuan(['1', 'abc'])).toBeNaN()
  })
})

describe('earningsFigure', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    [0, '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    ['12.50', '12.50'],
    [14.5, '14.5'],
  ])('%j shows %s', (value, shown) => {
    // A valid figure keeps the form it came in: the text "12.50" keeps its last zero, and the
    // number 14.5 gets no second decimal.
    expect(earningsFigure(value)).toBe(shown)
  })
})

describe('entryRoute', () => {
  it.each([
    ['numberSave', '/lotterys/lotterys?publishMode=0'],
    ['publishNote', '/lotterys/lotterys?publishMode=1'],
    ['publishOrder', '/lotterys/lotterys?publishMode=1'],
    ['consDetail1', '/pages/records/checkRead?tid=1'],
    ['scanCode', null],
    ['customerServer', null],
  ] as const)('%s opens %s', (type, route) => {
    expect(entryRoute(type)).toBe(route)
  })

  it('hands the member id to the referral share', () => {
    expect(entryRoute('distributionShare', '10000003')).toBe('/pages/mine/distributionShare?userId=10000003')
  })
})

describe('routes of the entries', () => {
  // The card buttons open entries that no menu lists.
  const cardTypes: MineEntryType[] = ['consDetail', 'commission', 'commission/my_user']
  const withoutPage: MineEntryType[] = ['scanCode', 'customerServer']
  // The two types without a page are taken out because entryRoute gives null for them, which the
  // check below counts as a failure.
  const opening = [...recordEntries, ...publishEntries, ...shareEntries]
    .map((e) => e.type)
    .concat(cardTypes)
    .filter((type) => !withoutPage.includes(type))

  it.each(opening)('%s opens a route of the table', (type) => {
    const url = entryRoute(type, '10000003')
    // A null address fails here just like an unknown route, and String(url) puts the address into
    // the failure message.
    expect(url && routeOf(url), String(url)).toBeTruthy()
  })

  // The counterpart of the check above, which would prove nothing if routeOf accepted any text.
  // The three differ from real routes by letter case, by folder name and by the missing leading
  // slash.
  it.each(['/pages/records/consdetail', '/pages/record/checkRead?tid=1', 'pages/records/checkRead'])(
    'a mistyped route such as %s is caught',
    (url) => expect(routeOf(url)).toBeUndefined(),
  )
})
