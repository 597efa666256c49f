/*
 * Checks the settings handler and the avatar answer reader without mounting a page. A table runs
 * `saveProfileField` once per row on a fresh `Edits` object and compares the field's end state and
 * the ordered log of action calls. Two further cases cover several fields open at once and a
 * second tap during a pending save. The last table feeds raw upload answers to
 * `avatarUploadOutcome`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/store/types'
import { ApiError, type BackendBody } from '@/utils/http'
import { avatarUploadOutcome, emptyEdits, saveProfileField, type EditAction, type EditButtonField, type Edits, type ProfileField, type SettingActions } from './setting'

const user = { cuserid: '10000002', nickid: 'demo_agent', profile_text: '专注竞彩足球分析' } as UserInfo
/**
 * The handler ignores the resolved body: a promise that resolves counts as accepted, one that
 * rejects as refused.
 */
const ok = async () => ({ Resp: { code: '0' }, serverTime: 0 }) as BackendBody
const refused = async (): Promise<BackendBody> => {
  throw new ApiError('1', '账号已存在', {})
}

/**
 * All six actions write to one log, so a row can assert order across them, such as the toast
 * before `reloadUser`. The two sending actions log before they call `reply`, so a refused request
 * still leaves its entry.
 */
function actions(reply: () => Promise<BackendBody> = ok) {
  const log: string[] = []
  const a: SettingActions = {
    modifyUser: vi.fn(async (r) => (log.push(`modifyUser ${JSON.stringify(r)}`), reply())),
    setFace: vi.fn(async (r) => (log.push(`setFace ${JSON.stringify(r)}`), reply())),
    reloadUser: vi.fn(async () => void log.push('reloadUser')),
    writeUser: vi.fn((k, v) => void log.push(`write ${k}=${v}`)),
    toast: vi.fn((t) => void log.push(`toast ${t}`)),
    open: vi.fn((u) => void log.push(`open ${u}`)),
  }
  return { a, log }
}

/**
 * Starts from `emptyEdits()` and changes one field; null leaves all three untouched.
 */
const edits = (field: ProfileField | null, editing: boolean, value: string): Edits => {
  const e = emptyEdits()
  if (field) Object.assign(e[field], { editing, value })
  return e
}

describe('saveProfileField', () => {
  // Columns after the name: field, action, editing before, edit value before, reply, expected
  // field state (null skips that check), expected log.
  it.each<[string, EditButtonField, EditAction, boolean, string, () => Promise<BackendBody>, { editing: boolean; value: string } | null, string[]]>([
    ['logoff opens the deletion page', 'logoff', '', false, '', ok, null, ['open /commonPages/logoff/logoff']],
    ['修改 copies the record', 'nickid', '', false, 'abandoned', ok, { editing: true, value: 'demo_agent' }, []],
    ['修改 of the profile copies the record', 'profile_text', '', false, '', ok, { editing: true, value: '专注竞彩足球分析' }, []],
    ['取消 keeps the edit value', 'nickid', 'cancel', true, 'half typed', ok, { editing: false, value: 'half typed' }, []],
    ['an empty name sends nothing', 'nickid', '', true, '', ok, { editing: true, value: '' }, ['toast 请输入你的昵称']],
    ['an empty profile sends nothing', 'profile_text', '', true, '', ok, { editing: true, value: '' }, ['toast 请输入你的个人简介']],
    ['a name is saved without a toast', 'nickid', '', true, 'agent_two', ok, { editing: false, value: '' },
      ['modifyUser {"fid":"u_modi_nickid","newValue":"agent_two","upwd":""}', 'write nickid=agent_two']],
    ['a profile is saved', 'profile_text', '', true, '新简介', ok, { editing: false, value: '' },
      ['modifyUser {"fid":"u_modi_profile","newValue":"新简介","upwd":""}', 'write profile_text=新简介']],
    ['a refused name stays in editing', 'nickid', '', true, 'demo_user', refused, { editing: true, value: 'demo_user' },
      ['modifyUser {"fid":"u_modi_nickid","newValue":"demo_user","upwd":""}', 'toast 账号已存在']],
    ['the avatar is set, toasted and reloaded', 'faceImage', '', true, 'f1.jpg', ok, { editing: false, value: '' },
      ['setFace {"f":"f1.jpg","upwd":""}', 'toast 修改头像成功', 'reloadUser']],
    ['a refused avatar stays', 'faceImage', '', true, 'f1.jpg', refused, { editing: true, value: 'f1.jpg' }, ['setFace {"f":"f1.jpg","upwd":""}', 'toast 账号已存在']],
  ])('%s', async (_name, field, action, editing, value, reply, after, steps) => {
    // `Edits` has no "logoff" entry, so that row starts from the empty state.
    const state = edits(field === 'logoff' ? null : field, editing, value)
    const { a, log } = actions(reply)
    await saveProfileField(field, action, state, user, '', a)
    // `saving` must be false in the end for accepted and refused saves alike, or the next tap on
    // 保存 would be ignored.
    if (after && field !== 'logoff') expect(state[field]).toEqual({ ...after, saving: false })
    expect(log).toEqual(steps)
  })

  it('keeps several fields in editing at once', async () => {
    const state = emptyEdits()
    const { a } = actions()
    await saveProfileField('nickid', '', state, user, '', a)
    await saveProfileField('profile_text', '', state, user, '', a)
    expect([state.nickid.editing, state.profile_text.editing]).toEqual([true, true])
  })

  it('sends one change for taps made while a save is on its way', async () => {
    let answer!: (b: BackendBody) => void
    // `answer` is set when `modifyUser` runs. That happens inside the first `saveProfileField`
    // call, before its first await, so `saving` is already true when the second call starts and
    // returns at once.
    const { a } = actions(() => new Promise((r) => (answer = r)))
    const state = edits('nickid', true, 'agent_two')
    const first = saveProfileField('nickid', '', state, user, '', a)
    await saveProfileField('nickid', '', state, user, '', a)
    // The reply has to be let go before `first` is awaited, or the test would hang.
    answer({ Resp: { code: '0' }, serverTime: 0 })
    await first
    expect(a.modifyUser).toHaveBeenCalledTimes(1)
  })
})

describe('avatar upload answers', () => {
  // The status is 200 in all rows, so the outcome depends on the body text alone: code 0 counts as
  // number or text, but needs a name in `desc`.
  it.each([
    ['stored', '{"code":0,"desc":"face_1.jpg"}', { stored: 'face_1.jpg' }],
    ['stored, code as text', '{"code":"0","desc":"face_1.jpg"}', { stored: 'face_1.jpg' }],
    ['refused', '{"code":1,"desc":"只能上传图片"}', { toast: '只能上传图片' }],
    ['not JSON', '<html>', { toast: '上传失败' }],
    ['no name', '{"code":0}', { toast: '上传失败' }],
  ])('%s', (_name, data, outcome) => {
    expect(avatarUploadOutcome({ statusCode: 200, data })).toEqual(outcome)
  })
})
