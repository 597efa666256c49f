/*
 * Drives the real-name page through its rendered form, with doubles for the backend, feedback,
 * image picker and compressor. `open` mounts the page above the settings page and keeps `backend`
 * and `screen` in module variables that the helpers read, so it or an equivalent mount has to run
 * before them. The helpers type, pick and tap as a user would, and the tests then look at the sent
 * records, toasts and page stack. Covered are the submit checks, photo uploads, the code countdown
 * and the form's disappearance on leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { ImageCompressorDouble, setImageCompressor } from '@/platform/imageCompress'
import { ImagePickerDouble, setImagePicker } from '@/platform/imagePicker'
import { useMemoryStorage, type KeyValueBackend } from '@/platform/storage'
import { getCurrentPages } from '@/shell'
import { answerWith, bodyOf, envelope, type Answer, type Backend } from '@/test/backend'
import { mountPage, type MountedPage } from '@/test/shell'
import type { Reply } from '@/utils/http/fetchDouble'
import UploadIdcard from './uploadIdcard.vue'

/**
 * The code request and the submission share this path and differ by `fid`. A key such as
 * `/user/mui.phpx?fid=u_getyzm` lets a test answer just one of them.
 */
const MUI = '/user/mui.phpx'
const FACE = '/user/face.phpx'
const SETTING = 'pages/mine/setting'

let backend: Backend
let screen: MountedPage
let feedback: FeedbackDouble
let picker: ImagePickerDouble

async function open(answers: Record<string, Answer> = {}) {
  // The spread comes last, so a test's own `FACE` entry replaces the default successful upload.
  backend = answerWith({ [FACE]: { data: { code: 0, desc: 'm1_front0123456789ab.jpg' } }, ...answers })
  screen = await mountPage(UploadIdcard, { below: ['/pages/mine/mine', `/${SETTING}`] })
  return screen.wrapper
}

const settle = () => flushPromises()
const photo = () => new Blob(['photo'], { type: 'image/png' })
const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`.idcard-${name} input`)
const type = (w: VueWrapper, name: string, text: string) => input(w, name).setValue(text)
const sendText = (w: VueWrapper) => w.find('.code-send').text()
/**
 * Filters by `fid`, so a code request never counts as a submission.
 */
const sentRecords = (fid: string) => backend.to(MUI).map(bodyOf).filter((b) => b.fid === fid)
const tapSubmit = async (w: VueWrapper) => {
  await w.find('.idcard-submit').trigger('click')
  await settle()
}

/** A reply held back until the test lets it go. */
function held(reply: Reply) {
  // `release` is assigned when the backend calls `answer`, so the request must have gone out
  // before a test lets it go; calling it earlier would throw.
  let release!: () => void
  const answer: Answer = () => new Promise<Reply>((resolve) => (release = () => resolve(reply)))
  return { answer, release: async () => { release(); await settle() } }
}

/**
 * Opens the picker from its row, sets the value by emitting the model update instead of scrolling
 * the columns, then confirms through the picker's own button. The values are year, month and day
 * as text.
 */
async function pickDay(w: VueWrapper, values: string[]) {
  await w.find('.idcard-etime').trigger('click')
  await settle()
  const datePicker = w.findComponent({ name: 'van-date-picker' })
  datePicker.vm.$emit('update:modelValue', values)
  await settle()
  await w.find('.idcard-picker .van-picker__confirm').trigger('click')
  await settle()
}

/**
 * Fills what the submit checks ask for and leaves both photos empty, since they are optional. A
 * test that needs one invalid field has to change it afterwards.
 */
async function fill(w: VueWrapper) {
  await type(w, 'name', '张三')
  await type(w, 'number', '11010519491231002X')
  await pickDay(w, ['2030', '01', '05'])
  await type(w, 'code', '123456')
}

async function pickPhoto(w: VueWrapper, side: 'front' | 'back') {
  // The result must be queued before the tap, because the tap is what opens the picker.
  picker.results.push([photo()])
  await w.find(`.idcard-${side} .idcard-photo-tile`).trigger('click')
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  picker = new ImagePickerDouble()
  setImagePicker(picker)
  setImageCompressor(new ImageCompressorDouble())
})

// Runs after a failed test too, so the faked clock and the doubles don't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  setFeedback(null)
  setImagePicker(null)
  setImageCompressor(null)
})

