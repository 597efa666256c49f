// The session token in storage: its one writer. Kept apart from the client so that the stores can
// read and clear it without importing the whole client.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Storage key of the session token. */
export const tokenStorageKey = 'token'
/** What the backend reads as "nobody signed in"; also what logging out stores. */
export const ANONYMOUS_TOKEN = '1'

/** The stored token, or "1" when none (or an empty one) is stored. */
export function readToken(): string {
  const stored = getStorageSync<unknown>(tokenStorageKey)
  return (typeof stored === 'string' || typeof stored === 'number') && String(stored) !== '' ? String(stored) : ANONYMOUS_TOKEN
}

/** Leaves the anonymous token, so that later requests go signed out. */
export function clearToken(): void {
  setStorageSync(tokenStorageKey, ANONYMOUS_TOKEN)
}

/** Stores a token; no value leaves no usable token, so that later requests go anonymous. */
export function storeToken(value: string | undefined): void {
  if (value) setStorageSync(tokenStorageKey, value)
  else removeStorageSync(tokenStorageKey)
}
