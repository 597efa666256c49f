/*
 * Checks that an agreement link resolves its name or title to a document, shows the title and
 * opens the address in the web-page screen. The link is mounted inside a clickable label, because
 * a tap on it must not reach the surrounding row.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell'
import { config } from '@/config'
import { mountPage } from '@/test/shell'
import AgreeLink from './agree-link.vue'

/** A screen with the link inside a label, as the consent rows have it. */
async function openLinkIn(props: Record<string, string>) {
  // The spy sits on the label, so it records a tap that bubbles out of the link.
  const onOuter = vi.fn()
  const Screen = defineComponent({ setup: () => () => h('label', { onClick: onOuter }, [h(AgreeLink, props)]) })
  const { wrapper } = await mountPage(Screen, { route: 'commonPages/register/register' })
  return { wrapper, onOuter }
}

describe('agreement link', () => {
  // An agreement can be found by `name` or by `title`. The last row gives both with conflicting
  // values, and the title wins.
  it.each([
    [{ name: 'member' }, '《用户服务协议》', '/agreement/member.html'],
    [{ title: '《发布功能用户协议》' }, '《发布功能用户协议》', '/agreement/publish.html'],
    [{ name: 'privacy', title: '《用户服务协议》' }, '《用户服务协议》', '/agreement/member.html'],
  ])('%o shows %s and opens it in the web-page screen without passing the tap on', async (props, title, path) => {
    const { wrapper, onOuter } = await openLinkIn(props)
    expect(wrapper.text()).toBe(title)
    await wrapper.find('.agree-link').trigger('click')
    await flushPromises()
    expect(getCurrentPages()[1]).toEqual({
      route: 'commonPages/webPage/webPage',
      options: { link: config.webHost + path, title },
    })
    expect(onOuter).not.toHaveBeenCalled()
  })

  // An unknown name must not open an empty page either, hence the check that the stack still has a
  // single entry.
  it('shows nothing and ignores taps for an unknown agreement', async () => {
    const { wrapper } = await openLinkIn({ name: 'refund' })
    expect(wrapper.text()).toBe('')
    await wrapper.trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
