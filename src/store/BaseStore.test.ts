/*
 * Checks the store that builds avatar addresses and turns work types, page names and scanned text
 * into navigations. Before each test a new Pinia, a feedback double and a shell started on one
 * page are set up, so whole page stacks and toast lists can be compared exactly. The actions
 * return before their navigation has finished, so the stack is read through a helper that flushes
 * pending promises first. Expected entries go through the shell's own address parser, which keeps
 * them in the form the stack uses: no leading slash, query values decoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { getCurrentPages, parseUrl, type PageEntry } from '@/shell'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { startShell } from '@/test/shell'
import { defaultAvatars, useBaseStore } from './BaseStore'

const BACKEND = 'https://api.tovimo.example'
/** The page the actions are called from. */
const START = '/pages/search/search'

let feedback: FeedbackDouble

beforeEach(async () => {
  // The store asks for the host on every call, so a test can stub another value later and the next
  // call already uses it.
  vi.stubEnv('VITE_BACKEND_HOST', BACKEND)
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  // Awaited so that the start page is on the stack before an action runs; the expected stacks
  // count on it as their first entry.
  await startShell(START)
})

afterEach(() => {
  vi.unstubAllEnvs()
  setFeedback(null)
})

/** The stack entry that a navigation address makes. */
const entry = (url: string): PageEntry => {
  const { path, query } = parseUrl(url)
  return { route: path, options: query }
}

/** The stack once the navigations an action started have finished. */
async function pages(): Promise<PageEntry[]> {
  await flushPromises()
  return getCurrentPages()
}

/** The top page's query, once the navigations have finished. */
const topQuery = async () => (await pages()).at(-1)?.options ?? {}

describe('getAvatar', () => {
  // A full address wins before the user id is looked at, so it works with an empty id. The test
  // for one includes "://", which is why "http_1.png" is still treated as a file name. Numeric
  // arguments become text: 10000003 and 7 end in "10000003/7".
  it.each([
    ['a full http address', '10000001', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a full https address without user id', '', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a file name that starts with "http"', '10000001', 'http_1.png', `${BACKEND}/pupload/face/10000001/http_1.png`],
    ['a plain file name', '10000003', 'f.jpg', `${BACKEND}/pupload/face/10000003/f.jpg`],
    ['a file name sent as a number', 10000003, 7, `${BACKEND}/pupload/face/10000003/7`],
  ])('%s', (_, userId, face, expected) => {
    expect(useBaseStore().getAvatar(userId, face)).toBe(expected)
  })

  // In "123456759" the character at index 7 is "5", so image 5 is chosen. "12345" has nothing at
  // that index and "1234567x" has "x" there; neither is a key, so both fall back to image 0.
  it.each([
    ['no face image: by the eighth character', '1234567' + '5' + '9', '', defaultAvatars['5']],
    ['no user id', '', 'f.jpg', defaultAvatars['0']],
    ['an id shorter than eight characters', '12345', '', defaultAvatars['0']],
    ['an eighth character without an entry', '1234567x', '', defaultAvatars['0']],
  ])('default avatar with %s', (_, userId, face, expected) => {
    expect(useBaseStore().getAvatar(userId, face)).toBe(expected)
  })

  it('gives each digit its own default image', () => {
    const images = Object.values(defaultAvatars)
    // A set drops duplicates, so equal sizes prove that no two digits share an image.
    expect(new Set(images).size).toBe(images.length)
    expect(images.every((src) => src.startsWith('data:image/svg+xml,'))).toBe(true)
  })
})

describe('goToDetail', () => {
  // The %j in the title keeps the quotes, which tells the number 1 from the text "1"; both must
  // reach the same page.
  it.each([
    ['0', '/pages/content/choose/detail'],
    ['1', '/pages/content/orders/detail'],
    [1, '/pages/content/orders/detail'],
    ['2', '/pages/content/notes/detail'],
  ])('type %j opens %s over the page', async (type, route) => {
    useBaseStore().goToDetail({ type, gid: '90', hid: '123' })
    expect(await pages()).toEqual([entry(START), entry(`${route}?hid=123&gid=90`)])
  })

  it('replaces the current page with isRedirect', async () => {
    useBaseStore().goToDetail({ type: '2', gid: 90, hid: 5, isRedirect: true })
    expect(await pages()).toEqual([entry('/pages/content/notes/detail?hid=5&gid=90')])
  })

  // "toString" is inherited by every plain object, so a bare index into the route table would find
  // a function. The own-property check has to refuse it like any unknown type.
  it.each([['3'], [''], ['-1'], [undefined], ['toString']])('type %j opens nothing', async (type) => {
    useBaseStore().goToDetail({ type, gid: '90', hid: '1' })
    expect(await pages()).toEqual([entry(START)])
  })

  it('hands ids and the extra record to the page intact', async () => {
    // Unencoded, this hid would add a second gid parameter to the address, and the "&", "#" and
    // "%" in the note would break the query apart.
    useBaseStore().goToDetail({ type: '0', gid: '90', hid: '1&gid=2', extra: { qrcode: true, note: 'a&b#c%' } })
    const stack = await pages()
    expect(stack.map((p) => p.route)).toEqual([entry(START).route, 'pages/content/choose/detail'])
    const query = stack[1].options
    expect(query.hid).toBe('1&gid=2')
    expect(query.gid).toBe('90')
    expect(JSON.parse(query.extra)).toEqual({ qrcode: true, note: 'a&b#c%' })
  })
})

