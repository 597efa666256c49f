// Test double for the HTTP layer: stands in for fetch under httpClient, answers every request from a
// reply function and keeps what was sent.
import { httpClient } from './index'

export interface Reply {
  status?: number
  data?: unknown
  headers?: Record<string, string>
}

export interface SentRequest {
  method: string
  /** The full address as it would go on the wire (base address, path and query). */
  uri: string
  headers: Record<string, string>
  /** Form text for a POST, FormData for an upload, undefined for a GET. */
  data: unknown
}

/** 'offline': the request never got an answer. */
export type ReplyFn = (request: SentRequest) => Reply | 'offline' | Promise<Reply | 'offline'>

function bodyOf(data: unknown): string {
  if (data === undefined || data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

export function answerWith(reply: Reply | ReplyFn): SentRequest[] {
  const sent: SentRequest[] = []
  httpClient.defaults.fetch = async (request, meta) => {
    const record: SentRequest = { method: meta.method, uri: meta.address, headers: { ...meta.headers }, data: meta.body === '' && meta.method === 'GET' ? undefined : meta.body }
    sent.push(record)
    const aborted = new Promise<never>((_, reject) => {
      if (request.signal.aborted) reject(request.signal.reason)
      request.signal.addEventListener('abort', () => reject(request.signal.reason), { once: true })
    })
    const r = await Promise.race([typeof reply === 'function' ? reply(record) : reply, aborted])
    if (r === 'offline') throw new TypeError('Failed to fetch')
    const response = new Response(bodyOf(r.data), { status: r.status ?? 200, headers: r.headers ?? {} })
    // The answer carries the headers the reply names and no others (a text body would add its type).
    if (!Object.keys(r.headers ?? {}).some((k) => k.toLowerCase() === 'content-type')) response.headers.delete('content-type')
    return response
  }
  return sent
}

/** Resolves with the rejection of a promise that must reject. */
export async function rejectionOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (e) {
    return e
  }
  throw new Error('expected the call to reject')
}
