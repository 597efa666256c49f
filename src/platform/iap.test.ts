import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { IAP_PRODUCT_IDS, IapDouble, productForPrice } from './iap'

describe('app-store products', () => {
  it('are initialised in the app-store order', () => {
    expect(IAP_PRODUCT_IDS).toEqual(['TVMSD38', 'TVM108BJ', 'TVMBJ128', 'TVMBJ68', 'TVMBJ88', 'TVMBJ98'])
  })

  it.each([
    ['38', 'TVMSD38'],
    ['108', 'TVM108BJ'],
    ['128', 'TVMBJ128'],
    ['68', 'TVMBJ68'],
    [88, 'TVMBJ88'],
    ['98.00', 'TVMBJ98'],
    ['18', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('price %j buys %s', (price, product) => {
    expect(productForPrice(price)).toBe(product)
  })
})

describe('in-app purchase double', () => {
  it('signs a receipt naming the product and the order, checkable with the sandbox key', async () => {
    const channel = new IapDouble({ sandboxKey: 'sandbox-secret' })
    const tx = await channel.requestPayment('TVMBJ68', 'A77')
    expect(tx.state).toBe('purchased')
    const [body, signature] = tx.receipt.split('.')
    expect(createHmac('sha256', 'sandbox-secret').update(body).digest('base64url')).toBe(signature)
    expect(createHmac('sha256', 'another-key').update(body).digest('base64url')).not.toBe(signature)
    expect(JSON.parse(Buffer.from(body, 'base64url').toString())).toMatchObject({
      productId: 'TVMBJ68',
      applicationUsername: 'A77',
      transactionId: tx.transactionId,
    })
  })

  it('gives no receipt for a failed transaction and rejects a refused payment', async () => {
    const channel = new IapDouble({ sandboxKey: 'k', outcome: 'failed' })
    expect(await channel.requestPayment('TVMSD38', 'A1')).toMatchObject({ state: 'failed', receipt: '' })
    channel.outcome = 'reject'
    await expect(channel.requestPayment('TVMSD38', 'A1')).rejects.toThrow()
  })
})
