// The app-store products of the iOS app's in-app purchase. The app buys the product of a price and
// the server checks a receipt's product against the order's price, so both read this one table.

export interface AppStoreProduct {
  readonly id: string
  readonly yuan: number
  readonly fen: number
}

/** In the order the purchase channel is initialised with. */
export const APP_STORE_PRODUCTS = Object.freeze([
  { id: 'TVMSD38', yuan: 38, fen: 3_800 },
  { id: 'TVM108BJ', yuan: 108, fen: 10_800 },
  { id: 'TVMBJ128', yuan: 128, fen: 12_800 },
  { id: 'TVMBJ68', yuan: 68, fen: 6_800 },
  { id: 'TVMBJ88', yuan: 88, fen: 8_800 },
  { id: 'TVMBJ98', yuan: 98, fen: 9_800 },
] as const satisfies readonly AppStoreProduct[])

export type AppStoreProductId = (typeof APP_STORE_PRODUCTS)[number]['id']

export const APP_STORE_PRODUCT_IDS: readonly AppStoreProductId[] = Object.freeze(APP_STORE_PRODUCTS.map((p) => p.id))

/** The product of an id; undefined for an id outside the table. */
export function appStoreProduct(id: string): AppStoreProduct | undefined {
  return APP_STORE_PRODUCTS.find((p) => p.id === id)
}

/** The product sold for a price in yuan ("68", 68 or "68.00"); undefined when none has that price. */
export function productForPrice(price: unknown): AppStoreProductId | undefined {
  if (typeof price !== 'number' && typeof price !== 'string') return undefined
  if (typeof price === 'string' && price.trim() === '') return undefined
  const yuan = Number(price)
  return Number.isFinite(yuan) ? APP_STORE_PRODUCTS.find((p) => p.yuan === yuan)?.id : undefined
}
