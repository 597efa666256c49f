// In-app purchase of the iOS app. The app store's channel is only on the device; the web build has
// none, and tests and dev builds use the double, whose receipts the server's sandbox verifier checks.

import { appStoreProduct } from '@/utils/appStoreCatalogue'

export interface IapProduct {
  productId: string
  title: string
  price: number
}

export type IapTransactionState = 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred'

export interface IapTransaction {
  transactionId: string
  productId: string
  /** The user name given with the payment request: our order id. */
  applicationUsername: string
  state: IapTransactionState
  /** The app-store receipt, forwarded to the backend for checking. */
  receipt: string
}

export interface InAppPurchase {
  init(productIds: readonly string[]): Promise<void>
  getProducts(): Promise<IapProduct[]>
  /** Resolves with the transaction once it leaves the purchasing state; rejects when refused or cancelled. */
  requestPayment(productId: string, username: string): Promise<IapTransaction>
  finishTransaction(transaction: IapTransaction): Promise<void>
}

class Unavailable implements InAppPurchase {
  private fail(): Promise<never> {
    return Promise.reject(new Error('in-app purchase is not available here'))
  }
  init() {
    return this.fail()
  }
  getProducts() {
    return this.fail()
  }
  requestPayment() {
    return this.fail()
  }
  finishTransaction() {
    return this.fail()
  }
}

// ---- sandbox receipts ----------------------------------------------------------------------
// A sandbox receipt is "<payload>.<signature>": the payload is base64url JSON
// {productId, applicationUsername, transactionId, purchaseDate}; the signature is the base64url
// HMAC-SHA256 of the payload text under the sandbox key that the server is configured with.

export interface SandboxReceiptPayload {
  productId: string
  applicationUsername: string
  transactionId: string
  purchaseDate: number
}

function base64url(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export async function signSandboxReceipt(payload: SandboxReceiptPayload, key: string): Promise<string> {
  const encoder = new TextEncoder()
  const body = base64url(encoder.encode(JSON.stringify(payload)))
  const hmacKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, encoder.encode(body)))
  return `${body}.${base64url(signature)}`
}

export interface IapDoubleOptions {
  /** Key of the server's sandbox verifier. */
  sandboxKey: string
  /** How the next payment requests end: a state, or "reject" (refused or cancelled). */
  outcome?: IapTransactionState | 'reject'
}

/** Test double of the app-store channel: records the calls and signs sandbox receipts. */
export class IapDouble implements InAppPurchase {
  initialised: string[] = []
  requests: Array<{ productId: string; username: string }> = []
  finished: string[] = []
  outcome: IapTransactionState | 'reject'
  private sandboxKey: string
  private serial = 0

  constructor(options: IapDoubleOptions) {
    this.sandboxKey = options.sandboxKey
    this.outcome = options.outcome ?? 'purchased'
  }

  async init(productIds: readonly string[]): Promise<void> {
    this.initialised = [...productIds]
  }

  async getProducts(): Promise<IapProduct[]> {
    return this.initialised.map((productId) => {
      return { productId, title: productId, price: appStoreProduct(productId)?.yuan ?? 0 }
    })
  }

  async requestPayment(productId: string, username: string): Promise<IapTransaction> {
    this.requests.push({ productId, username })
    if (this.outcome === 'reject') throw new Error('payment cancelled')
    const transactionId = `sandbox-${Date.now()}-${++this.serial}`
    const receipt =
      this.outcome === 'purchased'
        ? await signSandboxReceipt({ productId, applicationUsername: username, transactionId, purchaseDate: Date.now() }, this.sandboxKey)
        : ''
    return { transactionId, productId, applicationUsername: username, state: this.outcome, receipt }
  }

  async finishTransaction(transaction: IapTransaction): Promise<void> {
    this.finished.push(transaction.transactionId)
  }
}

let impl: InAppPurchase | null = null

export function setIap(channel: InAppPurchase | null): void {
  impl = channel
}

export function iap(): InAppPurchase {
  impl ??= new Unavailable()
  return impl
}
