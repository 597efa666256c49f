/*
 * Runs the pay flow without its sheet, against doubles for feedback, Alipay, the in-app purchase
 * channel and the backend. `start` sets the outcomes and builds a flow whose hooks append to
 * `results` and `logins`; a test then taps, waits, and compares toasts, reports and sent requests.
 * The first tests cover texts and final outcomes, the later ones the steps in between, the
 * throttle window and overlapping pay actions, mostly on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackDouble } from '@/platform/feedback'
import type { AlipayDouble, AlipayOutcome } from '@/platform/payment'
import type { IapDouble, IapTransactionState } from '@/platform/iap'
import type { PlatformCode } from '@/platform/system'
import type { PayOptions } from '@/store/types'
import { answerWith, type Reply, type SentRequest } from '@/utils/http/fetchDouble'
import { installPayDoubles, removePayDoubles } from './payDoubles'
import { PAY_THROTTLE_MS, createPayFlow, orderRequest, payMethods, paySummary, type PayFlow, type PayResult } from './payFlow'

const options = (o: Partial<PayOptions> = {}): PayOptions => ({ gid: '90', type: '2', dealid: '123', addmoney: '38', ...o })
const envelope = (code: string, extra: object = {}): Reply => ({ data: { Resp: { code, desc: `desc ${code}`, ...extra } } })
/**
 * The default applies only when the argument is left out, so `orderId('')` really produces an
 * answer with an empty id.
 */
const orderId = (applyid: unknown = 'A77') => envelope('0', { row: { applyid } })

let feedback: FeedbackDouble
let alipay: AlipayDouble
let iap: IapDouble
let sent: SentRequest[]
let results: PayResult[]
let logins: PayOptions[]

interface Setup {
  platform?: PlatformCode
  price?: string
  order?: Reply | 'offline'
  receipt?: Reply
  alipay?: AlipayOutcome
  iap?: IapTransactionState | 'reject'
}

/**
 * With no setup this is a web order for 38 yuan that Alipay reports as paid. It overwrites the
 * outcomes of the doubles, so a test that wants another one, such as "manual", must set it after
 * this call.
 */
function start(setup: Setup = {}): PayFlow {
  const { platform = '3', price = '38', order = { data: 'order-1' }, receipt = envelope('0') } = setup
  alipay.outcome = setup.alipay ?? 'paid'
  iap.outcome = setup.iap ?? 'purchased'
  // Two endpoints are in play: the order request is known by "addmoney" in its address, and
  // anything else gets the receipt answer.
  sent = answerWith((request) => (request.uri.includes('addmoney') ? order : receipt))
  return createPayFlow({
    platform,
    options: () => options({ addmoney: price }),
    onResult: (r) => void results.push(r),
    onLoginNeeded: (o) => void logins.push(o),
  })
}

/**
 * `tap` stores the promise of its pay action before returning, so `settled()` called right after
 * it waits for this very action. A dropped tap would leave the earlier promise in place.
 */
async function tapAndSettle(flow: PayFlow, bankid = '2') {
  flow.tap(bankid)
  await flow.settled()
}

/**
 * The base address only lets `URL` parse a relative uri; the host and query are then discarded.
 * `sent` is read at call time, so a list replaced later is still the one used.
 */
const pathsSent = () => sent.map((r) => new URL(r.uri, 'http://x').pathname)

beforeEach(() => {
  ;({ feedback, alipay, iap } = installPayDoubles())
  results = []
  logins = []
})

afterEach(() => {
  // Needed after tests that fake the clock, since an expectation that throws would otherwise leave
  // it faked for the next test.
  vi.useRealTimers()
  removePayDoubles()
})

describe('pay sheet texts', () => {
  // Type "9" has no label, so its line simply ends after the verb; a numeric price reads the same
  // as a string.
  it.each([
    ['1', '58', '您将支付58元查看晒单详情'],
    ['2', 38, '您将支付38元查看笔记解读'],
    ['9', '68', '您将支付68元查看'],
  ])('type %s at %s yuan reads "%s"', (type, addmoney, line) => {
    expect(paySummary(options({ type, addmoney }))).toBe(line)
  })

  // The iOS app, platform "2", sends no source at all.
  it.each([
    ['3', '2', { source: '1' }],
    ['1', '2', { source: '2' }],
    ['2', '4', {}],
  ] as const)('on platform %s the method is bankid %s and the order carries %o', (platform, bankid, source) => {
    expect(payMethods(platform).map((m) => m.bankid)).toEqual([bankid])
    expect(orderRequest(options(), bankid, platform)).toEqual({ ...options(), bankid, jifen: 0, ...source })
  })
})

