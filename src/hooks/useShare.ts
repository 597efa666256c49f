// The one road to WeChat sharing: a fresh record of share parameters per caller, and a share that
// shows the Android notice once before handing the record to the platform.
import { ref, type Ref } from 'vue'
import { share, type ShareParams } from '@/platform/share'
import { useAuthState } from '@/store/authState'

export type ShareCallback = (value: unknown) => void

export function defaultShareParams(): ShareParams {
  return { provider: 'weixin', scene: 'WXSceneSession', title: '', summary: '', type: 0, href: '', imageUrl: '' }
}

/**
 * `options` is accepted and not read: callers that pass callbacks in it call them themselves.
 */
export function useShare(_options: Record<string, unknown> = {}): {
  shareParamRef: Ref<ShareParams>
  goShare: (params: ShareParams, success?: ShareCallback, fail?: ShareCallback) => void
} {
  const shareParamRef = ref<ShareParams>(defaultShareParams())
  const auth = useAuthState()

  function goShare(params: ShareParams, success?: ShareCallback, fail?: ShareCallback): void {
    void auth
      .getPermisson('share', () => {
        share({ ...params }).then(
          (result) => {
            if (typeof success === 'function') success(result)
          },
          (error: unknown) => {
            if (typeof fail === 'function') fail(error)
          },
        )
      })
      .catch(() => {
        // the notice could not be shown: nothing was shared and nothing is said
      })
  }

  return { shareParamRef, goShare }
}
