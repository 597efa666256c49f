import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Progress } from 'vant'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { setPlatformCode, type PlatformCode } from '@/platform/system'
import { UpdaterDouble, setUpdater } from '@/platform/updater'
import { useBaseStore } from '@/store/BaseStore'
import { httpClient } from '@/utils/http'
import CheckUpdate from './check-update.vue'

vi.mock('@/utils/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/http')>()),
  httpClient: { get: vi.fn(), post: vi.fn() },
}))

const get = vi.mocked(httpClient.get)
let pinia: Pinia
let feedback: FeedbackDouble
let updater: UpdaterDouble

const PACKAGE = new Uint8Array([1, 2, 3, 4, 5])
const PACKAGE_SHA = createHash('sha256').update(PACKAGE).digest('hex')

const row = (versionCode: number | string, disabled: unknown = '', versionName = `v${versionCode}`) => ({
  versionCode,
  versionName,
  disabled,
  sha256: PACKAGE_SHA,
})
const versionList = (...rows: object[]) => get.mockResolvedValue({ Resp: { code: '0', data: rows }, serverTime: 0 })

async function mountCheck(platform: PlatformCode = '1', osName = 'android') {
  setPlatformCode(platform, { osName })
  const wrapper = mount(CheckUpdate, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const percentage = (w: Awaited<ReturnType<typeof mountCheck>>) => Number(w.findComponent(Progress).props('percentage'))
function popupOpen(): boolean {
  const popup = document.body.querySelector<HTMLElement>('.check-update-popup')
  return !!popup && popup.style.display !== 'none'
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  updater = new UpdaterDouble()
  setUpdater(updater)
  get.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  setPlatformCode('3')
  document.body.innerHTML = ''
})

describe('when the check runs', () => {
  it.each([
    ['1', 'android', 1],
    ['3', 'android', 0],
    ['2', 'ios', 0],
    ['3', 'windows', 0],
  ])('platform %s on %s fetches the version list %i times', async (platform, os, calls) => {
    versionList()
    await mountCheck(platform as PlatformCode, os)
    expect(get).toHaveBeenCalledTimes(calls)
    expect(useBaseStore().hasCheckVersion).toBe(calls === 1)
    if (calls) expect(get.mock.calls[0][0]).toMatch(/^\/download\/app\/version\.json\?rnd=\d/)
  })

  it('runs once per app start, also when the first request failed', async () => {
    get.mockRejectedValue(new Error('请检查网络设置'))
    await mountCheck()
    await mountCheck()
    expect(get).toHaveBeenCalledTimes(1)
    expect(feedback.modals).toEqual([])
    expect(feedback.toasts).toEqual([])
  })
})

describe('the offer', () => {
  it.each([
    ['1040 disabled, 1039 and 999', [row(1040, '1'), row(1039), row(999)], null],
    ['a row disabled "0"', [row(1041, '0'), row(1040)], 'v1040'],
    ['disabled false or empty', [row(1040, false), row(1042, ''), row(1041)], 'v1042'],
    ['codes as texts, out of order', [row('1040'), row('1100'), row('1050')], 'v1100'],
    ['only older rows', [row(1039), row(1000)], null],
  ])('%s → %s', async (_, rows, offered) => {
    versionList(...rows)
    await mountCheck()
    expect(feedback.modals.map((m) => m.content)).toEqual(
      offered ? [`发现新的版本${offered}，当前版本1.1.11，确定下载更新？`] : [],
    )
  })

  it('downloads nothing when the user cancels', async () => {
    versionList(row(1040))
    feedback.answer = { confirm: false, cancel: true }
    await mountCheck()
    expect(updater.downloads).toEqual([])
  })
})

describe('download and install', () => {
  async function confirmDownload(...rows: object[]) {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    versionList(...(rows.length ? rows : [row(1041)]))
    const wrapper = await mountCheck()
    const task = updater.downloads[0]
    return { wrapper, task }
  }

  it('fetches the package named after the offered code from the backend host over https', async () => {
    const { task } = await confirmDownload(row(1041), row(1040))
    expect(task.url).toMatch(/^https:\/\/.+\/download\/app\/tovimo1041\.apk$/)
  })

  it('shows progress every 500 ms against 25,000,000 bytes, capped at 100', async () => {
    const { wrapper, task } = await confirmDownload()
    expect(popupOpen()).toBe(true)
    task.receive(10_000_000)
    expect(percentage(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(percentage(wrapper)).toBe(40)
    task.receive(20_000_000)
    await vi.advanceTimersByTimeAsync(500)
    expect(percentage(wrapper)).toBe(100)
  })

  it('closing the popup leaves the download running to its toast', async () => {
    const { wrapper, task } = await confirmDownload()
    await wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    expect(popupOpen()).toBe(false)
    task.receive(PACKAGE)
    task.end(200)
    await vi.waitFor(() => expect(updater.installed).toHaveLength(1))
    expect(feedback.toasts).toEqual(['下载完成'])
  })

  it('installs a complete package whose digest matches, and resets the popup', async () => {
    const { wrapper, task } = await confirmDownload()
    task.receive(PACKAGE)
    await vi.advanceTimersByTimeAsync(500)
    task.end(200)
    await vi.waitFor(() => expect(updater.installed).toHaveLength(1))
    expect(feedback.toasts).toEqual(['下载完成'])
    expect(popupOpen()).toBe(false)
    expect(percentage(wrapper)).toBe(0)
  })

  it.each([
    ['a package that differs from its digest', { ...row(1041), sha256: 'ab'.repeat(32) }],
    ['a version row without a digest', { ...row(1041), sha256: undefined }],
  ])('refuses to install %s', async (_, offered) => {
    const { task } = await confirmDownload(offered)
    task.receive(PACKAGE)
    task.end(200)
    await vi.waitFor(() => expect(feedback.toasts).toEqual(['下载完成', '安装包校验失败']))
    expect(updater.installed).toEqual([])
  })

  it.each([
    ['another status', (t: UpdaterDouble['downloads'][number]) => t.end(404)],
    ['a lost connection', (t: UpdaterDouble['downloads'][number]) => t.error()],
  ])('ends with "下载出错" on %s', async (_, end) => {
    const { task } = await confirmDownload()
    end(task)
    await flushPromises()
    expect(feedback.toasts).toEqual(['下载出错'])
    expect(updater.installed).toEqual([])
    expect(popupOpen()).toBe(false)
  })
})
