// Package download and install of the Android app. The browser has no package installer, so the web
// build gets a stand-in that refuses; tests use the double.

export interface DownloadResult {
  statusCode: number
  /** Where the package was saved, handed to the installer. */
  tempFilePath: string
}

export interface DownloadTask {
  /** Bytes received so far. */
  readonly bytesReceived: number
  /** Ends with the answer's status; rejects when no answer came. */
  readonly done: Promise<DownloadResult>
}

export interface Updater {
  download(url: string): DownloadTask
  /** Installs a downloaded package; refuses one whose SHA-256 differs from `sha256` (hex). */
  install(tempFilePath: string, sha256: string): Promise<void>
}

export class PackageDigestError extends Error {
  constructor() {
    super('the package does not match its published digest')
    this.name = 'PackageDigestError'
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/i

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Throws unless the package's digest equals the expected one; a missing or malformed digest never passes. */
export async function verifyPackage(bytes: Uint8Array, sha256: unknown): Promise<void> {
  if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) throw new PackageDigestError()
  if ((await sha256Hex(bytes)) !== sha256.toLowerCase()) throw new PackageDigestError()
}

class Unavailable implements Updater {
  download(): DownloadTask {
    return { bytesReceived: 0, done: Promise.reject(new Error('package download is not available here')) }
  }
  install(): Promise<void> {
    return Promise.reject(new Error('package install is not available here'))
  }
}

/** A download of the double, driven by the test: `receive` bytes, then `end` with a status. */
export class DoubleDownload implements DownloadTask {
  bytesReceived = 0
  readonly done: Promise<DownloadResult>
  private chunks: Uint8Array[] = []
  private settle!: (r: DownloadResult) => void
  private fail!: (e: unknown) => void

  constructor(
    readonly url: string,
    private readonly files: Map<string, Uint8Array>,
  ) {
    this.done = new Promise((resolve, reject) => {
      this.settle = resolve
      this.fail = reject
    })
    this.done.catch(() => undefined)
  }

  receive(bytes: Uint8Array | number): void {
    const chunk = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes
    this.chunks.push(chunk)
    this.bytesReceived += chunk.length
  }

  end(statusCode = 200): void {
    const all = new Uint8Array(this.bytesReceived)
    let at = 0
    for (const c of this.chunks) {
      all.set(c, at)
      at += c.length
    }
    const tempFilePath = `_doc/update/${this.files.size + 1}.apk`
    this.files.set(tempFilePath, all)
    this.settle({ statusCode, tempFilePath })
  }

  error(reason: unknown = new Error('connection lost')): void {
    this.fail(reason)
  }
}

export class UpdaterDouble implements Updater {
  downloads: DoubleDownload[] = []
  installed: string[] = []
  readonly files = new Map<string, Uint8Array>()

  download(url: string): DoubleDownload {
    const task = new DoubleDownload(url, this.files)
    this.downloads.push(task)
    return task
  }

  async install(tempFilePath: string, sha256: string): Promise<void> {
    const bytes = this.files.get(tempFilePath)
    if (!bytes) throw new Error(`no file ${tempFilePath}`)
    await verifyPackage(bytes, sha256)
    this.installed.push(tempFilePath)
  }
}

let impl: Updater | null = null

export function setUpdater(updater: Updater | null): void {
  impl = updater
}

export function updater(): Updater {
  impl ??= new Unavailable()
  return impl
}
