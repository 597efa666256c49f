/*
 * Checks the state changes behind the expert ranking's two switches. `selectLabel` and
 * `selectType` return the next state with the position to load, and `applyRanking` later files the
 * answer. The functions are pure, so each case is one call on a prepared state.
 */
import { describe, expect, it } from 'vitest'
import type { RankingEntry } from '@/pages/home/component/ranking-list'
import { applyRanking, initialRanking, rankingRequest, selectLabel, selectType, type RankingState } from './favouriteComponent'

const entry = (cuserid: string): RankingEntry => ({ cuserid, cnickid: cuserid, faceimg: '', lhcount: '3', avatar: '', rate: 50 })
const A = [entry('a')]
const B = [entry('b')]
/**
 * `over` replaces `rows` as a whole; it is not merged with the initial rows.
 */
const state = (over: Partial<RankingState>): RankingState => ({ ...initialRanking(), ...over })

describe('the ranking switches', () => {
  it('start on note experts and the hit-rate label', () => {
    expect(initialRanking()).toEqual({ type: '2', position: 0, rows: {} })
  })

  it.each([
    ['a label without rows loads', state({ rows: { 0: A } }), 2, 2],
    ['a label with rows sends nothing', state({ position: 2, rows: { 0: A, 2: B } }), 0, null],
    ['a label emptied by an answer loads again', state({ rows: { 0: A, 2: [] } }), 2, 2],
  ] as const)('%s', (_, before, position, load) => {
    const next = selectLabel(before, position)
    expect(next.state.position).toBe(position)
    expect(next.load).toBe(load)
    // Selecting a label leaves the stored rows alone; new ones come in through `applyRanking`.
    expect(next.state.rows).toEqual(before.rows)
  })

  // The shown label's rows survive the type change so that something stays on screen until the
  // reload is answered. The other label's rows belong to the earlier type and have to go.
  it.each([
    ['the other type drops the other label and reloads the shown one', state({ position: 2, rows: { 0: A, 2: B } }), '1', { 2: B }],
    ['the selected type reloads too', state({ rows: { 0: A, 2: B } }), '2', { 0: A }],
    ['a label without rows keeps none', state({ position: 2, rows: { 0: A } }), '1', {}],
  ] as const)('%s', (_, before, type, rows) => {
    const next = selectType(before, type)
    expect(next).toEqual({ state: { type, position: before.position, rows }, load: before.position })
  })
})

describe('applyRanking', () => {
  // In the first case the user has moved on to position 2, yet the rows land under 0, the position
  // they were asked for. A wrong type, in contrast, drops the answer and keeps the old rows.
  it.each([
    ['files the rows under the position asked for', state({ position: 2 }), { type: '2', position: 0 }, { 0: B }],
    ['replaces the rows on show', state({ rows: { 0: A } }), { type: '2', position: 0 }, { 0: B }],
    ['drops an answer for a type no longer selected', state({ type: '1', rows: { 0: A } }), { type: '2', position: 0 }, { 0: A }],
  ] as const)('%s', (_, before, asked, rows) => {
    expect(applyRanking(before, asked, B).rows).toEqual(rows)
  })
})

describe('rankingRequest', () => {
  it.each([
    ['2', 0, { func: 'user_dsph', ps: 8, type: '2' }],
    ['1', 2, { func: 'user_lhph', ps: 8, type: '1' }],
  ] as const)('type %s at %i', (type, position, request) => {
    expect(rankingRequest(type, position)).toEqual(request)
  })
})
