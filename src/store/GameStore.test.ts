/*
 * Checks the store that carries a selection from the play pages to publishing, along with its bet
 * counts and its column list. Every test gets a Pinia with the persistence plugin, a feedback
 * double and a shell started on a play page. Backend replies are scripted by address and requests
 * are recorded, so a test can compare what was sent, what was toasted and where the user ended up.
 * Work of types 1 and 2 is only stored and handed on, while type 0 is sent to the backend at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getStorageRaw } from '@/platform/storage'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, type PageEntry } from '@/shell'
import { answerWith, bodyOf, envelope } from '@/test/backend'
import { startShell } from '@/test/shell'
import { gameStorePersistence } from './persist'
import { savedSelection, savedSelectionRecord } from '@/test/publishRecord'
import { useGameStore, type TzOption } from './GameStore'

/** The play page that hands its selection on. */
const PLAY_PAGE = { route: 'lotterys/ticai/daletou', options: {} }

let feedback: FeedbackDouble

function freshPinia() {
  const pinia = createPinia()
  pinia.use(gameStorePersistence)
  // Pinia holds plugins back until it is installed in an app, so without this empty app the
  // persistence plugin would never run.
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(async () => {
  freshPinia()
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  await startShell(`/${PLAY_PAGE.route}`)
})

afterEach(() => {
  setFeedback(null)
})

/**
 * Spreads into a new object, so overrides in one test leave the shared fixture as it was.
 */
const selection = (over: Partial<TzOption> = {}): TzOption => ({ ...savedSelection, ...over })

/** The stack once the navigations an action started have finished. */
async function pages(): Promise<PageEntry[]> {
  await flushPromises()
  return getCurrentPages()
}

const WORK = '/work/t.phpx'
const CATEGORY = '/cpdata/game/category.json'

describe('state', () => {
  it('survives a restart of the app: a pools list, the selection and the copied slip come back', () => {
    const store = useGameStore()
    store.matchChooseList = [{ mid: '1', match: '1,英超,06-01,#f00,甲,乙', values: ['3'], dan: 0 }]
    store.gid = '81'
    store.title = '任选九'
    store.copyDetailState = { hid: '77' }
    store.tzOption.codes = '3,#:1:1'
    // Nothing is awaited between the changes and this read, so the write to storage has to happen
    // synchronously, also for a nested field such as codes.
    expect(JSON.parse(getStorageRaw('GameStore')!)).toMatchObject({ gid: '81', tzOption: { codes: '3,#:1:1' } })

    // A second Pinia knows nothing of the first store, so whatever comes back must have been read
    // from storage.
    freshPinia()
    const restored = useGameStore()
    // The default of this field is an empty object; the stored value must come back as a real
    // array, not merged into that object.
    expect(restored.matchChooseList).toEqual([{ mid: '1', match: '1,英超,06-01,#f00,甲,乙', values: ['3'], dan: 0 }])
    expect(restored.$state).toMatchObject({ gid: '81', title: '任选九', copyDetailState: { hid: '77' }, limitCountForMode: 8 })
    expect(restored.tzOption).toMatchObject({ codes: '3,#:1:1', source: 1, type: '2' })
  })
})

describe('submitWork', () => {
  it.each([
    ['2', '/lotterys/submit/note'],
    ['1', '/lotterys/submit/order'],
  ])('type %s stores the selection with its entries and extras, then opens %s', async (type, route) => {
    const { sent } = answerWith()
    const store = useGameStore()
    const entries = [{ itemid: '240601001', value: 'nspf-3#1.50' }]
    await store.submitWork(selection({ type }), type, entries, { zid: '240601001', maxSP: '1.50' })
    expect(store.tzOption).toMatchObject({ type, codes: savedSelection.codes })
    expect(store.matchOptions).toEqual(entries)
    expect(store.extraOptions).toEqual({ zid: '240601001', maxSP: '1.50' })
    expect(await pages()).toEqual([PLAY_PAGE, { route: route.slice(1), options: {} }])
    // Handing a selection to a page must not contact the backend.
    expect(sent).toHaveLength(0)
    expect(JSON.parse(getStorageRaw('GameStore')!).tzOption.type).toBe(type)
  })

  it('type 0 publishes the saved selection, toasts and replaces the page with its detail', async () => {
    const { sent } = answerWith({ [WORK]: envelope('0', { desc: '', result: { projid: '9001' } }) })
    const store = useGameStore()
    await store.submitWork(selection({ fflag: 1 }), '0', [], { zid: '', maxSP: '' })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', uri: WORK })
    // The body carries text, so the number 1 given for fflag is expected as "1".
    expect(bodyOf(sent[0])).toEqual(savedSelectionRecord({ fflag: '1' }))
    expect(feedback.toasts).toEqual(['发布成功'])
    // The play page is replaced, not covered, so going back cannot return to the selection just
    // saved. The projid of the reply becomes the hid.
    expect(await pages()).toEqual([{ route: 'pages/content/choose/detail', options: { hid: '9001', gid: '50' } }])
    // A saved selection is not handed to any page.
    expect(store.tzOption.codes).toBe('')
  })

  // With an empty pid the first id of "240601001,240601002" is cut to six characters, giving
  // "240601". Without ids the period stays empty. The msg field takes only a text maxSP, so extras
  // that hold just prizes send it empty.
  it.each([
    ['an empty period takes the sale day of the first match id', { pid: '' }, { zid: '240601001,240601002', maxSP: '2.10' }, '240601', '2.10'],
    ['an empty period without match ids stays empty', { pid: '' }, {}, '', ''],
    ['extras without a highest SP send msg empty', { pid: '' }, { zid: '240601001', maxPrize: 3, minPrize: 3, passModes: ['1串1'] }, '240601', ''],
  ])('type 0: %s', async (_, over, extras, pid, msg) => {
    const { sent } = answerWith({ [WORK]: envelope('0', { result: { projid: '5' } }) })
    await useGameStore().submitWork(selection({ gid: '70', ...over }), '0', [], extras)
    const record = bodyOf(sent[0])
    expect([record.pid, record.msg]).toEqual([pid, msg])
  })

  // Number("many") is NaN, and an amount that is not finite is replaced by 0 before sending.
  it('type 0 sends money 0 when the count is not a number', async () => {
    const { sent } = answerWith({ [WORK]: envelope('0', { result: { projid: '5' } }) })
    await useGameStore().submitWork(selection({ notes: 'many' }), '0')
    expect(bodyOf(sent[0]).money).toBe('0')
  })

  it('type 0 that the backend refuses toasts its text, stays on the page and leaves the store as it was', async () => {
    answerWith({ [WORK]: envelope('1', { desc: '投注金额与注数不符' }) })
    const store = useGameStore()
    // Gives the store a value other than its default, so the comparisons below have something to
    // lose.
    store.gid = '70'
    const before = JSON.stringify(store.$state)
    const written = getStorageRaw('GameStore')
    // The type is passed as a number here; it is turned into text and must take the same path as
    // "0".
    await store.submitWork(selection(), 0, [{ a: 1 }], { zid: '1' })
    expect(feedback.toasts).toEqual(['投注金额与注数不符'])
    expect(await pages()).toEqual([PLAY_PAGE])
    expect(JSON.stringify(store.$state)).toBe(before)
    expect(getStorageRaw('GameStore')).toBe(written)
  })

  it.each(['0', '2', '1'])('ignores a type %s call while a save is on its way, and takes the next one after it', async (second) => {
    // Filled in when the backend receives the request, which lets the test decide when the save
    // ends.
    let release: (reply: { data: unknown }) => void = () => {}
    const backend = answerWith({ [WORK]: () => new Promise((resolve) => (release = resolve)) })
    const store = useGameStore()
    const first = store.submitWork(selection(), '0')
    // The request goes out asynchronously, and until it has arrived there is no promise for
    // release to settle.
    await vi.waitFor(() => expect(backend.to(WORK)).toHaveLength(1))
    // The busy flag is checked before the type, so this call returns at once: type 0 must send no
    // second request, and types 1 and 2 must open no page.
    await store.submitWork(selection({ type: second }), second)
    expect(backend.to(WORK)).toHaveLength(1)
    expect(await pages()).toEqual([PLAY_PAGE])
    release(envelope('0', { result: { projid: '7' } }) as { data: unknown })
    // The flag is cleared when the first call ends. It lives in the module, not in the store, so a
    // new Pinia does not reset it and each save has to be finished before the next test.
    await first
    expect(feedback.toasts).toEqual(['发布成功'])
    const again = store.submitWork(selection(), '0')
    // Waits until release belongs to the second request; called earlier, it would settle the first
    // promise again, and this save would hang.
    await vi.waitFor(() => expect(backend.to(WORK)).toHaveLength(2))
    release(envelope('0', { result: { projid: '8' } }) as { data: unknown })
    await again
    expect(feedback.toasts).toEqual(['发布成功', '发布成功'])
  })

  it('type 0 without any answer still tells the user', async () => {
    answerWith({ [WORK]: 'offline' })
    await useGameStore().submitWork(selection(), '0')
    expect(feedback.toasts).toHaveLength(1)
    // The exact wording is left open; what matters is one toast that does not claim success.
    expect(feedback.toasts[0]).not.toBe('发布成功')
    expect(await pages()).toEqual([PLAY_PAGE])
  })
})

describe('calculateGamesNotes', () => {
  // Worked counts: 5 of 7 front numbers give 21, and 7 of 8 give 8. Two positions with two choices
  // each give 2 x 2 = 4. Two bets choosing 5 of 6 and 5 of 5 give 6 + 1 = 7. Nine of ten positions
  // with one doubled give 1 without the doubled one and 9 x 2 = 18 with it, so 19. Singles simply
  // add up their options.
  it.each([
    ['大乐透', '50', [], '01,02,03,04,05,06,07|01,02:1:1', '', 21],
    ['七乐彩 with 8 numbers', '07', [], '01,02,03,04,05,06,07,08:1:1', '', 8],
    ['七星彩', '51', [], '1,23,4,5,6,7|3,12:1:2', '', 4],
    ['快乐8 with two bets', '02', [], '01,02,03,04,05,06:5:1;11,12,13,14,15:5:1', '', 7],
    ['任选九 with 10 positions, one doubled', '81', [], '31,0,0,0,0,0,0,0,0,0,#,#,#,#:1:1', '', 19],
    ['半全场 with 12 single positions', '83', [], '3,1,0,3,1,0,3,1,0,3,1,0:1:1', '', 1],
    ['竞足混合', '70', [{ value: 'nspf-3#1.5' }, { value: 'bf-1:0#6' }], '', '2串1', 1],
    ['竞足胜平负 single play', '90', [{ value: 'nspf-3#1.5,nspf-1#3' }], '', '单关', 2],
    ['竞足让球 single play', '72', [{ value: 'rspf-0#2.5', lose: '1' }], '', '单关', 1],
    ['竞篮混合', '71', [{ value: 'nsf-3#1.4' }, { value: 'dxf-0#1.8' }], '', '2串1', 1],
    ['竞篮胜分差 single play', '96', [{ value: 'sfc-01#5,sfc-02#6' }], '', '单关', 2],
    ['北单胜平负 singles over three matches', '85', [{ value: 'a#1' }, { value: 'b#2' }, { value: 'c#3' }], '', '单关', 3],
  ])('%s', (_, gid, list, codes, passNames, bets) => {
    expect(useGameStore().calculateGamesNotes(gid, list, { codes }, passNames)).toBe(bets)
  })

  // Choosing 15 of 30 matches with 40 options each gives about 1.7e32 bets, far beyond the 2^53 up
  // to which a number holds every integer exactly. Input errors from the counter become 0, while
  // other errors are passed on.
  it.each([
    ['a malformed number code', '50', [], '01,02', ''],
    ['a count too large to hold', '85', Array.from({ length: 30 }, () => ({ value: Array.from({ length: 40 }, (_, i) => `o${i}#2`).join(',') })), '', '15串1'],
    ['a game without a counter', '98', [], '', '单关'],
  ])('gives 0 bets for %s', (_, gid, list, codes, passNames) => {
    expect(useGameStore().calculateGamesNotes(gid, list, { codes }, passNames)).toBe(0)
  })
})

describe('getColumnData', () => {
  it('loads the file on every call and fills the list once', async () => {
    let answer = [{ id: '1', name: '足球' }, { id: '2', name: '篮球' }]
    // The reply is a function, so it reads the variable anew for each request and the later change
    // takes effect.
    const { sent } = answerWith({ [CATEGORY]: () => envelope('0', { data: answer }) })
    const store = useGameStore()
    expect(await store.getColumnData()).toEqual([
      { value: '1', text: '足球' },
      { value: '2', text: '篮球' },
    ])
    answer = [{ id: '3', name: '综合' }]
    // The second reply holds another row, yet the list of the first call is returned, because only
    // an empty list is filled.
    expect(await store.getColumnData()).toEqual([
      { value: '1', text: '足球' },
      { value: '2', text: '篮球' },
    ])
    // The query is cut off before comparing; two entries show that the file was requested again
    // although its content was not used.
    expect(sent.map((s) => s.uri.split('?')[0])).toEqual([CATEGORY, CATEGORY])
  })

  it('rejects when the file does not load and keeps the list empty', async () => {
    answerWith({ [CATEGORY]: { status: 404, data: '' } })
    const store = useGameStore()
    await expect(store.getColumnData()).rejects.toBeDefined()
    // The failure comes before the list is touched, so it stays empty and a later call can still
    // fill it.
    expect(store.columnList).toEqual([])
  })
})
