/*
 * Checks the publishing decisions as plain functions, without mounting a page: which refusal comes
 * first, which keys are sent, and where the new article opens. `texts` and `config` build valid
 * input that a row spoils in one place, so an expected refusal can be traced to that place.
 */
import { describe, expect, it } from 'vitest'
import { defaultNewsConfig, type NewsConfigState } from './components/newsConfig'
import { newsDetailUrl, newsKeys, newsRefusal } from './submit'

/**
 * 12 characters, and the summary below has 11, so both pass their lower limits of 8 and 10.
 */
const TITLE = '双色球第26150期分析'
const DESC = '红球冷热分布与蓝球走势'
const body = (n: number) => 'x'.repeat(n)
const texts = (over: Partial<{ name: string; cdesc: string; ccontents: string }> = {}) => ({ name: TITLE, cdesc: DESC, ccontents: body(300), ...over })
/**
 * The column is set over the defaults because an empty `zid` is refused before any text is looked
 * at.
 */
const config = (over: Partial<NewsConfigState> = {}): NewsConfigState => ({ ...defaultNewsConfig(), zid: '21', ...over })

describe('the checks before publishing, in their order', () => {
  // The first row breaks two rules, column and title, and shows that the column wins. The others
  // sit on the limits or one step outside. Blanks count as characters, and 20 emoji pass as 20
  // although they take 40 UTF-16 units.
  it.each([
    ['no column', config({ zid: '' }), texts({ name: '' }), '请选择栏目'],
    ['a title of 7', config(), texts({ name: '一二三四五六七' }), '标题需要在8到35字之内'],
    ['a title of 36', config(), texts({ name: '题'.repeat(36) }), '标题需要在8到35字之内'],
    ['a summary of 9', config(), texts({ cdesc: '摘'.repeat(9) }), '描述需要在10到100字之内'],
    ['a summary of 101', config(), texts({ cdesc: '摘'.repeat(101) }), '描述需要在10到100字之内'],
    ['a body of 249', config(), texts({ ccontents: body(249) }), '正文需要在250到2500字之内'],
    ['a body of 2501', config(), texts({ ccontents: body(2501) }), '正文需要在250到2500字之内'],
    ['a title of 8 blanks, untrimmed', config(), texts({ name: ' '.repeat(8) }), null],
    ['a title of 8', config(), texts({ name: '题'.repeat(8) }), null],
    ['a title of 35', config(), texts({ name: '题'.repeat(35) }), null],
    ['a title of 20 emoji (40 UTF-16 units)', config(), texts({ name: '😀'.repeat(20) }), null],
    ['a body of 250', config(), texts({ ccontents: body(250) }), null],
    ['a body of 2500', config(), texts({ ccontents: body(2500) }), null],
    ['a body of 1250 emoji', config(), texts({ ccontents: '😀'.repeat(1250) }), null],
  ])('%s', (_, settings, written, refusal) => {
    expect(newsRefusal(settings, written, true)).toBe(refusal)
  })

  it('an unticked box is refused after the other checks', () => {
    // Two faults at once: the title is reported, and the consent box is named only when the texts
    // pass, as the next line shows.
    expect(newsRefusal(config(), texts({ name: '短' }), false)).toBe('标题需要在8到35字之内')
    expect(newsRefusal(config(), texts(), false)).toBe('请先阅读并同意《发布功能用户协议》')
  })
})

describe('the keys sent', () => {
  it('in the backend\'s order, the comment setting last', () => {
    const settings = config({ pid: [{ _value: '26150', text: '第26150期' }], gid: '1', oflag: '1', endTime: '2026-12-30 09:05:00' })
    const keys = newsKeys(settings, texts(), ['a1.png', 'https://a.example/x.png'], '3')
    // Compared as entries because `toEqual` on objects ignores key order, and the order is what
    // this test is about.
    expect(Object.entries(keys)).toEqual([
      ['gid', '1'],
      ['pid', '26150'],
      ['name', TITLE],
      ['ccontents', body(300)],
      ['cdesc', DESC],
      ['zid', '21'],
      ['endTime', '2026-12-30 09:05:00'],
      ['source', '3'],
      ['imgname', 'a1.png,https://a.example/x.png'],
      ['fid', 'ncast'],
      ['oflag', '1'],
    ])
  })

  // `gid` depends on column and choice: column 16 keeps its own "80" beside the period, no choice
  // turns "70" into "999", and column 8 sends the chosen "50" as both `gid` and `pid`.
  it.each([
    ['column 16 with a period', config({ zid: '16', gid: '80', pid: [{ _value: '26150', text: '' }] }), { gid: '80', pid: '26150' }],
    ['a column and no choice', config({ zid: '10', gid: '70' }), { gid: '999', pid: '' }],
    ['column 8 with a game', config({ zid: '8', pid: [{ _value: '50', text: '大乐透' }] }), { gid: '50', pid: '50' }],
  ])('%s', (_, settings, sent) => {
    expect(newsKeys(settings, texts(), [], '1')).toMatchObject({ ...sent, imgname: '' })
  })
})

// The id is encoded, so "&" and "=" inside it cannot start another query key. A missing id gives
// an empty value instead of the text "undefined".
it.each([
  ['9001', '/pages/content/news/detail?newsid=9001'],
  ['a&b=c', '/pages/content/news/detail?newsid=a%26b%3Dc'],
  [undefined, '/pages/content/news/detail?newsid='],
])('the new article %j opens at %s', (newsid, url) => {
  expect(newsDetailUrl(newsid)).toBe(url)
})
