/*
 * Mounts the settings page in a test shell with a scripted backend and checks what it shows, sends
 * and stores. The outer beforeEach installs a fresh store and doubles for feedback, picker and
 * compressor; a test then opens the page, which fills the shared backend and screen, and taps
 * buttons found by row title or dialog class and by their text. Assertions read the requests the
 * backend recorded, the toasts, the page stack and the auth store. Taps must be followed by a
 * settle before replies are visible, and the countdown group swaps in fake timers on top of this
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { ImageCompressorDouble, setImageCompressor } from '@/platform/imageCompress'
import { ImagePickerDouble, setImagePicker } from '@/platform/imagePicker'
import { getCurrentPages } from '@/shell'
import { useAuthState } from '@/store/authState'
import type { UserInfo } from '@/store/types'
import { answerWith, bodyOf, envelope, pathOf, type Answer, type Backend } from '@/test/backend'
import { mountPage, type MountedPage } from '@/test/shell'
import Setting from './setting.vue'

/**
 * Reads of the record go to this path and changes to the next one. Several operations share a path
 * and differ by fid, so scripted answers are keyed as path plus "?fid=..." and assertions compare
 * fids.
 */
const Q = '/user/q.phpx'
const MUI = '/user/mui.phpx'

/**
 * A filled-in record; the overrides are spread last and win. record({ email: '' }) changes the
 * address alone and keeps the mobile number, which the contact tests compare against.
 */
const record = (over: Partial<UserInfo> = {}): UserInfo => ({
  cuserid: '10000002', nickid: 'demo_agent', cnickid: '演示代理', ilevel: '3', faceimg: '', rname: '', idcard: '',
  address: '', mobile: '13800000002', email: 'demo_agent@example.com', profile_text: '专注竞彩足球分析', ...over,
})

/**
 * Shared by the helpers and reassigned during each test. backend and screen are set when the page
 * is mounted, so muiSent() or screen.stack() called before that would see the previous test's
 * objects or undefined.
 */
let backend: Backend
let screen: MountedPage
let feedback: FeedbackDouble
let picker: ImagePickerDouble
let compressor: ImageCompressorDouble

/**
 * A null user makes the record request fail as offline. The caller's answers are spread last, so
 * they can also replace the u_info reply. The page is mounted above the "mine" page, which is why
 * an untouched stack has two entries and navigating back has somewhere to go.
 */
async function open(user: UserInfo | null = record(), answers: Record<string, Answer> = {}) {
  backend = answerWith({ [`${Q}?fid=u_info`]: user ? envelope('0', { row: user }) : 'offline', ...answers })
  screen = await mountPage(Setting, { below: ['/pages/mine/mine'] })
  return screen.wrapper
}

/**
 * Lets pending promises finish, so that a request, its reply and the re-render that follows are
 * done before the next assertion.
 */
const settle = () => flushPromises()
/**
 * Looks the row up afresh on each call. Rows switch between a value and an input, so a wrapper
 * held from before a tap may point at an element that is gone.
 */
const row = (w: VueWrapper, title: string) => w.find(`.setting-row[data-row="${title}"]`)
/**
 * Matches the button's whole text, so "修改" does not match a longer label, and throws a readable
 * error when none fits. It settles after the click, so two calls in a row are two separate taps
 * and not a double tap.
 */
const tapIn = async (w: VueWrapper, selector: string, text: string) => {
  const target = w.findAll(`${selector} [role="button"]`).find((b) => b.text() === text)
  if (!target) throw new Error(`no "${text}" in ${selector}`)
  await target.trigger('click')
  await settle()
}
const tapRow = (w: VueWrapper, title: string, text: string) => tapIn(w, `.setting-row[data-row="${title}"]`, text)
/**
 * Bodies of the change requests in the order sent. Comparing the whole list proves both what was
 * sent and that nothing else was.
 */
const muiSent = () => backend.to(MUI).map(bodyOf)
const type = async (w: VueWrapper, selector: string, text: string) => {
  await w.find(selector).setValue(text)
}
/**
 * Points at the box inside the dialog's element, so exists() tells open from closed.
 */
const dialog = (w: VueWrapper, name: string) => w.find(`.${name} .account-dialog-box`)
const placeholders = (w: VueWrapper, name: string) => w.findAll(`.${name} input`).map((i) => i.attributes('placeholder'))

