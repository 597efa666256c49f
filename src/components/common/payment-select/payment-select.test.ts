import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { FeedbackDouble } from '@/platform/feedback'
import type { AlipayDouble } from '@/platform/payment'
import type { IapDouble } from '@/platform/iap'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { useAuthState } from '@/store/authState'
import type { PayOptions } from '@/store/types'
import { httpClient } from '@/utils/http'
import { APP_STORE_PRODUCT_IDS } from '@/utils/appStoreCatalogue'
import PaymentSelect from './payment-select.vue'
import { installPayDoubles, removePayDoubles } from './payDoubles'

vi.mock('@/utils/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/http')>()),
  httpClient: { post: vi.fn(), get: vi.fn() },
}))

const post = vi.mocked(httpClient.post)
let pinia: Pinia
let feedback: FeedbackDouble
let alipay: AlipayDouble
let iap: IapDouble

const options = (o: Partial<PayOptions> = {}): PayOptions => ({ gid: '90', type: '2', dealid: '123', addmoney: '38', ...o })
const envelope = (code: string, extra: object = {}) => ({ Resp: { code, desc: `desc ${code}`, ...extra } })

/** Opens the sheet the way showPayment leaves the store. */
function openSheet(o: Partial<PayOptions> = {}) {
  const auth = useAuthState()
  auth.paymentOptions = options(o)
  auth.isPaying = true
  auth.paymentShow = true
  return auth
}

async function mountSheet(platform: PlatformCode = '1', o: Partial<PayOptions> = {}) {
  setPlatformCode(platform)
  const auth = openSheet(o)
  const wrapper = mount(PaymentSelect, { global: { plugins: [pinia] } })
  await flushPromises()
  return { wrapper, auth }
}

/** Taps the pay row and waits for the sheet to tell the user something (receipts are signed asynchronously). */
async function tapPay(wrapper: Awaited<ReturnType<typeof mountSheet>>['wrapper']) {
  await wrapper.find('.payment-method').trigger('click')
  await vi.waitFor(() => expect(feedback.toasts.length).toBeGreaterThan(0))
  await flushPromises()
}

enableAutoUnmount(afterEach)

const orderCalls = () => post.mock.calls.filter(([url]) => url === '/user/addmoney.phpx')

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  ;({ feedback, alipay, iap } = installPayDoubles())
  post.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  setPlatformCode('3')
  removePayDoubles()
})

describe('pay sheet view', () => {
  it.each([
    ['1', '58', '您将支付58元查看晒单详情'],
    ['2', '38', '您将支付38元查看笔记解读'],
    ['3', '68', '您将支付68元查看海报'],
    ['4', '128', '您将支付128元查看会员'],
  ])('type %s at %s yuan reads "%s"', async (type, addmoney, line) => {
    const { wrapper } = await mountSheet('1', { type, addmoney })
    expect(wrapper.find('.payment-title').text()).toBe('支付确认')
    expect(wrapper.find('.payment-summary').text()).toBe(line)
  })

  it.each([
    ['3', '2', '支付宝支付', '/static/icons/public/alipay.svg'],
    ['1', '2', '支付宝支付', '/static/icons/public/alipay.svg'],
    ['2', '4', '苹果支付', '/static/icons/public/iap.svg'],
  ])('on platform %s offers the one method bankid %s "%s"', async (platform, bankid, name, icon) => {
    const { wrapper } = await mountSheet(platform as PlatformCode)
    const rows = wrapper.findAll('.payment-method')
    expect(rows).toHaveLength(1)
    expect(rows[0].attributes('data-bankid')).toBe(bankid)
    expect(rows[0].text()).toBe(name)
    expect(rows[0].find('.payment-method-icon').attributes('src')).toBe(icon)
  })

  it('is hidden while the store says so, and closing it resets the store', async () => {
    const { wrapper, auth } = await mountSheet('3')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    await flushPromises()
    expect(auth.paymentShow).toBe(false)
    expect(auth.isPaying).toBe(false)
    expect(auth.paymentOptions).toEqual({ gid: '', type: '1', dealid: '', addmoney: '' })
    expect(wrapper.find('.van-popup').attributes('style')).toContain('display: none')
  })
})

describe('order request', () => {
  it.each([
    ['3', { source: '1' }],
    ['1', { source: '2' }],
    ['2', {}],
  ])('on platform %s carries the options, bankid, jifen 0 and %o', async (platform, source) => {
    post.mockResolvedValue(platform === '2' ? envelope('0', { row: { applyid: 'A1' } }) : 'order-1')
    const { wrapper } = await mountSheet(platform as PlatformCode)
    await tapPay(wrapper)
    expect(orderCalls()[0][1]).toEqual({
      gid: '90',
      type: '2',
      dealid: '123',
      addmoney: '38',
      bankid: platform === '2' ? '4' : '2',
      jifen: 0,
      ...source,
    })
  })

  it('shows the message of a failed request once, and no payment result', async () => {
    post.mockRejectedValue(Object.assign(new Error('请检查网络设置'), { code: 'ERR_NETWORK' }))
    const { wrapper, auth } = await mountSheet('1')
    await tapPay(wrapper)
    expect(feedback.toasts).toEqual(['请检查网络设置'])
    expect(wrapper.emitted('onPayResult')).toBeUndefined()
    expect(alipay.orders).toEqual([])
    expect(auth.paymentShow).toBe(true)
  })

  it.each([
    ['1000', true],
    ['1010', true],
    ['5001', false],
  ])('an envelope refusal %s is never handed to Alipay (login: %s)', async (code, login) => {
    post.mockResolvedValue(envelope(code))
    const { wrapper, auth } = await mountSheet('3')
    const goLogin = vi.spyOn(auth, 'goLogin').mockImplementation(() => {})
    await tapPay(wrapper)
    expect(alipay.orders).toEqual([])
    expect(feedback.toasts).toEqual([`desc ${code}`])
    if (login) expect(goLogin).toHaveBeenCalledExactlyOnceWith(true, options())
    else expect(goLogin).not.toHaveBeenCalled()
    expect(wrapper.emitted('onPayResult')).toBeUndefined()
  })
})

