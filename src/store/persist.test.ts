/*
 * Checks how the selection store is saved and restored, first with a small store under the same
 * id, then on the merge function alone, and last on the real store. Each test gets its own
 * counting storage, and calling `freshPinia()` again on that storage acts as an app restart. The
 * order matters: the record is read while the store is being created, so anything to be restored
 * must be stored before the first `use…Store()` call on a Pinia.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { createApp, effectScope } from 'vue'
import { gameStorePersistence, mergeStoredState } from './persist'
import { useMemoryStorage, type KeyValueBackend } from '@/platform/storage'
import { useGameStore } from './GameStore'

// A stand-in with the shape of the selection store's fields.
const useStandIn = defineStore('GameStore', {
  // The defaults cover text, number, record, list, null and boolean, the kinds that the merge
  // tells apart.
  state: () => ({
    publishMode: '0',
    limitCountForMode: 8,
    matchChooseList: {} as Record<string, unknown> | unknown[],
    comfirmList: [] as unknown[],
    copyDetailState: null as unknown,
    isNew: true,
  }),
})
const useOther = defineStore('other', { state: () => ({ n: 0 }) })

class CountingStorage implements KeyValueBackend {
  map = new Map<string, string>()
  /**
   * Counts successful writes; a write refused by a full storage throws before the increment.
   */
  writes = 0
  full = false
  getItem(k: string) {
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError')
    this.writes++
    this.map.set(k, v)
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  clear() {
    this.map.clear()
  }
}

let storage: CountingStorage

