// Decisions of the sports confirmation page: its option groups and what follows a removal.
import { asWritten, BET_TOAST, goalsLabel, halfFullLabel, submitRefusal, type OptionGroup } from './confirmEntries'

const texts = (t: Readonly<Record<string, string>>) => (v: string) => t[v] ?? v

/** This page's own margin texts, unlike the basketball pages'. */
export const confirmMarginTexts: Readonly<Record<string, string>> = {
  '01': '主胜1-5', '02': '主胜6-10', '03': '主胜11-15', '04': '主胜16-20', '05': '主胜21-25', '06': '主胜26+',
  '11': '客胜1-5', '12': '客胜6-10', '13': '客胜11-15', '14': '客胜16-20', '15': '客胜21-25', '16': '客胜26+',
}

/** Five groups; football and basketball plays share them by position. */
export const confirmGroups: readonly (readonly OptionGroup[])[] = [
  [['nspf', texts({ '3': '胜', '1': '平', '0': '负' })], ['nsf', texts({ '3': '胜', '0': '负' })]],
  [['rspf', texts({ '3': '让胜', '1': '让平', '0': '让负' })], ['rfsf', texts({ '3': '让胜', '0': '让负' })]],
  [['cbf', asWritten], ['dxf', texts({ '3': '大分', '0': '小分' })]],
  [['jqs', goalsLabel], ['sfc', texts(confirmMarginTexts)]],
  [['bqc', halfFullLabel]],
]

export const NOTE_MODE = '1'

export type AfterRemoval = { back: false } | { back: true; toast?: string }

/** The note flow never closes; else no pass closes the page, and no bet closes it with a toast. */
export function afterRemoval(publishMode: string, checked: readonly string[], notes: number): AfterRemoval {
  if (publishMode === NOTE_MODE) return { back: false }
  if (checked.length === 0) return { back: true }
  if (notes < 1) return { back: true, toast: BET_TOAST }
  return { back: false }
}

/** The note flow publishes whatever is ticked. */
export function confirmSubmitRefusal(publishMode: string, checked: readonly string[], notes: unknown): string | null {
  return publishMode === NOTE_MODE ? null : submitRefusal(checked, notes)
}

/** With no pass: nothing, or in the note flow the bare code with "1*1" as one bet. */
export function unpassedCount(publishMode: string, bareCode: string): { codes: string; notes: number } {
  return publishMode === NOTE_MODE ? { codes: `${bareCode}1*1`, notes: 1 } : { codes: '', notes: 0 }
}
