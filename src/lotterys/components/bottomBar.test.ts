/*
 * Checks the decisions behind a publishing bar as plain function calls, without drawing a
 * component. A game id and a publishing mode go in and the set of visible blocks comes out;
 * amounts, prizes and pass modes become exact strings, blanks included. The last block follows a
 * publishing tap from props and record to either a selection to emit or a toast.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  barLayout,
  lowered,
  passTriggerText,
  poolsFiguresText,
  prizeFiguresText,
  publishDecision,
  raised,
  settledMultiple,
  typedMultiple,
} from './bottomBar'

describe('barLayout', () => {
  // gid, publishMode, dl → settings, figures, countOnly, numberStepper, noteButton, saveButton
  it.each([
    ['70', '0', '1', true, 'prize', false, false, false, true],
    ['81', '0', '1', true, 'count', false, false, false, true],
    ['85', '0', undefined, true, 'prize', false, false, false, true],
    ['70', '1', '1', false, null, true, false, true, false],
    ['70', '1', '0', false, null, true, false, false, false],
    ['70', '1', undefined, false, null, true, false, false, false],
    ['70', '1', '00', false, null, true, false, true, false],
    ['70', '', '1', false, null, false, false, false, false],
    ['50', '0', '1', false, null, false, true, false, true],
    ['01', '1', 2, false, null, false, false, true, false],
    ['50', '', '1', false, null, false, false, false, false],
  ] as const)('game %s, mode %j, dl %j', (gid, mode, dl, settings, figures, countOnly, numberStepper, noteButton, saveButton) => {
    // `toMatchObject` compares the listed keys alone, so `block` is not checked here. The `dl`
    // column matters only in mode "1": "1", "00" and 2 bring the note button, "0" and undefined do
    // not. An empty mode is neither saving nor noting, so both buttons stay off.
    expect(barLayout(gid, mode, dl)).toMatchObject({ settings, figures, countOnly, numberStepper, noteButton, saveButton })
  })

  // Undefined and "" stop before the category lookup; "888" and "98" go through it and match
  // neither family set.
  it.each([undefined, '', '888', '98'])('draws nothing for a game without category (%j)', (gid) => {
    expect(barLayout(gid, '0', '1')).toMatchObject({ block: 'none', saveButton: false, noteButton: false })
  })
})

describe('figures', () => {
  it.each([
    [3, 5, 30],
    ['3', '2', 12],
    [3, '', 0],
    ['x', 2, 0],
  ])('%j bets at multiple %j cost %j yuan', (notes, muli, amount) => {
    // 3 bets × multiple 5 × 2 yuan = 30. An empty multiple converts to 0, while "x" becomes NaN
    // and falls back to 0.
    expect(amountOf(notes, muli)).toBe(amount)
  })

  it('writes the prize range of the multiple with two decimals', () => {
    // 2.5 × 5 = 12.50 and 12 × 5 = 60.00; an undefined or unreadable prize reads 0.00.
    expect(prizeFiguresText(30, 2.5, 12, 5)).toEqual(['金额：30 元', ' 奖金：12.50~60.00元 '])
    expect(prizeFiguresText(0, undefined, 'x', 1)).toEqual(['金额：0 元', ' 奖金：0.00~0.00元 '])
  })

  it('writes the pools figures with the bet count', () => {
    expect(poolsFiguresText(8, 4)).toBe(' 金额：8 元 注数： 4')
  })
})

describe('passTriggerText', () => {
  it.each([
    [[], '选择过关'],
    [undefined, '选择过关'],
    [['P1_1', 'P2_1'], '单关 ...'],
    [['P2_1'], '2串1 '],
    [['P3_4'], '3串4 '],
  ])('%j reads %j', (checked, text) => {
    // One chosen mode keeps the trailing blank, because the blank is written whether or not "..."
    // follows.
    expect(passTriggerText(checked)).toBe(text)
  })
})

describe('the multiple', () => {
  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['1234567', '12345'],
    ['-3', '3'],
    ['', ''],
  ])('field text %j keeps %j', (typed, kept) => {
    // Non-digits are dropped before the cut to five characters, so "1a2" keeps both digits and a
    // minus sign cannot survive.
    expect(typedMultiple(typed)).toBe(kept)
  })

  it.each([
    ['', 1],
    ['0', 1],
    ['007', 7],
    ['99999', 99999],
  ])('leaving the field with %j sets %j', (text, muli) => {
    expect(settledMultiple(text)).toBe(muli)
  })

  it.each([
    [1, 1, 2],
    [5, 4, 6],
    [99999, 99998, 99999],
  ])('at %j "-" gives %j and "+" gives %j', (muli, down, up) => {
    // Both steps stop at the limits: 1 stays 1 going down, 99999 stays 99999 going up.
    expect([lowered(muli), raised(muli)]).toEqual([down, up])
  })
})

describe('publishDecision', () => {
  const props = { gid: '70', codes: 'HH|1>SPF=3|1*1', notes: 1, pid: '', endTime: '' }
  // The record carries its own type "2", so the first test below shows that the type passed as an
  // argument wins.
  const record = (muli: number) => ({ muli, fflag: 0, type: '2', source: '3' })

  it('sends the props and the record with the type', () => {
    expect(publishDecision(props, record(3), '0')).toEqual({
      emit: true,
      type: '0',
      selection: { ...props, muli: 3, fflag: 0, type: '0', source: '3' },
    })
  })

  it('refuses a note above a multiple of 1', () => {
    // Only notes have this limit: a multiple of 3 passed above with type "0".
    expect(publishDecision(props, record(2), '2')).toEqual({ emit: false, toast: '笔记方案默认只能1倍' })
    expect(publishDecision(props, record(1), '2')).toMatchObject({ emit: true, type: '2' })
  })
})
