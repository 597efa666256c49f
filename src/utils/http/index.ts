// The one HTTP client of the app. Interceptors add the token and form-encode POST bodies on the way
// out, and unwrap the backend envelope on the way back.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { config, secureBackendHost } from '@/config'
import { getPlatformCode } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isLoginRequiredCode, isSuccessCode } from '../envelopeCodes'
import { ApiError } from './ApiError'
import { readToken, storeToken } from './token'

export { ApiError, isApiError, type ApiErrorCode } from './ApiError'
export { getPlatformCode }
export { tokenStorageKey, ANONYMOUS_TOKEN, readToken, clearToken } from './token'

declare module 'axios' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars, @typescript-eslint/no-explicit-any
  interface AxiosRequestConfig<D = any, P = any> {
    /** Hand back the raw answer, without the envelope test. */
    noData?: boolean
    /** Show the loading indicator while the request runs. */
    showLoading?: boolean
    /** Internal: a multipart file upload, answered with the platform's upload result. */
    fileUpload?: boolean
  }
}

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

export interface HttpClient extends Omit<AxiosInstance, 'get' | 'post'> {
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

function isPlainData(value: unknown): value is RequestData {
  return isRecord(value) && !(value instanceof Blob) && !(value instanceof ArrayBuffer) && !(value instanceof FormData)
}

// ---- token ---------------------------------------------------------------------------------

const ABSOLUTE_URL = /^([a-z][a-z\d+.-]*:)?\/\//i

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
function goesToBackend(cfg: AxiosRequestConfig): boolean {
  const url = cfg.url
  if (!url || !ABSOLUTE_URL.test(url)) return true
  const target = originOf(url)
  return target !== null && ownOrigins(cfg.baseURL).has(target)
}

// The code-sending call uses the same path as the code login; only the one with a code signs in.
function capturesToken(cfg: AxiosRequestConfig): boolean {
  const path = cfg.url ?? ''
  if (path.includes(PASSWORD_LOGIN_PATH) || path.includes(ONE_CLICK_LOGIN_PATH)) return true
  if (!path.includes(CODE_LOGIN_PATH)) return false
  const params = isRecord(cfg.params) ? cfg.params : {}
  if (params.yzm !== undefined && params.yzm !== null && String(params.yzm) !== '') return true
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

function serverTimeOf(headers: AxiosHeaders): number {
  const date = headers.get('date')
  if (date === undefined || date === null || date === '') return 0
  const t = Date.parse(String(date))
  return Number.isNaN(t) ? Date.now() : t
}

function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !isRecord(value) || Object.keys(value).length > 0
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers.toJSON())) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  return out
}

function handleResponse(response: AxiosResponse): unknown {
  const cfg = response.config
  if (cfg.fileUpload) return response
  if (cfg.showLoading) hideLoading()

  const headers = AxiosHeaders.from(response.headers as never)
  const serverTime = serverTimeOf(headers)
  const status = response.status

  if (cfg.noData) {
    const raw: RawAnswer = { statusCode: status, header: plainHeaders(headers), data: response.data, serverTime }
    return raw
  }
  // The payment order answer is the order string itself and goes to the pay module untouched.
  if ((cfg.url ?? '').includes(PAY_ORDER_PATH)) return response.data

  if (capturesToken(cfg)) {
    const token = headers.get(TOKEN_HEADER)
    storeToken(token === undefined || token === null ? undefined : String(token))
  }

  const body: unknown = response.data
  if (isRecord(body) && (present(body.Resp) || present(body.period) || present(body.rows))) {
    const envelope = present(body.Resp) ? body.Resp : body.period
    const code = isRecord(envelope) ? (envelope.code as string | number | undefined) : undefined
    if (!present(body.rows) && !isSuccessCode(code)) {
      if (isLoginRequiredCode(code)) requireLogin()
      const desc = isRecord(envelope) ? envelope.desc : undefined
      const message = desc !== undefined && desc !== null && String(desc) !== '' ? String(desc) : `${status}${SERVER_ERROR_TEXT}`
      return Promise.reject(new ApiError(code, message, body))
    }
    body.serverTime = serverTime
    return body
  }
  if (isEmptyBody(body)) return Promise.reject({})
  // A text body (a server error page, say) cannot carry serverTime and is no answer the callers understand.
  if (!isRecord(body)) return Promise.reject(new ApiError('', `${status}${SERVER_ERROR_TEXT}`, body))
  body.serverTime = serverTime
  return body
}

