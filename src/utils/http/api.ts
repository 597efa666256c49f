// One small function per backend endpoint and method. The screens build the request records;
// these only fix the path, the method and the `fid` where an endpoint needs a fixed one.
import {
  CODE_LOGIN_PATH,
  ONE_CLICK_LOGIN_PATH,
  PASSWORD_LOGIN_PATH,
  PAY_ORDER_PATH,
  httpClient,
  type BackendBody,
  type RequestData,
  type UploadResult,
} from './index'

const WORK_PATH = '/work/t.phpx'

/** "200" in `Resp.code` means signed in. */
export function chkLogin(): Promise<BackendBody> {
  return httpClient.get('/user/chklogin.phpx', {}, { params: {} })
}

export function logoutUser(): Promise<BackendBody> {
  return httpClient.get('/user/lout.phpx', {})
}

/** The record carries its own `fid` ("u_modi_pwd", "u_bind", …). */
export function modifyUser(record: RequestData): Promise<BackendBody> {
  return httpClient.post('/user/mui.phpx', record)
}

/** GET of a user record ("u_info", "u_ainfo"); the fid travels in the path's own query. */
export function queryUser(fid: string, query: RequestData = {}): Promise<BackendBody> {
  return httpClient.get(`/user/q.phpx?fid=${encodeURIComponent(fid)}`, {}, { params: query })
}

/** Either a fid and its keys (sent fid first), or one record that holds its own fid, sent as it is. */
export function queryUserPost(fidOrRecord: string | RequestData, keys: RequestData = {}): Promise<BackendBody> {
  const body = typeof fidOrRecord === 'string' ? { fid: fidOrRecord, ...keys } : fidOrRecord
  return httpClient.post('/user/qp.phpx', body)
}

export function getAccountInfo(): Promise<BackendBody> {
  return httpClient.post('/user/q.phpx', { fid: 'u_accinfo' })
}

// The three toggles below answer in `Resp.desc` whether they set or removed the mark.
export function likeContent(record: RequestData): Promise<BackendBody> {
  return httpClient.post('/user/alike.phpx', record)
}

export function followUser(record: RequestData): Promise<BackendBody> {
  return httpClient.post('/user/afans.phpx', record)
}

export function collectMatch(record: RequestData): Promise<BackendBody> {
  return httpClient.post('/user/cclike.phpx', record)
}

/** Publishes a work; the new id comes back in `Resp.result.projid`. */
export function publishWork(record: RequestData): Promise<BackendBody> {
  record.fid = 'pcast'
  return httpClient.post(WORK_PATH, record)
}

/** The record carries its own `fid` (and `func` for "q"). */
export function queryWork(record: RequestData): Promise<BackendBody> {
  return httpClient.post(WORK_PATH, record)
}

export function queryWorkQ(record: RequestData): Promise<BackendBody> {
  record.fid = 'q'
  return httpClient.post(WORK_PATH, record)
}

/** The GET form of the "q" queries: the record goes into the query string. */
export function getWorkQ(record: RequestData): Promise<BackendBody> {
  record.fid = 'q'
  return httpClient.get(WORK_PATH, record)
}

/** Upload path of slip photos ("1"), note images ("2") and news images ("3"). */
export function workUploadUrl(type: '1' | '2' | '3'): string {
  return `/work/upload.phpx?type=${type}`
}

/**
 * Uploads one picked image to an upload path with its query ("/work/upload.phpx?type=2"): the file
 * alone in the field "file". The answer is the endpoint's JSON text; a status other than 200 or no
 * answer rejects.
 */
export function uploadImage(url: string, file: string | Blob): Promise<UploadResult> {
  return httpClient.upload({ url, filePath: file, name: 'file' })
}

/**
 * Uploads a picked avatar to the user's own folder: the file alone in the field "img". The answer's
 * `data` is a JSON text {code, desc}, `desc` the stored name when `code` is 0.
 */
export function uploadFace(file: string | Blob): Promise<UploadResult> {
  return httpClient.upload({ url: '/user/face.phpx', filePath: file, name: 'img' })
}

/**
 * Uploads a photo of the ID card to the user's private folder: the file alone in the field "file". The
 * answer's `data` is a JSON text {code, desc}, `desc` the stored name when `code` is 0.
 */
export function uploadIdPhoto(file: string | Blob): Promise<UploadResult> {
  return httpClient.upload({ url: '/user/face.phpx?type=1', filePath: file, name: 'file' })
}

/** Makes an uploaded avatar (`f`, its stored name) the user's own. */
export function setFace(record: { f: string; upwd: string }): Promise<BackendBody> {
  return httpClient.post('/user/setface.phpx', { ...record })
}

// ---- signing in and registering ------------------------------------------------------------
// The client stores the token of a login answer before the caller sees it.

export interface PasswordLogin {
  /** The image captcha's code; empty while the page shows no captcha. */
  yzm: string
  nickid: string
  password: string
  /** The platform code. */
  comefrom: string
}

/** The password travels in the POST body, never in an address. "4002" asks for the image captcha. */
export function loginByPassword(record: PasswordLogin): Promise<BackendBody> {
  return httpClient.post(PASSWORD_LOGIN_PATH, { ...record })
}

/** Sends a login code by SMS. The number goes in the path's own query and no `yzm`, so no token is taken. */
export function sendLoginCode(mobileNo: string): Promise<BackendBody> {
  return httpClient.get(`${CODE_LOGIN_PATH}?mobileNo=${encodeURIComponent(mobileNo)}`, {})
}

/** Signs in with the SMS code; the user record comes back in `Resp.row`. */
export function loginBySmsCode(mobileNo: string, yzm: string): Promise<BackendBody> {
  return httpClient.get(CODE_LOGIN_PATH, { mobileNo, yzm })
}

/** Signs in with the token of the vendor's one-click module and the build's one-click key. */
export function loginOneClick(appKey: string, loginToken: string): Promise<BackendBody> {
  return httpClient.post(ONE_CLICK_LOGIN_PATH, { appKey, loginToken })
}

export interface Registration {
  /** The image captcha's code. */
  yzm: string
  nickid: string
  password: string
}

/** Creates an account; it signs nobody in. */
export function registerUser(record: Registration): Promise<BackendBody> {
  return httpClient.post('/user/reg.phpx', { ...record })
}

// ---- paying ---------------------------------------------------------------------------------

/**
 * Creates a pay order. The answer skips the envelope test: for Alipay it is the order string itself,
 * for the in-app purchase an envelope with the order id in `Resp.row.applyid`; a refusal arrives as
 * an envelope too.
 */
export function createPayOrder(record: RequestData): Promise<unknown> {
  return httpClient.post<unknown>(PAY_ORDER_PATH, record)
}

/** Forwards an app-store receipt; the backend credits the order it names. */
export function sendApplePayReceipt(receipt: string): Promise<BackendBody> {
  return httpClient.post('/user/applepayreceive.phpx', { receipt })
}

// ---- the app package ------------------------------------------------------------------------

/** The Android package versions, in `Resp.data`; never answered from a cache. */
export function getVersionList(): Promise<BackendBody> {
  return httpClient.get(`/download/app/version.json?rnd=${Math.random()}`)
}