describe('fixed destinations', () => {
  // The "&" of the user id travels as %26; without that the page would receive only "1000".
  it.each([
    [false, [entry(START), entry('/pages/content/poster/poster?userId=1000%261')]],
    [true, [entry('/pages/content/poster/poster?userId=1000%261')]],
  ])('goPosterIndex with replace %s', async (withReplace, stack) => {
    useBaseStore().goPosterIndex('1000&1', withReplace)
    expect(await pages()).toEqual(stack)
  })

  // Both navigations start without a wait between them, and the stack must still show them in call
  // order, with login on top.
  it('goTo opens the url first, then the page', async () => {
    useBaseStore().goTo({ page: 'login', url: '/pages/database/database' })
    expect(await pages()).toEqual([entry(START), entry('/pages/database/database'), entry('/commonPages/login/login')])
  })

  // Switching to a tab leaves only the tab page on the stack, while the variant outside the tabs
  // is pushed over the start page.
  it.each([
    ['favourite', [entry('/pages/favourite/favourite')]],
    ['favouriteNotTab', [entry(START), entry('/pages/favourite/favouriteNotTab')]],
  ])('goTo %s', async (page, stack) => {
    useBaseStore().goTo({ page })
    expect(await pages()).toEqual(stack)
  })

  it('goTo with an unknown page does nothing', async () => {
    useBaseStore().goTo({ page: 'nowhere' })
    expect(await pages()).toEqual([entry(START)])
  })
})

describe('the backend host of avatars and scanned links', () => {
  const PLAIN = 'http://api.tovimo.example'
  const SECURE = 'https://api.tovimo.example'

  // The platform code outlives a single test, so it is put back to "3" for whatever runs next.
  afterEach(() => setPlatformCode('3'))

  it.each<PlatformCode>(['1', '2', '3'])('is the https form of a plain-http host on platform %s', async (platform) => {
    vi.stubEnv('VITE_BACKEND_HOST', PLAIN)
    setPlatformCode(platform)
    const base = useBaseStore()
    expect(base.getAvatar('10000003', 'f.jpg')).toBe(`${SECURE}/pupload/face/10000003/f.jpg`)
    base.goPageByScan(`${SECURE}/#/pages/content/choose/split?hid=1`)
    expect((await pages()).at(-1)).toEqual(entry('/pages/content/choose/split?hid=1'))
    // The plain form has a different origin from the https host the store compares with, so the
    // link is shown as an ordinary web address.
    base.goPageByScan(`${PLAIN}/#/pages/content/choose/split?hid=2`)
    expect((await pages()).at(-1)?.route).toBe('commonPages/webPage/webPage')
  })

  // On platform "3" a host equal to the page's own origin is left as it is. After the switch to
  // "1" the same host gets its https form.
  it('is the serving origin itself for a web build that the backend serves over plain http', () => {
    vi.stubEnv('VITE_BACKEND_HOST', location.origin)
    expect(useBaseStore().getAvatar('10000003', 'f.jpg')).toBe(`${location.origin}/pupload/face/10000003/f.jpg`)
    setPlatformCode('1')
    expect(useBaseStore().getAvatar('10000003', 'f.jpg')).toBe(`${location.origin.replace(/^http:/, 'https:')}/pupload/face/10000003/f.jpg`)
  })
})

describe('goPageByScan', () => {
  /** The link the web-page screen shows: decoded by the shell, then by the screen. */
  async function webLink(): Promise<string> {
    const stack = await pages()
    expect(stack.map((p) => p.route)).toEqual([entry(START).route, 'commonPages/webPage/webPage'])
    const query = await topQuery()
    expect(query.title).toBeUndefined()
    // Undoes the second of two encodings: "&" is sent as "%2526", the shell turns it into "%26",
    // and this call gives "&" back.
    return decodeURIComponent(query.link)
  }

  it('opens one of our in-app links as its route', async () => {
    useBaseStore().goPageByScan(`${BACKEND}/#/pages/content/choose/split?hid=123&gid=90`)
    expect(await pages()).toEqual([entry(START), entry('/pages/content/choose/split?hid=123&gid=90')])
    expect(feedback.toasts).toEqual([])
  })

  // The cases stop at different steps. The first two are on our origin but match no route, "HTTPS"
  // fails the case-sensitive prefix test, the address with spaces does not parse, "httpx" parses
  // with another protocol, and undefined is read as empty text.
  it.each([
    ['a route outside the table', `${BACKEND}/#/pages/nowhere?hid=1`],
    ['an empty fragment route', `${BACKEND}/#/`],
    ['capital letters', 'HTTPS://example.com/a'],
    ['plain text', 'TVM-123456'],
    ['an "http" text that is no address', 'http:// not a link'],
    ['another scheme behind "http"', 'httpx://example.com'],
    ['no text', undefined],
  ])('refuses %s with a toast', async (_, text) => {
    useBaseStore().goPageByScan(text)
    expect(feedback.toasts).toEqual(['无法识别的二维码'])
    expect(await pages()).toEqual([entry(START)])
  })

  // The origin must match in scheme, whole host name and port, so a longer host name or port 8443
  // counts as another site even with a valid in-app route behind it.
  it.each([
    ['our address without an in-app route', `${BACKEND}/agreement/member.html?a=1&b=2`],
    ['another site', 'http://example.com/path?x=1&y=%20z#frag'],
    ['a look-alike of our host', `${BACKEND}.evil.example/#/pages/content/choose/split?hid=1`],
    ['our host on another port', `${BACKEND}:8443/#/pages/content/choose/split?hid=1`],
  ])('shows %s in the web-page screen, the link intact', async (_, text) => {
    useBaseStore().goPageByScan(text)
    expect(await webLink()).toBe(text)
  })
})
