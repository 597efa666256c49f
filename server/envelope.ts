import { EnvelopeCodes } from '../src/utils/envelopeCodes.ts'

/** Codes of the answer envelope; those the app acts on are shared with it. */
export const Codes = {
  OK: EnvelopeCodes.OK,
  SIGNED_IN: EnvelopeCodes.SIGNED_IN,
  /** Generic refusal; `desc` says why. */
  FAILED: '1',
  /** The call needs a login: the app opens its login page. */
  LOGIN_NEEDED: EnvelopeCodes.LOGIN_NEEDED,
  /**
   * No session for a record lookup. Kept apart from "1000" so that the silent lookups at launch
   * (agent and user records) never push the login page.
   */
  NO_SESSION: '1001',
  NOT_FOUND: '404',
} as const

export type EnvelopeBody = { Resp: { code: string; desc: string } & Record<string, unknown> }

export function envelope(code: string, desc = '', extra: Record<string, unknown> = {}): EnvelopeBody {
  // code and desc lead, and no extra field can replace them.
  return { Resp: Object.assign({ code, desc }, extra, { code, desc }) }
}

export function ok(extra: Record<string, unknown> = {}, desc = ''): EnvelopeBody {
  return envelope(Codes.OK, desc, extra)
}

/** Thrown by a handler; the error hook answers it as an envelope with this code and text. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    readonly desc: string,
    readonly statusCode = 200,
  ) {
    super(desc)
    this.name = 'ApiFailure'
  }
}

export const loginNeeded = () => new ApiFailure(Codes.LOGIN_NEEDED, '请先登录')

/** First text value of a parsed form or query field (repeated keys arrive as lists). */
export function field(source: unknown, name: string): string {
  if (!source || typeof source !== 'object') return ''
  let value = (source as Record<string, unknown>)[name]
  if (Array.isArray(value)) value = value[0]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
