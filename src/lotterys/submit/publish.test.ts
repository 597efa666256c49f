/*
 * Tests the rules shared by the note, slip and saving pages without mounting them. A selection
 * made by `football` is turned into request keys by `noteKeys`, `slipKeys` and `saveKeys`, and
 * into display lines by `gameLine` and `figuresOf`. Text checks, image names and upload answers
 * are covered on their own, because the pages use their results before or while building a
 * request. The selections are built anew on each call, and the last case covers the lock against
 * double taps.
 */
import { describe, expect, it } from 'vitest'
import type { ExtraOptions, TzOption } from '@/store/GameStore'
import { publishBounds } from '@/utils/publishing'
import {
  addressesIn,
  codesDisplayOf,
  defaultConfigState,
  detailOf,
  figuresOf,
  gameLine,
  imageNamesOf,
  noteKeys,
  noteRefusal,
  oneAtATime,
  readPhotoAnswer,
  saveKeys,
  slipKeys,
  slipRefusal,
  withoutPhoto,
  type Selection,
} from './publish'

/**
 * The host is handed to the functions as an argument, so these expectations do not depend on the
 * configured backend.
 */
const HOST = 'http://127.0.0.1:8080'

/**
 * `over` changes the selection itself and `extras` the options beside it; the two are merged
 * separately, so a key must go to the right one. The defaults give 2 bets × multiple 3 × 2 = 12
 * for the money.
 */
const football = (over: Partial<TzOption> = {}, extras: ExtraOptions = {}): Selection => ({
  tzOption: {
    gid: '70',
    codes: 'HH|261228001>SPF=3+RSPF=0,261228002>SPF=1|2*1',
    notes: 2,
    muli: 3,
    fflag: 0,
    source: 3,
    type: '2',
    pid: '',
    ...over,
  },
  extraOptions: { zid: '261228001,261228002', maxSP: '2.85', maxPrize: 45.6, passModes: ['2串1'], ...extras },
})

const chars = (n: number, c = '字') => c.repeat(n)
/**
 * Each default sits exactly on its lower bound, 8, 10 and 250, so a case that changes one field is
 * decided by that field.
 */
const note = (over: Partial<{ name: string; cdesc: string; ccontents: string }> = {}) => ({
  name: chars(8),
  cdesc: chars(10),
  ccontents: chars(250, 'a'),
  ...over,
})

describe('the note checks, in order', () => {
  // Length is counted in characters, not UTF-16 units: 20 emoji have a string length of 40 but
  // pass the limit of 35. The body is measured with its tags, so 242 letters plus the seven
  // characters of `<p></p>` make 249. The last two rows have several faults and expect the first
  // in the order title, description, body.
  it.each([
    ['a title of 7', { name: chars(7) }, publishBounds.title.refusal],
    ['a title of 8', { name: chars(8) }, null],
    ['a title of 35', { name: chars(35) }, null],
    ['a title of 36', { name: chars(36) }, publishBounds.title.refusal],
    ['a title of 20 emoji', { name: chars(20, '🏆') }, null],
    ['a description of 9', { cdesc: chars(9) }, publishBounds.description.refusal],
    ['a description of 10', { cdesc: chars(10) }, null],
    ['a body of 249 with its markup', { ccontents: `<p>${chars(242, 'a')}</p>` }, publishBounds.body.refusal],
    ['a body of 250 with its markup', { ccontents: `<p>${chars(243, 'a')}</p>` }, null],
    ['a body of 2501', { ccontents: chars(2501, 'a') }, publishBounds.body.refusal],
    ['a short title before a short body', { name: '', ccontents: '' }, publishBounds.title.refusal],
    ['a short description before a short body', { cdesc: '', ccontents: '' }, publishBounds.description.refusal],
  ])('%s', (_, over, refusal) => {
    expect(noteRefusal(note(over))).toBe(refusal)
  })

  it.each([
    [chars(7), '标题需要在8到35字之内'],
    [chars(8), null],
    [chars(36), '标题需要在8到35字之内'],
  ])('a slip title %j', (name, refusal) => {
    // A slip has no description or body, so its title is the one text checked.
    expect(slipRefusal(name)).toBe(refusal)
  })
})

