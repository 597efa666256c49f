import { describe, expect, it } from 'vitest'
import { readCmathinfo } from '../../src/utils/cmathinfo.ts'
import { saleMatch } from '../../src/test/saleMatch.ts'
import { fileSingleSelection, fileSportsSelection } from './workMatches.ts'
import { matchSummary } from './saleFiles.ts'

const rows = ['261228001', '261228002', '261228003'].map((id) => saleMatch(id))

describe('the match summary a filing writes reads back', () => {
  it.each([
    ['two matches, 2*1', 'HH|261228001>SPF=3,261228002>SPF=0|2*1', '', { passmode: '2x1', maxSP: '', count: 2 }],
    ['three matches, 2*1 and 3*1, the highest SP', 'HH|261228001>SPF=3,261228002>SPF=0,261228003>RSPF=1|2*1,3*1', '2.15', { passmode: '2x1,3x1', maxSP: '2.15', count: 3 }],
    ['one match, single', 'HH|261228001>SPF=3/1|1*1', '1.85', { passmode: '单关', maxSP: '1.85', count: 1 }],
    ['single and 2*1', 'HH|261228001>SPF=3,261228002>SPF=0|1*1,2*1', '', { passmode: '单关,2x1', maxSP: '', count: 2 }],
  ])('%s', (_, codes, msg, expected) => {
    const filing = fileSportsSelection('70', codes, 1, msg, rows)
    const read = readCmathinfo(filing.cmathinfo)
    expect({ passmode: read.passmode, maxSP: read.maxSP, count: read.matches.length }).toEqual(expected)
    expect(read.matches).toEqual(rows.slice(0, expected.count).map(matchSummary))
  })

  it('for a single-match slip', () => {
    const bd = [
      { mid: '3', mname: '英超', bt: rows[0].mt, et: rows[0].et, hn: '阿森纳', gn: '切尔西', close: '0' },
      { mid: '5', mname: '西甲', bt: rows[1].mt, et: rows[1].et, hn: '皇马', gn: '巴萨', close: '0' },
    ]
    const filing = fileSingleSelection('85', 'SPF|3=3/1,5=0|1*1,2*1', '', bd as never)
    const read = readCmathinfo(filing.cmathinfo)
    expect([read.passmode, read.maxSP, read.matches.length]).toEqual(['单关,2x1', '', 2])
    expect(read.matches[1]).toContain('皇马VS巴萨')
  })
})