describe('pay action', () => {
  // The columns are the setup, the toasts, the reported results and the request paths in order. A
  // refused or offline order shows a message but reports no result, because no payment was
  // attempted. The price 18 has no product and stops before any request, and a deferred purchase
  // stays silent.
  it.each<[string, Setup, string[], PayResult[], string[]]>([
    ['a paid Alipay order', { alipay: 'paid' }, ['支付成功'], ['success'], ['/user/addmoney.phpx']],
    ['a cancelled Alipay payment', { platform: '1', alipay: 'cancelled' }, ['支付失败'], ['error'], ['/user/addmoney.phpx']],
    ['an empty order answer', { order: { data: '' } }, ['支付失败'], ['error'], ['/user/addmoney.phpx']],
    ['a refused order', { order: envelope('5001') }, ['desc 5001'], [], ['/user/addmoney.phpx']],
    ['an order without network', { order: 'offline' }, ['请检查网络设置'], [], ['/user/addmoney.phpx']],
    ['a purchase with an accepted receipt', { platform: '2', price: '68', order: orderId() }, ['支付成功'], ['success'], ['/user/addmoney.phpx', '/user/applepayreceive.phpx']],
    ['a failed transaction', { platform: '2', order: orderId(), iap: 'failed' }, ['支付失败'], ['error'], ['/user/addmoney.phpx']],
    ['a refused purchase', { platform: '2', order: orderId(), iap: 'reject' }, ['支付失败'], ['error'], ['/user/addmoney.phpx']],
    ['a rejected receipt', { platform: '2', order: orderId(), receipt: envelope('1') }, ['支付失败'], ['error'], ['/user/addmoney.phpx', '/user/applepayreceive.phpx']],
    ['a deferred purchase', { platform: '2', order: orderId(), iap: 'deferred' }, [], [], ['/user/addmoney.phpx']],
    ['a price without a product', { platform: '2', price: '18', order: orderId() }, ['该价格暂不支持苹果支付'], [], []],
    ['an in-app order without an id', { platform: '2', order: orderId('') }, ['订单创建失败，请稍后再试'], [], ['/user/addmoney.phpx']],
  ])('%s: toasts %j, reports %j', async (_, setup, toasts, reported, paths) => {
    const flow = start(setup)
    await tapAndSettle(flow, setup.platform === '2' ? '4' : '2')
    expect(feedback.toasts).toEqual(toasts)
    expect(results).toEqual(reported)
    expect(pathsSent()).toEqual(paths)
    // Holds for every row, the silent deferred one included: a flow stuck in a busy step would
    // ignore all further taps.
    expect(flow.state.step).toBe('idle')
    expect(feedback.loadingShown).toBe(false)
    expect(logins).toEqual([])
  })

  it.each(['1000', '1010'])('an order refused with %s asks for a login with the options', async (code) => {
    const flow = start({ order: envelope(code) })
    await tapAndSettle(flow)
    expect(logins).toEqual([options()])
    expect(feedback.toasts).toEqual([`desc ${code}`])
    // A refusal arrives as an envelope in a successful answer, so it has to be caught before the
    // answer is taken for an Alipay order string.
    expect(alipay.orders).toEqual([])
  })

  it('buys the product of the price for the order id, and finishes the paid transaction', async () => {
    const flow = start({ platform: '2', price: '68', order: orderId('A9') })
    await tapAndSettle(flow, '4')
    expect(iap.requests).toEqual([{ productId: 'TVMBJ68', username: 'A9' }])
    // The transaction is finished only after the backend has accepted the receipt, so one entry
    // here also means the receipt went through.
    expect(iap.finished).toHaveLength(1)
  })
})