describe('the real-name page', () => {
  it('shows one group "真实信息" with its rows, required marks and "提交"', async () => {
    const w = await open()
    expect(w.find('.van-cell-group__title').text()).toBe('真实信息')
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['真实姓名', '身份证号码', '身份证有效期', '身份证正面', '身份证反面', '验证码'])
    // The two photo rows are missing here: they carry no required mark, and a submission without
    // photos goes through.
    expect(w.findAll('.van-field__label--required').map((l) => l.text())).toEqual(['真实姓名', '身份证号码', '身份证有效期', '验证码'])
    expect(['name', 'number', 'code'].map((n) => input(w, n).attributes('placeholder'))).toEqual(['请输入真实姓名', '请输入身份证号码', '请输入验证码'])
    expect(sendText(w)).toBe('发送验证码')
    expect(w.find('.idcard-submit').text()).toBe('提交')
    expect(backend.sent).toEqual([])
  })

  it('offers no day before today and none after the same day 20 years on, with units', async () => {
    // Months count from 0, so this is 28 December 2026. Faking `Date` alone leaves the timers
    // real, so `settle` can still finish, and it has to happen before the page opens and works out
    // its bounds.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 30), toFake: ['Date'] })
    const w = await open()
    await w.find('.idcard-etime').trigger('click')
    await settle()
    const columns = () => w.findAll('.idcard-picker .van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    const [years, months, days] = columns()
    // 2026 to 2046 with both ends included makes 21 years.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['2026年', '2046年', 21])
    // In the first year nothing before today is offered, which leaves December, from the 28th to
    // the 31st.
    expect(months).toEqual(['12月'])
    expect([days[0], days[days.length - 1]]).toEqual(['28日', '31日'])
    // Moves to the last year, where the limit is at the other end: all months are open, but
    // December stops at the 28th.
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2046', '12', '01'])
    await settle()
    const [, lastMonths, lastDays] = columns()
    expect([lastMonths[0], lastMonths[lastMonths.length - 1]]).toEqual(['01月', '12月'])
    expect([lastDays[0], lastDays[lastDays.length - 1]]).toEqual(['01日', '28日'])
    await w.find('.idcard-picker .van-picker__confirm').trigger('click')
    await settle()
    expect(input(w, 'etime').element.value).toBe('2046-12-01')
  })

  it('submits in the order of its checks, each a toast, then sends the record and steps back to the settings', async () => {
    const w = await open()
    await tapSubmit(w)
    // Spaces alone count as no name, so the same toast comes a second time.
    await type(w, 'name', '  ')
    await tapSubmit(w)
    await type(w, 'name', '张三')
    await type(w, 'number', '123456abc')
    await tapSubmit(w)
    // A lower-case "x" passes the check, so the next tap gets as far as the missing date; the
    // record sent later carries "X".
    await type(w, 'number', '11010519491231002x')
    await tapSubmit(w)
    await pickDay(w, ['2030', '01', '05'])
    await tapSubmit(w)
    expect(feedback.toasts).toEqual(['请输入真实姓名', '请输入真实姓名', '请输入有效的身份证号码', '请选择身份证有效日期', '请输入验证码'])
    // Five stopped submissions must have sent nothing.
    expect(sentRecords('u_modi_rinfo')).toEqual([])
    await type(w, 'code', '654321')
    await tapSubmit(w)
    // No photos: both names go empty.
    expect(sentRecords('u_modi_rinfo')).toEqual([
      { fid: 'u_modi_rinfo', realName: '张三', idCard: '11010519491231002X', rid: '', aid: '', etime: '2030-01-05', yzm: '654321' },
    ])
    // Still the five toasts from the checks: a successful submission adds none and just steps
    // back.
    expect(feedback.toasts).toHaveLength(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/mine', SETTING])
  })

  it('keeps the form and toasts the message of a refused submission', async () => {
    // Refuses the submission alone; the other requests keep their default answers.
    const w = await open({ [`${MUI}?fid=u_modi_rinfo`]: envelope('1', { desc: '验证码错误或已失效' }) })
    await fill(w)
    await tapSubmit(w)
    expect(feedback.toasts).toEqual(['验证码错误或已失效'])
    // A refusal must not navigate, so the user can correct the code without typing everything
    // again.
    expect(screen.stack().at(-1)).toBe('pages/mine/uploadIdcard')
    expect(input(w, 'number').element.value).toBe('11010519491231002X')
  })

  it('ignores a second "提交" while the first is pending', async () => {
    const pending = held(envelope('0', { desc: '提交成功' }))
    const w = await open({ [`${MUI}?fid=u_modi_rinfo`]: pending.answer })
    await fill(w)
    await tapSubmit(w)
    expect(w.find('.idcard-submit').attributes('aria-busy')).toBe('true')
    // This tap falls while the first request is still held, so a missing busy check would show up
    // as a second record below.
    await tapSubmit(w)
    await pending.release()
    expect(sentRecords('u_modi_rinfo')).toHaveLength(1)
    expect(feedback.toasts).toEqual([])
    expect(screen.stack().at(-1)).toBe(SETTING)
  })
})

describe('the photos', () => {
  it('asks for the gallery, uploads at once and sends the stored names', async () => {
    const w = await open({
      // Puts the number of upload requests so far into the stored name: the first upload answers
      // "m1_1_…", the second "m1_2_…". A request without `type=1` would get "wrong". The code
      // comes as text here, which must count as success too.
      [FACE]: (cfg) => ({ data: { code: '0', desc: String(cfg.uri).includes('type=1') ? `m1_${backend.to(FACE).length}_0123456789abcd.jpg` : 'wrong' } }),
    })
    await fill(w)
    await pickPhoto(w, 'front')
    await pickPhoto(w, 'back')
    expect(picker.calls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }, { count: 1, sourceType: ['album', 'camera'] }])
    expect(backend.to(FACE).map((r) => r.uri)).toEqual(['/user/face.phpx?type=1', '/user/face.phpx?type=1'])
    expect(w.findAll('.idcard-photo-preview').map((i) => i.attributes('src'))).toEqual(['blob:preview-1', 'blob:preview-2'])
    await tapSubmit(w)
    // The front was picked first, so its name with 1 belongs in `aid` and the back's name with 2
    // in `rid`; swapped fields would fail here.
    expect(sentRecords('u_modi_rinfo')[0]).toMatchObject({ aid: 'm1_1_0123456789abcd.jpg', rid: 'm1_2_0123456789abcd.jpg' })
  })

  // The rows cover a refusal with its own text, a login request, a body that can't be read, which
  // gets the general text, and a failed request, whose error message is shown.
  it.each([
    ['refused with its desc', { data: { code: 1, desc: '只能上传jpg或png格式的图片' } } as Answer, '只能上传jpg或png格式的图片'],
    ['asking for a login', { data: { code: 1000, desc: '请先登录' } } as Answer, '请先登录'],
    ['not JSON', { data: 'oops' } as Answer, '上传失败'],
    ['failed', { status: 502, data: '' } as Answer, '502服务器内部异常'],
  ])('a photo %s disappears, with an empty aid and the toast', async (_name, answer, toast) => {
    const w = await open({ [FACE]: answer })
    await pickPhoto(w, 'front')
    expect(w.find('.idcard-front .idcard-photo-preview').exists()).toBe(false)
    expect(feedback.toasts).toEqual([toast])
    await fill(w)
    await tapSubmit(w)
    // The failed photo doesn't block the form; it is submitted with an empty name.
    expect(sentRecords('u_modi_rinfo')[0]).toMatchObject({ aid: '', rid: '' })
  })

  it('keeps "提交" busy from the pick until the upload answered, then submits the photo', async () => {
    const upload = held({ data: { code: 0, desc: 'm1_late0123456789ab.jpg' } })
    const w = await open({ [FACE]: upload.answer })
    await fill(w)
    // `pickPhoto` returns with the upload still held, so the field is in its uploading state from
    // here until `release`.
    await pickPhoto(w, 'back')
    expect(w.find('.idcard-submit').attributes('aria-busy')).toBe('true')
    await tapSubmit(w)
    expect(sentRecords('u_modi_rinfo')).toEqual([])
    // The tap is dropped silently: no record and no toast.
    expect(feedback.toasts).toEqual([])
    await upload.release()
    expect(w.find('.idcard-submit').attributes('aria-busy')).toBe('false')
    await tapSubmit(w)
    // The name that arrived late is in the record, which is why the submission has to wait for the
    // upload.
    expect(sentRecords('u_modi_rinfo')[0]).toMatchObject({ rid: 'm1_late0123456789ab.jpg', aid: '' })
  })

  it('a removed photo empties its name, and its late answer does not fill it again', async () => {
    const upload = held({ data: { code: 0, desc: 'm1_gone0123456789ab.jpg' } })
    const w = await open({ [FACE]: upload.answer })
    await pickPhoto(w, 'front')
    // The photo is removed while its upload is still on its way; the answer released next belongs
    // to a field that has been emptied.
    await w.find('.idcard-front .idcard-photo-remove').trigger('click')
    await upload.release()
    expect(w.find('.idcard-front .idcard-photo-preview').exists()).toBe(false)
    await fill(w)
    await tapSubmit(w)
    expect(sentRecords('u_modi_rinfo')[0]).toMatchObject({ aid: '' })
  })

  it('on Android explains the gallery once, before the first picker opens', async () => {
    // Mounts by hand instead of through `open`, which takes no platform, and sets the same module
    // variables so that the helpers keep working.
    backend = answerWith({ [FACE]: { data: { code: 0, desc: 'm1_front0123456789ab.jpg' } } })
    screen = await mountPage(UploadIdcard, { platform: '1', below: [`/${SETTING}`] })
    const w = screen.wrapper
    await pickPhoto(w, 'front')
    await pickPhoto(w, 'back')
    // Two picks, one explanation: the second goes straight to the picker, and both picker calls
    // went through.
    expect(feedback.modals.map((m) => m.title)).toEqual(['使用说明'])
    expect(picker.calls).toHaveLength(2)
  })

  it('a cancelled pick uploads nothing', async () => {
    const w = await open()
    // A null result stands for a picker closed without a choice.
    picker.results.push(null)
    await w.find('.idcard-front .idcard-photo-tile').trigger('click')
    await settle()
    expect(backend.to(FACE)).toEqual([])
  })
})

