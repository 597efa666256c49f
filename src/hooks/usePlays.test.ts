import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { navigateTo } from '@/shell'
import { gameStorePersistence } from '@/store/persist'
import { useGameStore, type MatchChoice } from '@/store/GameStore'
import { answerWith, rejectionOf } from '@/utils/http/fetchDouble'
import { ApiError } from '@/utils/http/ApiError'
import { usePlays } from './usePlays'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

let feedback: FeedbackDouble

beforeEach(() => {
  const pinia = createPinia()
  pinia.use(gameStorePersistence)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  vi.clearAllMocks()
})
afterEach(() => setFeedback(null))

const ALL_SINGLE = [1, 1, 1, 1, 1]
const NO_SINGLE = [0, 0, 0, 0, 0]
const choice = (value = '', dsale: number[] = ALL_SINGLE): MatchChoice => ({ match: '', value, dan: 0, lose: '-1', dsale })

/** A page that put these matches on sale (choices by item id), then the hook. */
function page(matches: Record<string, string | MatchChoice>, gid = '70') {
  const store = useGameStore()
  store.gid = gid
  store.matchChooseList = Object.fromEntries(Object.entries(matches).map(([id, m]) => [id, typeof m === 'string' ? choice(m) : m]))
  const plays = usePlays()
  store.comfirmList = plays.comfirmChoose(store.matchChooseList)
  return { store, plays }
}

const values = (map: unknown) => Object.fromEntries(Object.entries(map as Record<string, MatchChoice>).map(([k, v]) => [k, v.value]))
const modeValues = (modes: { value: string }[]) => modes.map((m) => m.value)

describe('onTabMbtn', () => {
  it('appends a code, removes it on the second tap and compares codes with their odds', () => {
    const { store, plays } = page({ '2': '', '1': '' })
    plays.onTabMbtn('1', '3', 'nspf', '1.50')
    plays.onTabMbtn('1', '1', 'nspf', '3.20')
    plays.onTabMbtn('1', '3', 'nspf', '1.55')
    expect(values(store.matchChooseList)['1']).toBe('nspf-3#1.50,nspf-1#3.20,nspf-3#1.55')
    plays.onTabMbtn('1', '3', 'nspf', '1.50')
    expect(values(store.matchChooseList)['1']).toBe('nspf-1#3.20,nspf-3#1.55')
    expect(store.comfirmList).toEqual([{ itemid: '1', ...choice('nspf-1#3.20,nspf-3#1.55') }])
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['a fifth play while four are in use', { '1': 'nspf-3#1,rspf-1#2', '2': 'cbf-1:0#7', '3': 'jqs-2#3' }, ['4', '胜平', 'bqc', '5'], '允许的方案组合不能超过4个！'],
    ['a third match with a second play', { '1': 'nspf-3#1,rspf-1#2', '2': 'nspf-0#3,rspf-3#2', '3': 'nspf-1#3' }, ['3', '0', 'rspf', '2'], '最多不超过2场单场多玩法'],
    ['an unused play on a match without options', { '1': 'nspf-3#1,rspf-1#2', '2': 'nspf-0#3,rspf-3#2', '3': '' }, ['3', '2', 'jqs', '3'], '最多不超过2场单场多玩法'],
  ])('refuses %s with its toast and changes nothing', (_, matches, [id, value, prefix, sp], toast) => {
    const { store, plays } = page(matches)
    const before = JSON.stringify(store.$state)
    plays.onTabMbtn(id, value, prefix, sp)
    expect(feedback.toasts).toEqual([toast])
    expect(JSON.stringify(store.$state)).toBe(before)
  })

  it.each([
    ['another option of a play in use while four are', { '1': 'nspf-3#1,rspf-1#2', '2': 'cbf-1:0#7', '3': 'jqs-2#3' }, ['3', '5', 'jqs', '9']],
    ['the own play of a single-play match beside two multi-play ones', { '1': 'nspf-3#1,rspf-1#2', '2': 'nspf-0#3,rspf-3#2', '3': 'nspf-1#3' }, ['3', '0', 'nspf', '2']],
    ['a play in use on one of the multi-play matches', { '1': 'nspf-3#1,rspf-1#2', '2': 'nspf-0#3,rspf-3#2', '3': '' }, ['1', '0', 'rspf', '2']],
    ['a removal on a multi-play match', { '1': 'nspf-3#1,rspf-1#2', '2': 'nspf-0#3,rspf-3#2', '3': 'jqs-1#3' }, ['1', '1', 'rspf', '2']],
  ])('accepts %s', (_, matches, [id, value, prefix, sp]) => {
    const { store, plays } = page(matches)
    plays.onTabMbtn(id, value, prefix, sp)
    expect(feedback.toasts).toEqual([])
    expect(values(store.matchChooseList)[id]).not.toBe((matches as Record<string, string>)[id])
  })
})

