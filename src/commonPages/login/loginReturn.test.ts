/*
 * Exercises the choice of screen after login in the order the login page needs it: query values
 * are parsed, the parsed query is combined with a login way and a stack depth into a step, and the
 * step is carried out on the shell. The tables call the pure functions directly and need no setup.
 * One test starts the shell and the auth store instead, to prove that the query written by
 * `goLogin` can be read back and leads to the page the user came from.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, parseUrl } from '@/shell'
import { useAuthState } from '@/store/authState'
import { startShell } from '@/test/shell'
import { readReturnQuery, redirectStep, returnStep, runReturnStep, type LoginWay, type ReturnStep } from './loginReturn'

/**
 * The two home fallbacks differ in `kind` alone: password login switches to the tab, while the
 * other two ways relaunch. Keeping both constants lets `toEqual` tell them apart.
 */
const HOME: ReturnStep = { kind: 'switchTab', url: '/pages/home/home' }
const RELAUNCH_HOME: ReturnStep = { kind: 'reLaunch', url: '/pages/home/home' }
const NOTE = '/pages/content/notes/detail?hid=123&gid=90'

/** The query as the login page gets it: values already decoded once by the shell. */
const q = (query: Record<string, string>) => readReturnQuery(query)

describe('readReturnQuery', () => {
  // "01", "1.5" and " 2" fail the digit pattern, which wants a first digit from 1 to 9 and nothing
  // but digits after it. The twenty nines match the pattern but exceed the safe integer range once
  // converted, so they also fall back to 0.
  it.each([
    ['1', 1],
    ['3', 3],
    ['12', 12],
    ['0', 0],
    ['-1', 0],
    ['1.5', 0],
    ['01', 0],
    ['abc', 0],
    [' 2', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('reads back=%j as %d', (back, expected) => {
    expect(q({ back }).back).toBe(expected)
  })

  // "%E0%A4%A" ends in an incomplete escape, on which `decodeURIComponent` throws; the parser
  // catches that and yields "", the same value as for a query without `redirect`.
  it('decodes redirect once more and treats a malformed one as absent', () => {
    expect(q({ redirect: '%2Fpages%2Fmine%2Fsetting' }).redirect).toBe('/pages/mine/setting')
    expect(() => q({ redirect: '%E0%A4%A' })).not.toThrow()
    expect(q({ redirect: '%E0%A4%A' }).redirect).toBe('')
    expect(q({}).redirect).toBe('')
  })

  it('reads the note route back that goLogin wrote for a paid item, and returns to the note', async () => {
    setActivePinia(createPinia())
    await startShell(NOTE)
    const auth = useAuthState()
    auth.paymentOptions.type = '2'
    auth.goLogin(true, { dealid: 123, gid: 90, type: '2', addmoney: '' })
    // `goLogin` is not awaited, so its navigation has to settle here before the stack is read.
    await flushPromises()
    const [login] = getCurrentPages()
    expect(login.route).toBe('commonPages/login/login')
    // With a depth of 1, no step back is possible, because `returnStep` wants the stack to be
    // deeper than `back`. The expected step can therefore come from the redirect alone.
    const step = returnStep('password', q(login.options), 1)
    expect(step).toEqual({ kind: 'redirect', url: NOTE })
    await runReturnStep(step)
    expect(getCurrentPages()).toEqual([{ route: 'pages/content/notes/detail', options: parseUrl(NOTE).query }])
    expect(parseUrl(NOTE).query).toEqual({ hid: '123', gid: '90' })
  })
})

describe('redirectStep', () => {
  // The last row is a tab page, so the path is cut at "?" and the query x=1 is lost; the note is
  // no tab page and keeps its whole query.
  it.each([
    ['/pages/mine/setting', { kind: 'redirect', url: '/pages/mine/setting' }],
    [NOTE, { kind: 'redirect', url: NOTE }],
    ['/pages/mine/mine', { kind: 'switchTab', url: '/pages/mine/mine' }],
    ['/pages/score/score?x=1', { kind: 'switchTab', url: '/pages/score/score' }],
  ])('opens %s', (target, expected) => {
    expect(redirectStep(target)).toEqual(expected)
  })

  // The targets fall out at different points. A second character of "/" or "\" and a missing
  // leading "/" fail the pattern, while an unknown page and a trailing slash fail the route
  // lookup. The login page is refused with and without a query, since the query is cut off before
  // the comparison.
  it.each([
    '//evil.example/pages/home/home',
    '/\\evil.example',
    'https://evil.example/',
    'javascript:alert(1)',
    'pages/mine/setting',
    '/pages/nowhere',
    '/pages/mine/setting/',
    '/commonPages/login/login',
    '/commonPages/login/login?redirect=%2Fpages%2Fmine%2Fmine',
    '',
  ])('ignores %j', (target) => {
    expect(redirectStep(target)).toBeNull()
  })
})

describe('returnStep', () => {
  // The rows pin the precedence: `back`, then `redirect`, then `from`, then home. Stepping back
  // must leave a page on the stack, so back=3 is refused at depth 3 but taken at depth 4.
  // One-click login looks at the depth alone, which is why back=3 still gives one page.
  it.each<[string, LoginWay, Record<string, string>, number, ReturnStep]>([
    ['password back=1 after a "1010" steps back to the screen that failed', 'password', { back: '1' }, 2, { kind: 'back', pages: 1 }],
    ['password back=3 on a stack of three does not step back', 'password', { back: '3' }, 3, HOME],
    ['password back=3 on a stack of three falls to the redirect', 'password', { back: '3', redirect: '%2Fpages%2Fmine%2Fsetting' }, 3, { kind: 'redirect', url: '/pages/mine/setting' }],
    ['password back wins over redirect', 'password', { back: '1', redirect: '%2Fpages%2Fmine%2Fsetting' }, 2, { kind: 'back', pages: 1 }],
    ['password from=mine switches to the mine tab', 'password', { from: 'mine' }, 1, { kind: 'switchTab', url: '/pages/mine/mine' }],
    ['password redirect wins over from', 'password', { from: 'mine', redirect: '%2Fpages%2Fmine%2Fsetting' }, 1, { kind: 'redirect', url: '/pages/mine/setting' }],
    ['password with another from stays', 'password', { from: 'other' }, 1, { kind: 'stay' }],
    ['password with nothing goes to the home tab', 'password', {}, 1, HOME],
    ['password with a foreign redirect goes home', 'password', { redirect: 'https%3A%2F%2Fevil.example' }, 1, HOME],
    ['password with a malformed redirect goes home', 'password', { redirect: '%E0%A4%A' }, 1, HOME],
    ['password with back=0 counts as no back', 'password', { back: '0' }, 3, HOME],
    ['sms back=3 on a stack of three relaunches on home', 'sms', { back: '3' }, 3, RELAUNCH_HOME],
    ['sms back=3 on a stack of four steps back three', 'sms', { back: '3' }, 4, { kind: 'back', pages: 3 }],
    ['sms ignores from=mine', 'sms', { from: 'mine' }, 2, RELAUNCH_HOME],
    ['sms opens the redirect', 'sms', { redirect: '%2Fpages%2Fcontent%2Fnotes%2Fdetail%3Fhid%3D1%26gid%3D2' }, 1, { kind: 'redirect', url: '/pages/content/notes/detail?hid=1&gid=2' }],
    ['one-click steps back one page', 'oneClick', { back: '3', redirect: '%2Fpages%2Fmine%2Fsetting' }, 2, { kind: 'back', pages: 1 }],
    ['one-click as the only page relaunches on home', 'oneClick', { from: 'mine' }, 1, RELAUNCH_HOME],
  ])('%s', (_name, way, query, depth, expected) => {
    expect(returnStep(way, q(query), depth)).toEqual(expected)
  })
})
