/*
 * Mounts the match list in a small host page against a faked backend and checks what a user sees
 * and can tap. The sale file's answer runs through `useMatchList` into day groups, cards and the
 * choice entries of the game store. Later tests drive the notes block, whose first opening fetches
 * notes and whose further taps only flip it, and follow its links by the page stack. Promises have
 * to be flushed after mounting and after taps that fetch or navigate, or the assertions would run
 * before the result is there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useGameStore } from '@/store/GameStore'
import { answerWith, type Answer } from '@/test/backend'
import { mountPage } from '@/test/shell'
import { basketballMatch, saleDayIn, saleMatch, saleTimeIn } from '@/test/saleMatch'
import { matchListUrls, type SaleMatch } from '@/utils/saleFiles'
import type { ContentRow } from '@/components/common/article-item/article-item'
import MatchList from './match-list.vue'
import { useMatchList } from './useMatchList'
import { basketballListOptions } from './matchList'

/**
 * Times and day keys are relative to the moment of the run, so a match written as on sale does not
 * expire as the calendar moves on.
 */
const at = (minutes: number) => saleTimeIn(minutes)
const day = (offset: number) => saleDayIn(offset)
const match = saleMatch

/**
 * The ids here come back in the navigation test: `cprojid` as `hid`, `cgameid` as `gid` and
 * `cuserid` as `userId`.
 */
const note = (cprojid: string, mzhong: string): ContentRow => ({
  cprojid,
  itype: '2',
  cgameid: '70',
  cuserid: '10000042',
  cnickid: '球探老王',
  cname: `方案${cprojid}`,
  mzhong,
  jinji: '10',
  zhongji: '6',
})

/**
 * Wraps the rows as the backend does, with code "0". `row` may be a list, a single object or
 * undefined, and the tests use all three.
 */
const fileAnswer = (row: unknown): Answer => ({ data: { Resp: { code: '0', desc: '', row } } })

/**
 * Mounts the football form with the home page below it, so the stack starts at two pages. Leaving
 * out `fetchNotes` gives a list without a notes source, which behaves differently from a source
 * that answers with an empty list.
 */
async function open(file: Answer, fetchNotes?: (xmid: string) => Promise<ContentRow[]>) {
  const backend = answerWith({ [matchListUrls['70']]: file })
  const Host = defineComponent({
    setup() {
      const list = useMatchList({ gid: '70', lists: ['spf'], singleFlags: () => [0, 0, 0, 0, 0], fetchNotes })
      // The options slot writes just the item id, which lets a test see that the slot received the
      // right row.
      return () => h(MatchList, { list, showKickoffDate: false }, { options: ({ row }: { row: SaleMatch }) => h('div', { class: 'options' }, row.itemid) })
    },
  })
  const mounted = await mountPage(Host, { route: 'lotterys/jczq/jchh', below: ['/pages/home/home'] })
  await flushPromises()
  const text = () => mounted.wrapper.text()
  return { ...mounted, backend, text }
}