describe('the keys of each page', () => {
  const config = { price: '38', iswin: '1', oflag: '0' }
  // The keys common to all three pages. Numbers become text, `pid` is cut from the first match id
  // because the selection's own is empty, `money` is 2 × 3 × 2, and `msg` is the `maxSP` of the
  // extras.
  const shared = {
    gid: '70',
    codes: 'HH|261228001>SPF=3+RSPF=0,261228002>SPF=1|2*1',
    pid: '261228',
    muli: '3',
    fflag: '0',
    money: '12',
    zid: '261228001,261228002',
    source: '3',
    msg: '2.85',
  }

  it('a note: the selection, the settings, the texts and the image names; pid from the first match id', () => {
    const texts = note()
    // `config` lists different values for its settings on purpose, so a price, refund or comment
    // value sent under the wrong key would fail.
    expect(noteKeys(football(), config, texts, ['a1.png', 'https://other.example/x.png'])).toEqual({
      ...shared,
      type: '2',
      price: '38',
      oflag: '0',
      iswin: '1',
      ...texts,
      imgname: 'a1.png,https://other.example/x.png',
    })
  })

  it('a slip: the title, the settings and the photo names', () => {
    // Each photo has a display address and a stored name; the request takes the names alone, in
    // list order.
    const photos = [{ url: `${HOST}/pupload/tmp/shaidantmp/p1.jpg`, name: 'p1.jpg' }, { url: 'u2', name: 'p2.png' }]
    expect(slipKeys(football({ type: '1' }), config, chars(8), photos)).toEqual({
      ...shared,
      type: '1',
      name: chars(8),
      price: '38',
      oflag: '0',
      iswin: '1',
      imgname: 'p1.jpg,p2.png',
    })
  })

  it('a slip without any photo sends an empty imgname', () => {
    expect(slipKeys(football(), defaultConfigState(), chars(8), []).imgname).toBe('')
  })

  it('the saving page: type "0" and empty texts, no settings and no images', () => {
    // The complete comparison also proves that no settings key and no `imgname` is sent by this
    // page.
    expect(saveKeys(football())).toEqual({ ...shared, type: '0', name: '', cdesc: '', ccontents: '' })
  })

  it.each([
    ['a note handover', '2'],
    ['a slip handover', '1'],
    ['no type', undefined],
  ])('the saving page sends type "0" after %s', (_, type) => {
    // The page's type wins over the one in the selection, whichever page made the handover, and
    // also when there was none.
    expect(saveKeys(football({ type })).type).toBe('0')
  })

  // The selection's own period comes first; without one the sale day is the first six digits of
  // the first match id, 261228001 giving 261228. With neither, the key is an empty text.
  it.each([
    ['its own period', { pid: '24061', gid: '51' }, {}, '24061'],
    ['no period: the sale day of the first match', {}, {}, '261228'],
    ['no period and no match ids', {}, { zid: '' }, ''],
  ])('pid: %s', (_, over, extras, pid) => {
    expect(saveKeys(football(over, extras)).pid).toBe(pid)
  })

  it('money is bets × multiple × 2, 0 when that is no number', () => {
    // 'x' × 3 × 2 is NaN, which must not reach the request as the text "NaN".
    expect(saveKeys(football({ notes: 'x' })).money).toBe('0')
  })
})

