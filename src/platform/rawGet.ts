// HTTP GET that hands back the answer's bytes, straight from the platform: no token header and no
// envelope, as for images the backend draws (the captcha). Cookies of the serving origin still go along.

export interface RawGetter {
  /** Resolves with the body's bytes; rejects on a network failure or a status other than 2xx. */
  get(url: string): Promise<Uint8Array>
}

class FetchRawGetter implements RawGetter {
  async get(url: string): Promise<Uint8Array> {
    const res = await fetch(url, { method: 'GET', credentials: 'same-origin', cache: 'no-store' })
    if (!res.ok) throw new Error(`GET ${url}: ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

/** Test double: answers from `reply` and keeps the addresses asked for. */
export class RawGetDouble implements RawGetter {
  urls: string[] = []
  constructor(public reply: (url: string) => Uint8Array | Promise<Uint8Array> = () => new Uint8Array()) {}
  async get(url: string): Promise<Uint8Array> {
    this.urls.push(url)
    return this.reply(url)
  }
}

let impl: RawGetter | null = null

export function setRawGetter(getter: RawGetter | null): void {
  impl = getter
}

export function rawGet(url: string): Promise<Uint8Array> {
  impl ??= new FetchRawGetter()
  return impl.get(url)
}

// btoa takes a binary string; building it in slices keeps the argument list of fromCharCode short.
const SLICE = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE))
  }
  return btoa(binary)
}
