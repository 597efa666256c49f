// State shared by the two pass pickers: the ticked list that follows the page's choice, the
// combination mark and the selected tab.
import { computed, ref, watch } from 'vue'
import type { PassMode } from '@/utils/lottery'
import { firstTab, followChecked, initialPicker, pickerTabs, type PickerState, type PickerTab } from './passPicker'

export interface PassPickerProps {
  passModes: readonly PassMode[]
  passNoramlModes: readonly PassMode[]
  checkedPassModes: readonly string[]
}

export function usePassPicker(props: PassPickerProps, order: 'free-first' | 'combination-first', emitChange: (values: string[]) => void) {
  const picker = ref(initialPicker(props.checkedPassModes))
  watch(
    () => [...props.checkedPassModes],
    (checked) => (picker.value = followChecked(picker.value, checked)),
  )

  const tabs = computed(() => pickerTabs(props.passModes, props.passNoramlModes, order))
  const tab = ref<PickerTab>(firstTab(tabs.value))
  watch(tabs, (list) => {
    if (!list.includes(tab.value)) tab.value = firstTab(list)
  })

  /** Takes a tap's new state and hands its list to the page. */
  function apply({ state, change }: { state: PickerState; change: string[] }): void {
    picker.value = state
    emitChange(change)
  }

  return { picker, tabs, tab, apply }
}
