/*
 * Covers the article card in three layers: the pure rules that turn row fields into texts and
 * images, the mounted card with its props and slots, and the avatar tap inside a running shell.
 * The rows accept numbers and numeric texts for the same field, so many cases exist in both forms.
 * All card tests start from one unsettled default row and override the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { startShell } from '@/test/shell'
import { useBaseStore } from '@/store/BaseStore'
import ArticleItem from './article-item.vue'
import {
  BLACK_STAMP,
  RED_STAMP,
  categoryName,
  firstMatchText,
  publishTimeText,
  showsMoney,
  showsStreak,
  stampImage,
  type ContentRow,
} from './article-item'

/**
 * Unsettled by default, since `cawarddate` is empty, with no prize and no streak. The overrides
 * are spread last and so replace the defaults.
 */
const note = (over: Record<string, unknown> = {}): ContentRow => ({
  cuserid: '10000042',
  izzid: '',
  faceimg: '',
  cnickid: '球探老王',
  lianh: '0',
  jinji: '10',
  zhongji: '7',
  cawarddate: '',
  cadddate: '2025-03-12 18:40:05',
  cname: '英超焦点：阿森纳主场稳胜',
  cmathinfo: '周三001 阿森纳 VS 切尔西||周三002 利物浦 VS 埃弗顿||2串1',
  iaward: 0,
  ibonus: 0,
  itax: 0,
  cgameid: '70',
  iswin: '0',
  money: 8,
  ...over,
})

function card(data: ContentRow | undefined, props: Record<string, unknown> = {}) {
  // A fresh store for each card keeps state from passing between tests.
  setActivePinia(createPinia())
  return mount(ArticleItem, { props: { data, ...props } })
}

describe('card rules', () => {
  // The streak starts at three, for numbers and texts alike: "2" is hidden and "3" is shown.
  // Empty, non-numeric and missing values count as no streak.
  it.each([
    [2, false],
    ['2', false],
    ['3', true],
    [3, true],
    ['', false],
    ['x', false],
    [undefined, false],
  ])('lianh %j shows the streak: %s', (lianh, shown) => {
    expect(showsStreak(lianh)).toBe(shown)
  })

  // A stamp needs `iaward` 2 and at least one of the two flags. Red stands for money in either
  // `ibonus` or `itax`, black for none: a bonus of "12.5" or a tax of 3 gives red, while `iaward`
  // 1 gives no stamp even with a bonus of 9.
  it.each([
    [{ iaward: 2, ibonus: 0, itax: 0 }, false, false, null],
    [{ iaward: 2, ibonus: 0, itax: 0 }, false, true, BLACK_STAMP],
    [{ iaward: '2', ibonus: '12.5', itax: 0 }, true, false, RED_STAMP],
    [{ iaward: 2, ibonus: 0, itax: 3 }, false, true, RED_STAMP],
    [{ iaward: 1, ibonus: 9, itax: 0 }, true, true, null],
  ])('%j (hideUserInfo %s, showAward %s) stamps %s', (over, hide, award, stamp) => {
    expect(stampImage(note(over), hide, award)).toBe(stamp)
  })

  // The summary joins its parts with "||" and the card shows the text before the first one; a
  // summary without a separator is shown whole.
  it.each([
    ['周三001 阿森纳 VS 切尔西||周三002 利物浦 VS 埃弗顿||2串1', '周三001 阿森纳 VS 切尔西'],
    ['周三001 阿森纳 VS 切尔西', '周三001 阿森纳 VS 切尔西'],
    ['', ''],
    [undefined, ''],
  ])('summary %j shows %j', (info, text) => {
    expect(firstMatchText(info)).toBe(text)
  })

  it.each([
    ['70', '足球'],
    [71, '篮球'],
    ['01', '福彩数字彩'],
    ['888', ''],
    ['', ''],
  ])('game %j is in the family %j', (gid, name) => {
    expect(categoryName(gid)).toBe(name)
  })

  // The number 0 hides the price but the text "0" shows it, as with plain JavaScript truthiness.
  // Converting the value to a number first would change the second case.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['0', true],
    [8, true],
    ['12', true],
  ])('money %j shows: %s', (money, shown) => {
    expect(showsMoney(money)).toBe(shown)
  })

  // The year and the seconds are cut off, leaving "03-12 18:40". An empty date still yields the
  // suffix with its leading space.
  it.each([
    ['2025-03-12 18:40:05', '03-12 18:40 发布'],
    ['', ' 发布'],
  ])('published %j reads %j', (date, text) => {
    expect(publishTimeText(date)).toBe(text)
  })
})

