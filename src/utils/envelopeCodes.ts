// Codes of the backend envelope (`Resp.code`) that the app acts on. The server answers with them and
// the client reads them, so both take them from here. Codes arrive as texts or numbers.

export const EnvelopeCodes = {
  OK: '0',
  SIGNED_IN: '200',
  /** Another success the backend answers for some calls. */
  ACCEPTED: '9001',
  /** The call needs a login: the client opens the login page. */
  LOGIN_NEEDED: '1000',
  /** The session has ended; handled like LOGIN_NEEDED. */
  LOGIN_EXPIRED: '1010',
} as const

export const SUCCESS_CODES: readonly string[] = [EnvelopeCodes.OK, EnvelopeCodes.SIGNED_IN, EnvelopeCodes.ACCEPTED]
export const LOGIN_REQUIRED_CODES: readonly string[] = [EnvelopeCodes.LOGIN_NEEDED, EnvelopeCodes.LOGIN_EXPIRED]

export const isSuccessCode = (code: unknown): boolean => SUCCESS_CODES.includes(String(code))
export const isLoginRequiredCode = (code: unknown): boolean => LOGIN_REQUIRED_CODES.includes(String(code))
