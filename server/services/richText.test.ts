/*
 * Pins down what sanitizeRichText keeps, drops and rewrites, mostly as exact output strings.
 * Editor markup must come back unchanged, while scripts, handlers and unwanted addresses, classes
 * and styles must go. The last group passes "news" as the second argument and expects figure
 * elements to be turned into div elements.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText.ts'

describe('the server keeps what the editor writes', () => {
  // Input and output are compared as whole strings, so the closing slash of an image, the order of
  // attributes and the spaces inside a colour value must survive as well.
  it.each([
    ['a paragraph with ql- classes', '<p class="ql-align-center ql-indent-1">居中</p>'],
    ['inline formats', '<p><strong>粗</strong><em>斜</em><u>下</u><s>删</s></p>'],
    ['an ordered list', '<ol><li data-list="ordered">甲</li><li data-list="bullet">乙</li></ol>'],
    ['an image of the backend', '<p><img src="http://127.0.0.1:8080/pupload/tmp/bijitmp/a1.png" alt="图像" /></p>'],
    ['a link to another site', '<p><a href="https://example.com/a?b=1">链接</a></p>'],
    ['a colour', '<span style="color:rgb(255, 0, 0)">字</span>'],
  ])('%s', (_, html) => {
    expect(sanitizeRichText(html)).toBe(html)
  })
})

describe('the server removes', () => {
  // Each row holds a name, the input and the exact result. A refused attribute costs only itself:
  // the image or link stays without its address. Script, style and iframe elements vanish with
  // their content, whereas a table loses its tags but keeps its text.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an onerror handler', '<img src="https://x.example/a.png" onerror="alert(1)" />', '<img src="https://x.example/a.png" />'],
    ['an onclick handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a javascript: href', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: href with spaces and case', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA" />', '<img />'],
    ['a relative image', '<img src="/pupload/a.png" />', '<img />'],
    ['a protocol-relative image', '<img src="//evil.example/a.png" />', '<img />'],
    ['classes without the ql- prefix', '<p class="evil ql-align-right">a</p>', '<p class="ql-align-right">a</p>'],
    ['a style position', '<p style="position:fixed;color:red">a</p>', '<p style="color:red">a</p>'],
    ['a background image', '<p style="background-color:url(https://evil.example/x.png)">a</p>', '<p>a</p>'],
    ['an iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
    ['a style element', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['other tags, keeping their text', '<div><table><tr><td>格</td></tr></table></div>', '格'],
    ['an id and data attributes', '<p id="app" data-x="1">a</p>', '<p>a</p>'],
    ['a foreign target', '<a href="https://e.example" target="_top">a</a>', '<a href="https://e.example">a</a>'],
  ])('%s', (_, html, kept) => {
    expect(sanitizeRichText(html)).toBe(kept)
  })

  it('gives a new-window link no handle on the app', () => {
    // The given rel must be replaced, not extended: "opener" would let the opened page reach the
    // app's window.
    expect(sanitizeRichText('<a href="https://e.example" target="_blank" rel="opener">x</a>')).toBe(
      '<a href="https://e.example" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  // Values that are not text must give an empty string, neither an error nor a text such as "42".
  it.each([null, undefined, 42, {}, ''])('gives "" for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})

describe('the server stores a news body', () => {
  it('without script, handlers, javascript: addresses or positions, with its formats and colours', () => {
    const hostile =
      '<p class="ql-align-center"><strong>重点</strong><span style="color:#e60000;position:fixed">红字</span></p>' +
      '<script>alert(1)</script><img src="https://a.example/x.png" onerror="alert(1)" /><a href="javascript:alert(1)">链</a>' +
      '<figure style="position:absolute"><figcaption onclick="x()">注</figcaption></figure>'
    const stored = sanitizeRichText(hostile, 'news')
    // The pattern looks for bare words anywhere in the result, so the visible texts of the sample
    // must not contain words such as "figure" or "position".
    expect(stored).not.toMatch(/<script|onerror|onclick|javascript:|position|figure|figcaption/)
    expect(stored).toContain('<strong>重点</strong>')
    expect(stored).toContain('class="ql-align-center"')
    // The colour shares its style attribute with a refused position, so declarations have to be
    // judged one by one.
    expect(stored).toContain('color:#e60000')
    // Shows that figure and figcaption are renamed with their nesting and text kept, while the
    // style and the handler on them are lost.
    expect(stored).toContain('<div><div>注</div></div>')
  })

  it('renames only elements: the word in a text and in an address stays', () => {
    expect(sanitizeRichText('<p>figure</p><img src="https://a.example/figure1.png" />', 'news')).toBe('<p>figure</p><img src="https://a.example/figure1.png" />')
  })
})
