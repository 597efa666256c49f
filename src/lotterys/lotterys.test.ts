/*
 * Mounts the lottery hall page and checks it from the outside: the title, the tiles and the page a
 * tap opens. The mode travels from the page's query into the game store, and a tap on a tile ends
 * in the page stack that `hall.stack()` reports.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useGameStore } from '@/store/GameStore'
import { answerWith } from '@/test/backend'
import { mountPage } from '@/test/shell'
import Lotterys from './lotterys.vue'

// A new store for each case keeps the mode recorded by one from reaching the next.
beforeEach(() => setActivePinia(createPinia()))

const titleOf = (hall: Awaited<ReturnType<typeof mountPage>>) => hall.wrapper.find('.van-nav-bar__title').text()

describe('lottery hall', () => {
  it.each([
    [{ publishMode: '1' }, '发布推荐', '1'],
    [{ publishMode: '0' }, '发布晒单', '0'],
    [{}, '发布', ''],
  ])('opened with %j reads %j and records the mode', async (query, title, mode) => {
    // The store starts with a mode left over from before, so the case without a query proves that
    // opening the hall clears it instead of merely leaving it unset.
    useGameStore().publishMode = '1'
    const hall = await mountPage(Lotterys, { query })
    expect(titleOf(hall)).toBe(title)
    expect(useGameStore().publishMode).toBe(mode)
  })

  it('shows the eight tiles four to a row and the foot hint, and asks for no login', async () => {
    const backend = answerWith()
    const hall = await mountPage(Lotterys, { query: { publishMode: '1' } })
    expect(hall.wrapper.findAll('.hall-tile-name').map((t) => t.text())).toEqual(['竞足', '竞篮', '北京单场', '胜负场', '任选九', '大乐透', '排列三', '排列五'])
    expect(hall.wrapper.find('.hall-grid').attributes('style')).toContain('repeat(4, 1fr)')
    expect(hall.wrapper.find('.bottom-hint').exists()).toBe(true)
    // Nothing at all was requested, and the stack still holds just the hall, so no login page was
    // opened.
    expect(backend.sent).toEqual([])
    expect(hall.stack()).toEqual(['lotterys/lotterys'])
  })

  it.each([
    ['70', 'lotterys/jczq/jchh'],
    ['71', 'lotterys/jclq/jchh'],
    ['85', 'lotterys/bjdc/spf'],
    ['53', 'lotterys/ticai/pailiesan'],
  ])('a tap on tile %s pushes its game page', async (gid, route) => {
    const hall = await mountPage(Lotterys, { query: { publishMode: '0' }, below: ['/pages/mine/mine'] })
    await hall.wrapper.find(`.hall-tile[data-gid="${gid}"]`).trigger('click')
    // The tap starts a navigation that finishes asynchronously; the stack is complete only once
    // the pending promises have run.
    await flushPromises()
    expect(hall.stack()).toEqual(['pages/mine/mine', 'lotterys/lotterys', route])
  })
})
