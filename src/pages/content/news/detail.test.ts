/*
 * Checks the helpers behind the news detail page without mounting it: the article and its author
 * line, the follow and like controls, the counters after an answer, and the shared link and card.
 * Ids, marks and counts may come as text, as numbers or not at all, so the tables try them in
 * several forms.
 */
import { describe, expect, it } from 'vitest'
import { articleOf, authorLine, categoryName, countOf, followAfter, followControl, isLiked, likeAfter, shareLink, shareParamsOf } from './detail'

const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()

describe('the article as shown', () => {
  it('its body loses layout breaks only', () => {
    // A break between Latin letters becomes a space, while one between Chinese characters or
    // between tags is dropped.
    expect(articleOf({ cname: 't', ccontents: '<p>a\nb</p>\n<p>你好\t世界</p>' })).toEqual({ cname: 't', ccontents: '<p>a b</p><p>你好世界</p>' })
  })

  it.each([[undefined], [null], ['text'], [[1]]])('an answer without a record (%j) has no article', (news) => {
    expect(articleOf(news)).toBeUndefined()
  })

  it.each([
    ['a time, reads and a category', { cadddate: '2026-12-28 09:00:00', iviews: '120' }, '足球', '3小时前发布 · 120阅读 足球'],
    ['no time', { cadddate: '', iviews: 5 }, '足球', '发布 · 5阅读 足球'],
    ['no reads', { cadddate: '' }, '', '发布 · 0阅读 '],
  ])('the author line with %s', (_, news, category, line) => {
    expect(authorLine(news, category, NOW)).toBe(line)
  })

  it.each([
    ['a text id', '11', '篮球'],
    ['a number id', 11, '篮球'],
    ['an unknown id', '99', ''],
    ['no id', undefined, ''],
  ])('the category of %s', (_, icategory, name) => {
    const list = [
      { value: '10', text: '足球' },
      { value: '11', text: '篮球' },
    ]
    expect(categoryName(list, icategory)).toBe(name)
  })
})

describe('the controls compare loosely', () => {
  it.each([
    ['1', 'follow'],
    [1, 'follow'],
    ['0', 'unfollow'],
    [0, 'unfollow'],
    [undefined, 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('fans %j shows %s', (fans, control) => {
    // 0 and an empty text must part here, although == calls them equal: 0 shows unfollow, the
    // empty text shows nothing.
    expect(followControl(fans)).toBe(control)
  })

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [undefined, false],
  ])('ilike %j is liked: %s', (ilike, liked) => {
    // "0" is the mark for liked, so an absent value must not pass for 0.
    expect(isLiked(ilike)).toBe(liked)
  })
})

describe('the counters', () => {
  it.each([
    ['12', 12],
    [3, 3],
    ['', 0],
    [undefined, 0],
    ['-4', 0],
    ['abc', 0],
    ['2.7', 2],
  ])('%j counts as %i', (value, n) => {
    // Fractions are cut, so 2.7 gives 2; negative or unreadable values count as 0.
    expect(countOf(value)).toBe(n)
  })

  it.each([
    ['点赞成功', '4', { ilike: 5, mine: '0' }],
    ['取消点赞', '4', { ilike: 3, mine: '1' }],
    ['取消点赞', '0', { ilike: 0, mine: '1' }],
    ['点赞成功', undefined, { ilike: 1, mine: '0' }],
  ])('a like answered %s on %j', (desc, ilike, after) => {
    expect(likeAfter(desc, ilike)).toEqual(after)
  })

  it.each([
    ['关注成功', '7', { fanssum: 8, fans: '0' }],
    ['取消关注成功', '7', { fanssum: 6, fans: '1' }],
    ['取消关注成功', undefined, { fanssum: 0, fans: '1' }],
  ])('a follow answered %s on %j', (desc, fanssum, after) => {
    // 取消关注成功 contains 关注成功, so a search for the shorter text alone would take an unfollow for a
    // follow: 7 must become 6, not 8.
    expect(followAfter(desc, fanssum)).toEqual(after)
  })
})

describe('sharing', () => {
  it.each([
    ['700123', 'https://api.example.com/#/pages/content/news/detail?newsid=700123'],
    ['a&b', 'https://api.example.com/#/pages/content/news/detail?newsid=a%26b'],
  ])('the link of %s', (newsid, link) => {
    // The host's closing slash is not doubled, and an & in the id becomes %26 so that it can't
    // start a new parameter.
    expect(shareLink('https://api.example.com/', newsid)).toBe(link)
  })

  it('the card: scene, a link of type 0, the title, the share summary and our logo', () => {
    expect(shareParamsOf('WXSceneTimeline', { cname: '标题', cdesc: '页面摘要', desc: '分享摘要' }, 'https://h/#/x', 'https://h')).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      href: 'https://h/#/x',
      title: '标题',
      summary: '分享摘要',
      imageUrl: 'https://h/static/share_logo.jpg',
    })
  })
})
