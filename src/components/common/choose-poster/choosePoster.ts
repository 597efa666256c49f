// Decisions of common-choose-poster: its footer buttons with their scenes, and the toasts of a save.
import type { ShareParams } from '@/platform/share'

export interface PosterButton {
  text: string
  /** The WeChat scene to share to; "" only saves. */
  scene: '' | 'WXSceneSession' | 'WXSceneTimeline'
}

export const POSTER_BUTTONS: readonly PosterButton[] = [
  { text: ' 微信好友 ', scene: 'WXSceneSession' },
  { text: ' 朋友圈 ', scene: 'WXSceneTimeline' },
  { text: ' 保存海报 ', scene: '' },
]

export const SAVED_TOAST = '保存成功'
export const SHARED_TOAST = '分享图片成功'
/** Ours: a render or save that failed says so, instead of looking like an ignored tap. */
export const SAVE_FAILED_TOAST = '保存失败'

/** The share record of an image share: the chosen scene and the saved picture under its download name. */
export function imageShareFields(scene: string, address: string, fileName: string): Pick<ShareParams, 'scene' | 'type' | 'imageUrl' | 'fileName'> {
  return { scene, type: 2, imageUrl: address, fileName }
}
