/*
 * Tests the pure functions behind the real-name page with plain values: the submit checks and
 * record, the busy state, the expiry bounds and labels, and the reading of an upload answer. The
 * submission tests start from a valid form made by `form` and override the fields under test. No
 * page, store or backend is involved, and the current time is passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import {
  columnLabel,
  emptyRealNameForm,
  expiryBounds,
  idPhotoOutcome,
  pickedDay,
  submitBusy,
  submitProblem,
  submitRecord,
  type RealNameForm,
} from './uploadIdcard'

/**
 * Passes all checks as it stands; `over` is spread last, so a row names just the fields it breaks.
 */
const form = (over: Partial<RealNameForm> = {}): RealNameForm => ({
  ...emptyRealNameForm(),
  realName: '张三',
  idCard: '11010519491231002X',
  etime: '2030-01-01',
  code: '123456',
  ...over,
})

describe('the submit checks, in order', () => {
  // Rows with several empty fields pin the order: the first failing check wins, so an empty
  // number, date and code still report the number. "110105194912310021" fails because the check
  // character for its first 17 digits is "X", not "1"; "110105491231002" has 15 digits instead of
  // 18.
  it.each([
    [{ ...emptyRealNameForm() }, '请输入真实姓名'],
    [{ realName: '   ' }, '请输入真实姓名'],
    [{ realName: '', idCard: '', etime: '', code: '' }, '请输入真实姓名'],
    [{ idCard: '', etime: '', code: '' }, '请输入有效的身份证号码'],
    [{ idCard: '123456abc' }, '请输入有效的身份证号码'],
    [{ idCard: '110105194912310021' }, '请输入有效的身份证号码'],
    [{ idCard: '110105491231002' }, '请输入有效的身份证号码'],
    [{ idCard: '012345198507123450' }, '请输入有效的身份证号码'],
    [{ etime: '', code: '' }, '请选择身份证有效日期'],
    [{ code: '' }, '请输入验证码'],
    [{}, null],
    [{ idCard: ' 11010519491231002x ' }, null],
  ])('%j: %j', (over, problem) => {
    expect(submitProblem(form(over))).toBe(problem)
  })

  it('sends the trimmed name, the number with "X" upper, and the photos as they are ("" when none)', () => {
    expect(submitRecord(form({ realName: ' 张三 ', idCard: ' 11010519491231002x', aid: 'a.jpg' }))).toEqual({
      fid: 'u_modi_rinfo', realName: '张三', idCard: '11010519491231002X', rid: '', aid: 'a.jpg', etime: '2030-01-01', yzm: '123456',
    })
  })
})

describe('the busy submit', () => {
  // One uploading side or a pending submission is enough to be busy; empty and stored photos don't
  // block.
  it.each([
    [{ front: 'empty', back: 'empty' }, false, false],
    [{ front: 'stored', back: 'stored' }, false, false],
    [{ front: 'uploading', back: 'empty' }, false, true],
    [{ front: 'stored', back: 'uploading' }, false, true],
    [{ front: 'empty', back: 'empty' }, true, true],
  ] as const)('photos %j, submitting %s: busy %s', (photos, submitting, busy) => {
    expect(submitBusy(photos, submitting)).toBe(busy)
  })
})

describe('the expiry picker', () => {
  // The time of day is dropped from both ends. Month 1 is February: 29 February 2028 plus 20 years
  // exists in 2048, but 2100 is no leap year, so 2080 ends on 28 February.
  it.each([
    [new Date(2026, 11, 28, 23, 59), new Date(2026, 11, 28), new Date(2046, 11, 28)],
    [new Date(2028, 1, 29, 0, 0), new Date(2028, 1, 29), new Date(2048, 1, 29)],
    [new Date(2080, 1, 29, 12, 0), new Date(2080, 1, 29), new Date(2100, 1, 28)],
  ])('on %s offers %s to %s', (now, minDate, maxDate) => {
    expect(expiryBounds(now)).toEqual({ minDate, maxDate })
  })

  // Values pass through numbers and are padded again, so "1" and "01" give the same text.
  it.each([
    [['2026', '12', '28'], '2026-12-28'],
    [['2030', '01', '05'], '2030-01-05'],
    [['2030', '1', '5'], '2030-01-05'],
  ])('shows %j as %j', (values, text) => {
    expect(pickedDay(values)).toBe(text)
  })

  it.each([
    ['year', '2026', '2026年'],
    ['month', '01', '01月'],
    ['day', '28', '28日'],
  ])('labels a %s value %j as %j', (type, text, label) => {
    expect(columnLabel(type, text)).toBe(label)
  })
})

describe('an ID photo upload answer', () => {
  // Returns a function, so a row's promise is created when its test runs. A rejected promise made
  // while the table is built would have no handler yet.
  const answered = (data: string) => () => Promise.resolve({ statusCode: 200, data })
  it.each([
    ['code 0', answered('{"code":0,"desc":"m1_abcdefghijklmnop.jpg"}'), { stored: 'm1_abcdefghijklmnop.jpg' }],
    ['code "0"', answered('{"code":"0","desc":"m1_abcdefghijklmnop.png"}'), { stored: 'm1_abcdefghijklmnop.png' }],
    ['code 1 with desc', answered('{"code":1,"desc":"只能上传jpg或png格式的图片"}'), { toast: '只能上传jpg或png格式的图片' }],
    ['code 1000', answered('{"code":1000,"desc":"请先登录"}'), { toast: '请先登录' }],
    ['code 0 without a name', answered('{"code":0,"desc":""}'), { toast: '上传失败' }],
    ['not JSON', answered('<html>bad gateway</html>'), { toast: '上传失败' }],
    ['JSON that is no object', answered('"0"'), { toast: '上传失败' }],
    ['a failed upload', () => Promise.reject({ statusCode: 500, data: '', message: '500服务器错误' }), { toast: '500服务器错误' }],
    ['a failure without a message', () => Promise.reject(new Error('')), { toast: '上传失败' }],
  ])('%s', async (_name, upload, outcome) => {
    // Rejected uploads resolve here as well: `idPhotoOutcome` turns them into a toast, with "上传失败"
    // when the error has no message.
    expect(await idPhotoOutcome(upload())).toEqual(outcome)
  })
})
