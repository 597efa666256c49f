// @vitest-environment jsdom
// The live summary is HTML from the data tree: the sanitiser is checked where a real DOM parses it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScoreHeader from './scoreHeader.vue'

/**
 * `extra` comes last and replaces whole props, so a case passing `matchtInfo` loses the default
 * names as well. The league name carries a tag on purpose, to show whether it is rendered as
 * markup or as text.
 */
const header = (resume: string, extra: object = {}) =>
  mount(ScoreHeader, { props: { resume, matchtInfo: { mname: '<b>英超</b>', taname: '阿森纳', tbname: '切尔西' }, score: '', banc: '', ...extra }, global: { stubs: { 'van-icon': true } } })

describe('the match header', () => {
  it('keeps the memo formatting of the live summary and drops what could run', () => {
    // Mixes formatting that must survive with a handler attribute, a script element and a script
    // link.
    const w = header('<font color="red">全场结束</font><br><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>')
    const resume = w.find('.score-header-resume')
    expect(resume.find('font').attributes('color')).toBe('red')
    expect(resume.find('br').exists()).toBe(true)
    expect(resume.text()).toContain('全场结束')
    // Looks at the serialised HTML because `text()` would not reveal a leftover attribute; "alert"
    // also catches a script body left behind as plain text.
    expect(resume.html()).not.toMatch(/<img|<script|onerror|javascript:|alert/)
  })

  it('writes the other texts as text', () => {
    const w = header('')
    expect(w.find('.score-header-league').text()).toBe('<b>英超</b>')
    expect(w.find('.score-header-league b').exists()).toBe(false)
    expect(w.find('.score-header-resume').exists()).toBe(false)
  })

  // An empty score reads "vs", an empty `banc` leaves out the half-time line, and `timeGo` false
  // leaves out the mark. `exists()` is asked first because `text()` throws on a missing element,
  // so null stands for "not drawn".
  it.each([
    [{ score: '', banc: '', liveState: { timeGo: false, isEnd: false } }, 'vs', null, null],
    [{ score: '1:0', banc: '', liveState: { timeGo: "23'", isEnd: false } }, '1:0', null, "23'"],
    [{ score: '2:2', banc: '1:1', liveState: { timeGo: '完', isEnd: true } }, '2:2', '半场 1:1', '完'],
  ])('shows the middle of %j', (props, score, half, mark) => {
    const w = header('', props)
    expect(w.find('.score-header-score').text()).toBe(score)
    expect(w.find('.score-header-half').exists() ? w.find('.score-header-half').text() : null).toBe(half)
    expect(w.find('.score-header-mark').exists() ? w.find('.score-header-mark').text() : null).toBe(mark)
  })

  // The empty away logo has the default from the start, while the home logo changes only on its
  // error event, which is triggered by hand. The `src` property is the resolved absolute address,
  // hence a match on its end only.
  it('shows the default logo in place of one that fails to load', async () => {
    const w = header('', { matchtInfo: { hteamlogo: 'http://d/team_data/1/logo_img/club_logo.jpg', gteamlogo: '' } })
    const [home, away] = w.findAll('.score-header-logo')
    expect(away.attributes('src')).toBe('/static/images/team_logo.svg')
    await home.trigger('error')
    expect((home.element as HTMLImageElement).src).toMatch(/\/static\/images\/team_logo\.svg$/)
  })
})