// Must run before the page is mounted, since the page works through these doubles. The new store
// keeps a name or session saved by one test out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  picker = new ImagePickerDouble()
  setImagePicker(picker)
  compressor = new ImageCompressorDouble()
  setImageCompressor(compressor)
})

// Runs after failed tests too, so fake timers and doubles do not leak. Restoring real timers
// changes nothing for tests that did not fake them.
afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
  setImagePicker(null)
  setImageCompressor(null)
})

describe('the record', () => {
  it('shows the ten rows in order with their values, and reads the record on show', async () => {
    const w = await open()
    expect(w.findAll('.setting-profile .setting-title').map((t) => t.text())).toEqual([
      '头像', '用户ID', '昵称', '姓名', '身份证', '地址', '安全手机', '邮箱', '登录密码', '个人简介',
    ])
    expect(row(w, '用户ID').find('.setting-value').text()).toBe('10000002')
    expect(row(w, '邮箱').find('.setting-value').text()).toBe('demo_agent@example.com')
    // The record fixture has no password field, so these stars cannot come from it.
    expect(row(w, '登录密码').find('.setting-value').text()).toBe('*****')
    // The exact list also shows that opening the page reads the record once and not twice.
    expect(backend.fids(Q)).toEqual(['u_info'])
  })

  // The name and the profile contain markup on purpose. Seeing no img or b element, and the tags
  // as literal characters, shows the values are inserted as text; rendering them as HTML would
  // break both checks.
  it('shows names as text, never as markup', async () => {
    const w = await open(record({ nickid: '<img src=x onerror=alert(1)>', profile_text: '<b>粗</b>' }))
    expect(row(w, '昵称').find('img').exists()).toBe(false)
    expect(row(w, '昵称').find('.setting-value').text()).toBe('<img src=x onerror=alert(1)>')
    expect(row(w, '个人简介').find('b').exists()).toBe(false)
  })

  // text() throws on a missing element, so this also proves that the row itself is still there and
  // just lacks the button.
  it('offers no deletion for a record without cuserid', async () => {
    const w = await open(record({ cuserid: '' }))
    expect(row(w, '用户ID').text()).not.toContain('注销账号')
  })

  it('hides the record when it cannot be read, and keeps the other tab and the sign-out', async () => {
    const w = await open(null)
    expect(w.find('.setting-profile').exists()).toBe(false)
    expect(w.find('.setting-version').text()).toBe('版本号：1.1.11')
    expect(w.find('.setting-logout').text()).toBe('退出登录')
  })

  it('lists the agreements in order, the version and two footer lines', async () => {
    const w = await open()
    expect(w.findAll('.setting-other .agreement').map((a) => a.text())).toEqual(['《隐私政策》', '《用户服务协议》', '《发布功能用户协议》'])
    expect(w.findAll('.setting-footer div')).toHaveLength(2)
  })

  it.each([
    ['用户ID', '注销账号', 'commonPages/logoff/logoff'],
    ['姓名', '上传', 'pages/mine/uploadIdcard'],
  ])('%s "%s" opens %s', async (title, button, route) => {
    const w = await open()
    await tapRow(w, title, button)
    // The new page is pushed on top, so the settings page stays in the stack and can be returned
    // to.
    expect(screen.stack()).toEqual(['pages/mine/mine', 'pages/mine/setting', route])
  })

  it('地址 "修改" does nothing', async () => {
    const w = await open()
    await tapRow(w, '地址', '修改')
    // One request is the record read on opening, and two pages are "mine" and the settings page.
    // Anything the tap caused would raise one of these counts or add a toast.
    expect([backend.sent.length, screen.stack().length, feedback.toasts]).toEqual([1, 2, []])
  })
})

