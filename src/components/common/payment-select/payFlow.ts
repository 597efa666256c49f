// The decisions of the pay sheet: an order at the backend, then Alipay or, on the iOS app, an in-app
// purchase whose receipt goes back to the backend, then the result. The sheet only wires taps and
// results to it.
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { alipay } from '@/platform/payment'
import { iap, type IapTransaction } from '@/platform/iap'
import type { PlatformCode } from '@/platform/system'
import type { PayOptions } from '@/store/types'
import { productForPrice } from '@/utils/appStoreCatalogue'
import { isLoginRequiredCode, isSuccessCode } from '@/utils/envelopeCodes'
import { SERVER_ERROR_TEXT } from '@/utils/http'
import { createPayOrder, sendApplePayReceipt } from '@/utils/http/api'
import { iconPaths } from '@/utils/iconPaths'
import { payTypeLabel } from '@/utils/payTypes'

export type PayResult = 'success' | 'error'

export interface PayMethod {
  bankid: '2' | '4'
  name: string
  icon: string
}

export const PAY_THROTTLE_MS = 2000
export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'
export const NO_PRODUCT_TEXT = '该价格暂不支持苹果支付'
export const NO_ORDER_TEXT = '订单创建失败，请稍后再试'

/** The one method of a platform: the in-app purchase on the iOS app, Alipay everywhere else. */
export function payMethods(platform: PlatformCode): PayMethod[] {
  return platform === '2'
    ? [{ bankid: '4', name: '苹果支付', icon: iconPaths.iapIcon }]
    : [{ bankid: '2', name: '支付宝支付', icon: iconPaths.alipayPayIcon }]
}

export function paySummary(options: PayOptions): string {
  return `您将支付${options.addmoney}元查看${payTypeLabel(options.type)}`
}

/** The order request: the options, the method, no coins, and the source of the web build ("1") or Android ("2"). */
export function orderRequest(options: PayOptions, bankid: string, platform: PlatformCode): Record<string, unknown> {
  const data: Record<string, unknown> = {
    gid: options.gid,
    type: options.type,
    dealid: options.dealid,
    addmoney: options.addmoney,
    bankid,
    jifen: 0,
  }
  if (platform === '3') data.source = '1'
  else if (platform === '1') data.source = '2'
  return data
}

/**
 * Where the sheet is. `lastRun` is when the last pay action started (taps within the throttle window
 * of it are dropped); the loading indicator is up only while `step` is "purchase".
 */
export type PayState =
  | { step: 'idle'; lastRun: number }
  | { step: 'ordering'; lastRun: number }
  | { step: 'alipay'; lastRun: number }
  | { step: 'purchase'; lastRun: number; productId: string; orderId: string }

export interface PayFlowHooks {
  platform: PlatformCode
  /** The options of the open sheet, read when a pay action starts. */
  options(): PayOptions
  /** After the toast: "success" also closes the sheet. */
  onResult(result: PayResult): void
  /** The order was refused for want of a login. */
  onLoginNeeded(options: PayOptions): void
}

export interface PayFlow {
  readonly state: PayState
  /** A tap on a method row. */
  tap(bankid: string): void
  /** The sheet was closed: a new pay action may start; one under way still reports. */
  close(): void
  /** Resolves once the pay action under way (if any) has settled; for tests and callers that wait. */
  settled(): Promise<void>
}

interface Envelope {
  Resp?: { code?: unknown; desc?: unknown; row?: { applyid?: unknown } }
}

const asEnvelope = (answer: unknown): Envelope | null =>
  answer && typeof answer === 'object' && 'Resp' in answer ? (answer as Envelope) : null

const isEmpty = (v: unknown) => v === undefined || v === null || String(v) === ''