describe('the match list', () => {
  it('asks for the file once and shows only the matches still on sale, with entries for them alone', async () => {
    // Of the three rows only the first is offered: the second closed a minute ago and the end of
    // the third, "待定", does not read as a date.
    const { backend, wrapper, page } = await open(
      fileAnswer([match(`${day(1)}001`), match(`${day(1)}002`, { et: at(-1) }), match(`${day(1)}003`, { et: '待定' })]),
    )
    expect(backend.to(matchListUrls['70'])).toHaveLength(1)
    expect(wrapper.findAll('.match-card').map((c) => c.attributes('data-itemid'))).toEqual([`${day(1)}001`])
    expect(Object.keys(useGameStore().matchChooseList)).toEqual([`${day(1)}001`])
    // Showing the page again must reuse the loaded list; a second request would raise the count
    // checked below.
    page.ctx.emit('show')
    await flushPromises()
    expect(backend.to(matchListUrls['70'])).toHaveLength(1)
  })

  it('a file of one match object shows one group with one card', async () => {
    // The row is passed as a bare object instead of a list, a form the list has to accept as one
    // match.
    const { wrapper } = await open(fileAnswer(match(`${day(1)}001`)))
    expect(wrapper.findAll('.match-group')).toHaveLength(1)
    expect(wrapper.findAll('.match-card')).toHaveLength(1)
  })

  it('two days give two groups in day order, titled by their first row and counted; a header tap collapses and expands', async () => {
    const { wrapper } = await open(
      fileAnswer([
        match(`${day(2)}001`, { name: '周五001', et: at(2 * 1440 + 60) }),
        match(`${day(1)}001`, { name: '周四001' }),
        match(`${day(2)}002`, { name: '周五002', et: at(2 * 1440 + 90) }),
      ]),
    )
    const titles = wrapper.findAll('.match-group-title').map((t) => t.text())
    // The title takes the first two characters of the first row's name and the month and day of
    // its sale end, so "周五001" gives "周五".
    expect(titles).toEqual([`周四 ${at(24 * 60 + 60).slice(5, 10)} 1场`, `周五 ${at(2 * 1440 + 60).slice(5, 10)} 2场`])
    const header = wrapper.findAll('.match-group-header')[1]
    await header.trigger('click')
    // Collapsing the second group hides its two cards and leaves the one card of the first day.
    expect(wrapper.findAll('.match-card')).toHaveLength(1)
    expect(header.find('.match-arrow').classes()).toContain('is-turned')
    await header.trigger('click')
    expect(wrapper.findAll('.match-card')).toHaveLength(3)
  })

  it('a card shows the league in its colour, the kick-off time, the number and the teams; the page draws the options', async () => {
    // Kick-off and sale end differ by five minutes, so "19:35" proves that the card shows `mt` and
    // not `et`.
    const { wrapper } = await open(fileAnswer(match(`${day(1)}001`, { mt: '2031-05-06 19:35:00', et: '2031-05-06 19:30:00' })), async () => [])
    const card = wrapper.find('.match-card')
    expect(card.find('.match-league').text()).toBe('英超')
    expect(card.find('.match-league').attributes('style')).toContain('background')
    expect(card.find('.match-time').text()).toBe('19:35')
    expect(card.find('.match-date').exists()).toBe(false)
    expect(card.find('.match-name').text()).toBe('周三001')
    expect(card.find('.match-teams').text()).toBe('阿森纳VS切尔西')
    expect(card.find('.options').text()).toBe(`${day(1)}001`)
    expect(card.find('.match-notes-count').exists()).toBe(false)
  })

  // The tip depends on the file, not on the number of cards: it shows when the file answers
  // without rows, but not when its rows are all closed or the request fails.
  it.each([
    ['no row', fileAnswer(undefined), true],
    ['an empty list', fileAnswer([]), true],
    ['only closed matches', fileAnswer([match(`${day(0)}001`, { et: at(-5) })]), false],
    ['a failed request', 'offline' as const, false],
  ])('%s: the tip "当前暂无比赛" shows: %s', async (_, file, tip) => {
    const { wrapper } = await open(file, async () => [])
    expect(wrapper.findAll('.match-card')).toHaveLength(0)
    expect(wrapper.text().includes('当前暂无比赛')).toBe(tip)
  })
})

describe('the basketball form', () => {
  async function openBasketball(homeMark: string) {
    answerWith({ [matchListUrls['71']]: fileAnswer(basketballMatch(`${day(1)}301`, { mt: '2031-05-06 08:30:00', et: '2031-05-06 08:25:00' })) })
    const Host = defineComponent({
      setup() {
        // The shared basketball options bring the four plays, their flag reading and the
        // total-points line, so the host adds only the game id.
        const list = useMatchList({ gid: '71', ...basketballListOptions() })
        return () => h(MatchList, { list, basketball: true, homeMark })
      },
    })
    const { wrapper } = await mountPage(Host, { route: 'lotterys/jclq/jchh' })
    await flushPromises()
    return wrapper
  }

  it.each([
    ['[主]', '勇士VS湖人[主]'],
    ['', '勇士VS湖人'],
  ])('writes the kick-off date before the time and the away team first (home mark %j)', async (mark, teams) => {
    const card = (await openBasketball(mark)).find('.match-card')
    expect(['.match-league', '.match-date', '.match-time', '.match-name'].map((c) => card.find(c).text())).toEqual(['NBA', '05-06', '08:30', '周三301'])
    expect(card.find('.match-teams').text()).toBe(teams)
    // By the positions in `LQ_FLAG`, [0, 1, 1, 0] marks `sfc` and `dxf` as single sale. `lose` is
    // filled from the row's `close` field.
    expect((useGameStore().matchChooseList as Record<string, unknown>)[`${day(1)}301`]).toMatchObject({ zlose: '215.5', lose: '-5.5', dsale: [0, 1, 1, 0] })
  })
})

