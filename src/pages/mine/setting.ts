// The decisions of the personal settings page: what each edit button does with its field, and what
// an avatar upload's answer means. The page wires them to the store, the backend and the toasts.
import { LOGOFF } from '@/shell/routes'
import type { UserInfo } from '@/store/types'
import type { BackendBody, RequestData } from '@/utils/http'

export type ProfileField = 'faceImage' | 'nickid' | 'profile_text'
export type EditButtonField = ProfileField | 'logoff'
export type EditAction = '' | 'cancel'

export interface FieldEdit {
  editing: boolean
  /** For the avatar: the stored name that the upload answered. */
  value: string
  /** A save of the field is on its way; further taps wait for it. */
  saving: boolean
}

export type Edits = Record<ProfileField, FieldEdit>

export const emptyEdits = (): Edits => ({
  faceImage: { editing: false, value: '', saving: false },
  nickid: { editing: false, value: '', saving: false },
  profile_text: { editing: false, value: '', saving: false },
})

export const AVATAR_SAVED_TEXT = '修改头像成功'

const EMPTY_TEXTS: Partial<Record<ProfileField, string>> = {
  nickid: '请输入你的昵称',
  profile_text: '请输入你的个人简介',
}

const FIDS: Partial<Record<ProfileField, string>> = {
  nickid: 'u_modi_nickid',
  profile_text: 'u_modi_profile',
}

export interface SettingActions {
  modifyUser(record: RequestData): Promise<BackendBody>
  setFace(record: { f: string; upwd: string }): Promise<BackendBody>
  /** Reads the user record again into the store. */
  reloadUser(): Promise<void>
  /** Writes one field of the stored user record. */
  writeUser(key: 'nickid' | 'profile_text', value: string): void
  toast(text: string): void
  open(url: string): void
}

const messageOf = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/**
 * The one handler of the edit buttons. "logoff" opens the deletion page; "cancel" leaves editing with
 * the edit value kept; a "修改" copies the record's value in; a "保存" sends the change and leaves
 * editing once it is accepted, or toasts why not and stays.
 */
export async function saveProfileField(
  field: EditButtonField,
  action: EditAction,
  edits: Edits,
  user: UserInfo | null,
  upwd: string,
  actions: SettingActions,
): Promise<void> {
  if (field === 'logoff') {
    actions.open(LOGOFF)
    return
  }
  const edit = edits[field]
  if (action === 'cancel') {
    edit.editing = false
    return
  }
  if (!edit.editing) {
    edit.editing = true
    edit.value = field === 'faceImage' ? '' : String(user?.[field] ?? '')
    return
  }
  if (edit.saving) return
  const emptyText = EMPTY_TEXTS[field]
  if (emptyText && !edit.value) {
    actions.toast(emptyText)
    return
  }
  edit.saving = true
  try {
    if (field === 'faceImage') {
      await actions.setFace({ f: edit.value, upwd })
    } else {
      await actions.modifyUser({ fid: FIDS[field], newValue: edit.value, upwd })
      actions.writeUser(field, edit.value)
    }
    edit.editing = false
    edit.value = ''
    if (field === 'faceImage') {
      actions.toast(AVATAR_SAVED_TEXT)
      await actions.reloadUser()
    }
  } catch (error) {
    const message = messageOf(error)
    if (message) actions.toast(message)
  } finally {
    edit.saving = false
  }
}

export type { UploadOutcome } from './components/uploadOutcome'
/** The avatar upload's answer: a JSON text {code, desc}, `desc` the stored name when `code` is 0. */
export { uploadOutcome as avatarUploadOutcome } from './components/uploadOutcome'
