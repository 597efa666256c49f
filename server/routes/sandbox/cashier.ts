/*
 * Stands in for a payment provider while payments run on the sandbox. The page route checks a
 * signed order string against the stored order and puts an already signed notice into hidden
 * fields; the page's script posts them to the notify route, which verifies them and marks the
 * order paid. Between the two requests the notice lives only in the browser, so the notify route
 * depends on its signature. The page's policy header and its script tag must carry the same nonce.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import '../../context.ts'
import { field } from '../../envelope.ts'
import { yuan } from '../../db/users.ts'
import { Banks, findOrder, markOrderPaid, SANDBOX_NOTIFY_PATH, SandboxPayProvider, type OrderForPay } from '../../services/payment.ts'

/**
 * Lets a listener tell the page's messages from others. It is written between single quotes in the
 * script below, so it must not contain one.
 */
export const CASHIER_MESSAGE_TYPE = 'tovimo-cashier'

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * One pass over the text, so an inserted & is not escaped again: "<" gives "&lt;", not "&amp;lt;".
 * The pattern and the table must hold the same characters, or a missing entry would put the word
 * "undefined" into the page.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])

/**
 * Without an order the page says the order is not valid, and the other two fields have no effect.
 */
interface CashierView {
  order?: OrderForPay
  notice?: Record<string, string>
  /**
   * Changes only the status line. The pay button stays, and pressing it on a paid order is
   * answered "success" again.
   */
  paid?: boolean
}

// The page reports to the app that opened it (a window or a frame); the app then closes it.
const script = `(() => {
const status = document.getElementById('status')
const buttons = [...document.querySelectorAll('button')]
const target = window.opener || (window.parent !== window ? window.parent : null)
function finish(result, text) {
  buttons.forEach((b) => (b.disabled = true))
  status.textContent = text
  if (target) target.postMessage({ type: '${CASHIER_MESSAGE_TYPE}', result }, location.origin)
}
const pay = document.getElementById('pay')
if (pay) pay.addEventListener('click', async () => {
  buttons.forEach((b) => (b.disabled = true))
  status.textContent = '支付中…'
  try {
    const res = await fetch('${SANDBOX_NOTIFY_PATH}', { method: 'POST', body: new URLSearchParams(new FormData(document.getElementById('notice'))) })
    if ((await res.text()).trim() === 'success') return finish('paid', '支付成功')
  } catch {}
  status.textContent = '支付失败，请重试'
  buttons.forEach((b) => (b.disabled = false))
})
document.getElementById('cancel').addEventListener('click', () => finish('cancelled', '已取消支付'))
})()
`

function page(view: CashierView, nonce: string): string {
  const { order, notice } = view
  const fields = Object.entries(notice ?? {})
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('')
  // Both branches need the elements "status" and "cancel", which the script uses without a check;
  // "pay" may be absent. The form has no submit button and serves only as the source of the fields
  // the script posts.
  const body = order
    ? `<p class="item">${escapeHtml(order.subject || '订单')}</p>
<p class="price">¥${escapeHtml(yuan(order.priceFen))}</p>
<p class="no">订单号 ${escapeHtml(order.applyid)}</p>
<form id="notice">${fields}</form>
<p id="status">${view.paid ? '该订单已支付' : ''}</p>
<button id="pay" type="button">确认支付</button>
<button id="cancel" type="button" class="plain">取消</button>`
    : `<p id="status">订单无效</p>
<button id="cancel" type="button" class="plain">取消</button>`
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台（沙箱）</title>
<style>
body { margin: 0; padding: 32px 20px; font-family: sans-serif; text-align: center; color: #333; background: #f6f6f6; }
h1 { font-size: 17px; font-weight: normal; }
.sandbox { color: #999; font-size: 12px; }
.item { font-size: 15px; word-break: break-all; }
.price { font-size: 32px; color: #e33; margin: 12px 0; }
.no { color: #999; font-size: 12px; }
#status { min-height: 20px; color: #666; }
button { display: block; width: 100%; margin: 12px 0; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; background: #1677ff; color: #fff; }
button.plain { background: #fff; color: #333; border: 1px solid #ddd; }
button:disabled { opacity: 0.5; }
</style>
</head>
<body>
<h1>收银台</h1>
<p class="sandbox">沙箱环境，不会产生真实扣款</p>
${body}
<script nonce="${nonce}">${script}</script>
</body>
</html>
`
}

function sendPage(reply: FastifyReply, view: CashierView, status = 200) {
  // A new nonce for each answer. Since the policy starts from 'none', the script would not run
  // without it, and connect-src 'self' is what lets its fetch reach the notify route.
  const nonce = randomBytes(16).toString('base64')
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'self'`,
    )
    .send(page(view, nonce))
}

/**
 * The sandbox provider's cashier: shows an order string that the server signed, and on "确认支付"
 * sends the provider's signed notice, as the real provider would after a payment.
 */
export default async function cashier(app: FastifyInstance) {
  // Returning before the routes are added means that neither address exists under another
  // provider.
  if (app.settings.providers.pay !== 'sandbox') return
  const provider = new SandboxPayProvider(app.settings.payment.cashierKey)

  app.get('/sandbox/cashier', async (request, reply) => {
    const order = provider.readOrderString(field(request.query, 'order'))
    // An order string that cannot be read skips the database and leaves this undefined.
    const stored = order && (await findOrder(app.db, order.applyid))
    // A closed or refused order can no longer be paid: the page says the order is not valid.
    const payable = stored && (stored.state === 'unpaid' || stored.state === 'paid')
    // The signed price must also equal the stored one, so a string signed for a different price is
    // refused. Every refusal gets the same page, whatever its reason.
    if (!order || !stored || !payable || stored.price_fen !== order.priceFen) return sendPage(reply, {}, 400)
    // The upper bound is exclusive, so the random part runs from 100000 to 999999 and has six
    // digits. The number is drawn per opening, not per order.
    const tradeNo = `SBX${Date.now()}${randomInt(100_000, 1_000_000)}`
    return sendPage(reply, { order, notice: provider.signNotice(order, tradeNo), paid: stored.state === 'paid' })
  })

  app.post(SANDBOX_NOTIFY_PATH, async (request, reply) => {
    const params: Record<string, string> = {}
    // Only these fields reach the signature check; anything else in the body is dropped.
    for (const key of ['app_id', 'out_trade_no', 'trade_no', 'total_amount', 'trade_status', 'sign_type', 'sign']) {
      params[key] = field(request.body, key)
    }
    const notice = provider.verifyNotice(params)
    // The database is touched only for a notice that verified. The answer has status 200 either
    // way, so the text is what counts, and the page's script compares it with "success".
    const outcome = notice ? await markOrderPaid(app.db, notice, Banks.ALIPAY) : 'refused'
    // Providers resend a notice until it is answered "success"; a repeat is answered the same. A
    // payment for an item bought already is refused and not counted.
    return reply.type('text/plain; charset=utf-8').send(outcome === 'paid' || outcome === 'already-paid' ? 'success' : 'fail')
  })
}
