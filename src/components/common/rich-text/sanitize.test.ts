// @vitest-environment jsdom
// A real parser: DOMPurify under happy-dom keeps event handlers and drops elements, so only jsdom
// (or a browser) can tell whether the profile holds.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('the "editor" profile keeps what the editor writes', () => {
  it.each([
    ['a paragraph with ql- classes', '<p class="ql-align-center ql-indent-1">居中</p>'],
    ['inline formats', '<p><strong>粗</strong><em>斜</em><u>下</u><s>删</s></p>'],
    ['headings', '<h1>一</h1><h2>二</h2><h3>三</h3>'],
    ['an ordered and a bulleted list', '<ol><li data-list="ordered">甲</li><li data-list="bullet">乙</li></ol>'],
    ['an https image', '<p><img src="https://api.example.com/pupload/tmp/bijitmp/a1.png" alt="图像"></p>'],
    ['an http image', '<p><img src="http://127.0.0.1:8080/pupload/tmp/newstmp/b2.jpg" alt="图像"></p>'],
    ['an https link', '<p><a href="https://example.com/a?b=1">链接</a></p>'],
  ])('%s', (_, html) => {
    // Input and output must be identical, so these cases also fix attribute order and quoting. A
    // change that merely rewrites harmless markup would fail here.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['color', 'color: rgb(255, 0, 0);'],
    ['background-color', 'background-color: rgb(0, 255, 0);'],
    ['font-size', 'font-size: 24px;'],
    ['text-align', 'text-align: right;'],
  ])('the style property %s', (_, style) => {
    // The style is rebuilt from what the CSS parser read, as `name: value;`. The cases are already
    // written in that form, with spaces inside `rgb()` and a closing semicolon, otherwise the
    // comparison would fail on spacing.
    expect(sanitizeHtml(`<span style="${style}">字</span>`)).toBe(`<span style="${style}">字</span>`)
  })

  it('gives a new-window link no handle on the app', () => {
    // The input has no `rel`. It is added by the hook that runs after the attributes are filtered,
    // and it depends on the target having survived as `_blank`.
    expect(sanitizeHtml('<a href="https://example.com" target="_blank">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })
})

// Three outcomes are told apart here: an element removed with its content (script), an element
// dropped while its text stays (table), and an element kept without the offending attribute
// (image, link, paragraph).
describe('the "editor" profile removes', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
    ['a form and its input', '<form action="https://evil.example"><input name="p"></form><p>a</p>', '<p>a</p>'],
    ['an onerror handler', '<img src="https://x.example/a.png" onerror="alert(1)">', '<img src="https://x.example/a.png">'],
    ['an onclick handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: href', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: href with spaces and case', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a relative image', '<img src="/pupload/a.png">', '<img>'],
    ['classes without the ql- prefix', '<p class="evil ql-align-right">a</p>', '<p class="ql-align-right">a</p>'],
    ['a style position', '<p style="position: fixed; top: 0; color: red">a</p>', '<p style="color: red;">a</p>'],
    ['a style with only foreign properties', '<p style="position: absolute">a</p>', '<p>a</p>'],
    ['other tags, keeping their text', '<div><table><tr><td>格</td></tr></table></div>', '格'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
    ['data attributes other than data-list', '<p data-x="1">a</p>', '<p>a</p>'],
    ['an id', '<p id="app">a</p>', '<p>a</p>'],
  ])('%s', (_, html, kept) => {
    // For `position: fixed; top: 0; color: red` the parser reads three declarations and the
    // profile's list keeps the colour, giving `color: red;`. When nothing is left, as with
    // `position: absolute` alone, the whole attribute goes instead of staying empty.
    expect(sanitizeHtml(html)).toBe(kept)
  })

  it('a background image behind the shorthand (only its colour part may stay)', () => {
    const out = sanitizeHtml('<p style="background: url(https://evil.example/x.png) red">a</p>')
    expect(out).not.toMatch(/url|evil|image/)
    // Whether the colour can be read out of the shorthand depends on the CSS parser, so both
    // results pass. What must hold in either case is that the address is gone.
    expect(out).toMatch(/^<p( style="background-color: red;")?>a<\/p>$/)
  })

  // Values that are not texts return "" before a parser is involved, so callers can pass a missing
  // field straight through.
  it.each([null, undefined, 42, {}, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

// A narrower profile for short marked-up notes: coloured text, line breaks and links stay, while
// paragraphs and images are dropped and their text kept.
describe('the "memo" profile', () => {
  it.each([
    ['red text', '<font color=red>90分钟[2-2]</font>', '<font color="red">90分钟[2-2]</font>'],
    ['a line break', '<font color=red>a<br>b</font>', '<font color="red">a<br>b</font>'],
    [
      'a live link',
      '<a href="https://a.example/" target="_blank">直播</a>',
      '<a href="https://a.example/" target="_blank" rel="noopener noreferrer">直播</a>',
    ],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a handler', '<font color=red onclick="x()">a</font>', '<font color="red">a</font>'],
    ['a colour that is no colour', '<font color="red;background:url(x)">a</font>', '<font>a</font>'],
    ['other tags', '<p><img src="https://a.example/i.png">a</p><script>x</script>', 'a'],
  ])('%s', (_, html, safe) => {
    // The output is serialised from the parsed tree, so `color=red` comes back quoted. A colour
    // may be an optional "#" followed by letters and digits; the semicolon in
    // `red;background:url(x)` breaks that pattern and the attribute is removed.
    expect(sanitizeHtml(html, 'memo')).toBe(safe)
  })
})

// Works like the editor profile but turns figures and captions into `div` elements after the
// filtering, so the attributes copied to the new element have already been checked.
describe('the "news" profile', () => {
  it.each([
    ['a figure and its caption', '<figure class="ql-align-center"><img src="https://a.example/figure1.png"><figcaption>图注</figcaption></figure>', '<div class="ql-align-center"><img src="https://a.example/figure1.png"><div>图注</div></div>'],
    ['the word in a text', '<p>figure 与 figcaption</p>', '<p>figure 与 figcaption</p>'],
    ['a file name holding the word', '<img src="https://a.example/figure1.png" alt="figure">', '<img src="https://a.example/figure1.png" alt="figure">'],
    ['a handler on a figure', '<figure onclick="alert(1)" style="position: fixed; color: red">a</figure>', '<div style="color: red;">a</div>'],
    ['a figure inside a figure', '<figure><figure>a</figure></figure>', '<div><div>a</div></div>'],
  ])('%s', (_, html, shown) => {
    // Renaming works on elements, not on the HTML text, which is why the word survives in a
    // sentence, an `alt` and a file name. In the nested case the inner figure is moved into the
    // new outer `div` first and then replaced there.
    expect(sanitizeHtml(html, 'news')).toBe(shown)
  })

  it('keeps what the editor profile keeps and removes what it removes', () => {
    const html = '<p class="ql-align-center"><strong>粗</strong><span style="color: rgb(255, 0, 0);">红</span></p><script>alert(1)</script>'
    expect(sanitizeHtml(html, 'news')).toBe('<p class="ql-align-center"><strong>粗</strong><span style="color: rgb(255, 0, 0);">红</span></p>')
  })
})