export function createPayFlow(hooks: PayFlowHooks): PayFlow {
  const onIos = hooks.platform === '2'
  let state: PayState = { step: 'idle', lastRun: Number.NEGATIVE_INFINITY }
  // Each pay action has its own number, so that one still under way after a close cannot end a newer one.
  let serial = 0
  let running: Promise<void> = Promise.resolve()

  const own = (run: number) => run === serial

  function enter(run: number, next: PayState): void {
    if (own(run)) state = next
  }

  function settle(run: number, loading: boolean): void {
    if (loading) hideLoading()
    enter(run, { step: 'idle', lastRun: state.lastRun })
  }

  function report(run: number, result: PayResult, loading: boolean): void {
    settle(run, loading)
    showToast(result === 'success' ? PAID_TEXT : PAY_FAILED_TEXT)
    hooks.onResult(result)
  }

  function refuse(run: number, options: PayOptions, code: unknown, message: unknown): void {
    settle(run, false)
    if (isLoginRequiredCode(code)) hooks.onLoginNeeded(options)
    showToast(typeof message === 'string' && message ? message : SERVER_ERROR_TEXT)
  }

  async function purchase(run: number, productId: string, orderId: string): Promise<void> {
    let transaction: IapTransaction
    try {
      transaction = await iap().requestPayment(productId, orderId)
      if (transaction.state === 'failed') {
        await iap().finishTransaction(transaction)
        report(run, 'error', true)
        return
      }
      if (transaction.state !== 'purchased') {
        // Restored or deferred: nothing to report yet, but the sheet must not stay busy.
        settle(run, true)
        return
      }
      if (!(await sendApplePayReceipt(transaction.receipt))) {
        report(run, 'error', true)
        return
      }
    } catch {
      report(run, 'error', true)
      return
    }
    // The backend has credited the order; a channel that fails to finish redelivers the transaction later.
    try {
      await iap().finishTransaction(transaction)
    } catch {
      // reported as paid all the same
    }
    report(run, 'success', true)
  }

  async function pay(run: number, bankid: string): Promise<void> {
    const options = { ...hooks.options() }
    // Refused before any order exists: no product of this price.
    const productId = onIos ? productForPrice(options.addmoney) : undefined
    if (onIos && !productId) {
      settle(run, false)
      showToast(NO_PRODUCT_TEXT)
      return
    }

    let answer: unknown
    try {
      answer = await createPayOrder(orderRequest(options, bankid, hooks.platform))
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown } | null
      refuse(run, options, err?.code, err?.message)
      return
    }
    // The order answer skips the client's envelope test; a refusal still arrives as an envelope.
    const envelope = asEnvelope(answer)
    if (envelope && !isSuccessCode(envelope.Resp?.code)) {
      refuse(run, options, envelope.Resp?.code, envelope.Resp?.desc)
      return
    }

    if (productId) {
      const orderId = envelope?.Resp?.row?.applyid
      if (isEmpty(orderId)) {
        settle(run, false)
        showToast(NO_ORDER_TEXT)
        return
      }
      enter(run, { step: 'purchase', lastRun: state.lastRun, productId, orderId: String(orderId) })
      showLoading()
      return purchase(run, productId, String(orderId))
    }

    if (typeof answer !== 'string' || answer === '') {
      report(run, 'error', false)
      return
    }
    enter(run, { step: 'alipay', lastRun: state.lastRun })
    let outcome: string
    try {
      outcome = await alipay().pay(answer)
    } catch {
      outcome = 'failed'
    }
    report(run, outcome === 'paid' ? 'success' : 'error', false)
  }

  return {
    get state() {
      return state
    },

    /**
     * At most one pay action per 2 s. A tap inside that window is dropped rather than run later: by
     * then the first order is either still running or already reported, and a second order would only
     * pay twice or repeat the first one's message.
     */
    tap(bankid: string): void {
      const now = Date.now()
      if (now - state.lastRun < PAY_THROTTLE_MS) return
      if (state.step !== 'idle') {
        state = { ...state, lastRun: now }
        return
      }
      const run = ++serial
      state = { step: 'ordering', lastRun: now }
      running = pay(run, bankid)
    },

    close(): void {
      serial++
      state = { step: 'idle', lastRun: state.lastRun }
    },

    settled(): Promise<void> {
      return running
    },
  }
}