describe('the image names of a note body', () => {
  const ours = `${HOST}/pupload/tmp/bijitmp/a1b2.png`
  // Only an address in the note folder of the given host is cut down to its file name; another
  // folder of the same host or another site stays whole. Punctuation that ends an address in
  // running text is dropped, while `?`, `=`, `&` and `#` inside it are kept.
  it.each([
    ['an image of ours', `<p><img src="${ours}" alt="图像"></p>`, [ours], ['a1b2.png']],
    ['a link to another site, kept whole', '<p><a href="https://other.example/a?b=1&c=2#x">x</a></p>', ['https://other.example/a?b=1&c=2#x'], ['https://other.example/a?b=1&c=2#x']],
    ['an address ending in a full stop', '<p>see http://example.com/a.</p>', ['http://example.com/a'], ['http://example.com/a']],
    ['an address ending in ?!:,;', '<p>http://e.example/x?!:,;</p>', ['http://e.example/x'], ['http://e.example/x']],
    ['our host outside the note folder, kept whole', `<img src="${HOST}/pupload/tmp/shaidantmp/p.png">`, [`${HOST}/pupload/tmp/shaidantmp/p.png`], [`${HOST}/pupload/tmp/shaidantmp/p.png`]],
    ['two images in order', `<img src="${ours}"><img src="${HOST}/pupload/tmp/bijitmp/c.jpg">`, [ours, `${HOST}/pupload/tmp/bijitmp/c.jpg`], ['a1b2.png', 'c.jpg']],
    ['no address', '<p>纯文字</p>', [], []],
  ])('%s', (_, html, addresses, names) => {
    expect(addressesIn(html)).toEqual(addresses)
    // The names are made from the addresses found, one for one and in the same order.
    expect(imageNamesOf(addressesIn(html), HOST)).toEqual(names)
  })
})

describe('a slip photo upload answer', () => {
  // Success needs code 0, as number or text, and a bare file name. An empty code must not pass,
  // although `Number('')` is 0. A refusal shows its own `desc`; a missing text, a name with a path
  // or markup, and an answer that is no JSON object all end in the general message.
  it.each([
    ['code "0"', '{"code":"0","desc":"s1.png"}', { kind: 'add', photo: { url: `${HOST}/pupload/tmp/shaidantmp/s1.png`, name: 's1.png' } }],
    ['code 0 as a number', '{"code":0,"desc":"s2.jpg"}', { kind: 'add', photo: { url: `${HOST}/pupload/tmp/shaidantmp/s2.jpg`, name: 's2.jpg' } }],
    ['a refusal', '{"code":1,"desc":"格式错误"}', { kind: 'drop', message: '格式错误' }],
    ['a refusal without text', '{"code":"5"}', { kind: 'drop', message: '图片上传失败' }],
    ['a stored name that is not bare', '{"code":0,"desc":"../x.png"}', { kind: 'drop', message: '图片上传失败' }],
    ['a stored name with markup', '{"code":0,"desc":"a\\"><img src=x>"}', { kind: 'drop', message: '图片上传失败' }],
    ['an empty code', '{"code":"","desc":"s.png"}', { kind: 'drop', message: 's.png' }],
    ['a text that is not JSON', '<html>502</html>', { kind: 'drop', message: '图片上传失败' }],
    ['a list', '[0]', { kind: 'drop', message: '图片上传失败' }],
  ])('%s', (_, answer, outcome) => {
    expect(readPhotoAnswer(answer, HOST)).toEqual(outcome)
  })

  it('removing a photo removes the entry with its address', () => {
    const photos = [{ url: 'u1', name: 'a' }, { url: 'u2', name: 'b' }]
    // Photos are matched by address and not by name; an unknown address leaves the list as it was.
    expect(withoutPhoto(photos, 'u1')).toEqual([{ url: 'u2', name: 'b' }])
    expect(withoutPhoto(photos, 'u9')).toEqual(photos)
  })
})

