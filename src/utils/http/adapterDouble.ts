// Test double for the HTTP layer: answers every request of httpClient from a reply function
// and keeps what was sent.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { httpClient } from './index'

export interface Reply {
  status?: number
  data?: unknown
  headers?: Record<string, string>
}

/** 'offline': the request never got an answer. */
export type ReplyFn = (cfg: InternalAxiosRequestConfig) => Reply | 'offline' | Promise<Reply | 'offline'>

export interface SentRequest {
  method: string
  /** The full address as it would go on the wire (base address, path and query). */
  uri: string
  headers: Record<string, string>
  data: unknown
}

export function answerWith(reply: Reply | ReplyFn): SentRequest[] {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (cfg) => {
    const headers = AxiosHeaders.from(cfg.headers)
    sent.push({
      method: (cfg.method ?? 'get').toUpperCase(),
      uri: httpClient.getUri(cfg),
      headers: Object.fromEntries(Object.entries(headers.toJSON()).map(([k, v]) => [k, String(v)])),
      data: cfg.data,
    })
    const r = typeof reply === 'function' ? await reply(cfg) : reply
    if (r === 'offline') throw new AxiosError('', AxiosError.ERR_NETWORK, cfg)
    const response = {
      status: r.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(r.headers ?? {}),
      data: r.data,
      config: cfg,
      request: {},
    }
    if (cfg.validateStatus && !cfg.validateStatus(response.status)) {
      throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, cfg, {}, response)
    }
    return response
  }
  httpClient.defaults.adapter = adapter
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
