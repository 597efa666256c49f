/*
 * Checks how an option code is split into prefix, value and SP, and how a comma list is broken
 * into codes. Both tables run the real parsers on literal texts, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { optionCodesOf, parseOptionCode } from './optionCode'

describe('option codes of both sports', () => {
  // Only the first "#" after the dash splits, so "nsf-0#3#1" keeps "3#1" as its SP. A missing dash
  // or one at index 0 gives null, while a missing "#" still parses.
  it.each([
    ['nspf-3#2.05', { prefix: 'nspf', value: '3', sp: '2.05' }],
    ['rspf-1#3.10', { prefix: 'rspf', value: '1', sp: '3.10' }],
    ['cbf-1:0#6.50', { prefix: 'cbf', value: '1:0', sp: '6.50' }],
    ['cbf-胜其他#21.0', { prefix: 'cbf', value: '胜其他', sp: '21.0' }],
    ['bqc-胜平#5.10', { prefix: 'bqc', value: '胜平', sp: '5.10' }],
    ['jqs-7#7.50', { prefix: 'jqs', value: '7', sp: '7.50' }],
    ['nsf-3#1.85', { prefix: 'nsf', value: '3', sp: '1.85' }],
    ['nsf-0#3#1', { prefix: 'nsf', value: '0', sp: '3#1' }],
    ['rfsf-3#3.10', { prefix: 'rfsf', value: '3', sp: '3.10' }],
    ['dxf-0#1.80', { prefix: 'dxf', value: '0', sp: '1.80' }],
    ['sfc-11#4.5', { prefix: 'sfc', value: '11', sp: '4.5' }],
    ['sfc-06#30.0', { prefix: 'sfc', value: '06', sp: '30.0' }],
    ['sfc-16#', { prefix: 'sfc', value: '16', sp: '' }],
    ['jqs-2', { prefix: 'jqs', value: '2', sp: '' }],
    ['nspf', null],
    ['-3#1', null],
    ['', null],
  ])('%j parses to %j', (code, parsed) => {
    expect(parseOptionCode(code)).toEqual(parsed)
  })

  // Empty pieces from stray commas are dropped, and a value that is not a string gives an empty
  // list.
  it.each([
    ['nsf-3#1.85,sfc-11#4.5', ['nsf-3#1.85', 'sfc-11#4.5']],
    ['', []],
    [',nsf-0#2.1,', ['nsf-0#2.1']],
    [undefined, []],
    [7, []],
  ])('the list %j holds %j', (value, codes) => {
    expect(optionCodesOf(value)).toEqual(codes)
  })
})
