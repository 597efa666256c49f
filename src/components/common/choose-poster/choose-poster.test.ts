import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { AlbumDouble, setAlbum } from '@/platform/album'
import { PainterDouble, setPainter } from '@/platform/painter'
import { SharerDouble, setSharer } from '@/platform/share'
import { useFeedbackDouble } from '@/test/feedback'
import { posterInfo, posterUrl } from '@/test/posterInfo'
import ChoosePoster from './choose-poster.vue'
import type { PosterInfo } from './posterInfo'
import { STRIP_TEXT } from './posterTree'

// goShare never throws in the app; this switch makes it throw, to show what the poster does then.
const hook = vi.hoisted(() => ({ throwOnShare: false }))
vi.mock('@/hooks/useShare', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/hooks/useShare')>()
  return {
    ...real,
    useShare: () => {
      const made = real.useShare()
      return {
        ...made,
        goShare: (...args: Parameters<typeof made.goShare>) => {
          if (hook.throwOnShare) throw new Error('share could not start')
          made.goShare(...args)
        },
      }
    },
  }
})

const feedback = useFeedbackDouble()
let painter: PainterDouble
let album: AlbumDouble
let sharer: SharerDouble

enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  painter = new PainterDouble()
  album = new AlbumDouble()
  sharer = new SharerDouble()
  setPainter(painter)
  setAlbum(album)
  setSharer(sharer)
  hook.throwOnShare = false
})
afterEach(() => {
  setPainter(null)
  setAlbum(null)
  setSharer(null)
})

const poster = (hid: string, itmoney = '2') => posterInfo({ itmoney, url: posterUrl('70', hid) })

