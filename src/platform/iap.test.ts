/*
 * Exercises the purchase double: its signed receipts, its product list and its failing outcomes.
 * Signatures are recomputed with Node's own HMAC, independently of the Web Crypto code that made
 * them.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { IapDouble } from './iap'

describe('in-app purchase double', () => {
  it('signs a receipt naming the product and the order, checkable with the sandbox key', async () => {
    const channel = new IapDouble({ sandboxKey: 'sandbox-secret' })
    const tx = await channel.requestPayment('TVMBJ68', 'A77')
    expect(tx.state).toBe('purchased')
    // The base64url alphabet has no dot, so the split gives exactly payload and signature.
    const [body, signature] = tx.receipt.split('.')
    // The HMAC covers the encoded payload text, not the decoded JSON.
    expect(createHmac('sha256', 'sandbox-secret').update(body).digest('base64url')).toBe(signature)
    expect(createHmac('sha256', 'another-key').update(body).digest('base64url')).not.toBe(signature)
    // A partial match, because the payload also holds a purchase date taken from the clock.
    expect(JSON.parse(Buffer.from(body, 'base64url').toString())).toMatchObject({
      productId: 'TVMBJ68',
      applicationUsername: 'A77',
      transactionId: tx.transactionId,
    })
  })

  it('lists the products it was initialised with at their catalogue prices', async () => {
    const channel = new IapDouble({ sandboxKey: 'k' })
    await channel.init(['TVMBJ68', 'TVMSD38'])
    expect(await channel.getProducts()).toEqual([
      { productId: 'TVMBJ68', title: 'TVMBJ68', price: 68 },
      { productId: 'TVMSD38', title: 'TVMSD38', price: 38 },
    ])
  })

  it('gives no receipt for a failed transaction and rejects a refused payment', async () => {
    const channel = new IapDouble({ sandboxKey: 'k', outcome: 'failed' })
    expect(await channel.requestPayment('TVMSD38', 'A1')).toMatchObject({ state: 'failed', receipt: '' })
    // The outcome is read at each request, so one channel can change its behaviour midway.
    channel.outcome = 'reject'
    await expect(channel.requestPayment('TVMSD38', 'A1')).rejects.toThrow()
  })
})
