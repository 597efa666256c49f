/*
 * Mounts two pages with fixed content and compares their rendered text with literal tables, once
 * signed in and once signed out. `beforeEach` gives each test a new store, feedback double and
 * backend; `signIn` then fills the store before the page mounts. Both tests end by checking that
 * no request was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { useAuthState } from '@/store/authState'
import type { UserInfo } from '@/store/types'
import { answerWith, type Backend } from '@/test/backend'
import { mountPage } from '@/test/shell'
import ConRule from './ConRule.vue'
import TagManage from './tagManage.vue'

let backend: Backend
let feedback: FeedbackDouble

beforeEach(() => {
  // The Pinia instance must be active before `signIn` calls `useAuthState`, and a new one keeps
  // the login state of one run out of the next.
  setActivePinia(createPinia())
  feedback = new FeedbackDouble()
  setFeedback(feedback)
  backend = answerWith()
})

/**
 * Sets the flag and the user record together, so signed out also means a null `userInfo`.
 */
function signIn(signedIn: boolean) {
  const auth = useAuthState()
  auth.isLogin = signedIn
  auth.userInfo = signedIn ? ({ cuserid: '10000001', nickid: 'demo_user', ilevel: '1', faceimg: '' } as UserInfo) : null
}

/**
 * Each pair gives the words for the test title and the flag for `signIn`; the expectations are
 * shared, which proves the login makes no difference.
 */
const WHO = [
  ['signed in', true],
  ['signed out', false],
] as const

describe('the tag page', () => {
  it.each(WHO)('shows the same fixed tags %s, and its buttons do nothing', async (_who, signedIn) => {
    signIn(signedIn)
    // `below` puts the mine page under the tag page, so a button that navigated would show up in
    // `stack()`.
    const { wrapper: w, stack, root } = await mountPage(TagManage, { below: ['/pages/mine/mine'] })
    expect(root.find('.shell-page[data-route="pages/mine/tagManage"] .title-bar-title').text()).toBe('标签管理')
    expect(w.find('.common-page').exists()).toBe(false)
    const rows = w.findAll('.tag-table tr').map((r) => r.findAll('td').map((td) => td.text()))
    // A cell's text joins its tags and its button: "未开通会员" and "开通会员" read as "未开通会员开通会员". The
    // "晒单战绩" row has a single cell.
    expect(rows).toEqual([
      ['头衔等级:', '至尊球王'],
      ['会员等级:', '未开通会员开通会员'],
      ['兴趣标签:', '擅长日本联赛擅长甲乙联赛选择标签'],
      ['晒单战绩'],
      ['最高战绩标签:', '最高连中20场最高11中11'],
    ])
    // Drops the shared `user-tag` class, leaving the classes that set the tags apart.
    expect(w.findAll('.user-tag').map((t) => [t.text(), t.classes().filter((c) => c !== 'user-tag')])).toEqual([
      ['至尊球王', ['user-tag-user']],
      ['未开通会员', ['user-tag-member']],
      ['擅长日本联赛', ['user-tag-value']],
      ['擅长甲乙联赛', ['user-tag-value']],
      ['最高连中20场', ['user-tag-value', 'user-tag-primary']],
      ['最高11中11', ['user-tag-value', 'user-tag-primary']],
    ])
    expect(w.find('.tag-section').attributes('colspan')).toBe('2')
    // Clicks one after the other, so the stack, requests and toasts checked below cover both
    // buttons.
    for (const button of w.findAll('.tag-button')) await button.trigger('click')
    await flushPromises()
    expect(w.findAll('.tag-button').map((b) => b.text())).toEqual(['开通会员', '选择标签'])
    expect([stack(), backend.sent, feedback.toasts]).toEqual([['pages/mine/mine', 'pages/mine/tagManage'], [], []])
  })
})

describe('the coin rules page', () => {
  it.each(WHO)('shows the table and the six rules %s, in the page frame', async (_who, signedIn) => {
    signIn(signedIn)
    const { wrapper: w, root } = await mountPage(ConRule)
    expect(root.find('.title-bar-title').text()).toBe('马上赚球币')
    expect(w.find('.common-page .rule-table').exists()).toBe(true)
    expect(w.findAll('.rule-table th').map((th) => th.text())).toEqual(['项目', '球币', '限制次数', '条件'])
    // Empty strings are cells without a condition; they stay in the list because the cell is still
    // rendered.
    expect(w.findAll('.rule-table tbody tr').map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['实名验证', '10', '1次', '一个账户1次'],
      ['每日签到', '1', '每日1次', ''],
      ['每日选号保存', '10', '每日1次', ''],
      ['每日晒单', '10', '每日3篇', ''],
      ['每日分享', '10', '每日3篇', ''],
      ['邀请好友', '100', '无限制', ''],
      ['每日评论', '1', '每日10次', '成功评论'],
      ['每日点赞', '1', '每日10次', ''],
      ['每日关注', '1', '每日10个', '重新关注不算'],
      ['每次发布资讯', '10', '每日3篇', '成功发布'],
      ['消费1:1', '10', '无限制', '不中退款不算'],
    ])
    expect(w.findAll('.rule-line').map((p) => p.text())).toEqual([
      '1.使用范围：球币只能用于抵扣付费文章/会员开通/海报。',
      '2.球币不能通过充值获得或提现或赠送其他账户或退款。',
      '3.每个用户仅能使用一个账户，同一设备、同一账号/实名信息/手机信息，视为相同用户。',
      '4.球币有效期为自然年，每年12月31日清零。',
      '5.球币活动的最终解释权归平台所有，参加活动则代表用户同意相关用户协议/活动规则。',
      '6.如对活动有意见建议，请联系平台在线客服。',
    ])
    expect(backend.sent).toEqual([])
  })
})
