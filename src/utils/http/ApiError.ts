// The value a backend call rejects with when the answer arrived but says no.

export type ApiErrorCode = string | number | undefined

export class ApiError<Body = unknown> extends Error {
  /** The envelope's code as the backend sent it (text or number). */
  readonly code: ApiErrorCode
  /** The whole answer body. */
  readonly response: Body

  constructor(code: ApiErrorCode, message: string, response: Body) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    this.response = response
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError
}
