/*
 * Feeds coded remarks to formatMemo and compares the exact HTML: which part a mode picks, how
 * codes become words and when a comma joins two pieces. Further groups turn addresses into links
 * and check what must not come out, such as links for other schemes or text for values that are
 * neither string nor number.
 */
import { describe, expect, it } from 'vitest'
import { formatMemo } from './formatMemo'

const red = (html: string) => `<font color=red>${html}</font>`

describe('formatMemo', () => {
  // The comma depends on the length of the output so far: "90分钟[1-1]" has 9 characters, more than
  // 5, and gets one, while "ab" has 2 and does not.
  it.each([
    ['the second part in mode 2', '*{x}1[1-1]|0[2-2]', 2, red('90分钟[2-2]')],
    ['the first part in mode 0', '*{x}1[1-1]|0[2-2]', 0, red('120分钟[1-1]')],
    ['a single part', '2[4-3]', 2, red('点球[4-3]')],
    ['pieces joined after more than 5 characters', '0[1-1],2[4-3]', 2, red('90分钟[1-1],点球[4-3]')],
    ['no separator after a short start', 'ab,c', 2, red('abc')],
    ['a leading line break dropped', '<br/>5[3-2]', 2, red('总比分[3-2]')],
    ['an uncoded piece kept', '9[x]', 2, red('9[x]')],
    ['the first caret dropped', '^终^', 2, red('终^')],
    ['an empty mode-2 part', 'a|', 2, ''],
    ['an empty memo', '', 2, ''],
    ['mode 1 takes the first braced part', '*{a|b}', 1, red('a')],
    ['mode 3 takes the third braced part', '*{a|b|c}', 3, red('c')],
    ['mode 1 without braces is empty', '*abc', 1, ''],
    ['mode 1 keeps a memo without the star', 'abc', 1, red('abc')],
  ])('%s', (_, memo, mode, html) => {
    expect(formatMemo(memo, mode)).toBe(html)
  })

  // Called without a mode, so the default 2 applies. The parsed address is what gets written,
  // hence the "/" added after a bare host.
  it.each([
    ['two links numbered', '8[https://a.example;https://b.example]', red('<a href="https://a.example/" target="_blank">直播1</a>, <a href="https://b.example/" target="_blank">直播2</a>')],
    ['one link without a number', '8[http://a.example/x]', red('<a href="http://a.example/x" target="_blank">直播</a>')],
    ['the rest after the bracket', '8[https://a.example]看', red('<a href="https://a.example/" target="_blank">直播</a>看')],
  ])('%s', (_, memo, html) => {
    expect(formatMemo(memo)).toBe(html)
  })

  it.each([
    ['a script address', '8[javascript:alert(1)]'],
    ['a data address', '8[data:text/html,x]'],
    ['no address', '8[]'],
  ])('%s gives no link', (_, memo) => {
    expect(formatMemo(memo)).not.toContain('<a')
  })

  it('keeps quotes out of the href', () => {
    // A raw quote would close the href early and make the rest an attribute of its own; it has to
    // appear as %22.
    expect(formatMemo('8[https://a.example/"onmouseover="x]')).not.toContain('"onmouseover')
  })

  it.each([[null], [undefined], [{}], [[]]])('%s gives the empty text', (memo) => {
    expect(formatMemo(memo)).toBe('')
  })
})
