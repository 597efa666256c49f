// Football rows of a match-list file for the play-page tests, dated relative to a clock.
import { formatSaleTime, type SaleMatch } from '@/utils/saleFiles'

const MINUTE_MS = 60_000
const DAY_MINUTES = 24 * 60

/** A sale-file date-time `minutes` after `now`. */
export const saleTimeIn = (minutes: number, now = Date.now()): string => formatSaleTime(new Date(now + minutes * MINUTE_MS))

/** The sale-day key (YYMMDD) of the day `days` after `now`. */
export const saleDayIn = (days: number, now = Date.now()): string => saleTimeIn(days * DAY_MINUTES, now).slice(2, 10).replace(/-/g, '')

/** A match of `itemid` on sale until an hour past this time tomorrow, with the SPs of all five plays. */
export function saleMatch(itemid: string, over: Partial<SaleMatch> = {}, now = Date.now()): SaleMatch {
  return {
    itemid,
    id: `1${itemid}`,
    name: `周三${itemid.slice(6)}`,
    mname: '英超',
    cl: '#3a5fcd',
    hn: '阿森纳',
    gn: '切尔西',
    mt: saleTimeIn(DAY_MINUTES + 65, now),
    et: saleTimeIn(DAY_MINUTES + 60, now),
    close: '-1',
    ifsale: '0',
    xmid: `x${itemid}`,
    spf: '2.05,3.10,3.30',
    rspf: '3.55,3.30,1.90',
    cbf: Array.from({ length: 31 }, (_, i) => (i === 12 ? '21.0' : (6 + i).toFixed(2))).join(','),
    jqs: '9.50,4.80,3.75,3.60,5.20,8.50,15.0,7.50',
    bqc: '3.00,15.0,30.0,5.00,4.50,7.00,25.0,15.0,6.00',
    ...over,
  }
}

/** A basketball match of `itemid` on the mixed file's orders: 胜负 and 让分胜负 home loss first. */
export function basketballMatch(itemid: string, over: Partial<SaleMatch> = {}, now = Date.now()): SaleMatch {
  const { spf: _spf, rspf: _rspf, cbf: _cbf, jqs: _jqs, bqc: _bqc, ...common } = saleMatch(itemid, {}, now)
  return {
    ...common,
    id: `3${itemid}`,
    name: `周三${itemid.slice(6)}`,
    mname: 'NBA',
    cl: '#c8102e',
    hn: '湖人',
    gn: '勇士',
    close: '-5.5',
    zclose: '215.5',
    zlose: '215.5',
    ifsale: '6',
    sf: '2.10,1.65',
    rfsf: '1.75,1.85',
    dxf: '1.80,1.80',
    sfc: '4.50,6.20,9.00,14.0,22.0,30.0,3.80,4.90,7.20,12.0,19.0,26.0',
    ...over,
  }
}
