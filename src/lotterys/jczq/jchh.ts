// Decisions of the football mixed page: the card's boxes and how its options are shown when handed on.
import { jqsOrder, rspfOrder, spfOrder, type SpOrder } from '@/utils/saleFiles'
import { optionCount } from '../components/matchList'
import { parseOptionCode } from '@/utils/optionCode'
import { displayEntries as mixedDisplayEntries, type ChosenMatch } from '../components/mixedPage'

export {
  NO_NOTES_TOAST,
  NO_PASS_TOAST,
  NOTE_MODE,
  NOTE_PASS,
  extraOptionsOf,
  maxSpOf,
  passModeNames,
  recountFigures,
  submitRefusal,
  type ChosenMatch,
  type Counting,
  type DisplayEntry,
  type Figures,
} from '../components/mixedPage'

/** The card's handicap box: "+1" for a positive handicap, as the plan view writes it. */
export { handicapText } from '@/components/common/xuanhao-detail/xuanhao-detail'

export const JCHH_GID = '70'
export const JCHH_TITLE = '竞足'

export const moreBoxText = (value: unknown): string => {
  const n = optionCount(value)
  return n > 0 ? `已选${n}项` : '更多玩法'
}

const labelIn = (order: SpOrder, value: string) => order.find((slot) => slot.value === value)?.label ?? value
const RESULT_WORDS: Readonly<Record<string, string>> = { '3': '胜', '1': '平', '0': '负' }

/** The position of each play in `matchOptions`: 胜平负, 让球胜平负, 比分, 总进球, 半全场. */
const DISPLAY_LIST: Readonly<Record<string, { list: number; text: (value: string) => string }>> = {
  nspf: { list: 0, text: (v) => labelIn(spfOrder, v) },
  rspf: { list: 1, text: (v) => labelIn(rspfOrder, v) },
  cbf: { list: 2, text: (v) => v },
  jqs: { list: 3, text: (v) => labelIn(jqsOrder, v) },
  bqc: { list: 4, text: (v) => v.replace(/[310]/g, (d) => RESULT_WORDS[d]) },
}

/** The display text of an option code ("胜#2.05", "7+#7.50") and its list, or null for another play. */
export function optionDisplay(code: string): { list: number; text: string; sp: string } | null {
  const parsed = parseOptionCode(code)
  const play = parsed && Object.hasOwn(DISPLAY_LIST, parsed.prefix) ? DISPLAY_LIST[parsed.prefix] : undefined
  if (!parsed || !play) return null
  return { list: play.list, text: `${play.text(parsed.value)}#${parsed.sp}`, sp: parsed.sp }
}

/** The display entries of the chosen football matches and every SP of their options. */
export const displayEntries = (chosen: readonly ChosenMatch[]) => mixedDisplayEntries(chosen, optionDisplay)
