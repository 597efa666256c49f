import type { FastifyRequest } from 'fastify'
import { ApiFailure, Codes, field } from './envelope.ts'

/**
 * A field as the app sends it: from the form on POST, from the query on GET. A POST without it in the form
 * falls back to the query, where the list queries carry their keys.
 */
export function requestField(request: FastifyRequest, name: string): string {
  return (request.method === 'POST' && field(request.body, name)) || field(request.query, name)
}

export interface DispatchTexts {
  /** The refusal when the request carries no key at all; by default the unknown-key refusal. */
  missing?: string
  unknown: string
}

/**
 * Handlers chosen by one request field (`fid`, `func`, an upload `type`). Only keys put in the table count:
 * "constructor", "__proto__" or "toString" are unknown keys like any other.
 */
export class Dispatch<H> {
  private readonly table: Map<string, H>

  constructor(
    readonly keyName: string,
    entries: Iterable<readonly [string, H]>,
    private readonly texts: DispatchTexts,
  ) {
    this.table = new Map(entries)
  }

  /** Adds the handler of a key; a key has one handler only. */
  register(key: string, handler: H): void {
    if (this.table.has(key)) throw new Error(`${this.keyName} handler "${key}" is registered twice`)
    this.table.set(key, handler)
  }

  lookup(key: string): H | undefined {
    return this.table.get(key)
  }

  /** The handler for a key the caller has read already (multipart fields, say); refuses a missing or unknown one. */
  choose(key: string): H {
    if (!key) throw new ApiFailure(Codes.FAILED, this.texts.missing ?? this.texts.unknown)
    const handler = this.table.get(key)
    if (handler === undefined) throw new ApiFailure(Codes.FAILED, this.texts.unknown)
    return handler
  }

  /** The handler named by the request's key field. */
  pick(request: FastifyRequest): H {
    return this.choose(requestField(request, this.keyName))
  }
}
