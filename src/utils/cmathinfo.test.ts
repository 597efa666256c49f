/*
 * Pins how a match summary is taken apart from its end: a last piece holding "*" is the passes,
 * otherwise it is the highest SP and the piece before it the passes. The tables feed whole
 * summaries, pass texts and single match pieces to the three functions and compare the complete
 * result, so a lost or surplus match fails too.
 */
import { describe, expect, it } from 'vitest'
import { matchLabel, passmodeText, readCmathinfo } from './cmathinfo'

const A = '英超 01-05 20:00 周日001 阿森纳VS切尔西'
const B = '西甲 01-05 22:00 周日002 皇马VS巴萨'
const C = '意甲 01-06 03:45 周日003 米兰VS尤文'

describe('readCmathinfo', () => {
  it.each([
    ['two matches and a pass', `${A}||${B}||2*1`, { passmode: '2x1', maxSP: '', matches: [A, B] }],
    ['three matches, 1*1 and the highest SP', `${A}||${B}||${C}||1*1||2.15`, { passmode: '单关', maxSP: '2.15', matches: [A, B, C] }],
    ['a highest SP reading "undefined"', `${A}||${B}||2*1||undefined`, { passmode: '2x1', maxSP: '', matches: [A, B] }],
    ['one match with the highest SP', `${A}||1*1||1.85`, { passmode: '单关', maxSP: '1.85', matches: [A] }],
    ['every pass of a list', `${A}||${B}||${C}||2*1,3*1`, { passmode: '2x1,3x1', maxSP: '', matches: [A, B, C] }],
    ['a single entry among passes', `${A}||${B}||1*1,2*1`, { passmode: '单关,2x1', maxSP: '', matches: [A, B] }],
    ['a pass of eleven matches', `${A}||11*1`, { passmode: '11x1', maxSP: '', matches: [A] }],
    ['a pass alone', '1*1', { passmode: '单关', maxSP: '', matches: [] }],
    ['a last piece without "*" alone', '2.15', { passmode: '', maxSP: '2.15', matches: [] }],
    ['nothing', '', { passmode: '', maxSP: '', matches: [] }],
  ])('%s', (_, cmathinfo, read) => {
    expect(readCmathinfo(cmathinfo)).toEqual(read)
  })

  // Each row is spread into arguments, so the last one hands over the array ['1*1'], which must
  // not be read as the text "1*1".
  it.each([[undefined], [null], [{}], [['1*1']]])('%j reads as nothing', (value) => {
    expect(readCmathinfo(value)).toEqual({ passmode: '', maxSP: '', matches: [] })
  })
})

describe('passmodeText', () => {
  it.each([
    ['2*1,3*1', '2x1,3x1'],
    ['1*1,2*1', '单关,2x1'],
    ['11*1', '11x1'],
    ['1*1', '单关'],
    ['3*4', '3x4'],
    ['', ''],
  ])('%j → %j', (pass, text) => {
    expect(passmodeText(pass)).toBe(text)
  })
})

describe('matchLabel', () => {
  // A piece with only two blank-separated fields has no fourth one and must give "", not
  // undefined.
  it.each([
    [A, '周日001'],
    ['周日001 阿森纳VS切尔西', ''],
    ['', ''],
  ])('%j → %j', (piece, label) => {
    expect(matchLabel(piece)).toBe(label)
  })
})
