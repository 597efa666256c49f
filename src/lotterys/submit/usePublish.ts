// The sending step the three publishing pages share: post the record, then either toast the refusal
// and stay, or toast "发布成功" and open the new item in the page's place.
import { showToast } from '@/platform/feedback'
import { useBaseStore, type GoToDetailOptions } from '@/store/BaseStore'
import { failureText } from '@/store/GameStore'
import { publishWork } from '@/utils/http/api'
import { PUBLISH_OK_TOAST, type PublishRecord } from './publish'

export function usePublish() {
  const base = useBaseStore()
  return async function send(record: PublishRecord, detailOf: (projid: unknown) => GoToDetailOptions): Promise<void> {
    let projid: unknown
    try {
      projid = (await publishWork(record)).Resp?.result?.projid
    } catch (error) {
      showToast(failureText(error))
      return
    }
    showToast(PUBLISH_OK_TOAST)
    base.goToDetail(detailOf(projid))
  }
}
