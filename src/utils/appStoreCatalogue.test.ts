/*
 * Checks the product table's own consistency first, then the lookups by price and by id that
 * depend on it.
 */
import { describe, expect, it } from 'vitest'
import { APP_STORE_PRODUCTS, APP_STORE_PRODUCT_IDS, appStoreProduct, productForPrice } from './appStoreCatalogue'

describe('app-store catalogue', () => {
  it('has unique ids and unique prices, so a price names one product', () => {
    expect(new Set(APP_STORE_PRODUCT_IDS).size).toBe(APP_STORE_PRODUCTS.length)
    // The price lookup returns the first match, so a second product at the same price could never
    // be bought.
    expect(new Set(APP_STORE_PRODUCTS.map((p) => p.yuan)).size).toBe(APP_STORE_PRODUCTS.length)
  })

  it.each(APP_STORE_PRODUCTS.map((p) => [p.id, p]))('%s costs its yuan price × 100 in fen', (_, p) => {
    expect(Number.isInteger(p.yuan) && p.yuan > 0).toBe(true)
    expect(p.fen).toBe(p.yuan * 100)
  })

  it.each(APP_STORE_PRODUCTS.map((p) => [p.id, p]))('the price of %s buys it back, as text and as a number', (id, p) => {
    expect([productForPrice(String(p.yuan)), productForPrice(p.yuan), productForPrice(`${p.yuan}.00`)]).toEqual([id, id, id])
  })

  // 38.5 is a valid number but prices match exactly, without rounding to 38; null and {} are
  // refused by type before any conversion.
  it.each([['18'], [''], ['  '], ['abc'], [null], [undefined], [{}], ['38.5']])('price %j buys nothing', (price) => {
    expect(productForPrice(price)).toBeUndefined()
  })

  // Ids are compared with the table's entries, case included, so names that every object inherits
  // find nothing.
  it.each([['constructor'], ['toString'], ['__proto__'], ['tvmsd38']])('knows no product %j', (id) => {
    expect(appStoreProduct(id)).toBeUndefined()
  })
})