describe('editing in place', () => {
  // The empty save leaves the row in editing, which is why the second text can be typed without
  // tapping "修改" again.
  it('an emptied name toasts and sends nothing; a new one is saved, shown and stored', async () => {
    const w = await open()
    await tapRow(w, '昵称', '修改')
    expect((row(w, '昵称').find('input').element as HTMLInputElement).value).toBe('demo_agent')
    await type(w, '.setting-row[data-row="昵称"] input', '')
    await tapRow(w, '昵称', '保存')
    expect([feedback.toasts, muiSent()]).toEqual([['请输入你的昵称'], []])
    await type(w, '.setting-row[data-row="昵称"] input', 'agent_two')
    await tapRow(w, '昵称', '保存')
    // One entry in total: the earlier empty save added none.
    expect(muiSent()).toEqual([{ fid: 'u_modi_nickid', newValue: 'agent_two', upwd: '' }])
    expect(row(w, '昵称').find('.setting-value').text()).toBe('agent_two')
    // The store is checked as well as the row, because other pages can read the name from there.
    expect(useAuthState().userInfo?.nickid).toBe('agent_two')
  })

  // Text being edited must be kept apart from the record. If the input were bound to the record
  // itself, "取消" would leave "abandoned" in the row.
  it('"取消" shows the record again; the next "修改" copies the record, not the abandoned text', async () => {
    const w = await open()
    await tapRow(w, '昵称', '修改')
    await type(w, '.setting-row[data-row="昵称"] input', 'abandoned')
    await tapRow(w, '昵称', '取消')
    expect(row(w, '昵称').find('.setting-value').text()).toBe('demo_agent')
    await tapRow(w, '昵称', '修改')
    expect((row(w, '昵称').find('input').element as HTMLInputElement).value).toBe('demo_agent')
  })

  it('a refused profile keeps the field in editing with its text', async () => {
    // Code '1' stands for a refusal, and its desc is what the user gets to read as the toast.
    const w = await open(record(), { [`${MUI}?fid=u_modi_profile`]: envelope('1', { desc: '个人简介不能超过200字' }) })
    // The profile's buttons are found under a class of their own and not by row title, hence tapIn
    // instead of tapRow.
    await tapIn(w, '.setting-profile-buttons', '修改')
    await type(w, '.setting-row[data-row="个人简介"] textarea', '很长')
    await tapIn(w, '.setting-profile-buttons', '保存')
    expect(feedback.toasts).toEqual(['个人简介不能超过200字'])
    expect((row(w, '个人简介').find('textarea').element as HTMLTextAreaElement).value).toBe('很长')
  })

  // The button is found once and clicked twice without settling in between. Awaiting trigger waits
  // for Vue's next tick, not for the whole save, so the second click tests the guard against a
  // change already under way.
  it('sends one change for a double tap on "保存"', async () => {
    const w = await open()
    await tapRow(w, '昵称', '修改')
    await type(w, '.setting-row[data-row="昵称"] input', 'agent_two')
    const save = row(w, '昵称').findAll('[role="button"]').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    expect(muiSent()).toHaveLength(1)
  })
})

