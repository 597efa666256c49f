// What a published slip or note may carry: the price list with the author's reward, the refund and
// comment settings, and the bounds of its texts. The publishing pages and the server both read these.

export interface PublishOption {
  value: string
  /** Text of the picker list. */
  text: string
  /** Text shown in the field, when shorter than the list text. */
  alias?: string
}

// [price, the author's reward] in yuan.
const PRICES: readonly (readonly [number, number])[] = [
  [0, 0], [18, 6], [38, 12], [68, 22], [88, 28], [108, 35], [138, 45], [238, 60], [288, 90], [388, 123], [688, 218],
]

/** The free price reads with two blanks before the reward, every other with three. */
export const priceOptions: readonly PublishOption[] = PRICES.map(([price, reward]) => ({
  value: String(price),
  text: `${price}元${price === 0 ? '  ' : '   '}您可以获得奖励${reward}元`,
  alias: `${price}元`,
}))

export const refundOptions: readonly PublishOption[] = [
  { value: '1', text: '是' },
  { value: '0', text: '否' },
]

export const commentOptions: readonly PublishOption[] = [
  { value: '1', text: '允许评论' },
  { value: '0', text: '不允许评论' },
]

const valuesOf = (options: readonly PublishOption[]) => new Set(options.map((o) => o.value))
const PRICE_VALUES = valuesOf(priceOptions)
const FLAG_VALUES = valuesOf(refundOptions)

export const isPriceOption = (value: unknown): boolean => typeof value === 'string' && PRICE_VALUES.has(value)
/** `iswin` and `oflag` are "0" or "1". */
export const isFlagOption = (value: unknown): boolean => typeof value === 'string' && FLAG_VALUES.has(value)

/** Characters as a person counts them: code points, so an emoji is one. */
export const textLength = (text: string): number => {
  let n = 0
  for (const _ of text) n++
  return n
}

export interface TextBound {
  min: number
  max: number
  /** The refusal, as the pages toast it and the server answers it. */
  refusal: string
}

/** Bounds at publishing, in characters; a body counts its markup. */
export const publishBounds = {
  title: { min: 8, max: 35, refusal: '标题需要在8到35字之内' },
  description: { min: 10, max: 100, refusal: '描述需要在10到100字之内' },
  body: { min: 250, max: 2500, refusal: '正文需要在250到2500字之内' },
} as const satisfies Record<string, TextBound>

/** Bounds of a news article's texts, in the same characters; the body counts its markup too. */
export const newsBounds = {
  title: { min: 8, max: 35, refusal: '标题需要在8到35字之内' },
  description: { min: 10, max: 100, refusal: '描述需要在10到100字之内' },
  body: { min: 250, max: 2500, refusal: '正文需要在250到2500字之内' },
} as const satisfies Record<string, TextBound>

/** The fields let a person type past the bounds; publishing refuses what lies outside them. */
export const TITLE_INPUT_MAX = 70
export const DESCRIPTION_INPUT_MAX = 200

export const withinBound = (text: string, bound: TextBound): boolean => {
  const n = textLength(text)
  return n >= bound.min && n <= bound.max
}

export interface PublishTexts {
  name: string
  cdesc: string
  ccontents: string
}

/** The first refusal of a title, a summary and a body, checked in that order; null when all three hold. */
export function textsRefusal(texts: PublishTexts, bounds: { title: TextBound; description: TextBound; body: TextBound }): string | null {
  if (!withinBound(texts.name, bounds.title)) return bounds.title.refusal
  if (!withinBound(texts.cdesc, bounds.description)) return bounds.description.refusal
  if (!withinBound(texts.ccontents, bounds.body)) return bounds.body.refusal
  return null
}
