/*
 * Mounts the plan-code page with a query and checks what it draws from it: the text rows, the
 * optional period and two codes. The query is the page's input here; no backend answers are set
 * up.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/shell'
import { config } from '@/config'
import QrCode from '@/components/common/qr-code/qr-code.vue'
import Qrcode from './qrcode.vue'

describe('the plan-code page', () => {
  it('shows the query as given, the split page code and the app code', async () => {
    const query = { hid: 'CH1', gid: '70', money: '200', mulity: '100', passmodes: '2串1', lotTypeName: '竞足混合', loType: '足球' }
    const { wrapper: w, root } = await mountPage(Qrcode, { query })
    expect(root.text()).toContain('方案码')
    // The values of a row are joined without separators, in the order of the page and not of the
    // query.
    expect(w.findAll('.cq-row').map((r) => r.text())).toEqual(['竞足混合足球2串1', '100倍200元'])
    expect(w.find('.cq-period').exists()).toBe(false)
    const codes = w.findAllComponents(QrCode).map((c) => [c.props('text'), c.props('size')])
    // The larger code leads to the split page of this selection, the smaller one to the app
    // package; both start from the configured host.
    expect(codes).toEqual([
      [`${config.backendHost}/#/pages/content/choose/split?gid=70&hid=CH1`, 400],
      [`${config.backendHost}/download/app/tovimo.apk`, 120],
    ])
    expect(w.findAll('svg.common-qr-code')).toHaveLength(2)
    expect(w.text()).toContain('扫一扫，识别方案拆票内容')
  })

  it('shows the period when the query has one', async () => {
    const { wrapper: w } = await mountPage(Qrcode, { query: { hid: 'CH2', gid: '50', periodid: '26001' } })
    // With hid, gid and periodid alone the page still mounts, as the other keys may be missing.
    expect(w.find('.cq-period').text()).toBe('第26001期')
  })
})
