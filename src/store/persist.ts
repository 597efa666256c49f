// Persistence of the selection store: restored once when the store is created, then the whole state
// is written synchronously after every change (also deep ones, also after the creating page is gone).
import type { PiniaPluginContext } from 'pinia'
import { getStorageRaw, setStorageSync } from '@/platform/storage'

export const GAME_STORE_ID = 'GameStore'
const STORAGE_KEY = 'GameStore'

/** Fields that may be stored as either a record or a list (the pools pages keep a list). */
const RECORD_OR_LIST = new Set(['matchChooseList'])

type Kind = 'text' | 'number' | 'boolean' | 'list' | 'record' | 'null' | 'other'

function kindOf(v: unknown): Kind {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return 'list'
  switch (typeof v) {
    case 'string':
      return 'text'
    case 'number':
      return 'number'
    case 'boolean':
      return 'boolean'
    case 'object':
      return 'record'
    default:
      return 'other'
  }
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function readStored(): Record<string, unknown> | null {
  const raw = getStorageRaw(STORAGE_KEY)
  if (!raw) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return kindOf(parsed) === 'record' ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * The fresh state with the stored record laid over it. A stored field whose kind differs from its
 * default's is dropped, so a damaged or foreign record cannot break the screens; the one exception is a
 * number where the default is text (pages write `gid`, `pid` or `publishMode` either way), kept as its text.
 */
export function mergeStoredState(fresh: Record<string, unknown>, stored: Record<string, unknown> | null): Record<string, unknown> {
  const result = deepCopy(fresh)
  if (!stored || Object.keys(stored).length === 0) return result
  for (const [key, value] of Object.entries(stored)) {
    const defaultKind = kindOf(fresh[key])
    const storedKind = kindOf(value)
    if (defaultKind === 'text' && storedKind === 'number' && Number.isFinite(value)) {
      result[key] = String(value)
      continue
    }
    const accepted =
      defaultKind === 'null' ||
      storedKind === defaultKind ||
      (RECORD_OR_LIST.has(key) && (storedKind === 'record' || storedKind === 'list'))
    if (accepted) result[key] = value
  }
  return result
}

export function gameStorePersistence({ store }: PiniaPluginContext): void {
  if (store.$id !== GAME_STORE_ID) return
  const fresh = deepCopy(store.$state) as Record<string, unknown>
  const merged = mergeStoredState(fresh, readStored())
  store.$patch((state: Record<string, unknown>) => Object.assign(state, merged))
  store.$subscribe(
    () => {
      // A full storage keeps the state in memory only; the screens go on.
      setStorageSync(STORAGE_KEY, deepCopy(store.$state))
    },
    { detached: true, flush: 'sync' },
  )
}