describe('the notes block', () => {
  it('an empty answer shows "暂无相关笔记" and is not asked again', async () => {
    const fetchNotes = vi.fn(async () => [] as ContentRow[])
    const { wrapper } = await open(fileAnswer(match(`${day(1)}001`)), fetchNotes)
    const toggle = wrapper.find('.match-notes-toggle')
    await toggle.trigger('click')
    await flushPromises()
    // The notes are requested by the item id with an "x" in front.
    expect(fetchNotes).toHaveBeenCalledWith(`x${day(1)}001`)
    expect(wrapper.find('.match-notes').text()).toContain('暂无相关笔记')
    await toggle.trigger('click')
    await flushPromises()
    expect(wrapper.find('.match-notes').exists()).toBe(false)
    await toggle.trigger('click')
    await flushPromises()
    // Three taps open, close and reopen the block with one request, because an empty list is
    // stored as an answer and `needsNotes` tests for a list, not for its length.
    expect(fetchNotes).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.match-notes').exists()).toBe(true)
  })

  it('a failed answer stores nothing and keeps the block closed; the next tap asks again', async () => {
    // The first call rejects and later ones resolve. Nothing is stored on failure, so `needsNotes`
    // still holds at the second tap.
    const fetchNotes = vi.fn<(xmid: string) => Promise<ContentRow[]>>().mockRejectedValueOnce(new Error('断网')).mockResolvedValue([note('501', '0.29')])
    const { wrapper } = await open(fileAnswer(match(`${day(1)}001`)), fetchNotes)
    const toggle = wrapper.find('.match-notes-toggle')
    await toggle.trigger('click')
    await flushPromises()
    expect(wrapper.find('.match-notes').exists()).toBe(false)
    await toggle.trigger('click')
    await flushPromises()
    expect(fetchNotes).toHaveBeenCalledTimes(2)
    // 0.29 × 100 is 28.999999999999996 in floating point, so simply flooring the product would
    // show 28%.
    expect(wrapper.find('.match-note-rate').text()).toBe('29%命中率')
  })

  it('two quick taps send two requests and end as they began', async () => {
    const answers: (() => void)[] = []
    // Collects the resolvers so that both requests are still open when the second tap lands.
    const fetchNotes = vi.fn(() => new Promise<ContentRow[]>((resolve) => answers.push(() => resolve([note('501', '0.5')]))))
    const { wrapper } = await open(fileAnswer(match(`${day(1)}001`)), fetchNotes)
    const toggle = wrapper.find('.match-notes-toggle')
    await toggle.trigger('click')
    await toggle.trigger('click')
    answers.forEach((answer) => answer())
    await flushPromises()
    expect(fetchNotes).toHaveBeenCalledTimes(2)
    // Both taps find no stored notes and both ask. The block goes from closed to open with one
    // answer and back to closed with the other.
    expect(wrapper.find('.match-notes').exists()).toBe(false)
  })

  it('note texts from other users are shown as text', async () => {
    const { wrapper } = await open(fileAnswer(match(`${day(1)}001`)), async () => [{ ...note('501', '0.57'), cname: '<img src=x onerror=alert(1)>' }])
    await wrapper.find('.match-notes-toggle').trigger('click')
    await flushPromises()
    // The selector names the `src` from the title, so another picture inside the note would not
    // disturb the check. The title must appear literally, markup characters included.
    expect(wrapper.find('.match-note img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.article-title').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['a note card', '.match-note', 'pages/content/notes/detail', { hid: '501', gid: '70' }],
    ['"更多精选"', '.match-notes-more', 'pages/favourite/favouriteNotTab', {}],
    ['an avatar', '.article-avatar', 'pages/content/poster/poster', { userId: '10000042' }],
  ])('%s opens %s', async (_, selector, route, query) => {
    const { wrapper, shell, stack } = await open(fileAnswer(match(`${day(1)}001`)), async () => [note('501', '0.57')])
    await wrapper.find('.match-notes-toggle').trigger('click')
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    // Comparing the whole stack also proves that one tap opens one page: the avatar leads to the
    // poster without the note's detail page being opened too.
    expect(stack()).toEqual(['pages/home/home', 'lotterys/jczq/jchh', route])
    expect(shell.getCurrentPages()[2].options).toEqual(query)
  })

  it('"更多精选" opens the notes page also when the match has none', async () => {
    const { wrapper, stack } = await open(fileAnswer(match(`${day(1)}001`)), async () => [])
    await wrapper.find('.match-notes-toggle').trigger('click')
    await flushPromises()
    await wrapper.find('.match-notes-more').trigger('click')
    await flushPromises()
    expect(stack().at(-1)).toBe('pages/favourite/favouriteNotTab')
  })

  it('without a notes source (the single-play pages) the toggle shows "7" and opens only "更多精选", which stays put', async () => {
    // No `fetchNotes` is passed, so the toggle carries the text "7" and opening it brings neither
    // notes nor the empty tip. Its "更多精选" leaves the stack at two pages, unlike the same link on a
    // list with a notes source.
    const { wrapper, stack } = await open(fileAnswer(match(`${day(1)}001`)))
    expect(wrapper.find('.match-notes-count').text()).toBe('7')
    await wrapper.find('.match-notes-toggle').trigger('click')
    await flushPromises()
    expect(wrapper.find('.match-notes').text()).toBe('更多精选')
    await wrapper.find('.match-notes-more').trigger('click')
    await flushPromises()
    expect(stack()).toEqual(['pages/home/home', 'lotterys/jczq/jchh'])
  })
})