function handleFailure(error: unknown): Promise<never> {
  if (!axios.isAxiosError(error)) return Promise.reject(error)
  if (error.config?.showLoading) hideLoading()
  const status = error.response?.status
  if (status === undefined) error.message = NETWORK_ERROR_TEXT
  else if (status !== 200) error.message = `${status}${SERVER_ERROR_TEXT}`
  return Promise.reject(error)
}

// ---- request side --------------------------------------------------------------------------

function prepareRequest(cfg: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (cfg.showLoading) showLoading()
  try {
    const method = (cfg.method ?? 'get').toLowerCase()
    const headers = AxiosHeaders.from(cfg.headers ?? {})
    if (method === 'post' && !cfg.fileUpload) {
      headers.set('Content-Type', 'application/x-www-form-urlencoded')
      if (isPlainData(cfg.data)) cfg.data = encodeForm(cfg.data)
      else if (cfg.data instanceof URLSearchParams) cfg.data = cfg.data.toString()
      else if (cfg.data === undefined || cfg.data === null) cfg.data = ''
    }
    if (method === 'get' && isPlainData(cfg.data)) {
      cfg.params = { ...cfg.data, ...(isRecord(cfg.params) ? cfg.params : {}) }
      cfg.data = undefined
    }
    // The base address follows the platform code at the time of the call (tests switch it).
    if (cfg.baseURL === undefined) cfg.baseURL = baseAddress()
    if (goesToBackend(cfg)) headers.set(TOKEN_HEADER, readToken())
    cfg.headers = headers
    return cfg
  } catch (e) {
    if (cfg.showLoading) hideLoading()
    throw e
  }
}

// ---- the client ----------------------------------------------------------------------------

const instance = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  paramsSerializer: { serialize: (params) => encodeForm(params as RequestData) },
  // Keeps the token out of an error's JSON form, should a caller ever log one.
  redact: [TOKEN_HEADER],
})
instance.interceptors.request.use(prepareRequest)
// The answer side resolves with the body (or the raw answer), not with axios's response record.
instance.interceptors.response.use(handleResponse as (r: AxiosResponse) => AxiosResponse, handleFailure)

function requestConfig(options: RequestOptions = {}): AxiosRequestConfig {
  const cfg: AxiosRequestConfig = {}
  if (options.params) cfg.params = options.params
  if (options.noData) cfg.noData = true
  if (options.showLoading) cfg.showLoading = true
  if (options.headers) cfg.headers = options.headers
  return cfg
}

function get(url: string | GetRecord, data?: RequestData, options?: RequestOptions): Promise<never> {
  const rec: GetRecord = typeof url === 'string' ? { url, data, ...options } : url
  const cfg = requestConfig(rec)
  return instance.request({
    ...cfg,
    method: 'get',
    url: rec.url,
    params: { ...(rec.data ?? {}), ...(rec.params ?? {}) },
  })
}

function post(url: string, data?: RequestData | string, options?: RequestOptions): Promise<never> {
  return instance.request({ ...requestConfig(options), method: 'post', url, data: data ?? {} })
}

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

function upload(options: UploadOptions): Promise<UploadResult> {
  const listeners: Array<(p: UploadProgress) => void> = []
  const controller = new AbortController()
  const task: UploadTask = {
    onProgressUpdate: (listener) => void listeners.push(listener),
    abort: () => controller.abort(),
  }
  const extra = typeof options.formData === 'function' || !options.formData ? {} : options.formData

  const done = (async (): Promise<UploadResult> => {
    const form = new FormData()
    for (const [k, v] of Object.entries(extra)) if (v !== undefined && v !== null) form.append(k, formValue(v))
    const blob = await toBlob(options.filePath)
    form.append(options.name || 'file', blob, fileNameOf(blob))
    const res = await instance.request({
      method: 'post',
      url: options.url,
      data: form,
      fileUpload: true,
      signal: controller.signal,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      onUploadProgress: (e) => {
        const total = e.total ?? 0
        const p: UploadProgress = {
          progress: total ? Math.round((e.loaded / total) * 100) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        }
        for (const l of listeners) l(p)
      },
    })
    const result: UploadResult = { statusCode: res.status, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '') }
    if (res.status !== 200) throw { ...result, message: `${res.status}${SERVER_ERROR_TEXT}` }
    return result
  })()

  if (typeof options.formData === 'function') options.formData(task)
  else if (typeof options.callback === 'function') options.callback(task)
  return done
}

export const httpClient: HttpClient = Object.assign(instance as Omit<AxiosInstance, 'get' | 'post'>, {
  get,
  post,
  upload,
  getPlatformCode,
  onLoginRequired: null,
}) as HttpClient
