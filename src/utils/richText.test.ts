/*
 * Checks two pure steps for rich-text bodies: which layout breaks turn into a blank, and which
 * tags a named profile accepts before renaming.
 */
import { describe, expect, it } from 'vitest'
import { richTextProfile, sourceTags, withoutLayoutBreaks } from './richText'

describe('layout breaks of a body', () => {
  // A blank is itself printable ASCII, so the break in "a \n b" becomes a third blank; at either
  // end of the body there is no neighbour and the break just goes.
  it.each([
    ['a line feed between words', 'a\nb', 'a b'],
    ['a run of tabs and breaks between words', 'end.\r\n\t\tNext', 'end. Next'],
    ['between Chinese characters', '你好\n世界', '你好世界'],
    ['between a word and Chinese', 'NBA\n速递', 'NBA速递'],
    ['between tags', '<p>a</p>\n<p>b</p>', '<p>a</p><p>b</p>'],
    ['after an opening tag', '<p>\nab</p>', '<p>ab</p>'],
    ['at both ends', '\nab\t', 'ab'],
    ['a blank already there', 'a \n b', 'a   b'],
    ['digits and signs', '1\n+\t2', '1 + 2'],
    ['nothing to do', '<p>a b</p>', '<p>a b</p>'],
  ])('%s', (_, html, shown) => {
    expect(withoutLayoutBreaks(html)).toBe(shown)
  })
})

describe('profiles', () => {
  it('the news profile accepts figures and shows them as blocks', () => {
    const news = richTextProfile('news')
    expect(news.renamed).toEqual({ figure: 'div', figcaption: 'div' })
    expect(sourceTags(news)).toEqual(expect.arrayContaining(['figure', 'figcaption', 'div', 'strong', 'img']))
  })

  // Without `renamed` nothing may be appended, so the profile's own tags come back in order.
  it.each(['editor', 'memo'])('the %s profile renames nothing', (name) => {
    const profile = richTextProfile(name)
    expect(sourceTags(profile)).toEqual([...profile.tags])
  })
})
