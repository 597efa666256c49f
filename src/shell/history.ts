// Browser history mirrors the page stack: one entry per page, tagged with its index in history.state.

export interface HistoryDriver {
  push(index: number, url: string): void
  replace(index: number, url: string): void
  /** Moves by delta entries; resolves once the move has happened. */
  go(delta: number): Promise<void>
  /** The route url of the current entry ("/pages/…?…"), or "" when there is none. */
  currentUrl(): string
  /**
   * Moves that the user made (back or forward); index is null for an entry that this run of the app
   * did not write (one from before a reload, or a hash typed by hand).
   */
  listen(cb: (index: number | null) => void): void
}

const STATE_KEY = 'tovimoPage'
const RUN_KEY = 'tovimoRun'
const GO_TIMEOUT_MS = 600

export class BrowserHistory implements HistoryDriver {
  private pending: (() => void) | null = null
  private listener: ((index: number | null) => void) | null = null
  // Entries written before a reload carry indexes of a stack that no longer exists.
  private readonly run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

  constructor() {
    window.addEventListener('popstate', (e) => {
      if (this.pending) {
        const done = this.pending
        this.pending = null
        done()
        return
      }
      const state = e.state as Record<string, unknown> | null
      const ours = state && state[RUN_KEY] === this.run && typeof state[STATE_KEY] === 'number'
      const index = ours ? (state[STATE_KEY] as number) : null
      this.listener?.(index)
    })
  }

  push(index: number, url: string) {
    history.pushState({ [STATE_KEY]: index, [RUN_KEY]: this.run }, '', `#${url}`)
  }

  replace(index: number, url: string) {
    history.replaceState({ [STATE_KEY]: index, [RUN_KEY]: this.run }, '', `#${url}`)
  }

  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending = null
        resolve()
      }, GO_TIMEOUT_MS)
      this.pending = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(delta)
    })
  }

  currentUrl() {
    const hash = location.hash.replace(/^#/, '')
    return hash.startsWith('/') ? hash : ''
  }

  listen(cb: (index: number | null) => void) {
    this.listener = cb
  }
}

/** An in-memory history for tests; `userBack`/`userForward` act like the browser's buttons. */
export class MemoryHistory implements HistoryDriver {
  /** index null: an entry this run did not write (the initial one, or one from before a reload). */
  entries: { index: number | null; url: string }[] = []
  position = -1
  private listener: ((index: number | null) => void) | null = null

  constructor(initialUrl = '') {
    if (initialUrl) {
      this.entries.push({ index: null, url: initialUrl })
      this.position = 0
    }
  }

  push(index: number, url: string) {
    this.entries.splice(this.position + 1)
    this.entries.push({ index, url })
    this.position++
  }

  replace(index: number, url: string) {
    if (this.position < 0) return this.push(index, url)
    this.entries[this.position] = { index, url }
  }

  async go(delta: number) {
    this.position = Math.max(0, Math.min(this.entries.length - 1, this.position + delta))
  }

  currentUrl() {
    return this.entries[this.position]?.url ?? ''
  }

  listen(cb: (index: number | null) => void) {
    this.listener = cb
  }

  userBack() {
    if (this.position <= 0) return
    this.position--
    this.listener?.(this.entries[this.position].index)
  }

  userForward() {
    if (this.position >= this.entries.length - 1) return
    this.position++
    this.listener?.(this.entries[this.position].index)
  }
}
