/*
 * Checks how ranking answers become entries, how entries split into swiper pages, and which figure
 * the label shows per tab. The avatar builder is a stub that echoes its arguments, which proves
 * that id and face arrive in that order.
 */
import { describe, expect, it } from 'vitest'
import { rankingLabel, rankingPages, rankingRows } from './ranking-list'

const avatar = (id: string, face: string) => `avatar:${id}:${face}`

describe('rankingPages', () => {
  // Two slices of four are taken, so a ninth entry is dropped, and an empty slice yields no page.
  it.each([
    [6, [4, 2]],
    [8, [4, 4]],
    [9, [4, 4]],
    [4, [4]],
    [3, [3]],
    [0, []],
  ])('%i entries give pages of %j', (n, sizes) => {
    expect(rankingPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })
})

describe('rankingRows', () => {
  // Percents are cut, not rounded: 0.857 gives 85. In floating point 0.29 * 100 is
  // 28.999999999999996, so a bare floor would give 28 instead of 29.
  it.each([
    [0.57, 57],
    [0.857, 85],
    [0.29, 29],
    [1, 100],
    ['0.5', 50],
    [undefined, 0],
  ])('d30winratio %j gives rate %i', (ratio, rate) => {
    expect(rankingRows([{ cuserid: '1', d30winratio: ratio }], avatar)[0].rate).toBe(rate)
  })

  it('takes a single record as one row and none as no rows, completing the avatar', () => {
    expect(rankingRows({ cuserid: '10000011', faceimg: 'f.png', cnickid: '老周' }, avatar)).toEqual([
      { cuserid: '10000011', cnickid: '老周', faceimg: 'f.png', lhcount: '', avatar: 'avatar:10000011:f.png', rate: 0 },
    ])
    expect(rankingRows(undefined, avatar)).toEqual([])
  })
})

describe('rankingLabel', () => {
  it.each([
    ['user_lhph', '连中4场'],
    ['user_dsph', '命中率66%'],
    ['user_mzph', '命中率66%'],
  ] as const)('under %s reads %s', (func, label) => {
    expect(rankingLabel({ lhcount: '4', rate: 66 }, func)).toBe(label)
  })
})