describe('the code', () => {
  it('sends type "3" and counts down; a tap while counting says it was sent', async () => {
    const w = await open()
    await w.find('.code-send').trigger('click')
    await settle()
    // The accepted send shows in the button text; the one toast expected below comes from the
    // second tap, which must not send another request.
    expect(sendText(w)).toBe('60s后重新发送')
    await w.find('.code-send').trigger('click')
    await settle()
    expect(feedback.toasts).toEqual(['验证码已发送，请注意查收'])
    expect(sentRecords('u_getyzm')).toEqual([{ fid: 'u_getyzm', type: '3' }])
  })

  it('a failed send toasts its message and keeps "发送验证码"', async () => {
    const w = await open({ [`${MUI}?fid=u_getyzm`]: envelope('1', { desc: '请先绑定手机号码' }) })
    await w.find('.code-send').trigger('click')
    await settle()
    // No countdown starts after a failure, so the button can be tapped again at once.
    expect([feedback.toasts, sendText(w)]).toEqual([['请先绑定手机号码'], '发送验证码'])
  })
})

describe('the form', () => {
  it('is gone after going back and opening the page again, and never reaches storage or the console', async () => {
    const written: string[] = []
    const memory = useMemoryStorage()
    // Passes calls on to the memory storage and notes each write as "key=value". It is handed over
    // before the page mounts, so writes made during mounting are caught too.
    const recording: KeyValueBackend = {
      getItem: (k) => memory.getItem(k),
      setItem: (k, v) => {
        written.push(`${k}=${v}`)
        memory.setItem(k, v)
      },
      removeItem: (k) => memory.removeItem(k),
      clear: () => memory.clear(),
    }
    useMemoryStorage(recording)
    // The spy still prints; it just records the arguments of `console.log` for the search below.
    const logged = vi.spyOn(console, 'log')
    const w = await open()
    await fill(w)
    await pickPhoto(w, 'front')
    await screen.shell.navigateBack()
    await settle()
    await screen.shell.navigateTo('/pages/mine/uploadIdcard')
    await settle()
    // Looks the page up again from the root, because `w` belongs to the instance that was left.
    const again = screen.root.findComponent(UploadIdcard)
    expect(['name', 'number', 'etime', 'code'].map((n) => input(again, n).element.value)).toEqual(['', '', '', ''])
    expect(again.find('.idcard-photo-preview').exists()).toBe(false)
    // Joins writes and logged arguments into one text, so a value inside a longer string, such as
    // a serialised form, is found as well.
    const traces = [...written, ...logged.mock.calls.flat().map(String)].join('\n')
    for (const secret of ['张三', '11010519491231002X', '123456', 'm1_front0123456789ab.jpg']) expect(traces).not.toContain(secret)
    logged.mockRestore()
  })
})
