/*
 * Checks the price parsing and the sandbox signatures of payments with neither a database nor a
 * running server. Yuan texts become fen, signed order strings and receipts are read back, and
 * altered ones or ones under another key give undefined. Receipts are signed by the app's function
 * and verified by the server's class, so both sides must keep one format.
 */
import { describe, expect, it } from 'vitest'
import { signSandboxReceipt as signInApp } from '../../src/platform/iap.ts'
import { loadSettings } from '../settings.ts'
import { fenOfYuan, paymentServices, SandboxPayProvider, SandboxReceiptVerifier } from './payment.ts'

describe('fenOfYuan', () => {
  it.each([
    ['38', 3_800],
    ['38.5', 3_850],
    ['38.05', 3_805],
    [' 108 ', 10_800],
    ['0', 0],
  ])('reads "%s" as %i fen', (text, fen) => {
    expect(fenOfYuan(text)).toBe(fen)
  })

  // Number alone would accept several of these, such as "3e3", "0x26" and "38.", so the digit
  // pattern has to refuse them first.
  it.each(['', '-38', '38.001', '3e3', '38,00', '0x26', '38.', '.5', 'Infinity'])('refuses "%s"', (text) => {
    expect(fenOfYuan(text)).toBeUndefined()
  })
})

describe('sandbox order strings', () => {
  const provider = new SandboxPayProvider('k1')
  // The subject holds "&", "=", "%" and "+", which would split or change the query text if the
  // values were not URL-encoded.
  const order = { applyid: '20250101000000123456', priceFen: 3_800, subject: '笔记解读：A&B = 100% 赢+' }

  it('read back as the order they were made for', () => {
    expect(provider.readOrderString(provider.orderString(order))).toEqual(order)
  })

  it.each([
    ['another key', (s: string) => (new SandboxPayProvider('k2').readOrderString(s))],
    ['a changed value', (s: string) => provider.readOrderString(s.replace('123456', '123457'))],
    ['a dropped signature', (s: string) => provider.readOrderString(s.replace(/&?sign=[^&]*/, ''))],
  ])('do not hold under %s', (_name, read) => {
    expect(read(provider.orderString(order))).toBeUndefined()
  })
})

describe('sandbox receipts', () => {
  const purchase = { productId: 'TVMBJ68', applicationUsername: '20250101000000123456', transactionId: 'sandbox-1', purchaseDate: 1 }

  it('made by the app\'s in-app purchase double are accepted', async () => {
    const receipt = await signInApp(purchase, 'shared-key')
    // The verifier picks out three fields, so purchaseDate is absent from the result.
    expect(await new SandboxReceiptVerifier('shared-key').verify(receipt)).toEqual({
      productId: 'TVMBJ68',
      applicationUsername: '20250101000000123456',
      transactionId: 'sandbox-1',
    })
    expect(await new SandboxReceiptVerifier('server-key').verify(receipt)).toBeUndefined()
  })
})

it('refuses to start on a pay provider it does not have', () => {
  expect(() => paymentServices(loadSettings({ PAY_PROVIDER: 'alipay' }))).toThrow(/PAY_PROVIDER/)
})
