// Football sale rows of tomorrow with fixed SPs, written over the generated file by the browser tests
// that pick matches.
import { join } from 'node:path'
import { saleRow, tomorrowKey } from './saleRows'
import { writeDataFile } from '../server/dataFiles.ts'
import { matchListUrls } from '../src/utils/saleFiles.ts'

export const saleDay = tomorrowKey()

export const saleMatch = (number: string, hn: string, gn: string, spf: string) =>
  saleRow(number, hn, gn, {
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
