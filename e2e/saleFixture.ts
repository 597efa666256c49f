// Football sale rows of tomorrow with fixed SPs, written over the generated file by the browser tests
// that pick matches.
import { join } from 'node:path'
import { saleTimeFromNow as saleTime } from './harness'
import { writeDataFile } from '../server/dataFiles.ts'
import { matchListUrls } from '../src/utils/saleFiles.ts'

const DAY_MS = 86_400_000
export const saleDay = saleTime(DAY_MS).slice(2, 10).replace(/-/g, '')

export const saleMatch = (number: string, hn: string, gn: string, spf: string) => ({
  itemid: `${saleDay}${number}`,
  id: `9${number}`,
  name: `周一${number}`,
  mname: '英超',
  cl: '#3a5fcd',
  hn,
  gn,
  mt: saleTime(DAY_MS + 3_600_000),
  et: saleTime(DAY_MS + 3_300_000),
  close: '-1',
  ifsale: '0',
  xmid: `8${number}`,
  spf,
  rspf: '3.55,3.30,1.90',
  cbf: Array.from({ length: 31 }, () => '9.00').join(','),
  jqs: '9.00,4.80,3.40,3.60,5.20,8.50,15.0,22.0',
  bqc: '3.00,15.0,30.0,5.00,4.50,7.00,25.0,15.0,6.00',
})

/** Replaces the football mixed list of the server's data tree with these rows. */
export function writeFootballList(dataDir: string, rows: readonly ReturnType<typeof saleMatch>[]): Promise<void> {
  return writeDataFile(join(dataDir, matchListUrls['70']), JSON.stringify({ Resp: { code: '0', desc: '', row: rows } }))
}
