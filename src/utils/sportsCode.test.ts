/*
 * Checks the sports ticket code in both directions: option codes such as "nspf-3#1.50" are written
 * into a text like "HH|1>SPF=3|2*1", and such texts are read back into entries and pass values.
 * Odds are lost in writing, so the round trip compares codes, not entries. Reading is strict, and
 * the last groups expect a `BetInputError` where a rule is broken.
 */
import { describe, expect, it } from 'vitest'
import { BetInputError, buildSportsCode, parseSportsCode } from './sportsCode'

const entry = (itemid: string, ...codes: string[]) => ({ itemid, value: codes.join(',') })

describe('buildSportsCode', () => {
  // Options are grouped by play, and mixed blocks follow the sport's fixed order, so "rspf" given
  // first still lands after SPF. Within a play the given order stays, as in 9:0/0:9/2:1. Values
  // are rewritten on the way: 负胜 becomes 0-3 and "7+" becomes 7.
  it.each([
    ['mixed football, plays in block order', '70', [entry('1', 'rspf-0#2.10', 'nspf-3#1.50', 'nspf-1#3.20')], ['P2_1'], 'HH|1>SPF=3/1+RSPF=0|2*1'],
    ['single-play win/draw/loss, two passes', '90', [entry('1', 'nspf-3#1.5', 'nspf-1#3.2'), entry('2', 'nspf-0#4')], ['P2_1', 'P3_1'], 'SPF|1=3/1,2=0|2*1,3*1'],
    ['half/full time, other score, seven goals', '70', [entry('1', 'bqc-负胜#20', 'bf-平其他#80', 'jqs-7+#30')], ['P1_1'], 'HH|1>JQS=7+BQC=0-3+CBF=9:9|1*1'],
    ['other home and away wins', '91', [entry('1', 'bf-胜其他#50', 'bf-负其他#90', 'bf-2:1#8')], [], 'CBF|1=9:0/0:9/2:1|'],
    ['mixed basketball', '71', [entry('1', 'sfc-01#5', 'nsf-3#1.4', 'dxf-0#1.8')], ['P2_1', ''], 'HH|1>SF=3+DXF=0+SFC=01|2*1'],
    ['a single page keeps only its own play', '72', [entry('1', 'nspf-3#1.5', 'rspf-1#3')], ['P1_1'], 'RSPF|1=1|1*1'],
  ])('%s', (_, gid, entries, passes, code) => {
    expect(buildSportsCode(gid, entries, passes)).toBe(code)
  })
})

describe('parseSportsCode', () => {
  it.each([
    ['70', [entry('261228001', 'nspf-3#1.50', 'nspf-1#3.2', 'rspf-0#2'), entry('261228002', 'bqc-负胜#20', 'bf-平其他#80', 'bf-1:0#7', 'jqs-7#30')], ['P2_1']],
    ['71', [entry('261228101', 'nsf-3#1.4', 'rfsf-0#1.7', 'dxf-3#1.8', 'sfc-16#40'), entry('261228102', 'sfc-01#5')], ['P1_1', 'P2_1']],
    ['92', [entry('261228001', 'bqc-胜平#4', 'bqc-平负#9')], ['P1_1']],
    ['97', [entry('261228101', 'dxf-3#1.8'), entry('261228102', 'dxf-0#1.8'), entry('261228103', 'dxf-0#1.8')], ['P3_4']],
  ])('reads back what %s writes', (gid, entries, passes) => {
    const code = buildSportsCode(gid, entries, passes)
    const parsed = parseSportsCode(gid, code)
    expect(parsed.passValues).toEqual(passes)
    // The parsed entries carry no odds and follow block order, so they differ from the input;
    // writing them again must still give the same code.
    expect(buildSportsCode(gid, parsed.entries, parsed.passValues)).toBe(code)
  })

  it('writes counter codes without odds', () => {
    // "0-3" loses its dash and 9:9 gets its name back, while the ordinary score 2:1 passes
    // unchanged.
    expect(parseSportsCode('70', 'HH|1>SPF=3+BQC=0-3+CBF=9:9/2:1+JQS=7|1*1').entries).toEqual([
      { itemid: '1', value: 'nspf-3,bqc-03,bf-平其他,bf-2:1,jqs-7' },
    ])
    expect(parseSportsCode('96', 'SFC|5=01/16|').passValues).toEqual([])
  })

  it('has no entries for an empty match part', () => {
    expect(parseSportsCode('70', 'HH||2*1')).toEqual({ playCode: 'HH', entries: [], passValues: ['P2_1'] })
  })

  // Most cases break one rule of an otherwise valid code. "1>" fails because its empty block has
  // no "="; "2*2" has the form of a pass but is not in the table.
  it.each([
    ['a number game', '50', 'HH|1>SPF=3|1*1'],
    ['another play code', '90', 'RSPF|1=3|1*1'],
    ['a basketball play in football', '70', 'HH|1>SF=3|1*1'],
    ['a football play in basketball', '71', 'HH|1>SPF=3|1*1'],
    ['a value outside the play', '90', 'SPF|1=2|1*1'],
    ['a repeated value', '90', 'SPF|1=3/3|1*1'],
    ['a repeated match', '90', 'SPF|1=3,1=0|2*1'],
    ['a repeated play block', '70', 'HH|1>SPF=3+SPF=1|1*1'],
    ['an empty match', '70', 'HH|1>|1*1'],
    ['a match id that is no number', '90', 'SPF|a<b=3|1*1'],
    ['a mixed item on a single page', '90', 'SPF|1>SPF=3|1*1'],
    ['a pass outside the table', '90', 'SPF|1=3,2=1|2*2'],
    ['a repeated pass', '90', 'SPF|1=3,2=1|2*1,2*1'],
    ['a missing part', '90', 'SPF|1=3'],
    ['a half/full time value of one result', '92', 'BQC|1=3|1*1'],
    ['a score the table lacks', '91', 'CBF|1=6:0|1*1'],
    ['not a text', '90', 42],
  ])('refuses %s', (_, gid, code) => {
    expect(() => parseSportsCode(gid, code)).toThrow(BetInputError)
  })

  it('refuses more than 100 matches', () => {
    // Ids count up from 1000 and stay distinct, so the repeated-match check cannot be what refuses
    // the 101st item.
    const items = (n: number) => Array.from({ length: n }, (_, i) => `${1000 + i}=3`).join(',')
    expect(parseSportsCode('90', `SPF|${items(100)}|2*1`).entries).toHaveLength(100)
    expect(() => parseSportsCode('90', `SPF|${items(101)}|2*1`)).toThrow(BetInputError)
  })
})
