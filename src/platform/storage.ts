// Synchronous key-value storage. Values are kept as JSON text, like the phone's own storage.

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

class MemoryBackend implements KeyValueBackend {
  private map = new Map<string, string>()
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string) {
    this.map.set(key, value)
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
}

function browserBackend(): KeyValueBackend {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return globalThis.localStorage
  } catch {
    // Access to localStorage can throw in private modes; fall back to memory.
  }
  return new MemoryBackend()
}

let backend: KeyValueBackend = browserBackend()

/** Switches to a fresh in-memory storage (tests) or to a given backend. */
export function useMemoryStorage(b: KeyValueBackend = new MemoryBackend()): KeyValueBackend {
  backend = b
  return b
}

/** The stored value of a key, parsed from JSON; "" when absent, the raw text when it is not JSON. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** The raw stored text of a key, null when absent. */
export function getStorageRaw(key: string): string | null {
  return backend.getItem(key)
}

/** Stores a value as JSON. Returns false when the storage refused it (full, or unavailable). */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    backend.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    // nothing to remove
  }
}
