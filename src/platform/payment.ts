// Alipay payment. The apps hand the order string to the Alipay module; the web build has no such
// module, so it opens the server's sandbox cashier for the order in an overlay frame and waits for
// the cashier page to report back.

export type AlipayOutcome = 'paid' | 'cancelled' | 'failed'

export interface AlipayPayment {
  /** Pays a signed order string; resolves with how the payment ended. */
  pay(orderString: string): Promise<AlipayOutcome>
}

export const CASHIER_PATH = '/sandbox/cashier'
export const CASHIER_MESSAGE_TYPE = 'tovimo-cashier'

interface CashierMessage {
  type: typeof CASHIER_MESSAGE_TYPE
  result: 'paid' | 'cancelled'
}

function isCashierMessage(data: unknown): data is CashierMessage {
  const m = data as Partial<CashierMessage> | null
  return !!m && m.type === CASHIER_MESSAGE_TYPE && (m.result === 'paid' || m.result === 'cancelled')
}

/** The sandbox cashier of our own server, in a frame over the app. */
export class WebCashier implements AlipayPayment {
  pay(orderString: string): Promise<AlipayOutcome> {
    if (typeof document === 'undefined' || typeof window === 'undefined') return Promise.resolve('failed')
    const overlay = document.createElement('div')
    overlay.className = 'sandbox-cashier-overlay'
    overlay.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#fff')
    const frame = document.createElement('iframe')
    frame.className = 'sandbox-cashier'
    frame.title = '收银台'
    frame.src = `${CASHIER_PATH}?order=${encodeURIComponent(orderString)}`
    frame.setAttribute('style', 'width:100%;height:100%;border:0')
    // Should the cashier page never load, the user can still leave it; that counts as cancelled.
    const close = document.createElement('button')
    close.className = 'sandbox-cashier-close'
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭')
    close.setAttribute(
      'style',
      'position:absolute;top:8px;right:8px;width:36px;height:36px;border:0;border-radius:18px;background:rgba(0,0,0,.06);font-size:22px;line-height:36px;color:#666;cursor:pointer',
    )
    overlay.append(frame, close)
    return new Promise((resolve) => {
      const finish = (outcome: AlipayOutcome) => {
        window.removeEventListener('message', onMessage)
        overlay.remove()
        resolve(outcome)
      }
      const onMessage = (event: MessageEvent) => {
        // Only the cashier page in our frame may end the payment.
        if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return
        if (!isCashierMessage(event.data)) return
        finish(event.data.result)
      }
      close.addEventListener('click', () => finish('cancelled'))
      window.addEventListener('message', onMessage)
      document.body.appendChild(overlay)
    })
  }
}

/** Test double: records the order strings and answers with `outcome`, or waits for `settle`. */
export class AlipayDouble implements AlipayPayment {
  orders: string[] = []
  outcome: AlipayOutcome | 'manual' = 'paid'
  private pending: Array<(o: AlipayOutcome) => void> = []

  pay(orderString: string): Promise<AlipayOutcome> {
    this.orders.push(orderString)
    if (this.outcome !== 'manual') return Promise.resolve(this.outcome)
    return new Promise((resolve) => this.pending.push(resolve))
  }

  /** Ends the oldest waiting payment (with outcome "manual"). */
  settle(outcome: AlipayOutcome): void {
    this.pending.shift()?.(outcome)
  }
}

let impl: AlipayPayment | null = null

export function setAlipay(payment: AlipayPayment | null): void {
  impl = payment
}

export function alipay(): AlipayPayment {
  impl ??= new WebCashier()
  return impl
}
