// The backend of screen tests: answers by path (and by `fid` where one path serves several records)
// over the fetch double of the HTTP client, and keeps what was sent.
import { answerWith as answerAll, type Reply, type SentRequest } from '@/utils/http/fetchDouble'

export type { Reply, SentRequest }

export type Answer = Reply | 'offline' | ((request: SentRequest) => Reply | 'offline' | Promise<Reply | 'offline'>)

/** The backend's envelope; the desc names the code unless `extra` gives one. */
export const envelope = (code: string | number, extra: object = {}): Reply => ({
  data: { Resp: { code, desc: `desc ${code}`, ...extra } },
})

export const pathOf = (r: SentRequest | string) => new URL(typeof r === 'string' ? r : r.uri, 'http://x').pathname
export const paramsOf = (r: SentRequest) => Object.fromEntries(new URL(r.uri, 'http://x').searchParams)
export const bodyOf = (r: SentRequest) => Object.fromEntries(new URLSearchParams(typeof r.data === 'string' ? r.data : ''))

export interface Backend {
  sent: SentRequest[]
  /** Answers by key, changeable while a test runs: "/user/q.phpx" or "/user/q.phpx?fid=u_info". */
  answers: Record<string, Answer>
  /** The requests sent to one path, in order. */
  to: (path: string) => SentRequest[]
  /** The `fid` of each request, query or body, to one path. */
  fids: (path: string) => string[]
}

const fidOf = (r: SentRequest) => paramsOf(r).fid ?? bodyOf(r).fid ?? ''

/**
 * Answers every request of the client: first a key with the request's `fid`, then its path, else `otherwise`
 * (by default a plain success).
 */
export function answerWith(answers: Record<string, Answer> = {}, otherwise: Answer = envelope('0')): Backend {
  const backend: Backend = {
    sent: [],
    answers: { ...answers },
    to: (path) => backend.sent.filter((r) => pathOf(r) === path),
    fids: (path) => backend.to(path).map(fidOf),
  }
  backend.sent = answerAll((request) => {
    const path = pathOf(request)
    const fid = fidOf(request)
    const answer = (fid ? backend.answers[`${path}?fid=${fid}`] : undefined) ?? backend.answers[path] ?? otherwise
    return typeof answer === 'function' ? answer(request) : answer
  })
  return backend
}
