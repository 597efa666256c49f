import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { Order } from '../db/schema.ts'
import { yuan } from '../db/users.ts'
import { findPricedItem, hasPurchased, recordPurchase } from '../db/works.ts'
import { ApiFailure, Codes } from '../envelope.ts'
import type { Settings } from '../settings.ts'
import { appStoreProduct } from '../../src/utils/appStoreCatalogue.ts'
import { payTypeLabel } from '../../src/utils/payTypes.ts'

/** Pay methods (`bankid`). */
export const Banks = { ALIPAY: '2', APPLE: '4' } as const

const SUBJECT_MAX = 64

/** A price in yuan as text ("38", "38.5", "38.00") in fen; undefined for anything else. */
export function fenOfYuan(text: string): number | undefined {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

// ---- signatures ------------------------------------------------------------------------------

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('base64')

/** The signed text of a parameter set: every key but the signature's own, sorted, as k=v joined by "&". */
export function canonicalText(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

export const signParams = (params: Record<string, string>, key: string) => hmac(key, canonicalText(params))

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function verifyParams(params: Record<string, string>, key: string): boolean {
  return typeof params.sign === 'string' && sameText(params.sign, signParams(params, key))
}

/** First value of every key of a query text. */
function paramsOf(text: string): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) if (!(k in params)) params[k] = v
  return params
}

// ---- pay providers ---------------------------------------------------------------------------

export interface OrderForPay {
  applyid: string
  priceFen: number
  subject: string
}

export interface PaidNotice {
  applyid: string
  amountFen: number
  /** The provider's own transaction. */
  tradeNo: string
}

export interface PayProvider {
  readonly name: string
  /** The order string that the app hands to its Alipay payment unchanged. */
  orderString(order: OrderForPay, now?: Date): string
  /** A provider's notice that an order was paid, when its signature holds. */
  verifyNotice(params: Record<string, string>): PaidNotice | undefined
}

const SANDBOX_APP_ID = 'tovimo-sandbox'
export const SANDBOX_NOTIFY_PATH = '/sandbox/cashier/notify'
const TRADE_SUCCESS = 'TRADE_SUCCESS'

const stamp = (now: Date) => now.toISOString().slice(0, 19).replace('T', ' ')

/**
 * Stands in for Alipay: order strings in its shape (sorted, URL-encoded keys with the order in
 * `biz_content`), signed with a key of ours; the sandbox cashier reads them back and sends notices
 * signed the same way.
 */
export class SandboxPayProvider implements PayProvider {
  readonly name = 'sandbox'
  constructor(private readonly key: string) {}