async function shown(info: PosterInfo | null = poster('h1')) {
  const w = mount(ChoosePoster, { props: { posterInfo: info ?? undefined }, attachTo: document.body })
  ;(w.vm as unknown as { onPosterShow: () => void }).onPosterShow()
  await flushPromises()
  return w
}
type Poster = Awaited<ReturnType<typeof shown>>
const buttons = (w: Poster) => w.findAll('.poster-button').map((b) => b.text())
const tap = async (w: Poster, text: string) => {
  const button = w.findAll('.poster-button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

describe('common-choose-poster', () => {
  it('stays mounted and draws nothing until it is shown', async () => {
    const w = mount(ChoosePoster, { props: { posterInfo: poster('h1') } })
    await flushPromises()
    expect([w.find('.common-choose-poster').exists(), w.find('canvas').exists(), painter.trees.length]).toEqual([true, false, 0])
  })

  it('shows no footer before the painter reports, then the three buttons', async () => {
    painter.hold = true
    const w = await shown()
    expect(w.find('canvas').exists()).toBe(true)
    expect(buttons(w)).toEqual([])
    painter.report()
    await flushPromises()
    expect(buttons(w)).toEqual(['微信好友', '朋友圈', '保存海报'])
    expect(w.find('.poster-button').element.textContent).toBe(' 微信好友 ')
    expect(painter.images.map((i) => i.widthPx)).toEqual([750])
  })

  it('labels the canvas with the texts it draws', async () => {
    const w = await shown()
    const label = w.find('canvas').attributes('aria-label') ?? ''
    expect([w.find('canvas').attributes('role'), label.startsWith('足球 扫一扫'), label.endsWith(STRIP_TEXT)]).toEqual(['img', true, true])
  })

  it('shows the dimmed background without a card while there is no poster data', async () => {
    const w = await shown(null)
    expect([w.find('[data-testid="poster-mask"]').exists(), w.find('canvas').exists(), painter.trees.length]).toEqual([true, false, 0])
  })

  it.each([
    [' 微信好友 ', 'WXSceneSession'],
    [' 朋友圈 ', 'WXSceneTimeline'],
  ])('"%s" saves the picture and shares it to %s', async (text, scene) => {
    const w = await shown(poster('h1'))
    await tap(w, text.trim())
    expect(album.saved.map((s) => [s.name, s.blob.type])).toEqual([['poster-h1.png', 'image/png']])
    expect(sharer.shared).toEqual([expect.objectContaining({ provider: 'weixin', scene, type: 2, imageUrl: 'album://1/poster-h1.png', fileName: 'poster-h1.png' })])
    expect(feedback.current.successes).toEqual(['分享图片成功'])
    expect(w.find('[data-testid="poster-mask"]').exists()).toBe(false)
  })

  it.each([
    ['a share that fails', () => (sharer.fail = new Error('cancelled'))],
    ['a share that cannot start', () => (hook.throwOnShare = true)],
  ])('toasts "保存成功" after %s', async (_, breakShare) => {
    breakShare()
    const w = await shown()
    await tap(w, '朋友圈')
    expect(album.saved).toHaveLength(1)
    expect(feedback.current.successes).toEqual(['保存成功'])
  })

  it('"保存海报" only saves, toasts "保存成功" and closes', async () => {
    const w = await shown()
    await tap(w, '保存海报')
    expect([album.saved.length, sharer.shared.length]).toEqual([1, 0])
    expect(feedback.current.successes).toEqual(['保存成功'])
    expect(w.find('[data-testid="poster-mask"]').exists()).toBe(false)
  })

  it('closes at once, before the share ends', async () => {
    let endShare: () => void = () => {}
    sharer.share = (params) => {
      sharer.shared.push(params)
      return new Promise((resolve) => (endShare = () => resolve({})))
    }
    const w = await shown()
    await tap(w, '微信好友')
    expect([sharer.shared.length, w.find('[data-testid="poster-mask"]').exists(), feedback.current.toasts]).toEqual([1, false, []])
    endShare()
    await flushPromises()
    expect(feedback.current.successes).toEqual(['分享图片成功'])
  })

  it.each([
    ['the render', () => (painter.imageFails = true)],
    ['the save', () => (album.fail = true)],
  ])('toasts "保存失败" without icon when %s fails, and keeps the poster open', async (_, breakIt) => {
    breakIt()
    const w = await shown()
    await tap(w, '微信好友')
    expect([feedback.current.toasts, feedback.current.successes, sharer.shared.length]).toEqual([['保存失败'], [], 0])
    expect(buttons(w)).toHaveLength(3)
    painter.imageFails = false
    album.fail = false
    await tap(w, '保存海报')
    expect(feedback.current.successes).toEqual(['保存成功'])
  })

  it('ignores a second tap while a save runs', async () => {
    let endSave: () => void = () => {}
    const save = album.saveImage.bind(album)
    album.saveImage = (blob, name) => new Promise((resolve) => (endSave = () => resolve(save(blob, name))))
    const w = await shown()
    const button = w.findAll('.poster-button')[2]
    await button.trigger('click')
    await button.trigger('click')
    endSave()
    await flushPromises()
    expect([album.saved.length, feedback.current.successes]).toEqual([1, ['保存成功']])
  })

  it('a background tap clears show and drawn, and showing again draws again', async () => {
    const w = await shown()
    await w.find('[data-testid="poster-mask"]').trigger('click')
    expect(w.find('[data-testid="poster-mask"]').exists()).toBe(false)
    ;(w.vm as unknown as { onPosterShow: () => void }).onPosterShow()
    await flushPromises()
    expect([painter.trees.length, buttons(w).length]).toEqual([2, 3])
  })

  it('a tap on the card does not close it', async () => {
    const w = await shown()
    await w.find('canvas').trigger('click')
    expect(buttons(w)).toHaveLength(3)
  })

  it('a new posterInfo hides the footer until its own drawing reports; an older report does not count', async () => {
    painter.hold = true
    const w = await shown(poster('h1'))
    await w.setProps({ posterInfo: poster('h2', '4') })
    await nextTick()
    await flushPromises()
    expect(painter.trees).toHaveLength(2)
    painter.report(0)
    await flushPromises()
    expect(buttons(w)).toEqual([])
    painter.report(1)
    await flushPromises()
    expect(buttons(w)).toHaveLength(3)
    await tap(w, '保存海报')
    expect(album.saved.map((s) => s.name)).toEqual(['poster-h2.png'])
    expect(painter.images.map((i) => i.tree)).toEqual([painter.trees[1]])
  })

  it('a drawing that fails shows no footer', async () => {
    painter.hold = true
    const w = await shown()
    painter.fail()
    await flushPromises()
    expect(buttons(w)).toEqual([])
  })
})
