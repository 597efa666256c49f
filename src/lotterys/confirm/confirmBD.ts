// Decisions of the single-match confirmation page: its six option groups.
import { sxpTexts } from '@/utils/lottery'
import { asWritten, goalsLabel, halfFullLabel, resultLabel, type OptionGroup } from './confirmEntries'

const sxpLabel = (v: string) => sxpTexts[Number(v)] ?? v

export const confirmBdGroups: readonly (readonly OptionGroup[])[] = [
  [['nspf', resultLabel]],
  [['rspf', resultLabel]],
  [['cbf', asWritten]],
  [['jqs', goalsLabel]],
  [['bqc', halfFullLabel]],
  [['sxp', sxpLabel]],
]