describe('what the pages show', () => {
  // The same selection reads differently per page: the saving page shows a period for "50", the
  // slip page for "51" but not for "50", and the note page leaves it out. For "70" the slip page
  // hides the filled `pid`, which is a sale day. An unknown game gives empty texts and no error.
  it.each([
    ['slip', '51', '24061', { category: '体彩数字彩', alias: '七星彩', period: '第24061期' }],
    ['slip', '50', '24061', { category: '体彩数字彩', alias: '大乐透', period: '' }],
    ['slip', '01', '24061', { category: '福彩数字彩', alias: '双色球', period: '' }],
    ['slip', '70', '261228', { category: '足球', alias: '竞足混合', period: '' }],
    ['save', '50', '24061', { category: '体彩数字彩', alias: '大乐透', period: '第24061期' }],
    ['save', '70', '', { category: '足球', alias: '竞足混合', period: '' }],
    ['note', '51', '24061', { category: '体彩数字彩', alias: '七星彩', period: '' }],
    ['slip', '', '', { category: '', alias: '', period: '' }],
  ] as const)('the %s page game line of %j', (page, gid, pid, line) => {
    expect(gameLine(page, { gid, pid })).toEqual(line)
  })

  it('the figures line and the pass line', () => {
    // `muli` and `maxPrize` come back as text, while `money` stays a number: 2 × 3 × 2 = 12.
    expect(figuresOf(football())).toEqual({ muli: '3', money: 12, maxPrize: '45.6', passModes: ['2串1'] })
  })

  it('a selection reopened from a saved one (only zid and maxSP) shows no maximum prize and no pass line', () => {
    // `passModes` stays undefined when the selection has none, which keeps it apart from an empty
    // list handed over by a play page.
    const { maxPrize, passModes } = figuresOf({ tzOption: football().tzOption, extraOptions: { zid: '261228001', maxSP: '2.1' } })
    expect({ maxPrize, passModes }).toEqual({ maxPrize: '', passModes: undefined })
  })

  it.each([
    ['a prize of 0', { maxPrize: 0 }, ''],
    ['a prize of "0"', { maxPrize: '0' }, ''],
    ['an empty pass list', { passModes: [] }, ''],
  ])('%s', (_, extras, prize) => {
    const f = figuresOf(football({}, extras))
    // The row with the empty list is checked on `passModes` and does not use its third column; the
    // other rows compare the prize, where 0 and "0" both become an empty text.
    if ('passModes' in extras) expect(f.passModes).toEqual([])
    else expect(f.maxPrize).toBe(prize)
  })

  // A code that cannot be read gives an empty list and does not throw, so the page can still be
  // shown.
  it.each([
    ['a number-draw selection', { gid: '50', codes: '01,02,03,04,05|01,02:1:1' }, 1],
    ['a damaged number-draw code', { gid: '50', codes: 'x|y' }, 0],
  ])('the plan view bets of %s', (_, tz, n) => {
    expect(codesDisplayOf(tz)).toHaveLength(n)
  })

  it('no plan-view bets for a sports selection', () => {
    expect(codesDisplayOf(football().tzOption)).toEqual([])
  })
})

// A numeric id becomes text, so 901 gives '901', and `extra` appears when the code flag is set.
// `toEqual` treats an undefined `extra` like an absent one.
it.each([
  ['a note', detailOf('2', '70', 901, false), { type: '2', gid: '70', hid: '901', isRedirect: true }],
  ['a saved selection with its code', detailOf('0', '50', '7', true), { type: '0', gid: '50', hid: '7', isRedirect: true, extra: { qrcode: true } }],
])('the detail of %s', (_, got, want) => {
  expect(got).toEqual(want)
})

it('ignores a tap while the last one is publishing, and takes the next one after', async () => {
  // Each run stores its own resolver here, so the promise of the first run can be settled at a
  // chosen moment.
  let release!: () => void
  let runs = 0
  const tap = oneAtATime(() => {
    runs++
    return new Promise<void>((r) => (release = r))
  })
  const first = tap()
  // This tap falls while the first run is pending, so it must not start another; `void` marks the
  // result as deliberately unawaited.
  void tap()
  expect(runs).toBe(1)
  release()
  // Waiting for the first tap lets the lock open; tapping straight after `release()` would come
  // before the promise callbacks had run.
  await first
  void tap()
  expect(runs).toBe(2)
})