describe('pay state', () => {
  it('goes ordering → alipay → idle, the loading indicator never up', async () => {
    const flow = start()
    // "manual" keeps the payment pending until `settle` is called, which gives the test time to
    // look at the step in between.
    alipay.outcome = 'manual'
    const steps: string[] = []
    flow.tap('2')
    // Read without waiting: `tap` enters "ordering" before it returns.
    steps.push(flow.state.step)
    await vi.waitFor(() => expect(alipay.orders).toHaveLength(1))
    steps.push(flow.state.step, String(feedback.loadingShown))
    alipay.settle('paid')
    await flow.settled()
    steps.push(flow.state.step)
    expect(steps).toEqual(['ordering', 'alipay', 'false', 'idle'])
  })

  it('holds the product and order id with the loading indicator up while purchasing', async () => {
    const flow = start({ platform: '2', price: '38', order: orderId('A5') })
    let seen: unknown
    vi.spyOn(iap, 'requestPayment').mockImplementation(async () => {
      // Captured inside the purchase request, since the state and the loading indicator are both
      // reset by the time the flow settles. The throw that follows ends the purchase as a failure.
      seen = { ...flow.state, loading: feedback.loadingShown }
      throw new Error('cancelled')
    })
    await tapAndSettle(flow, '4')
    expect(seen).toMatchObject({ step: 'purchase', productId: 'TVMSD38', orderId: 'A5', loading: true })
    expect(feedback.loadingShown).toBe(false)
  })

  it.each([
    ['still running', 1500],
    ['already reported', 0],
  ])('drops a tap 500 ms after the first, the first %s; after the window a tap is a new try', async (_, answerAfterMs) => {
    // The throttle compares `Date.now()` values, so the clock must be faked along with the timers.
    vi.useFakeTimers()
    const flow = start({ alipay: 'cancelled' })
    // Replaces the double from `start`, and `sent` with it, because the new double records its own
    // requests.
    sent = answerWith(() => new Promise((resolve) => setTimeout(() => resolve({ data: 'order-1' }), answerAfterMs)))
    flow.tap('2')
    await vi.advanceTimersByTimeAsync(500)
    // At 500 ms the tap is inside the 2000 ms window, so it is dropped whether the first order is
    // still waiting for its answer at 1500 ms or has already failed.
    flow.tap('2')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toHaveLength(1)
    expect(feedback.toasts).toEqual(['支付失败'])
    // Now 5500 ms after the first tap, and the flow is idle again, so this one places a second
    // order.
    flow.tap('2')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toHaveLength(2)
  })

  it('adds nothing for taps after the window while the order still runs', async () => {
    vi.useFakeTimers()
    const flow = start()
    // The order never answers, so this test must not await `settled()`.
    sent = answerWith(() => new Promise<never>(() => {}))
    flow.tap('2')
    await vi.advanceTimersByTimeAsync(2500)
    // 2500 ms is past the window, but the step is still "ordering": the tap only moves `lastRun`
    // forward and sends nothing.
    flow.tap('2')
    expect(flow.state.step).toBe('ordering')
    await vi.advanceTimersByTimeAsync(2500)
    expect(sent).toHaveLength(1)
  })

  it('after a close a new try may start, and the one under way still reports without ending it', async () => {
    vi.useFakeTimers()
    const flow = start()
    alipay.outcome = 'manual'
    flow.tap('2')
    // Advancing by zero lets the pending promises run, so the order reaches Alipay before the
    // close.
    await vi.advanceTimersByTimeAsync(0)
    flow.close()
    expect(flow.state.step).toBe('idle')
    // Closing keeps `lastRun`, so even a closed flow drops taps until the window has passed.
    await vi.advanceTimersByTimeAsync(PAY_THROTTLE_MS)
    flow.tap('2')
    await vi.advanceTimersByTimeAsync(0)
    expect(alipay.orders).toHaveLength(2)
    // Answers the older payment. The first tap took number 1, the close moved the serial to 2 and
    // the second tap to 3, so run 1 may still toast and report but can no longer change the state.
    alipay.settle('paid')
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual(['success'])
    expect(flow.state.step).toBe('alipay')
    alipay.settle('cancelled')
    // `settled()` now stands for the second pay action, the one that owns the state and brings it
    // back to idle.
    await flow.settled()
    expect(results).toEqual(['success', 'error'])
    expect(flow.state.step).toBe('idle')
  })
})
