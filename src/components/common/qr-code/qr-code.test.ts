/*
 * Mounts the QR code component and compares its SVG with what `qrMatrix` and `qrPath` give for the
 * same text. The expected values come from those helpers, so the tests prove the wiring and not
 * the encoding itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qrMatrix, qrPath } from '@/utils/qrMatrix'
import QrCode from './qr-code.vue'

describe('common-qr-code', () => {
  it('draws the matrix of its text at its size in rpx', () => {
    const text = 'http://127.0.0.1:8080/#/pages/content/choose/split?gid=70&hid=1'
    const wrapper = mount(QrCode, { props: { text, size: 400 } })
    const side = qrMatrix(text).length
    const svg = wrapper.find('svg')
    // One matrix cell is one unit of the view box, so the size prop scales the drawing without
    // changing the path.
    expect(svg.attributes('viewBox')).toBe(`0 0 ${side} ${side}`)
    expect(svg.attributes('style')).toContain('calc(400 * var(--rpx))')
    expect(wrapper.find('path').attributes('d')).toBe(qrPath(qrMatrix(text)))
  })

  it('follows a changed text', async () => {
    const wrapper = mount(QrCode, { props: { text: 'a', size: 120 } })
    await wrapper.setProps({ text: 'b' })
    expect(wrapper.find('path').attributes('d')).toBe(qrPath(qrMatrix('b')))
  })

  it('draws nothing for an empty text', () => {
    expect(mount(QrCode, { props: { text: '' } }).find('svg').exists()).toBe(false)
  })
})