  orderString(order: OrderForPay, now = new Date()): string {
    const params: Record<string, string> = {
      app_id: SANDBOX_APP_ID,
      method: 'trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      timestamp: stamp(now),
      version: '1.0',
      notify_url: SANDBOX_NOTIFY_PATH,
      biz_content: JSON.stringify({
        out_trade_no: order.applyid,
        total_amount: yuan(order.priceFen),
        subject: order.subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    }
    params.sign = signParams(params, this.key)
    return Object.keys(params)
      .sort()
      .map((k) => `${k}=${encodeURIComponent(params[k])}`)
      .join('&')
  }

  /** The order of an order string that this provider signed. */
  readOrderString(text: string): OrderForPay | undefined {
    const params = paramsOf(text)
    if (params.app_id !== SANDBOX_APP_ID || !verifyParams(params, this.key)) return undefined
    let biz: unknown
    try {
      biz = JSON.parse(params.biz_content ?? '')
    } catch {
      return undefined
    }
    const { out_trade_no, total_amount, subject } = (biz ?? {}) as Record<string, unknown>
    if (typeof out_trade_no !== 'string' || typeof total_amount !== 'string') return undefined
    const priceFen = fenOfYuan(total_amount)
    if (priceFen === undefined) return undefined
    return { applyid: out_trade_no, priceFen, subject: typeof subject === 'string' ? subject : '' }
  }

  /** The notice that the cashier sends once the payer confirms. */
  signNotice(order: OrderForPay, tradeNo: string): Record<string, string> {
    const params: Record<string, string> = {
      app_id: SANDBOX_APP_ID,
      out_trade_no: order.applyid,
      trade_no: tradeNo,
      total_amount: yuan(order.priceFen),
      trade_status: TRADE_SUCCESS,
      sign_type: 'HMAC-SHA256',
    }
    params.sign = signParams(params, this.key)
    return params
  }

  verifyNotice(params: Record<string, string>): PaidNotice | undefined {
    if (params.app_id !== SANDBOX_APP_ID || params.trade_status !== TRADE_SUCCESS) return undefined
    if (!verifyParams(params, this.key)) return undefined
    const amountFen = fenOfYuan(params.total_amount ?? '')
    if (amountFen === undefined || !params.out_trade_no || !params.trade_no) return undefined
    return { applyid: params.out_trade_no, amountFen, tradeNo: params.trade_no }
  }
}

// ---- app-store receipts ----------------------------------------------------------------------

export interface VerifiedReceipt {
  productId: string
  /** The user name given with the purchase: our order id. */
  applicationUsername: string
  transactionId: string
}

export interface ReceiptVerifier {
  /** The purchase a receipt proves, or undefined for a receipt that does not hold. */
  verify(receipt: string): Promise<VerifiedReceipt | undefined>
}

export interface SandboxReceiptPayload extends VerifiedReceipt {
  purchaseDate: number
}

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url')
const receiptSignature = (key: string, body: string) => createHmac('sha256', key).update(body, 'utf8').digest('base64url')

/** A sandbox receipt: base64url JSON of the purchase, ".", and its base64url HMAC-SHA256. */
export function signSandboxReceipt(payload: SandboxReceiptPayload, key: string): string {
  const body = base64url(JSON.stringify(payload))
  return `${body}.${receiptSignature(key, body)}`
}

export class SandboxReceiptVerifier implements ReceiptVerifier {
  constructor(private readonly key: string) {}

  async verify(receipt: string): Promise<VerifiedReceipt | undefined> {
    const [body, signature, ...rest] = receipt.trim().split('.')
    if (!body || !signature || rest.length) return undefined
    if (!sameText(signature, receiptSignature(this.key, body))) return undefined
    let payload: unknown
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
    } catch {
      return undefined
    }
    const { productId, applicationUsername, transactionId } = (payload ?? {}) as Record<string, unknown>
    if (typeof productId !== 'string' || typeof applicationUsername !== 'string' || typeof transactionId !== 'string') {
      return undefined
    }
    return { productId, applicationUsername, transactionId }
  }
}

export interface PaymentServices {
  provider: PayProvider
  receipts: ReceiptVerifier
}

export function paymentServices(settings: Settings): PaymentServices {
  const name = settings.providers.pay
  if (name !== 'sandbox') throw new Error(`PAY_PROVIDER "${name}" is not available; only "sandbox" is`)
  return {
    provider: new SandboxPayProvider(settings.payment.cashierKey),
    receipts: new SandboxReceiptVerifier(settings.payment.appleSandboxKey),
  }
}

// ---- orders ----------------------------------------------------------------------------------

export interface OrderRequest {
  gid: string
  type: string
  dealid: string
  addmoney: string
  bankid: string
  source: string
}

const refused = (desc: string) => new ApiFailure(Codes.FAILED, desc)

async function freeApplyid(db: Db, now: Date): Promise<string> {
  const prefix = now.toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    const id = `${prefix}${randomInt(100_000, 1_000_000)}`
    const taken = await db.selectFrom('orders').select('applyid').where('applyid', '=', id).executeTakeFirst()
    if (!taken) return id
  }
}

const openOrderOf = (db: Db, cuserid: string, type: string, dealid: string) =>
  db
    .selectFrom('orders')
    .selectAll()
    .where('cuserid', '=', cuserid)
    .where('type', '=', type)
    .where('dealid', '=', dealid)
    .where('state', '=', 'unpaid')
    .executeTakeFirst()

/**
 * Opens an order for an item at the server's own price. Refused: an unknown method, an item without
 * a price of record, a price that differs from the one the reader was shown, an item already bought.
 * A user has one open order per item: asked again, the open one is answered, so that two orders
 * cannot both be paid; asked for through another method, the open one is closed for a new one.
 */