describe('the avatar', () => {
  const photo = new Blob(['jpeg bytes'], { type: 'image/jpeg' })

  // One inner list is one pick, here with a single photo. The upload's desc, face_1.jpg, is the
  // file name that "保存" must hand back as f; uploading alone does not change the avatar.
  it('uploads the picked photo compressed, previews it, and "保存" sets it and reads the record again', async () => {
    picker.results = [[photo]]
    const w = await open(record(), { '/user/face.phpx': { data: '{"code":0,"desc":"face_1.jpg"}' } })
    await tapRow(w, '头像', '修改')
    expect(picker.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(compressor.compressed).toEqual([photo])
    const upload = backend.to('/user/face.phpx')[0]
    expect((upload.data as FormData).get('img')).toBeInstanceOf(Blob)
    // A blob address shows that the preview comes from the picked data and not from a server
    // image.
    expect(row(w, '头像').find('img').attributes('src')).toBe('blob:preview-1')
    await tapRow(w, '头像', '保存')
    expect(bodyOf(backend.to('/user/setface.phpx')[0])).toEqual({ f: 'face_1.jpg', upwd: '' })
    expect(feedback.toasts).toEqual(['修改头像成功'])
    // The second u_info is the read after saving, which brings in the new avatar.
    expect(backend.fids(Q)).toEqual(['u_info', 'u_info'])
    expect(row(w, '头像').text()).toContain('修改')
  })

  // Mounts directly because open() takes no platform. Both picks return null, meaning no photo, so
  // there are two picks, one explanation and no upload.
  it('on Android explains the album permission once before the first pick', async () => {
    picker.results = [null, null]
    backend = answerWith({ [`${Q}?fid=u_info`]: envelope('0', { row: record() }) })
    screen = await mountPage(Setting, { platform: '1' })
    await tapRow(screen.wrapper, '头像', '修改')
    await tapRow(screen.wrapper, '头像', '修改')
    expect(feedback.modals.map((m) => m.title)).toEqual(['使用说明'])
    expect(picker.calls).toHaveLength(2)
    expect(backend.to('/user/face.phpx')).toEqual([])
  })

  // The file has reached the server by now, but without setface the user's avatar stays as it was.
  // The old src is noted first because the preview replaces it.
  it('"取消" after an upload shows the old avatar and sets nothing', async () => {
    picker.results = [[photo]]
    const w = await open(record(), { '/user/face.phpx': { data: '{"code":0,"desc":"face_1.jpg"}' } })
    const before = row(w, '头像').find('img').attributes('src')
    await tapRow(w, '头像', '修改')
    await tapRow(w, '头像', '取消')
    expect(row(w, '头像').find('img').attributes('src')).toBe(before)
    expect(backend.to('/user/setface.phpx')).toEqual([])
  })

  // The first case is a normal response whose code 1 carries its own text; the second is an HTTP
  // failure, where the toast is built around the status. In both the row must not enter editing,
  // so "保存" stays absent.
  it.each([
    ['refused', { data: '{"code":1,"desc":"只能上传图片"}' }, '只能上传图片'],
    ['failed', { status: 500, data: '' }, '500服务器内部异常'],
  ] as const)('a %s upload toasts and leaves the row', async (_name, reply, toast) => {
    picker.results = [[photo]]
    const w = await open(record(), { '/user/face.phpx': reply })
    await tapRow(w, '头像', '修改')
    expect(feedback.toasts).toEqual([toast])
    expect(row(w, '头像').text()).not.toContain('保存')
  })

  it('the server refuses an avatar that is not this user\'s own upload', async () => {
    // What the server answers for a name outside the user's folder reaches the user as a toast.
    picker.results = [[photo]]
    // The upload itself succeeds here, so the row enters editing and the refusal comes from the
    // second request. Keeping "保存" in the row shows that a refused save does not end the editing.
    const w = await open(record(), {
      '/user/face.phpx': { data: '{"code":0,"desc":"../10000001/face.jpg"}' },
      '/user/setface.phpx': envelope('1', { desc: '请先上传头像' }),
    })
    await tapRow(w, '头像', '修改')
    await tapRow(w, '头像', '保存')
    expect(feedback.toasts).toEqual(['请先上传头像'])
    expect(row(w, '头像').text()).toContain('保存')
  })
})

describe('signing out', () => {
  it('confirmed: logs out, clears the session and opens the login page in its place', async () => {
    const w = await open()
    await w.find('.setting-logout').trigger('click')
    await settle()
    expect(feedback.modals).toEqual([{ title: '提示', content: '确定退出当前登录账号吗？' }])
    expect(backend.to('/user/lout.phpx')).toHaveLength(1)
    expect(useAuthState().userInfo).toBeNull()
    // The login page takes the place of the settings page: still two entries, so going back cannot
    // return to the settings of an account that has signed out.
    expect(getCurrentPages()).toEqual([
      { route: 'pages/mine/mine', options: {} },
      { route: 'commonPages/login/login', options: {} },
    ])
  })

  // Declining the question must send no request, while an offline logout sends one and fails. Both
  // have to leave the session and the page alone; the expected call count is what tells the cases
  // apart.
  it.each([
    ['cancelled', { confirm: false, cancel: true }, 'ok', 0],
    ['failed', { confirm: true, cancel: false }, 'offline', 1],
  ] as const)('%s: stays signed in and shows nothing', async (_name, answer, lout, calls) => {
    const w = await open(record(), lout === 'offline' ? { '/user/lout.phpx': 'offline' } : {})
    // Set after mounting but before the tap, because the answer is needed when the question
    // appears.
    feedback.answer = answer
    await w.find('.setting-logout').trigger('click')
    await settle()
    expect([backend.to('/user/lout.phpx').length, feedback.toasts, screen.stack().at(-1)]).toEqual([calls, [], 'pages/mine/setting'])
    expect(useAuthState().userInfo).not.toBeNull()
  })
})

describe('the password reset dialog', () => {
  async function openReset(answers: Record<string, Answer> = {}) {
    const w = await open(record(), answers)
    await tapRow(w, '登录密码', '重置')
    return w
  }
  // Arguments follow the order of the inputs: code, new password, repetition.
  const fill = async (w: VueWrapper, code: string, first: string, second: string) => {
    await type(w, '.password-reset-dialog .code-input input', code)
    await type(w, '.password-reset-dialog .reset-new input', first)
    await type(w, '.password-reset-dialog .reset-again input', second)
  }
  const confirm = (w: VueWrapper) => tapIn(w, '.password-reset-dialog', '确定')

  it('masks the new passwords as new ones and reveals them on the eye', async () => {
    const w = await openReset()
    const input = w.find('.password-reset-dialog .reset-new input')
    // The autocomplete value tells browsers this is a password being chosen, so they do not fill
    // in the saved one.
    expect([input.attributes('type'), input.attributes('autocomplete')]).toEqual(['password', 'new-password'])
    await w.find('.password-reset-dialog .reset-new .account-input-eye').trigger('click')
    expect(w.find('.password-reset-dialog .reset-new input').attributes('type')).toBe('text')
  })

  // Each case fills in one field more than the one before, which fixes the order of the checks:
  // code, new password, repetition, then equality. With everything empty there is one toast, about
  // the code, not three.
  it.each([
    ['an empty code first', ['', '', ''], '请输入验证码'],
    ['no new password', ['123456', '', ''], '请输入你的新密码'],
    ['no repetition', ['123456', 'new-pw-1', ''], '请确认你的新密码'],
    ['two different', ['123456', 'new-pw-1', 'new-pw-2'], '两次输入密码不一致'],
  ])('%s: toasts and sends nothing', async (_name, [code, first, second], toast) => {
    const w = await openReset()
    await fill(w, code, first, second)
    await confirm(w)
    expect([feedback.toasts, muiSent()]).toEqual([[toast], []])
  })

  it('resets once for a double tap, closes, and opens empty again', async () => {
    const w = await openReset()
    await fill(w, '123456', 'new-pw-1', 'new-pw-1')
    const ok = w.findAll('.password-reset-dialog [role="button"]').find((b) => b.text() === '确定')!
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    // The new password goes out under both newValue and upwd; the repetition serves the check on
    // the page.
    expect(muiSent()).toEqual([{ fid: 'u_modi_pwd', yzm: '123456', newValue: 'new-pw-1', upwd: 'new-pw-1' }])
    expect(feedback.toasts).toEqual(['重置密码成功'])
    expect(dialog(w, 'password-reset-dialog').exists()).toBe(false)
    await tapRow(w, '登录密码', '重置')
    // Codes and passwords must not survive closing the dialog after a successful reset; compare
    // the refused reset below, where they have to stay.
    expect(w.findAll('.password-reset-dialog input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })

  // Keeping the inputs lets the user correct a wrong code without typing the password twice again.
  it('a refused reset keeps the dialog and its inputs', async () => {
    const w = await openReset({ [`${MUI}?fid=u_modi_pwd`]: envelope('1', { desc: '验证码错误或已失效' }) })
    await fill(w, '123456', 'new-pw-1', 'new-pw-1')
    await confirm(w)
    expect(feedback.toasts).toEqual(['验证码错误或已失效'])
    expect(w.findAll('.password-reset-dialog input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['123456', 'new-pw-1', 'new-pw-1'])
  })
})

describe('the contact change dialog', () => {
  async function openContact(title: '安全手机' | '邮箱', user = record(), answers: Record<string, Answer> = {}) {
    const w = await open(user, answers)
    await tapRow(w, title, '修改')
    return w
  }
  const confirm = (w: VueWrapper) => tapIn(w, '.ps-info-dialog', '确定')
  const send = (w: VueWrapper) => w.find('.ps-info-dialog .code-send').trigger('click').then(settle)

  // The old address is asked for when the record has one. With an empty email there is nothing to
  // compare, so one input remains.
  it.each([
    ['without an e-mail', record({ email: '' }), ['请输入新邮箱']],
    ['with one', record(), ['请输入新邮箱', '请输入旧邮箱']],
  ])('e-mail mode %s asks for %j', async (_name, user, shown) => {
    const w = await openContact('邮箱', user)
    expect(placeholders(w, 'ps-info-dialog')).toEqual(shown)
  })

  // The first case breaks the new address and the second the old one. Both give the same toast, so
  // either field can stop the request.
  it.each([
    ['a text without an at sign', 'mail.example.com', 'demo_agent@example.com'],
    ['an empty old address', 'new@example.com', ''],
  ])('e-mail: %s is refused before sending', async (_name, mailbox, old) => {
    const w = await openContact('邮箱')
    await type(w, '.ps-new-mail input', mailbox)
    await type(w, '.ps-old-mail input', old)
    await confirm(w)
    expect([feedback.toasts, muiSent()]).toEqual([['请输入邮箱正确的邮箱'], []])
  })

  it('e-mail: the accepted address is shown in the row', async () => {
    const w = await openContact('邮箱')
    await type(w, '.ps-new-mail input', 'new@example.com')
    await type(w, '.ps-old-mail input', 'demo_agent@example.com')
    await confirm(w)
    // An e-mail change takes this single request. Flag '0' marks e-mail, jmTwo carries the new
    // value and jmOne the old; the phone uses the same keys with flag '1'.
    expect(muiSent()).toEqual([{ fid: 'u_bind', flag: '0', jmTwo: 'new@example.com', jmOne: 'demo_agent@example.com' }])
    expect(dialog(w, 'ps-info-dialog').exists()).toBe(false)
    expect(row(w, '邮箱').find('.setting-value').text()).toBe('new@example.com')
  })

  // A code of "200" is no success here: like "1", it shows its desc and leaves the dialog open.
  it.each([
    ['"200"', envelope('200', { desc: '请稍后再试' }), '请稍后再试'],
    ['a refusal', envelope('1', { desc: '旧邮箱不正确' }), '旧邮箱不正确'],
  ])('e-mail: %s shows its text and the dialog stays', async (_name, reply, toast) => {
    const w = await openContact('邮箱', record(), { [`${MUI}?fid=u_bind`]: reply })
    await type(w, '.ps-new-mail input', 'new@example.com')
    await type(w, '.ps-old-mail input', 'demo_agent@example.com')
    await confirm(w)
    expect(feedback.toasts).toEqual([toast])
    expect(dialog(w, 'ps-info-dialog').exists()).toBe(true)
  })

  it('phone: keeps digits only, at most eleven', async () => {
    const w = await openContact('安全手机')
    // The text holds twelve digits, 139000000229. Dropping the dashes and cutting after eleven
    // leaves 13900000022.
    await type(w, '.ps-new-phone input', '139-0000-0022-9')
    expect((w.find('.ps-new-phone input').element as HTMLInputElement).value).toBe('13900000022')
  })

  // Both buttons run the same number checks, hence the same toast twice. The first new number has
  // eleven digits but starts with 2; the second case has a valid new number and a ten-digit old
  // one.
  it.each([
    ['a new number beginning with 2', '23900000022', '13800000002', '新手机号码不正确！'],
    ['a ten-digit old number', '13900000022', '1380000000', '旧手机号码不正确！'],
  ])('phone: %s is refused on send and on "确定"', async (_name, phone, old, toast) => {
    const w = await openContact('安全手机')
    await type(w, '.ps-new-phone input', phone)
    await type(w, '.ps-old-phone input', old)
    await type(w, '.ps-info-dialog .code-input input', '123456')
    await send(w)
    await confirm(w)
    expect([feedback.toasts, muiSent()]).toEqual([[toast, toast], []])
  })

  // The confirmation carries the code but no number, so the server binds the one the code was
  // requested for, ending in 31. The page has to take mobile from the reply; copying the input
  // would show the number ending in 32.
  it('phone: shows the number the server bound, not the one typed after reopening', async () => {
    const w = await openContact('安全手机', record(), {
      [`${MUI}?fid=u_bind_yz`]: envelope('0', { desc: '绑定成功', row: { mobile: '13900000031' } }),
    })
    await type(w, '.ps-new-phone input', '13900000031')
    await type(w, '.ps-old-phone input', '13800000002')
    await send(w)
    await tapIn(w, '.ps-info-dialog', '取消')
    await tapRow(w, '安全手机', '修改')
    expect(w.findAll('.ps-info-dialog input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    await type(w, '.ps-new-phone input', '13900000032')
    await type(w, '.ps-old-phone input', '13800000002')
    await type(w, '.ps-info-dialog .code-input input', '123456')
    await confirm(w)
    expect(muiSent()).toEqual([
      { fid: 'u_bind', flag: '1', jmTwo: '13900000031', jmOne: '13800000002' },
      { fid: 'u_bind_yz', flag: '1', yzm: '123456' },
    ])
    expect(row(w, '安全手机').find('.setting-value').text()).toBe('13900000031')
    expect(useAuthState().userInfo?.mobile).toBe('13900000031')
  })

  // Nothing settles until all four clicks are done. Sending and confirming each need their own
  // guard: one shared guard could swallow the confirmation while the code request is running.
  it('phone: a double tap sends one code request and one confirmation', async () => {
    const w = await openContact('安全手机')
    await type(w, '.ps-new-phone input', '13900000022')
    await type(w, '.ps-old-phone input', '13800000002')
    await type(w, '.ps-info-dialog .code-input input', '123456')
    const sendButton = w.find('.ps-info-dialog .code-send')
    await sendButton.trigger('click')
    await sendButton.trigger('click')
    const ok = w.findAll('.ps-info-dialog [role="button"]').find((b) => b.text() === '确定')!
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    expect(backend.fids(MUI)).toEqual(['u_bind', 'u_bind_yz'])
  })
})

describe('the code countdowns', () => {
  beforeEach(() => {
    // Date is faked together with the interval so that clock and ticks advance in step. Other
    // timers and promises stay real, which lets flushPromises finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  })

  const sendText = (w: VueWrapper, name: string) => w.find(`.${name} .code-send`).text()
  // Settles after moving the time, so the label is rendered before it is read.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  // The countdown belongs to the page and not to the open dialog: closed at 60 and reopened 30 s
  // later it shows 30, after 29 s more 1, and after the last second the send label is back.
  it('counts 60 down to 1 across close and reopen, refuses a send meanwhile, and starts a fresh 60 after the end', async () => {
    const w = await open()
    await tapRow(w, '登录密码', '重置')
    await w.find('.password-reset-dialog .code-send').trigger('click')
    await settle()
    expect(sendText(w, 'password-reset-dialog')).toBe('60s后重新发送')
    await tapIn(w, '.password-reset-dialog', '取消')
    await tick(30_000)
    await tapRow(w, '登录密码', '重置')
    expect(sendText(w, 'password-reset-dialog')).toBe('30s后重新发送')
    await w.find('.password-reset-dialog .code-send').trigger('click')
    await settle()
    expect(feedback.toasts).toEqual(['验证码已发送，请注意查收'])
    await tick(29_000)
    expect(sendText(w, 'password-reset-dialog')).toBe('1s后重新发送')
    await tick(1000)
    expect(sendText(w, 'password-reset-dialog')).toBe('发送验证码')
    await w.find('.password-reset-dialog .code-send').trigger('click')
    await settle()
    expect(sendText(w, 'password-reset-dialog')).toBe('60s后重新发送')
    // Three taps but two requests: the middle one, at 30 s, sent nothing.
    expect(backend.fids(MUI)).toEqual(['u_getyzm', 'u_getyzm'])
    expect(muiSent()[0]).toEqual({ fid: 'u_getyzm', type: '4' })
  })

  // The countdown must wait for a successful reply. Starting it on the tap would lock the user out
  // for a minute without a code.
  it('starts none after a failed send and toasts its message', async () => {
    const w = await open(record(), { [`${MUI}?fid=u_getyzm`]: envelope('1', { desc: '请先绑定手机号码' }) })
    await tapRow(w, '登录密码', '重置')
    await w.find('.password-reset-dialog .code-send').trigger('click')
    await settle()
    expect([feedback.toasts, sendText(w, 'password-reset-dialog')]).toEqual([['请先绑定手机号码'], '发送验证码'])
  })

  // The label has to be 60 - 20 = 40 on return, whether or not the interval ran while the page was
  // covered. Both numbers are filled in first because sending checks them.
  it('follows the clock while the page is hidden: 20 s away show 40 on return', async () => {
    const w = await open()
    await tapRow(w, '安全手机', '修改')
    await type(w, '.ps-new-phone input', '13900000022')
    await type(w, '.ps-old-phone input', '13800000002')
    await w.find('.ps-info-dialog .code-send').trigger('click')
    await settle()
    await screen.shell.navigateTo('/pages/mine/uploadIdcard')
    await tick(20_000)
    await screen.shell.navigateBack()
    await settle()
    expect(sendText(w, 'ps-info-dialog')).toBe('40s后重新发送')
  })

  it('stops on unload', async () => {
    const w = await open()
    await tapRow(w, '登录密码', '重置')
    await w.find('.password-reset-dialog .code-send').trigger('click')
    await settle()
    // Makes sure a timer was running; otherwise the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await screen.shell.navigateBack()
    await settle()
    // A leftover interval would go on working for a page that is gone, so unloading has to clear
    // it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
