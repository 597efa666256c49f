import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { navigateTo, parseUrl, redirectTo, switchTab } from '@/shell'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { defaultAvatars, useBaseStore } from './BaseStore'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
}))

const BACKEND = 'https://api.tovimo.example'
const push = vi.mocked(navigateTo)
const replace = vi.mocked(redirectTo)
const tab = vi.mocked(switchTab)

let feedback: FeedbackDouble

beforeEach(() => {
  vi.stubEnv('VITE_BACKEND_HOST', BACKEND)
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  vi.clearAllMocks()
})

afterEach(() => {
  vi.unstubAllEnvs()
  setFeedback(null)
})

const lastPush = () => push.mock.calls.at(-1)?.[0] ?? ''

describe('getAvatar', () => {
  it.each([
    ['a full http address', '10000001', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a full https address without user id', '', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a file name that starts with "http"', '10000001', 'http_1.png', `${BACKEND}/pupload/face/10000001/http_1.png`],
    ['a plain file name', '10000003', 'f.jpg', `${BACKEND}/pupload/face/10000003/f.jpg`],
    ['a file name sent as a number', 10000003, 7, `${BACKEND}/pupload/face/10000003/7`],
  ])('%s', (_, userId, face, expected) => {
    expect(useBaseStore().getAvatar(userId, face)).toBe(expected)
  })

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
    expect(new Set(images).size).toBe(images.length)
    expect(images.every((src) => src.startsWith('data:image/svg+xml,'))).toBe(true)
  })
})

describe('goToDetail', () => {
  it.each([
    ['0', '/pages/content/choose/detail'],
    ['1', '/pages/content/orders/detail'],
    [1, '/pages/content/orders/detail'],
    ['2', '/pages/content/notes/detail'],
  ])('type %j opens %s', (type, route) => {
    useBaseStore().goToDetail({ type, gid: '90', hid: '123' })
    expect(push).toHaveBeenCalledWith(`${route}?hid=123&gid=90`)
    expect(replace).not.toHaveBeenCalled()
  })

  it('replaces the current page with isRedirect', () => {
    useBaseStore().goToDetail({ type: '2', gid: 90, hid: 5, isRedirect: true })
    expect(replace).toHaveBeenCalledWith('/pages/content/notes/detail?hid=5&gid=90')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([['3'], [''], ['-1'], [undefined], ['toString']])('type %j opens nothing', (type) => {
    useBaseStore().goToDetail({ type, gid: '90', hid: '1' })
    expect(push).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
  })

  it('hands ids and the extra record to the page intact', () => {
    useBaseStore().goToDetail({ type: '0', gid: '90', hid: '1&gid=2', extra: { qrcode: true, note: 'a&b#c%' } })
    const { path, query } = parseUrl(lastPush())
    expect(path).toBe('pages/content/choose/detail')
    expect(query.hid).toBe('1&gid=2')
    expect(query.gid).toBe('90')
    expect(JSON.parse(query.extra)).toEqual({ qrcode: true, note: 'a&b#c%' })
  })
})

describe('fixed destinations', () => {
  it.each([
    [false, push],
    [true, replace],
  ])('goPosterIndex with replace %s', (withReplace, opener) => {
    useBaseStore().goPosterIndex('1000&1', withReplace)
    const url = opener.mock.calls[0][0]
    expect(parseUrl(url)).toMatchObject({ path: 'pages/content/poster/poster', query: { userId: '1000&1' } })
  })

  it('goTo opens the url first, then the page', () => {
    useBaseStore().goTo({ page: 'login', url: '/pages/search/search' })
    expect(push.mock.calls).toEqual([['/pages/search/search'], ['/commonPages/login/login']])
  })

  it.each([
    ['favourite', tab, '/pages/favourite/favourite'],
    ['favouriteNotTab', push, '/pages/favourite/favouriteNotTab'],
  ])('goTo %s', (page, opener, url) => {
    useBaseStore().goTo({ page })
    expect(opener).toHaveBeenCalledWith(url)
  })

  it('goTo with an unknown page does nothing', () => {
    useBaseStore().goTo({ page: 'nowhere' })
    expect([push.mock.calls, tab.mock.calls]).toEqual([[], []])
  })
})

describe('the backend host of avatars and scanned links', () => {
  const PLAIN = 'http://api.tovimo.example'
  const SECURE = 'https://api.tovimo.example'

  afterEach(() => setPlatformCode('3'))

  it.each<PlatformCode>(['1', '2', '3'])('is the https form of a plain-http host on platform %s', (platform) => {
    vi.stubEnv('VITE_BACKEND_HOST', PLAIN)
    setPlatformCode(platform)
    const base = useBaseStore()
    expect(base.getAvatar('10000003', 'f.jpg')).toBe(`${SECURE}/pupload/face/10000003/f.jpg`)
    base.goPageByScan(`${SECURE}/#/pages/content/choose/split?hid=1`)
    expect(push).toHaveBeenLastCalledWith('/pages/content/choose/split?hid=1')
    base.goPageByScan(`${PLAIN}/#/pages/content/choose/split?hid=2`)
    expect(parseUrl(lastPush()).path).toBe('commonPages/webPage/webPage')
  })

  it('is the serving origin itself for a web build that the backend serves over plain http', () => {
    vi.stubEnv('VITE_BACKEND_HOST', location.origin)
    expect(useBaseStore().getAvatar('10000003', 'f.jpg')).toBe(`${location.origin}/pupload/face/10000003/f.jpg`)
    setPlatformCode('1')
    expect(useBaseStore().getAvatar('10000003', 'f.jpg')).toBe(`${location.origin.replace(/^http:/, 'https:')}/pupload/face/10000003/f.jpg`)
  })
})

describe('goPageByScan', () => {
  /** The link the web-page screen shows: decoded by the shell, then by the screen. */
  const webLink = () => {
    const { path, query } = parseUrl(lastPush())
    expect(path).toBe('commonPages/webPage/webPage')
    expect(query.title).toBeUndefined()
    return decodeURIComponent(query.link)
  }

  it('opens one of our in-app links as its route', () => {
    useBaseStore().goPageByScan(`${BACKEND}/#/pages/content/choose/split?hid=123&gid=90`)
    expect(push).toHaveBeenCalledWith('/pages/content/choose/split?hid=123&gid=90')
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['a route outside the table', `${BACKEND}/#/pages/nowhere?hid=1`],
    ['an empty fragment route', `${BACKEND}/#/`],
    ['capital letters', 'HTTPS://example.com/a'],
    ['plain text', 'TVM-123456'],
    ['an "http" text that is no address', 'http:// not a link'],
    ['another scheme behind "http"', 'httpx://example.com'],
    ['no text', undefined],
  ])('refuses %s with a toast', (_, text) => {
    useBaseStore().goPageByScan(text)
    expect(feedback.toasts).toEqual(['无法识别的二维码'])
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['our address without an in-app route', `${BACKEND}/agreement/member.html?a=1&b=2`],
    ['another site', 'http://example.com/path?x=1&y=%20z#frag'],
    ['a look-alike of our host', `${BACKEND}.evil.example/#/pages/content/choose/split?hid=1`],
    ['our host on another port', `${BACKEND}:8443/#/pages/content/choose/split?hid=1`],
  ])('shows %s in the web-page screen, the link intact', (_, text) => {
    useBaseStore().goPageByScan(text)
    expect(push).toHaveBeenCalledOnce()
    expect(webLink()).toBe(text)
  })
})
