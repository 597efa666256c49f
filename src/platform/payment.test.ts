/*
 * Checks the overlay cashier by playing the part of the page inside its frame. Each case starts a
 * payment, which attaches the frame synchronously, then sends window messages or clicks the close
 * button and awaits the outcome. Ending a payment must also take the overlay out of the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WebCashier } from './payment'

function cashierFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.sandbox-cashier')
  if (!frame) throw new Error('no cashier frame')
  return frame
}

/**
 * Defaults describe a genuine report and are evaluated per call, so the frame must already exist
 * unless a source is given.
 */
function report(data: unknown, source: Window | null = cashierFrame().contentWindow, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web cashier', () => {
  it('opens the sandbox cashier for the order and resolves with what it reports', async () => {
    const paid = new WebCashier().pay('app_id=1&biz=a b&sign=x/y+z')
    const src = new URL(cashierFrame().src, window.location.href)
    expect(src.pathname).toBe('/sandbox/cashier')
    // The order holds &, a space and +; unencoded, the parameter would end at the first & and read
    // app_id=1.
    expect(src.searchParams.get('order')).toBe('app_id=1&biz=a b&sign=x/y+z')
    report({ type: 'tovimo-cashier', result: 'paid' })
    await expect(paid).resolves.toBe('paid')
    expect(document.querySelector('iframe.sandbox-cashier')).toBeNull()
  })

  it('ignores messages from another origin, another window or of another shape', async () => {
    const result = new WebCashier().pay('order')
    report({ type: 'tovimo-cashier', result: 'paid' }, cashierFrame().contentWindow, 'https://evil.example')
    report({ type: 'tovimo-cashier', result: 'paid' }, window)
    report({ type: 'tovimo-cashier', result: 'refunded' })
    report('paid')
    // The frame still being there shows that none of the four messages settled the payment.
    expect(document.querySelector('iframe.sandbox-cashier')).not.toBeNull()
    report({ type: 'tovimo-cashier', result: 'cancelled' })
    await expect(result).resolves.toBe('cancelled')
  })

  it('can be closed when the cashier page never answers, as a cancelled payment', async () => {
    const result = new WebCashier().pay('order')
    document.querySelector<HTMLButtonElement>('.sandbox-cashier-close')?.click()
    await expect(result).resolves.toBe('cancelled')
    expect(document.querySelector('.sandbox-cashier-overlay')).toBeNull()
  })
})