describe('chooseList and comfirmChoose', () => {
  it('go by ascending item id; only the confirmed list renames scores', () => {
    const { store, plays } = page({ '261228010': 'cbf-1:0#7', '261228002': '', '261228001': 'nspf-3#1.5' })
    expect(plays.chooseList.value.map((e) => [e.itemid, e.value])).toEqual([
      ['261228001', 'nspf-3#1.5'],
      ['261228010', 'cbf-1:0#7'],
    ])
    expect(store.comfirmList.map((e) => e.value)).toEqual(['nspf-3#1.5', 'bf-1:0#7'])
    plays.onTabMbtn('261228002', '0', 'nspf', '4')
    expect(plays.chooseList.value.map((e) => e.itemid)).toEqual(['261228001', '261228002', '261228010'])
  })

  it.each([
    ['no winning-margin option', { '1': 'nsf-3#1.5' }, 8],
    ['one winning-margin option', { '1': 'nsf-3#1.5', '2': 'sfc-01#5' }, 4],
  ])('sets the pass limit with %s', (_, matches, limit) => {
    const { store } = page(matches, '71')
    expect(store.limitCountForMode).toBe(limit)
  })
})

describe('generateModes', () => {
  const ten = (code: string) => Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(100 + i), code]))

  it.each([
    ['nothing chosen', {}, [], [], []],
    ['one match with two plays', { '1': 'nspf-3#1,rspf-1#2' }, ['P1_1'], ['P1_1'], ['P1_1']],
    ['three matches, one with two plays', { '1': 'nspf-3#1,rspf-1#2', '2': 'nspf-1#3', '3': 'nspf-0#4' }, ['P3_1'], ['P3_1', 'P3_3', 'P3_4'], ['P3_1']],
    ['ten football matches', ten('nspf-3#1.5'), ['P1_1', 'P2_1', 'P3_1', 'P4_1', 'P5_1', 'P6_1', 'P7_1', 'P8_1'], ['P8_1', 'P8_8', 'P8_9', 'P8_28', 'P8_56', 'P8_70', 'P8_247'], ['P8_1']],
    ['two matches, one play not sold as a single', { '1': 'nspf-3#1', '2': choice('bqc-胜胜#3', [1, 1, 0, 1, 1]) }, ['P2_1'], ['P2_1'], ['P2_1']],
    ['one match not sold as a single', { '1': choice('nspf-3#1', NO_SINGLE) }, [], [], []],
    ['a match row without readable flags', { '1': choice('nspf-3#1', [0, 0, 0, 0, 0]), '2': 'nspf-1#3' }, ['P2_1'], ['P2_1'], ['P2_1']],
  ])('%s', (_, matches, free, combined, checked) => {
    const { plays } = page(matches as Record<string, string | MatchChoice>)
    const modes = plays.generateModes()
    expect([modeValues(modes.passModes), modeValues(modes.passNoramlModes), modes.checkedPassModes]).toEqual([free, combined, checked])
  })

  it('caps ten basketball matches at 4串1 with one winning-margin option, and offers 单关 whatever the flags', () => {
    const matches = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(100 + i), choice(i ? 'nsf-3#1.5' : 'sfc-01#5', [0, 0, 0, 0])]))
    const { plays } = page(matches, '71')
    expect(modeValues(plays.generateModes().passModes)).toEqual(['P1_1', 'P2_1', 'P3_1', 'P4_1'])
  })
})

describe('checkIfDanG and checkIfLqDanG', () => {
  it.each([
    ['31', [1, 1, 1, 1, 1], [1, 1, 1, 1]],
    ['16', [1, 0, 0, 0, 0], [0, 0, 0, 0]],
    [9, [0, 1, 0, 0, 1], [1, 0, 0, 1]],
    ['6abc', [0, 0, 1, 1, 0], [0, 1, 1, 0]],
    ['', [0, 0, 0, 0, 0], [0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0], [0, 0, 0, 0]],
  ])('ifsale %j', (ifsale, football, basketball) => {
    const { plays } = page({})
    expect(plays.checkIfDanG(ifsale)).toEqual(football)
    expect(plays.checkIfLqDanG(ifsale)).toEqual(basketball)
  })
})

