// The kind of a number-draw bet by its `dzCodeInfo`, as the plan view and the poster caption it.

const THREE_DIGIT_KINDS: Readonly<Record<string, string>> = { '1:1': '直选', '1:4': '直选和值', '2:3': '组三', '3:3': '组六' }
const PICK_N_KINDS: Readonly<Record<string, string>> = Object.fromEntries(
  ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'].map((n, i) => [`${i + 1}:1`, `选${n}`]),
)

const KINDS_BY_GAME: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '53': THREE_DIGIT_KINDS,
  '03': THREE_DIGIT_KINDS,
  '02': PICK_N_KINDS,
}

/** "直选", "组三", "选五" …; "" for a game without kinds or a code it does not know. */
export function betKindName(gid: string, dzCodeInfo: string): string {
  const table = Object.hasOwn(KINDS_BY_GAME, gid) ? KINDS_BY_GAME[gid] : undefined
  return table && Object.hasOwn(table, dzCodeInfo) ? table[dzCodeInfo] : ''
}
