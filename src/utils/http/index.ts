// The one HTTP client of the app, over fetch (ky). The token and the form encoding go on the way out;
// the backend envelope is unwrapped on the way back.
import ky, { TimeoutError } from 'ky'
import { config, secureBackendHost } from '@/config'
import { getPlatformCode } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isLoginRequiredCode, isSuccessCode } from '../envelopeCodes'
import { ApiError } from './ApiError'
import { readToken, storeToken } from './token'

export { ApiError, isApiError, type ApiErrorCode } from './ApiError'
export { getPlatformCode }
export { tokenStorageKey, ANONYMOUS_TOKEN, readToken, clearToken } from './token'

export const REQUEST_TIMEOUT_MS = 60_000


export const SERVER_ERROR_TEXT = '服务器内部异常'
export const NETWORK_ERROR_TEXT = '请检查网络设置'

const TOKEN_HEADER = 'Authorization'

// Paths the client treats apart; the wrappers in api.ts call them by these names.
export const PASSWORD_LOGIN_PATH = '/user/login.phpx'
export const ONE_CLICK_LOGIN_PATH = '/user/Kjlogin.phpx'
export const CODE_LOGIN_PATH = '/user/Yzmlogin.phpx'
export const PAY_ORDER_PATH = '/user/addmoney.phpx'

/** The web build talks to the origin that serves it; the apps to the backend host. */
export function baseAddress(): string {
  return getPlatformCode() === '3' ? '' : secureBackendHost()
}

// ---- types ---------------------------------------------------------------------------------

/** A backend answer body: the envelope, and `serverTime` stamped on by the client. */
// The backend's records vary by endpoint; callers read the keys their endpoint answers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

export interface BackendBody {
  Resp?: Loose
  period?: Loose
  rows?: Loose
  serverTime: number
  [key: string]: Loose
}

/** The whole answer of a `noData` request. */
export interface RawAnswer<T = unknown> {
  statusCode: number
  /** Response headers, names in lower case. */
  header: Record<string, string>
  data: T
  serverTime: number
}

export type RequestData = Record<string, unknown>

export interface RequestOptions {
  /** Query parameters (for GET they join the data in the query string). */
  params?: RequestData
  noData?: boolean
  showLoading?: boolean
  headers?: Record<string, string>
}

/** The record form of a GET: the path and the options in one. */
export interface GetRecord extends RequestOptions {
  url: string
  data?: RequestData
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The running upload, handed to the caller so that it can follow the progress or cancel. */
export interface UploadTask {
  onProgressUpdate(listener: (p: UploadProgress) => void): void
  abort(): void
}

export interface UploadOptions {
  /** Form field of the file. */
  name?: string
  url: string
  /** The picked file: a Blob/File, or an address that fetch can read (blob:, data:). */
  filePath: string | Blob
  formData?: RequestData | ((task: UploadTask) => void)
  callback?: (task: UploadTask) => void
}

export interface UploadResult {
  statusCode: number
  /** The answer as text (the upload endpoints answer a JSON text). */
  data: string
  /** Set when the upload is rejected, for the caller's toast. */
  message?: string
}

/** What the client sent, handed to the transport beside the request itself (the fetch double keeps it). */
export interface SentMeta {
  method: string
  /** The address as the caller's base and path make it, before fetch resolves it against the page. */
  address: string
  /** Request headers as the client set them. */
  headers: Record<string, string>
  /** The body as the client made it: form text, FormData, or nothing for a GET. */
  body: string | FormData | undefined
}

/** fetch, or a double of it; the second argument tells a double what was sent. */
export type Transport = (request: Request, meta: SentMeta) => Promise<Response>

export interface ClientDefaults {
  /** Put before every path; by default the platform's base address at the time of the call. */
  baseURL?: string
  timeout: number
  /** Headers sent with every request (a test sets a cookie here). */
  headers: { common: Record<string, string> }
  /** Replaces fetch (tests). */
  fetch?: Transport
}

export interface HttpClient {
  defaults: ClientDefaults
  get<T = unknown>(url: string, data: RequestData | undefined, options: RequestOptions & { noData: true }): Promise<RawAnswer<T>>
  get<T = unknown>(record: GetRecord & { noData: true }): Promise<RawAnswer<T>>
  get<T = BackendBody>(url: string | GetRecord, data?: RequestData, options?: RequestOptions): Promise<T>
  post<T = BackendBody>(url: string, data?: RequestData | string, options?: RequestOptions): Promise<T>
  upload(options: UploadOptions): Promise<UploadResult>
  getPlatformCode: typeof getPlatformCode
  /**
   * Called, before the call rejects, for every answer that says a login is needed. Start-up sets it to
   * mark the user signed out and open the login page; the client itself knows neither.
   */
  onLoginRequired: (() => void) | null
}

/** One call as the client handles it. */
interface Call {
  method: 'GET' | 'POST'
  url: string
  baseURL: string
  params: RequestData
  body: string | FormData | undefined
  headers: Record<string, string>
  noData: boolean
  showLoading: boolean
  signal?: AbortSignal
}

/** An answer with a failing status, or none at all; its JSON form leaves the request's headers out. */
export class HttpFailure extends Error {
  readonly status: number | undefined
  readonly data: unknown