function freshPinia() {
  const pinia = createPinia()
  pinia.use(gameStorePersistence)
  // Pinia holds back plugins added with `use` until it is installed in an app. Without this line
  // the persistence would not run at all.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

/**
 * Gives null when nothing has been written yet.
 */
const stored = () => JSON.parse(storage.map.get('GameStore') ?? 'null')

beforeEach(() => {
  storage = new CountingStorage()
  useMemoryStorage(storage)
})

describe('GameStore persistence', () => {
  it('starts a fresh install from the defaults and writes the record on the first change', () => {
    freshPinia()
    const store = useStandIn()
    expect(store.publishMode).toBe('0')
    // Restoring patches the state before the plugin subscribes, so creating the store writes
    // nothing.
    expect(storage.writes).toBe(0)
    store.publishMode = '1'
    // Needs no `nextTick`: the subscription flushes synchronously, so the write is done when the
    // assignment returns.
    expect(storage.writes).toBe(1)
    expect(stored()).toMatchObject({ publishMode: '1', limitCountForMode: 8, isNew: true })
  })

  it('keeps the default of a field that an older record lacks', () => {
    storage.map.set('GameStore', JSON.stringify({ publishMode: '1' }))
    freshPinia()
    const store = useStandIn()
    expect(store.publishMode).toBe('1')
    expect(store.limitCountForMode).toBe(8)
  })

  it('rewrites the whole record once for a deep change, also after the creating scope is gone', () => {
    freshPinia()
    const scope = effectScope()
    const store = scope.run(() => useStandIn())!
    // Plays the page that first used the store and is now gone; the changes below must still be
    // saved.
    scope.stop()
    ;(store.matchChooseList as Record<string, unknown>)['1001'] = { value: '' }
    expect(storage.writes).toBe(1)
    ;((store.matchChooseList as Record<string, { value: string }>)['1001']).value = 'nspf-3#1.50'
    expect(storage.writes).toBe(2)
    expect(stored().matchChooseList).toEqual({ '1001': { value: 'nspf-3#1.50' } })
    expect(stored().publishMode).toBe('0')
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['empty record', '{}'],
  ])('starts from the defaults when the stored record is %s', (_label, raw) => {
    // The samples fall out at different points: "{oops" fails to parse, the list and the number
    // parse but are not records, and "{}" has no field to lay over the defaults.
    storage.map.set('GameStore', raw)
    freshPinia()
    expect(useStandIn().$state).toMatchObject({ publishMode: '0', limitCountForMode: 8, isNew: true })
  })

  it('keeps the state in memory when the storage is full', () => {
    freshPinia()
    const store = useStandIn()
    storage.full = true
    // As the write happens inside the assignment, an error from the full storage could surface
    // right here in the screen's code.
    expect(() => (store.publishMode = '1')).not.toThrow()
    expect(store.publishMode).toBe('1')
  })

  it('ignores every other store', () => {
    freshPinia()
    useOther().n = 3
    expect(storage.writes).toBe(0)
  })
})

describe('mergeStoredState', () => {
  // The kind of each default decides what is accepted. `copyDetailState` is null and `extra` is
  // absent, so both take a value of whatever kind is stored.
  const fresh = { publishMode: '0', limitCountForMode: 8, matchChooseList: {}, comfirmList: [], copyDetailState: null, isNew: true }
  it.each([
    // A number where the default is text comes back as its text; every other mismatch is dropped.
    [{ publishMode: 1 }, { publishMode: '1' }],
    [{ publishMode: 0 }, { publishMode: '0' }],
    [{ publishMode: 2.5 }, { publishMode: '2.5' }],
    [{ publishMode: true }, { publishMode: '0' }],
    [{ publishMode: ['1'] }, { publishMode: '0' }],
    [{ publishMode: { v: '1' } }, { publishMode: '0' }],
    [{ limitCountForMode: '8' }, { limitCountForMode: 8 }],
    [{ limitCountForMode: '12' }, { limitCountForMode: 8 }],
    [{ isNew: 'yes' }, { isNew: true }],
    [{ comfirmList: {} }, { comfirmList: [] }],
    [{ matchChooseList: [{ a: 1 }] }, { matchChooseList: [{ a: 1 }] }],
    [{ matchChooseList: 'x' }, { matchChooseList: {} }],
    [{ copyDetailState: { hid: '1' } }, { copyDetailState: { hid: '1' } }],
    [{ publishMode: null }, { publishMode: '0' }],
    [{ extra: 5 }, { extra: 5 }],
  ])('%j gives %j', (record, expected) => {
    // Compares just the fields named in `expected`; the other defaults are not checked here.
    expect(mergeStoredState(fresh, record)).toMatchObject(expected)
  })
})

describe('the selection store across a restart', () => {
  it('starts a fresh install with the defaults, and a restart with nothing changed gives them back', () => {
    freshPinia()
    const defaults = {
      publishMode: '',
      tzOption: { codes: '', fflag: 0, gid: '', muli: 0, notes: 0, source: 1, type: '2', zid: '', pid: '', endTime: '' },
      matchOptions: [],
      extraOptions: {},
      matchChooseList: {},
      comfirmList: [],
      gid: '',
      title: '',
      pid: '',
      limitCountForMode: 8,
      minCountForMode: 1,
      copyDetailState: undefined,
      columnList: [],
    }
    const store = useGameStore()
    expect(store.$state).toEqual(defaults)
    // A new empty list equals the old one but is still a change, so the record gets written and
    // the restart really reads it back.
    store.comfirmList = []
    expect(storage.writes).toBe(1)
    freshPinia()
    expect(useGameStore().$state).toEqual(defaults)
  })

  it.each([
    ['gid', 81, '81'],
    ['pid', 24061, '24061'],
    ['publishMode', 1, '1'],
    ['gid', '81', '81'],
  ] as const)('keeps %s written as %j, restored as the text %j', (key, written, restored) => {
    freshPinia()
    const store = useGameStore() as unknown as Record<string, unknown>
    // The cast lets a value of the wrong type in, as loosely typed pages can. It is stored
    // unchanged, 81 as a number; the restart turns it into "81" because the default of `gid` is
    // text.
    store[key] = written
    freshPinia()
    expect(useGameStore()[key]).toBe(restored)
  })

  it.each([
    ['limitCountForMode', '9', 8],
    ['matchOptions', 'x', []],
    ['gid', true, ''],
  ] as const)('drops %s written as %j and starts it from the default', (key, written, restored) => {
    freshPinia()
    const store = useGameStore() as unknown as Record<string, unknown>
    store[key] = written
    freshPinia()
    // Conversion goes one way, from number to text. The text "9" over a number default and `true`
    // over a text default are therefore dropped, and the defaults 8 and "" remain.
    expect(useGameStore()[key]).toEqual(restored)
  })
})
