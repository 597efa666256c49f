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
    const frame = document.createElement('iframe')
    frame.className = 'sandbox-cashier'
    frame.title = '收银台'
    frame.src = `${CASHIER_PATH}?order=${encodeURIComponent(orderString)}`
    frame.setAttribute(
      'style',
      'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff',
    )
    return new Promise((resolve) => {
      const onMessage = (event: MessageEvent) => {
        // Only the cashier page in our frame may end the payment.
        if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return
        if (!isCashierMessage(event.data)) return
        window.removeEventListener('message', onMessage)
        frame.remove()
        resolve(event.data.result)
      }
      window.addEventListener('message', onMessage)
      document.body.appendChild(frame)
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
