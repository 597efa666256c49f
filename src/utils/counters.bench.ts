import { bench, describe } from 'vitest'
import { countJczqNotes } from './jczqCount'
import { countPassNotes } from './jclqCount'
import { countNumberCode } from './numberLottery'

const single = (value: string) => ({ value, dan: 0, lose: '-1' })
const twentyMatches = Array.from({ length: 20 }, () => single('nspf-3#2.00'))
const thirtyEntries = Array.from({ length: 30 }, () => single('nspf-3#2.00'))
// Distinct SPs on every match leave nothing to share between lines.
const mixed = Array.from({ length: 16 }, (_, i) => single(`nspf-3#${(1.1 + i * 0.37).toFixed(2)},cbf-1:0#${(6 + i).toFixed(2)}`))
const fullCode = Array.from({ length: 100 }, () => `${Array.from({ length: 35 }, (_, i) => String(i + 1).padStart(2, '0')).join(',')}|01,02,03,04,05,06,07,08,09,10,11,12:1:1`).join(';')

describe('counters', () => {
  bench('countJczqNotes: 20 matches under 8串247 with prizes', () => {
    countJczqNotes(twentyMatches, ['P8_247'], 1)
  })
  bench('countPassNotes: 15串1 over 30 entries with prizes', () => {
    countPassNotes('P15_1', thirtyEntries, true)
  })
  bench('countJczqNotes: 16 two-play matches, distinct SPs, under 8串247 with prizes', () => {
    countJczqNotes(mixed, ['P8_247'], 1)
  })
  bench('countNumberCode: 100 full 大乐透 bets', () => {
    countNumberCode('50', fullCode)
  })
})
