/*
 * Mounts the web-page screen with different `link` and `title` queries and looks at what it
 * renders: a sandboxed frame, the title bar and a line naming the host of outside pages. Links
 * that are not absolute web addresses must end in the empty view with no frame.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/shell'
import { config } from '@/config'
import WebPage from './webPage.vue'

const titleBar = (root: Awaited<ReturnType<typeof mountPage>>['root']) => root.find('.title-bar-title').text()

describe('web-page screen', () => {
  it('decodes the link once more and shows it in a sandbox without our origin', async () => {
    // Decoding once turns %25E4 into %E4, so the escapes belonging to the target's own query
    // survive and reach the frame intact.
    const { wrapper, root } = await mountPage(WebPage, {
      query: { link: 'https%3A%2F%2Fexample.com%2Fa%3Fq%3D%25E4%25B8%25AD', title: '《用户服务协议》' },
    })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/a?q=%E4%B8%AD')
    // The list leaves out allow-same-origin, so the framed page runs in an opaque origin even when
    // its address is on the app's own host.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(titleBar(root)).toBe('《用户服务协议》')
  })

  it('has no title when none is given, as for a scanned link', async () => {
    const { wrapper, root } = await mountPage(WebPage, { query: { link: 'http%3A%2F%2F127.0.0.1%3A8080%2Fx' } })
    expect(wrapper.find('iframe').attributes('src')).toBe('http://127.0.0.1:8080/x')
    expect(titleBar(root)).toBe('')
  })

  // The first link fails while decoding and the relative path fails to parse without a base. The
  // other three are valid URLs that are turned down for their protocol.
  it.each([
    ['a link that fails to decode', '%E0%A4%A'],
    ['a script address', 'javascript%3Aalert(document.cookie)'],
    ['a data address', 'data%3Atext%2Fhtml%2C%3Cscript%3E%3C%2Fscript%3E'],
    ['a relative path', '%2Fagreement%2Fmember.html'],
    ['a file address', 'file%3A%2F%2F%2Fetc%2Fpasswd'],
  ])('shows the empty view for %s', async (_name, link) => {
    const { wrapper } = await mountPage(WebPage, { query: { link } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.web-page-empty').exists()).toBe(true)
  })

  // The title comes with the link and can say anything, so the host line does not depend on it. It
  // is additional information: the frame is shown in both rows.
  it.each([
    ['names the host of a page from elsewhere', 'https%3A%2F%2Fevil.example%2Flogin', '外部页面：evil.example'],
    ['names no host for a page of the app', `${encodeURIComponent(`${config.backendHost}/agreement/member.html`)}`, undefined],
  ])('%s under the title bar', async (_name, link, line) => {
    const { wrapper } = await mountPage(WebPage, { query: { link, title: '账号安全验证' } })
    const origin = wrapper.find('.web-page-origin')
    expect(origin.exists() ? origin.text() : undefined).toBe(line)
    expect(wrapper.find('iframe').exists()).toBe(true)
  })

  it('stays empty without a link', async () => {
    const { wrapper } = await mountPage(WebPage)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
