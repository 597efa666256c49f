// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

describe('common-rich-text', () => {
  it('shows the body through the sanitiser', () => {
    const wrapper = mount(RichText, { props: { html: '<p class="ql-align-center">正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' } })
    // `src="x"` is not a web address, so the image stays but loses its source along with its
    // handler. The script goes together with its content, while the `ql-` class survives.
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p class="ql-align-center">正文<img></p>')
  })

  it('follows a new body', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p>' } })
    // The new body must replace the old one completely, so the former paragraph may not remain.
    await wrapper.setProps({ html: '<h2>二</h2>' })
    expect(wrapper.find('h2').text()).toBe('二')
    expect(wrapper.find('p').exists()).toBe(false)
  })

  it('shows nothing for a missing body', () => {
    // A missing prop reaches the sanitiser as something other than a filled text, which gives "".
    expect(mount(RichText).find('.rich-text').element.innerHTML).toBe('')
  })
})
