/*
 * Checks the note counts, the written codes and the confirmation copies of the pools games against
 * a real store. The cases go through period, which puts rows into the store and rebuilds the
 * confirmation list before anything is counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGameStore, type PoolsChoice } from '@/store/GameStore'
import { useZcPlays } from './useZcPlays'

beforeEach(() => setActivePinia(createPinia()))

const row = (mid: number, values: string[] = []): PoolsChoice => ({ mid: String(mid), match: `${mid},联赛,01-01,#333,主${mid},客${mid}`, values, dan: 0 })

function period(gid: string, values: string[][]) {
  const store = useGameStore()
  store.gid = gid
  store.matchChooseList = values.map((v, i) => row(i + 1, v))
  const plays = useZcPlays(gid)
  // Nothing rebuilds this list on its own, and games other than "80" count from it; without the
  // call they would see no rows.
  plays.rebuildComfirmList()
  return { store, plays }
}

const fill = (n: number, chosen: number, value: string[] = ['3']) => Array.from({ length: n }, (_, i) => (i < chosen ? value : []))

describe('caculateAll', () => {
  // With a multiple of 1 each note costs 2. Two rows with two values each give 2 × 2 = 4 notes, so
  // 8. Game "80" needs all 14 rows, "81" nine and "82" all 8; one row short counts 0.
  it.each([
    ['80', fill(14, 13), 0, 0],
    ['80', fill(14, 14), 1, 2],
    ['80', [['3', '1'], ['3', '0'], ...fill(12, 12)], 4, 8],
    ['81', [['3', '1'], ...fill(13, 8)], 2, 4],
    ['81', fill(14, 8), 0, 0],
    ['82', fill(8, 7, ['2']), 0, 0],
    ['82', fill(8, 8, ['2']), 1, 2],
  ])('game %s', (gid, values, notes, amount) => {
    const { plays } = period(gid, values)
    expect(plays.caculateAll(1)).toMatchObject({ notes, amount })
  })

  it('writes every row of 任选九 with "#" and only chosen rows elsewhere', () => {
    const nine = [...fill(8, 8), ['3', '1'], ...fill(5, 0)]
    expect(period('81', nine).plays.caculateAll(1).codes).toBe('3,3,3,3,3,3,3,3,31,#,#,#,#,#:1:1')
    expect(period('83', [['1', '3'], [], ['0']]).plays.caculateAll(1).codes).toBe('13,0:1:1')
  })

  it('counts nothing with no rows chosen or no list', () => {
    expect(period('81', fill(14, 0)).plays.caculateAll(2)).toEqual({ amount: 0, notes: 0, codes: '' })
    const store = useGameStore()
    store.matchChooseList = {}
    expect(useZcPlays().chooseList.value).toEqual([])
  })
})

// A shallow copy would share the values array, and the push would then change the page's own
// selection.
it('keeps deep copies of the chosen rows in comfirmList', () => {
  const { store, plays } = period('83', [['3'], [], ['1']])
  expect(plays.chooseList.value.map((r) => r.mid)).toEqual(['1', '3'])
  ;(store.comfirmList[0] as PoolsChoice).values.push('0')
  expect((store.matchChooseList as PoolsChoice[])[0].values).toEqual(['3'])
})
