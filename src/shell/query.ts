// The shell's own query parser: every value is percent-decoded exactly once. "+" stays "+",
// and a malformed escape keeps its raw text (decodeURIComponent would throw).

export type Query = Record<string, string>

// Each run of escapes is decoded on its own, so one bad escape does not keep the rest of the value encoded.
const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g

function decodeOnce(text: string): string {
  return text.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    if (key) query[key] = value
  }
  return query
}

export interface ParsedUrl {
  /** Route path without leading "/". */
  path: string
  /** The raw query text after "?", as written by the opener. */
  search: string
  query: Query
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), search, query: parseQuery(search) }
}

/** Builds a query text from values, encoding each once. */
export function stringifyQuery(query: Record<string, string | number | boolean | undefined | null>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
