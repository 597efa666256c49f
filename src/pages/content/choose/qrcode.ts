// The plan-code page: a selection's summary as its query gives it, and the links its two codes carry.
import { CHOOSE_SPLIT } from '@/shell/routes'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const PLAN_CODE_KEYS = ['hid', 'gid', 'money', 'mulity', 'passmodes', 'lotTypeName', 'loType', 'periodid'] as const
export type PlanCode = Record<(typeof PLAN_CODE_KEYS)[number], string>

/** Every key as the query holds it, unchecked; a missing key is empty. */
export function planCodeOf(query: Record<string, unknown>): PlanCode {
  return Object.fromEntries(PLAN_CODE_KEYS.map((k) => [k, textOf(query[k])])) as PlanCode
}

/** "第26001期", or nothing without a period. */
export const periodCell = (periodid: string) => (periodid === '' ? '' : `第${periodid}期`)

/** The split page's web link. */
export function splitLink(host: string, gid: unknown, hid: unknown): string {
  return `${host}/#${CHOOSE_SPLIT}?gid=${encodeURIComponent(textOf(gid))}&hid=${encodeURIComponent(textOf(hid))}`
}

/** Where the Android package is served. */
export const appPackageLink = (host: string, file: string) => `${host}/download/app/${encodeURIComponent(file)}`
