/*
 * Mounts the split page over a faked backend and checks what it asks for and what it prints. A
 * fresh store and a standard three-ticket answer are set before each test. A test that needs
 * another answer swaps it in before mounting, since the page loads its tickets on load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answerWith, bodyOf, envelope, type Backend } from '@/test/backend'
import { useFeedbackDouble } from '@/test/feedback'
import { mountPage } from '@/test/shell'
import Split from './split.vue'

const feedback = useFeedbackDouble()
let backend: Backend

const WORK = '/work/t.phpx'
const CODES = 'HH|261228001>SPF=3+RSPF=0,261228002>SPF=0|2*1'

beforeEach(() => {
  setActivePinia(createPinia())
  backend = answerWith({
    [`${WORK}?fid=tinfo`]: envelope('0', {
      tinfo: [
        { ccodes: CODES, capplyid: '10', imulity: '1', itmoney: '4' },
        { ccodes: CODES, capplyid: '2', imulity: '99', itmoney: '396' },
        { ccodes: CODES, capplyid: '1', imulity: '99', itmoney: '396' },
      ],
    }),
  })
})

const open = () => mountPage(Split, { query: { hid: 'CH1', gid: '70' } })

describe('the split page', () => {
  it('loads the tickets on load and shows them as printed, by number', async () => {
    const { wrapper: w, root } = await open()
    expect(backend.to(WORK).map(bodyOf)).toEqual([{ fid: 'tinfo', gid: '70', hid: 'CH1' }])
    expect(root.text()).toContain('拆票明细')
    const cards = w.findAll('.ticket-card')
    // The answer lists the tickets as 10, 2, 1, so this order needs a sort by number; comparing
    // the ids as text would give 1, 10, 2.
    expect(cards.map((c) => c.find('.tc-body .tc-serial').text())).toEqual(['1', '2', '10'])
    const first = cards[0]
    expect(first.find('.tc-head').text()).toContain('竞足混合过关')
    // textContent is read here because text() trims, and the outer spaces are part of what is
    // compared.
    expect(first.find('.tc-head .tc-multiple').element.textContent).toBe(' 倍数/票数 ')
    expect(first.find('.tc-body .tc-multiple').element.textContent).toBe('99倍/1张 ')
    expect(first.findAll('.tc-line').map((l) => l.text())).toEqual(['261228001(主胜/让负)', '261228002(主负)'])
    expect(first.find('.tc-pass').element.textContent).toBe(' 过关：2*1')
    expect(first.find('.tc-amount').element.textContent).toBe(' 金额：396元 ')
  })

  it.each([
    ['a failure', envelope('1', { desc: '方案不存在' })],
    ['an answer without tinfo', envelope('0')],
    ['no connection', 'offline' as const],
  ])('shows no tickets after %s and no toast of its own', async (_, answer) => {
    backend.answers[`${WORK}?fid=tinfo`] = answer
    const { wrapper: w } = await open()
    expect(w.findAll('.ticket-card')).toHaveLength(0)
    // The backend's own message, 方案不存在, must not reach a toast from this page either.
    expect(feedback.current.toasts).toEqual([])
  })
})