export async function createOrder(db: Db, cuserid: string, request: OrderRequest, now = new Date()): Promise<Order & { subject: string }> {
  if (request.bankid !== Banks.ALIPAY && request.bankid !== Banks.APPLE) throw refused('不支持的支付方式')
  const item = await findPricedItem(db, request.type, request.dealid)
  if (!item) throw refused('支付项目不存在')
  if (fenOfYuan(request.addmoney) !== item.price_fen) throw refused('支付金额有误，请刷新后重试')
  if (await hasPurchased(db, cuserid, request.type, item.projid)) throw refused('您已购买过该内容')
  const label = payTypeLabel(request.type)
  const subject = (item.name ? `${label}：${item.name}` : label).slice(0, SUBJECT_MAX)

  for (let attempt = 0; ; attempt++) {
    const open = await openOrderOf(db, cuserid, request.type, item.projid)
    if (open && open.bankid === request.bankid && open.price_fen === item.price_fen) return { ...open, subject }
    if (open) await db.updateTable('orders').set({ state: 'closed' }).where('applyid', '=', open.applyid).where('state', '=', 'unpaid').execute()
    const order = {
      applyid: await freeApplyid(db, now),
      cuserid,
      type: request.type,
      dealid: item.projid,
      gid: item.gid,
      price_fen: item.price_fen,
      bankid: request.bankid,
      source: request.source.slice(0, 8),
      state: 'unpaid' as const,
      trade_no: '',
      created_at: now.toISOString(),
      paid_at: null,
    }
    try {
      await db.insertInto('orders').values(order).execute()
      return { ...order, subject }
    } catch (error) {
      // Another request for the same item opened its order first (the open-order index refused this
      // one): answer that one on the next round.
      if (attempt >= 2 || !(await openOrderOf(db, cuserid, request.type, item.projid))) throw error
    }
  }
}

export function findOrder(db: Db, applyid: string): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('applyid', '=', applyid).executeTakeFirst()
}

export type PayOutcome = 'paid' | 'already-paid' | 'refused' | 'already-bought'

export const ALREADY_BOUGHT = '该内容已购买'

/**
 * Marks an order paid for a payment of `amountFen` through the method `bankid` and records the
 * purchase. Only the first payment counts: a repeated notice or receipt answers "already-paid" and
 * changes nothing. A payment for an item the user has already bought marks the order refused and
 * records no second purchase; an order is paid only through the method it was made for.
 */
export async function markOrderPaid(db: Db, notice: PaidNotice, bankid: string, now = new Date()): Promise<PayOutcome> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').selectAll().where('applyid', '=', notice.applyid).executeTakeFirst()
    if (!order || order.price_fen !== notice.amountFen || order.bankid !== bankid) return 'refused'
    if (order.state === 'paid') return 'already-paid'
    if (order.state !== 'unpaid') return order.state === 'refused' ? 'already-bought' : 'refused'
    if (await hasPurchased(trx, order.cuserid, order.type, order.dealid)) {
      await trx.updateTable('orders').set({ state: 'refused' }).where('applyid', '=', order.applyid).where('state', '=', 'unpaid').execute()
      return 'already-bought'
    }
    const { numUpdatedRows } = await trx
      .updateTable('orders')
      .set({ state: 'paid', trade_no: notice.tradeNo.slice(0, 64), paid_at: now.toISOString() })
      .where('applyid', '=', order.applyid)
      .where('state', '=', 'unpaid')
      .executeTakeFirstOrThrow()
    if (Number(numUpdatedRows) === 0) return 'already-paid'
    await recordPurchase(trx, { cuserid: order.cuserid, type: order.type, dealid: order.dealid, applyid: order.applyid }, now)
    return 'paid'
  })
}

/** Pays the user's order that an app-store receipt names, when the product's price is the order's. */
export async function payByReceipt(
  db: Db,
  verifier: ReceiptVerifier,
  cuserid: string,
  receipt: string,
  now = new Date(),
): Promise<PayOutcome> {
  const purchase = receipt ? await verifier.verify(receipt) : undefined
  if (!purchase) throw refused('支付凭证无效')
  const order = await findOrder(db, purchase.applicationUsername)
  if (!order || order.cuserid !== cuserid) throw refused('订单不存在')
  const productFen = appStoreProduct(purchase.productId)?.fen
  if (productFen === undefined || productFen !== order.price_fen) throw refused('商品与订单金额不符')
  const outcome = await markOrderPaid(db, { applyid: order.applyid, amountFen: productFen, tradeNo: purchase.transactionId }, Banks.APPLE, now)
  if (outcome === 'refused') throw refused('订单不存在')
  if (outcome === 'already-bought') throw refused(ALREADY_BOUGHT)
  return outcome
}