describe('common-article-item', () => {
  it('shows the author, the record, the open status, the first match, the family and the price', () => {
    const w = card(note())
    expect(w.find('.article-nick').text()).toBe('球探老王')
    expect(w.text()).toContain('近10中7')
    expect(w.text()).not.toContain('连红')
    expect(w.find('.article-status').text()).toBe('未开奖')
    expect(w.find('.article-match-text').text()).toBe('周三001 阿森纳 VS 切尔西')
    expect(w.find('.article-stamp').exists()).toBe(false)
    expect(w.find('.article-category').text()).toBe('足球')
    expect(w.find('.article-badge-space').exists()).toBe(true)
    expect(w.find('.first-shot-tag').exists()).toBe(false)
    expect(w.find('.article-money').text()).toBe('8')
    expect(w.find('.article-coin').attributes('src')).toBe('/static/images/jinbi.png')
  })

  // A filled `cawarddate` is what turns the status to settled; its value is not displayed.
  it('a streak given as a text shows its number and the badge; a settled row says so', () => {
    const w = card(note({ lianh: '3', cawarddate: '2025-03-13 01:00:00' }))
    expect(w.find('.article-streak').text()).toBe('3')
    expect(w.text()).toContain('连红')
    expect(w.find('.article-status').text()).toBe('已开奖')
  })

  // The second half changes the row of the same mounted card, so it also checks that the card
  // follows its props. The stamp disappears together with the match line, although `iaward` and
  // `showAward` would still call for it.
  it('with showAward a settled row without prize shows the black stamp; an empty summary hides the line', async () => {
    const w = card(note({ iaward: 2 }), { showAward: true })
    expect(w.find('.article-stamp').attributes('src')).toBe(BLACK_STAMP)
    await w.setProps({ data: note({ iaward: 2, cmathinfo: '' }) })
    expect(w.find('.article-match').exists()).toBe(false)
    expect(w.find('.article-stamp').exists()).toBe(false)
  })

  it('hideUserInfo puts the publishing time in place of the author', () => {
    const w = card(note(), { hideUserInfo: true })
    expect(w.find('.article-author').exists()).toBe(false)
    expect(w.find('.article-time').text()).toBe('03-12 18:40 发布')
  })

  // Badge and price are independent: the first row has both, the last has the badge without a
  // price. When the badge is missing, a spacer takes its place, so exactly one of the two is
  // expected in each row.
  it.each([
    [{ iswin: '1', money: '0' }, true, '0'],
    [{ iswin: '0', money: 0 }, false, null],
    [{ iswin: 1, money: '' }, true, null],
  ])('%j: refund badge %s, price %j', (over, badge, price) => {
    const w = card(note(over))
    expect(w.find('.first-shot-tag').exists()).toBe(badge)
    expect(w.find('.article-badge-space').exists()).toBe(!badge)
    expect(w.find('.article-money').exists() ? w.find('.article-money').text() : null).toBe(price)
  })

  it('a game outside every family leaves the category empty; size "normal" takes the small title', () => {
    const w = card(note({ cgameid: '888' }), { size: 'normal' })
    expect(w.find('.article-category').text()).toBe('')
    expect(w.find('.article-title').classes()).toContain('article-title-small')
  })

  // A card may be rendered before its row exists. The record then reads "近中", its two numbers
  // being empty, and the price is left out.
  it('without a row it shows a blank record and crashes on nothing', () => {
    const w = card(undefined)
    expect(w.find('.article-status').text()).toBe('未开奖')
    expect(w.text()).toContain('近中')
    expect(w.find('.article-money').exists()).toBe(false)
  })

  // Nicknames and titles are rendered as text, so tags inside them are displayed literally and
  // create no elements.
  it('rows from other users are text, never markup', () => {
    const w = card(note({ cname: '<b>hi</b>', cnickid: '<img src=x onerror=alert(1)>' }))
    expect(w.find('.article-title').text()).toBe('<b>hi</b>')
    expect(w.find('.article-nick img').exists()).toBe(false)
  })

  // The slots differ in reach: the status slot fills the existing status element, while the
  // content and footer slots take over completely, so the default title and the footer wrapper are
  // gone.
  it('the slots replace the status, the content and the footer', () => {
    setActivePinia(createPinia())
    const w = mount(ArticleItem, {
      props: { data: note() },
      slots: { status: '<b class="rate">57%</b>', content: '<p class="own">own</p>', footer: '<i class="foot">f</i>' },
    })
    expect(w.find('.article-status .rate').text()).toBe('57%')
    expect(w.find('.article-title').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.article-footer').exists()).toBe(false)
    expect(w.find('.foot').exists()).toBe(true)
  })
})

describe('the avatar', () => {
  it('shows the avatar of izzid and opens the home page of cuserid, without reaching the list', async () => {
    let listTaps = 0
    // The two ids differ on purpose. The image has to be built from `izzid`, whereas the opened
    // page has to receive `cuserid`; with equal ids a mix-up would go unnoticed.
    const data = note({ izzid: '20000077', faceimg: 'face.png' })
    const page = defineComponent({
      setup: () => () => h('div', { class: 'list-item', onClick: () => listTaps++ }, [h(ArticleItem, { data })]),
    })
    // The store must be active before the shell starts, because the card and the expected avatar
    // address below read from the same one.
    setActivePinia(createPinia())
    const run = await startShell('/pages/home/home', { pages: { 'pages/home/home': page } })
    const avatar = run.root.find('.article-avatar')
    expect(avatar.attributes('src')).toBe(useBaseStore().getAvatar('20000077', 'face.png'))
    await avatar.trigger('click')
    await flushPromises()
    expect(listTaps).toBe(0)
    expect(run.stack()).toEqual(['pages/home/home', 'pages/content/poster/poster'])
    expect(run.shell.getCurrentPages()[1].options).toEqual({ userId: '10000042' })
    // Tapping the title does reach the list, which proves that the listener works and that the
    // earlier count of 0 comes from the avatar stopping its tap.
    await run.root.find('.article-title').trigger('click')
    expect(listTaps).toBe(1)
  })
})
