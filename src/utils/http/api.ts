// One small function per backend endpoint and method. The screens build the request records;
// these only fix the path, the method and the `fid` where an endpoint needs a fixed one.
import { httpClient, type BackendBody, type RequestData, type UploadResult } from './index'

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

/**
 * Uploads one picked image to an upload path with its query ("/work/upload.phpx?type=2"): the file
 * alone in the field "file". The answer is the endpoint's JSON text; a status other than 200 or no
 * answer rejects.
 */
export function uploadImage(url: string, file: string | Blob): Promise<UploadResult> {
  return httpClient.upload({ url, filePath: file, name: 'file' })
}
