// Rules shared by the two pass pickers (`passmodes-control`, `gg-list`): the ticked free modes and
// the combination mark, and what each tap hands to the page.

export interface PickerState {
  /** The free modes lit, a copy of the page's chosen values. */
  ticked: string[]
  /** The combination mode lit, "" when none. */
  mark: string
}

export type PickerTab = 'free' | 'combination'

export const initialPicker = (checked: readonly string[] | undefined): PickerState => ({ ticked: [...(checked ?? [])], mark: '' })

/**
 * The page's chosen values changed. The mark stays lit only while they are the mark alone: a page
 * that put its default choice back must not leave the old combination lit.
 */
export function followChecked(state: PickerState, checked: readonly string[] | undefined): PickerState {
  const list = [...(checked ?? [])]
  const markAlone = list.length === 1 && list[0] === state.mark
  return { ticked: list, mark: markAlone ? state.mark : '' }
}

/** A tap on a free mode: toggled in a copy of the page's values; the mark goes. */
export function tapFree(checked: readonly string[] | undefined, value: string): { state: PickerState; change: string[] } {
  const list = [...(checked ?? [])]
  const at = list.indexOf(value)
  if (at >= 0) list.splice(at, 1)
  else list.push(value)
  return { state: { ticked: list, mark: '' }, change: [...list] }
}

/** The free modes' group gave its new list (`gg-list`'s check boxes). */
export function pickFree(list: readonly string[]): { state: PickerState; change: string[] } {
  return { state: { ticked: [...list], mark: '' }, change: [...list] }
}

/** A combination mode chosen: it alone is the choice. */
export function pickCombination(value: string): { state: PickerState; change: string[] } {
  return { state: { ticked: [], mark: value }, change: [value] }
}

/** The tabs offered, in the picker's order; `passmodes-control` lists the free tab first. */
export function pickerTabs(freeModes: readonly unknown[] | undefined, combinationModes: readonly unknown[] | undefined, order: 'free-first' | 'combination-first'): PickerTab[] {
  const tabs: PickerTab[] = []
  if (freeModes?.length) tabs.push('free')
  if (combinationModes?.length) tabs.push('combination')
  return order === 'free-first' ? tabs : tabs.reverse()
}

/** The free tab is selected at start; without free modes the other one. */
export function firstTab(tabs: readonly PickerTab[]): PickerTab {
  return tabs.includes('free') ? 'free' : (tabs[0] ?? 'free')
}
