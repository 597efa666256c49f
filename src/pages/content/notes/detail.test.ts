/*
 * Tables for the pure decisions of the note page and for the two payment helpers it shares with
 * other content pages. No page or backend is involved: a value goes in as the backend might send
 * it, text, number or missing, and the result is compared whole.
 */
import { describe, expect, it } from 'vitest'
import { payStep, workPayOptions } from '@/hooks/useContentDetail'
import { cleanBody, infoLine, isLiked, likeAfter, lockView, matchLine, newsOf, shownLikes } from './detail'

describe('likes', () => {
  // Only the exact success text counts up. The old count is cleaned first: "-3" and "x" both
  // become 0, so taking one away stays at 0 and adding one gives 1.
  it.each([
    ['点赞成功', '5', { likesum: 6, ilike: 0 }],
    ['取消点赞', '5', { likesum: 4, ilike: 1 }],
    ['anything else', 5, { likesum: 4, ilike: 1 }],
    [undefined, '1', { likesum: 0, ilike: 1 }],
    ['取消点赞', '0', { likesum: 0, ilike: 1 }],
    ['取消点赞', '-3', { likesum: 0, ilike: 1 }],
    ['点赞成功', 'x', { likesum: 1, ilike: 0 }],
  ])('answer %j over %j gives %j', (desc, likesum, after) => {
    expect(likeAfter(desc, likesum)).toEqual(after)
  })

  // Empty text and `false` are the rows that matter: a plain `== 0` would take both for liked.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    ['', false],
    [undefined, false],
    [false, false],
  ])('ilike %j is liked: %s', (ilike, liked) => {
    expect(isLiked(ilike)).toBe(liked)
  })

  // `Number('')` is 0, while a missing value and "abc" give NaN; all three end at 0.
  it.each([
    ['12', 12],
    [-1, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('a count of %j shows %i', (likesum, shown) => {
    expect(shownLikes(likesum)).toBe(shown)
  })
})

describe('paying', () => {
  it.each([
    [true, 'pay'],
    [false, 'consent'],
  ])('a ticked box %s leads to %s', (isAgree, step) => {
    expect(payStep(isAgree)).toBe(step)
  })

  it.each([
    ['a note', '2'],
    ['a slip', '1'],
  ] as const)('pays %s by its id at its price, as text, under pay type %s', (_, type) => {
    // The price goes in as the number 38 and must come out as text.
    expect(workPayOptions('70', '123', 38, type)).toEqual({ gid: '70', dealid: '123', addmoney: '38', type })
  })

  // The plan follows its own flag and not the lock: the last row is locked and still shows it.
  // Body and placeholder are opposites, so one of them is always there.
  it.each([
    [true, false, { payPanel: true, body: false, placeholder: true, plan: false }],
    [false, true, { payPanel: false, body: true, placeholder: false, plan: true }],
    [true, true, { payPanel: true, body: false, placeholder: true, plan: true }],
  ])('locked %s with a plan %s shows %j', (isLock, hasPlan, view) => {
    expect(lockView(isLock, hasPlan)).toEqual(view)
  })
})

describe('texts', () => {
  it('cuts layout breaks from the body but keeps a blank between two words', () => {
    // The tab between two Latin words becomes a blank, while breaks between tags or at the end
    // disappear.
    expect(cleanBody('<p>a\tb</p>\n<p>c</p>\r\n')).toBe('<p>a b</p><p>c</p>')
    expect(cleanBody('<p>主队\n近况</p>')).toBe('<p>主队近况</p>')
    expect(newsOf({ cname: 'T', ccontents: 'x\ny' })).toEqual({ cname: 'T', ccontents: 'x y' })
    expect(newsOf(undefined)).toBeUndefined()
  })

  it('the info line: publishing time, category and game; 82 has no game name', () => {
    // `infoLine` reads the list by position: entry 0 is the category, entry 5 holds the `alias`.
    // Changing the order of that list would change the line without a type error.
    expect(infoLine('2026-12-28 09:30:00', ['足球', 'jczq', '', '901', '竞足', { alias: '竞足混合' }])).toEqual({
      published: '发布12-28 09:30',
      category: '足球',
      game: '竞足混合',
    })
    // Five entries, so there is no entry 5 and the game name falls back to empty text.
    expect(infoLine('', ['传统足球', 'zc', '', '904', '老足']).game).toBe('')
  })

  it('the match line of the first match, none without one', () => {
    // Characters 5 to 16 of the time are kept: "12-28 20:00".
    expect(matchLine({ cmatchname: '英超', cmatchtime: '2026-12-28 20:00:00', hn: '阿森纳', vn: '切尔西' })).toEqual(['英超', '12-28 20:00', '阿森纳vs切尔西'])
    expect(matchLine(undefined)).toBeUndefined()
  })
})