describe('getJczqCodes', () => {
  it('writes the confirmed list in ascending item order', () => {
    const { plays } = page({ '2': 'bqc-负胜#20,cbf-平其他#80,jqs-7#30', '1': 'rspf-0#2,nspf-3#1.5,nspf-1#3' })
    expect(plays.getJczqCodes('70', ['P2_1'])).toBe('HH|1>SPF=3/1+RSPF=0,2>JQS=7+BQC=0-3+CBF=9:9|2*1')
    expect(plays.getJczqCodes('70', [])).toBe('HH|1>SPF=3/1+RSPF=0,2>JQS=7+BQC=0-3+CBF=9:9|')
  })
})

describe('countAmount', () => {
  it('gives zeros without a pass', () => {
    const { plays } = page({ '1': 'nspf-3#1.5' })
    expect(plays.countAmount([], 3)).toEqual({ amount: 0, notes: 0, maxPrize: 0, minPrize: 0 })
  })

  it('counts half/full time and other scores on a copy, the prizes of one unit stake', () => {
    const { store, plays } = page({ '1': 'bqc-胜平#4.00,cbf-胜其他#50.00', '2': 'nspf-3#1.50' })
    const before = JSON.stringify(store.comfirmList)
    const counted = plays.countAmount(['P2_1'], 5)
    expect(counted).toEqual({ amount: 20, notes: 2, maxPrize: 150, minPrize: 12 })
    expect(JSON.stringify(store.comfirmList)).toBe(before)
  })

  it("counts with the page's own game id, else the store's", () => {
    // After the football mixed page the store still holds "70"; a basketball single page passes "94".
    const { plays } = page({ '1': 'nsf-3#1.50', '2': 'nsf-0#2.00' }, '70')
    expect(plays.countAmount(['P2_1'], 1, '94')).toMatchObject({ notes: 1, maxPrize: 6 })
    expect(plays.countAmount(['P2_1'], 1).notes).toBe(0)
  })
})

describe('fetchTuijian', () => {
  const note = (n: number) => ({ cprojid: String(n), cname: `笔记${n}` })

  it.each([
    ['several rows as they are', { row: [note(1), note(2)] }, [note(1), note(2)]],
    ['one record wrapped', { row: note(3) }, [note(3)]],
    ['no row', { recordcount: { tp: '0' } }, []],
  ])('looks up the item, then its notes: %s', async (_, xml, rows) => {
    const sent = answerWith((cfg) => {
      const body = Object.fromEntries(new URLSearchParams(cfg.data as string))
      return { data: body.fid === 'q' ? { Resp: { code: '0', rows: { row: { citemid: '261228001' } } } } : { Resp: { code: '0', xml } } }
    })
    const { plays } = page({})
    expect(await plays.fetchTuijian('2001234')).toEqual(rows)
    expect(sent.map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))).toEqual([
      { fid: 'q', func: 'xmidtoteamid', hid: '2001234' },
      { fid: 'ps', pn: '1', ps: '5', state: '2', gid: '888', find: '261228001' },
    ])
  })

  it('asks for no notes when the match has no item', async () => {
    const sent = answerWith({ data: { Resp: { code: '0', rows: {} } } })
    const { plays } = page({})
    expect(await plays.fetchTuijian('1')).toEqual([])
    expect(sent).toHaveLength(1)
  })

  it('rejects with the client error when a call fails', async () => {
    answerWith({ data: { Resp: { code: '1', desc: '查询失败' } } })
    const { plays } = page({})
    const error = await rejectionOf(plays.fetchTuijian('1'))
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).message).toBe('查询失败')
  })
})

describe('the rest of the record', () => {
  it('shares the fields with the store both ways and hands submitWork on', async () => {
    const { store, plays } = page({ '1': 'nspf-3#1.5' })
    plays.gid.value = '72'
    plays.title.value = '竞足'
    expect([store.gid, store.title]).toEqual(['72', '竞足'])
    await plays.submitWork({ codes: 'x' }, '2', [{ a: 1 }], { zid: '1' })
    expect(store.tzOption).toEqual({ codes: 'x' })
    expect(navigateTo).toHaveBeenCalledWith('/lotterys/submit/note')
    expect(plays.jzPlayTypes.map((t) => t.value)).toEqual(['70', '72', '90', '91', '92', '93'])
    expect(plays.jlPlayTypes.map((t) => t.value)).toEqual(['71', '94', '95', '96', '97'])
    expect(plays.getAllPlayTypes({ '2': { value: 'rspf-1#2,nspf-3#1' }, '1': { value: 'nspf-0#3' } })).toEqual({
      chosePlayTypes: ['nspf', 'rspf'],
      mulitTypeItems: [
        { itemid: '1', types: ['nspf'] },
        { itemid: '2', types: ['rspf', 'nspf'] },
      ],
    })
  })
})