describe('Alipay', () => {
  it('hands over the order string; a paid order reports success and closes the sheet', async () => {
    post.mockResolvedValue('app_id=1&biz_content=x&sign=abc')
    const { wrapper, auth } = await mountSheet('1')
    await tapPay(wrapper)
    expect(alipay.orders).toEqual(['app_id=1&biz_content=x&sign=abc'])
    expect(feedback.toasts).toEqual(['支付成功'])
    expect(wrapper.emitted('onPayResult')).toEqual([['success']])
    expect(auth.paymentShow).toBe(false)
  })

  it.each(['cancelled', 'failed'] as const)('a %s payment reports failure and keeps the sheet open', async (outcome) => {
    alipay.outcome = outcome
    post.mockResolvedValue('order-1')
    const { wrapper, auth } = await mountSheet('3')
    await tapPay(wrapper)
    expect(feedback.toasts).toEqual(['支付失败'])
    expect(wrapper.emitted('onPayResult')).toEqual([['error']])
    expect(auth.paymentShow).toBe(true)
    expect(auth.paymentOptions).toEqual(options())
  })

  it.each([
    ['still running', 1500],
    ['already reported', 0],
  ])('two taps 500 ms apart send one order, the first %s at the second tap', async (_, answerAfterMs) => {
    vi.useFakeTimers()
    post.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('order-1'), answerAfterMs)))
    alipay.outcome = 'cancelled'
    const { wrapper } = await mountSheet('1')
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(orderCalls()).toHaveLength(1)
    expect(feedback.toasts).toEqual(['支付失败'])
    // once the window has passed a tap is a new try
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(orderCalls()).toHaveLength(2)
  })

  it('taps while an order is still running after the window add nothing', async () => {
    vi.useFakeTimers()
    post.mockImplementation(() => new Promise(() => {}))
    const { wrapper } = await mountSheet('1')
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(2500)
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(2500)
    expect(orderCalls()).toHaveLength(1)
  })
})

describe('in-app purchase', () => {
  function answerOrder(receipt: () => Promise<unknown> = async () => envelope('0')) {
    post.mockImplementation(async (url) => (url === '/user/addmoney.phpx' ? envelope('0', { row: { applyid: 'A77' } }) : receipt()))
  }

  it('initialises the channel with the catalogue on mount', async () => {
    await mountSheet('2')
    expect(iap.initialised).toEqual([...APP_STORE_PRODUCT_IDS])
  })

  it('buys the product of the price for the order, forwards the receipt and reports success', async () => {
    answerOrder()
    const { wrapper, auth } = await mountSheet('2', { addmoney: '68' })
    await tapPay(wrapper)
    expect(iap.requests).toEqual([{ productId: 'TVMBJ68', username: 'A77' }])
    const receiptCall = post.mock.calls.find(([url]) => url === '/user/applepayreceive.phpx')
    expect(receiptCall?.[1]).toEqual({ receipt: expect.stringMatching(/^[\w-]+\.[\w-]+$/) })
    expect(iap.finished).toHaveLength(1)
    expect(feedback.toasts).toEqual(['支付成功'])
    expect(feedback.loadingShown).toBe(false)
    expect(wrapper.emitted('onPayResult')).toEqual([['success']])
    expect(auth.paymentShow).toBe(false)
  })

  it.each([
    ['a failed transaction', 'failed' as const, async () => envelope('0'), 1],
    ['a refused purchase', 'reject' as const, async () => envelope('0'), 0],
    ['a rejected receipt', 'purchased' as const, () => Promise.reject(new Error('forged')), 0],
  ])('%s reports failure, ends the wait and leaves the sheet open', async (_, outcome, receipt, finished) => {
    iap.outcome = outcome
    answerOrder(receipt)
    const { wrapper, auth } = await mountSheet('2')
    await tapPay(wrapper)
    expect(feedback.toasts).toEqual(['支付失败'])
    expect(feedback.loadingShown).toBe(false)
    expect(iap.finished).toHaveLength(finished)
    expect(wrapper.emitted('onPayResult')).toEqual([['error']])
    expect(auth.paymentShow).toBe(true)
  })

  it('refuses a price without a product before any order is made', async () => {
    answerOrder()
    const { wrapper } = await mountSheet('2', { addmoney: '18' })
    await tapPay(wrapper)
    expect(post).not.toHaveBeenCalled()
    expect(iap.requests).toEqual([])
    expect(feedback.toasts).toEqual(['该价格暂不支持苹果支付'])
  })

  it('leaves the busy state and tells the user when the order has no id', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue(envelope('0', { row: {} }))
    const { wrapper } = await mountSheet('2')
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.toasts).toEqual(['订单创建失败，请稍后再试'])
    expect(iap.requests).toEqual([])
    await wrapper.find('.payment-method').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(orderCalls()).toHaveLength(2)
  })
})
