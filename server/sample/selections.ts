// Saved selections of the demo accounts: a football 2串1 over the first two matches of the day at a
// multiple of 100 (two printed tickets), and a 大乐透 selection of seven bets (two tickets). Written
// again with the day's sale tree; a user's own selections are never touched.
import type { Db } from '../db/index.ts'
import { WorkTypes, type WorkInput, type WorkMatch } from '../db/works.ts'
import { fileSportsSelection } from '../services/workMatches.ts'
import { betAmount } from '../../src/utils/betMath.ts'
import { countNumberCode } from '../../src/utils/numberLottery.ts'
import { pad, startOfDay, dayNumber } from './sale/calendar.ts'
import { buildSaleTree, DEFAULT_SALE_SEED } from './sale/index.ts'
import { matchesToday } from './experts.ts'

const SAMPLE_PROJID = '55________'
const projid = (n: number) => `55${pad(n, 8)}`
const OWNERS = ['10000001', '10000002'] as const
const FOOTBALL_MULTIPLE = 100
const DLT_BETS = ['03,08,15,22,31|02,09', '01,07,12,26,33|05,11', '05,10,18,24,35|03,07', '02,11,19,27,30|01,12', '06,13,20,28,34|04,10', '04,09,16,23,32|06,08', '07,14,21,29,35|02,11']
const DLT_CODES = DLT_BETS.map((b) => `${b}:1:1`).join(';')

export interface SampleSelection {
  work: WorkInput & { projid: string }
  records: WorkMatch[]
}

/** The demo accounts' saved selections of a day: the same for one day and seed. */
export function buildSampleSelections(day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): SampleSelection[] {
  const start = startOfDay(day)
  const tree = buildSaleTree(start, seed)
  const pair = matchesToday(tree, start, '70').slice(0, 2)
  let serial = dayNumber(start) * 100
  const out: SampleSelection[] = []
  for (const cuserid of OWNERS) {
    if (pair.length === 2) {
      const codes = `HH|${pair[0].itemid}>SPF=3,${pair[1].itemid}>SPF=0|2*1`
      const filed = fileSportsSelection('70', codes, FOOTBALL_MULTIPLE, '', pair)
      out.push({
        work: {
          projid: projid(++serial),
          type: WorkTypes.SELECTION,
          cuserid,
          gid: '70',
          codes,
          muli: String(FOOTBALL_MULTIPLE),
          money: String(betAmount(1, FOOTBALL_MULTIPLE)),
          zid: pair.map((m) => m.itemid).join(','),
          source: '3',
          price_fen: 0,
          cmathinfo: filed.cmathinfo,
          cendtime: filed.cendtime,
          ifqbonus: filed.ifqbonus,
        },
        records: filed.records,
      })
    }
    out.push({
      work: {
        projid: projid(++serial),
        type: WorkTypes.SELECTION,
        cuserid,
        gid: '50',
        codes: DLT_CODES,
        muli: '1',
        money: String(betAmount(countNumberCode('50', DLT_CODES), 1)),
        zid: '',
        source: '3',
        price_fen: 0,
        cmathinfo: '',
        cendtime: '',
        ifqbonus: 0,
      },
      records: [],
    })
  }
  return out
}

/** Replaces the demo accounts' sample selections with those of the day; returns how many were written. */
export async function writeSampleSelections(db: Db, day: string | Date = new Date(), seed = DEFAULT_SALE_SEED): Promise<number> {
  const selections = buildSampleSelections(day, seed)
  const now = new Date().toISOString()
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('works').where('cuserid', 'in', [...OWNERS]).where('projid', 'like', SAMPLE_PROJID).execute()
    await trx.deleteFrom('work_items').where('projid', 'like', SAMPLE_PROJID).execute()
    // One statement of rows with the same columns.
    if (selections.length) await trx.insertInto('works').values(selections.map(({ work }) => ({ ...work, created_at: now }))).execute()
    const items = selections.flatMap(({ work, records }) => records.map((r, position) => ({ ...r, projid: work.projid, position })))
    if (items.length) await trx.insertInto('work_items').values(items).execute()
  })
  return selections.length
}
