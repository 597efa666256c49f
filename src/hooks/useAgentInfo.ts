// Follows the agent record: the private flag, read now and again on any change of the record, and the
// tab labels that go with it. The page frame and the information tab both stand on it, so a tab page
// opened first (a reload or a shared link) labels its tabs too.
import { ref, watch } from 'vue'
import { setTabBarItem } from '@/shell'
import { useAuthState } from '@/store/authState'

/** The labels of tabs 0 and 2 for an account in or outside the referral network. */
export const tabLabels = (privateMode: boolean): readonly [home: string, favourite: string] =>
  privateMode ? ['首页', '私房'] : ['发现', '资讯']

export function relabelTabs(privateMode: boolean): void {
  const [home, favourite] = tabLabels(privateMode)
  setTabBarItem(0, home)
  setTabBarItem(2, favourite)
}

/**
 * The private flag of the agent record. It changes value only when the flag flips, so an equal record
 * rebuilds nothing; `relabel` sets the tab labels on every change of the record (tab pages only).
 */
export function useAgentInfo({ relabel }: { relabel: boolean }) {
  const auth = useAuthState()
  const privateMode = ref(auth.privateMode)
  watch(
    () => auth.aInfo,
    () => {
      privateMode.value = auth.privateMode
      if (relabel) relabelTabs(privateMode.value)
    },
    { deep: true, immediate: true },
  )
  return { privateMode }
}