  constructor(message: string, status?: number, data?: unknown) {
    super(message)
    this.name = 'HttpFailure'
    this.status = status
    this.data = data
  }

  toJSON() {
    return { name: this.name, message: this.message, status: this.status }
  }
}

// ---- encoding ------------------------------------------------------------------------------

function formValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** "key=value" pairs joined by "&", both percent-encoded; nested values travel as JSON text. */
export function encodeForm(data: RequestData): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(formValue(v))}`)
    .join('&')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

const ABSOLUTE_URL = /^([a-z][a-z\d+.-]*:)?\/\//i

/** The address on the wire: the base address before a path, the query after it. */
function addressOf(call: Call): string {
  const [withoutHash] = call.url.split('#')
  const joined = ABSOLUTE_URL.test(withoutHash) || !call.baseURL ? withoutHash : call.baseURL.replace(/\/+$/, '') + withoutHash
  const query = encodeForm(call.params)
  if (!query) return joined
  return joined + (joined.includes('?') ? '&' : '?') + query
}

// ---- token ---------------------------------------------------------------------------------

function originOf(address: string): string | null {
  try {
    const base = typeof location !== 'undefined' && location.origin !== 'null' ? location.href : 'https://invalid.local/'
    return new URL(address, base).origin
  } catch {
    return null
  }
}

function ownOrigins(requestBase: string | undefined): Set<string> {
  const own = new Set<string>()
  const add = (a: string | null | undefined) => a && own.add(a)
  try {
    add(originOf(config.backendHost))
  } catch {
    // no backend host configured: only the base address and the serving origin count
  }
  for (const base of [baseAddress(), requestBase]) if (base && ABSOLUTE_URL.test(base)) add(originOf(base))
  if (typeof location !== 'undefined' && location.origin !== 'null') add(location.origin)
  return own
}

/** The token goes only to our own backend: a path of the base address, or a full address on our origin. */
function goesToBackend(call: Call): boolean {
  if (!ABSOLUTE_URL.test(call.url)) return true
  const target = originOf(call.url)
  return target !== null && ownOrigins(call.baseURL).has(target)
}

// The code-sending call uses the same path as the code login; only the one with a code signs in.
function capturesToken(call: Call): boolean {
  const path = call.url
  if (path.includes(PASSWORD_LOGIN_PATH) || path.includes(ONE_CLICK_LOGIN_PATH)) return true
  if (!path.includes(CODE_LOGIN_PATH)) return false
  const { yzm } = call.params
  if (yzm !== undefined && yzm !== null && String(yzm) !== '') return true
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1).split('#')[0] : ''
  return !!new URLSearchParams(query).get('yzm')
}

// ---- login required ------------------------------------------------------------------------

function requireLogin(): void {
  try {
    httpClient.onLoginRequired?.()
  } catch {
    // the caller still gets the rejection it needs
  }
}

// ---- answer side ---------------------------------------------------------------------------

function serverTimeOf(headers: Headers): number {
  const date = headers.get('date')
  if (date === null || date === '') return 0
  const t = Date.parse(date)
  return Number.isNaN(t) ? Date.now() : t
}

function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !isRecord(value) || Object.keys(value).length > 0
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

/** A JSON text becomes its value; any other text stays text. */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function handleAnswer(call: Call, response: Response, body: unknown): unknown {
  const serverTime = serverTimeOf(response.headers)
  const status = response.status

  if (call.noData) {
    const raw: RawAnswer = { statusCode: status, header: plainHeaders(response.headers), data: body, serverTime }
    return raw
  }
  // The payment order answer is the order string itself and goes to the pay module untouched.
  if (call.url.includes(PAY_ORDER_PATH)) return body

  if (capturesToken(call)) storeToken(response.headers.get(TOKEN_HEADER) ?? undefined)

  if (isRecord(body) && (present(body.Resp) || present(body.period) || present(body.rows))) {
    const envelope = present(body.Resp) ? body.Resp : body.period
    const code = isRecord(envelope) ? (envelope.code as string | number | undefined) : undefined
    if (!present(body.rows) && !isSuccessCode(code)) {
      if (isLoginRequiredCode(code)) requireLogin()
      const desc = isRecord(envelope) ? envelope.desc : undefined
      const message = desc !== undefined && desc !== null && String(desc) !== '' ? String(desc) : `${status}${SERVER_ERROR_TEXT}`
      throw new ApiError(code, message, body)
    }
    body.serverTime = serverTime
    return body
  }
  if (isEmptyBody(body)) throw {}
  // A text body (a server error page, say) cannot carry serverTime and is no answer the callers understand.
  if (!isRecord(body)) throw new ApiError('', `${status}${SERVER_ERROR_TEXT}`, body)
  body.serverTime = serverTime
  return body
}

// ---- sending -------------------------------------------------------------------------------

const realFetch: Transport = (request) => fetch(request)

/** Sends one call; resolves with the answer whatever its status, rejects only when none came. */
async function send(call: Call): Promise<Response> {
  const meta: SentMeta = { method: call.method, address: addressOf(call), headers: call.headers, body: call.body }
  const transport = httpClient.defaults.fetch ?? realFetch
  try {
    return await ky(meta.address, {
      method: call.method,
      headers: call.headers,
      body: call.body,
      signal: call.signal,
      timeout: httpClient.defaults.timeout,
      retry: 0,
      throwHttpErrors: false,
      fetch: (request) => transport(request as Request, meta),
    })
  } catch (error) {
    if (call.signal?.aborted) throw error
    const timedOut = error instanceof TimeoutError
    throw new HttpFailure(NETWORK_ERROR_TEXT, undefined, timedOut ? 'timeout' : undefined)
  }
}

function makeCall(method: Call['method'], url: string, options: RequestOptions, params: RequestData, body: Call['body']): Call {
  const call: Call = {
    method,
    url,
    // The base address follows the platform code at the time of the call (tests switch it).
    baseURL: httpClient.defaults.baseURL ?? baseAddress(),
    params,
    body,
    headers: { ...httpClient.defaults.headers.common, ...(options.headers ?? {}) },
    noData: !!options.noData,
    showLoading: !!options.showLoading,
  }
  if (method === 'POST' && typeof body === 'string') call.headers['Content-Type'] = 'application/x-www-form-urlencoded'
  if (goesToBackend(call)) call.headers[TOKEN_HEADER] = readToken()
  return call
}

async function request(call: Call): Promise<never> {
  if (call.showLoading) showLoading()
  try {
    const response = await send(call)
    const body = parseBody(await response.text().catch(() => ''))
    if (!response.ok) throw new HttpFailure(`${response.status}${SERVER_ERROR_TEXT}`, response.status, body)
    return handleAnswer(call, response, body) as never
  } finally {
    if (call.showLoading) hideLoading()
  }
}

function get(url: string | GetRecord, data?: RequestData, options?: RequestOptions): Promise<never> {
  const rec: GetRecord = typeof url === 'string' ? { url, data, ...options } : url
  try {
    return request(makeCall('GET', rec.url, rec, { ...(rec.data ?? {}), ...(rec.params ?? {}) }, undefined))
  } catch (error) {
    return Promise.reject(error)
  }
}

function post(url: string, data?: RequestData | string, options: RequestOptions = {}): Promise<never> {
  try {
    const body = typeof data === 'string' ? data : encodeForm(data ?? {})
    return request(makeCall('POST', url, options, options.params ?? {}, body))
  } catch (error) {
    return Promise.reject(error)
  }
}

// ---- upload --------------------------------------------------------------------------------

async function toBlob(file: string | Blob): Promise<Blob> {
  if (file instanceof Blob) return file
  const res = await fetch(file)
  if (!res.ok) throw new Error('cannot read the picked file')
  return res.blob()
}

function fileNameOf(blob: Blob): string {
  const own = (blob as Partial<File>).name
  if (own) return own
  const sub = /^image\/([a-z0-9.+-]+)$/i.exec(blob.type)?.[1]
  return sub ? `upload.${sub === 'jpeg' ? 'jpg' : sub}` : 'upload'
}

// fetch reports no upload progress over HTTP/1.1 (a streamed body needs HTTP/2), so listeners hear the
// start and the end.
function upload(options: UploadOptions): Promise<UploadResult> {
  const listeners: Array<(p: UploadProgress) => void> = []
  const controller = new AbortController()
  const task: UploadTask = {
    onProgressUpdate: (listener) => void listeners.push(listener),
    abort: () => controller.abort(),
  }
  const extra = typeof options.formData === 'function' || !options.formData ? {} : options.formData
  const report = (sent: number, total: number) => {
    const p: UploadProgress = { progress: total ? Math.round((sent / total) * 100) : 0, totalBytesSent: sent, totalBytesExpectedToSend: total }
    for (const l of listeners) l(p)
  }

  const done = (async (): Promise<UploadResult> => {
    const form = new FormData()
    for (const [k, v] of Object.entries(extra)) if (v !== undefined && v !== null) form.append(k, formValue(v))
    const blob = await toBlob(options.filePath)
    form.append(options.name || 'file', blob, fileNameOf(blob))
    const call = makeCall('POST', options.url, {}, {}, form)
    call.signal = controller.signal
    report(0, blob.size)
    const res = await send(call)
    const result: UploadResult = { statusCode: res.status, data: await res.text() }
    if (res.status !== 200) throw { ...result, message: `${res.status}${SERVER_ERROR_TEXT}` }
    report(blob.size, blob.size)
    return result
  })()

  if (typeof options.formData === 'function') options.formData(task)
  else if (typeof options.callback === 'function') options.callback(task)
  return done
}

export const httpClient: HttpClient = {
  defaults: { timeout: REQUEST_TIMEOUT_MS, headers: { common: {} } },
  get: get as HttpClient['get'],
  post: post as HttpClient['post'],
  upload,
  getPlatformCode,
  onLoginRequired: null,
}
