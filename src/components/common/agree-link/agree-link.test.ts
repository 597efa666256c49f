import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { navigateTo } from '@/shell'
import { config } from '@/config'
import AgreeLink from './agree-link.vue'

vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), navigateTo: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('agreement link', () => {
  it.each([
    [{ name: 'member' }, '《用户服务协议》', '/agreement/member.html'],
    [{ title: '《发布功能用户协议》' }, '《发布功能用户协议》', '/agreement/publish.html'],
    [{ name: 'privacy', title: '《用户服务协议》' }, '《用户服务协议》', '/agreement/member.html'],
  ])('%o shows %s and opens it in the web-page screen without passing the tap on', async (props, title, path) => {
    const onOuter = vi.fn()
    const wrapper = mount({ render: () => h('label', { onClick: onOuter }, [h(AgreeLink, props)]) })
    expect(wrapper.text()).toBe(title)
    await wrapper.find('.agree-link').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(
      `/commonPages/webPage/webPage?link=${encodeURIComponent(config.webHost + path)}&title=${encodeURIComponent(title)}`,
    )
    expect(onOuter).not.toHaveBeenCalled()
  })

  it('shows nothing and ignores taps for an unknown agreement', async () => {
    const wrapper = mount(AgreeLink, { props: { name: 'refund' } })
    expect(wrapper.text()).toBe('')
    await wrapper.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
