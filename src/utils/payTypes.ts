// What each pay type (`type` of a pay order) lets the reader see. The pay sheet shows the label and
// the server names the order by it.

export const PAY_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1': '晒单详情',
  '2': '笔记解读',
  '3': '海报',
  '4': '会员',
})

/** The label of a pay type ("2" or 2); empty for a type outside the table. */
export function payTypeLabel(type: unknown): string {
  const key = String(type)
  return Object.hasOwn(PAY_TYPE_LABELS, key) ? PAY_TYPE_LABELS[key] : ''
}
