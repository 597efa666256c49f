/*
 * Checks the poster's box tree as plain data, without painting it. Fixtures go through posterTree,
 * and small helpers read the result back as texts, balls or body parts. Since the texts come out
 * in drawing order, the expectations on them fix position as well as wording, so a moved figure or
 * caption fails. Further groups cover the ball rows of single bets, the spoken label and the
 * download name taken from the link.
 */
import { describe, expect, it } from 'vitest'
import type { MatchEntry } from '@/hooks/useContentDetail'
import { posterInfo, posterTz, posterUrl } from '@/test/posterInfo'
import { parseNumberCode } from '@/utils/numberLottery'
import { treeTexts, type BoxNode, type PaintNode } from '@/utils/paintLayout'
import { POSTER_HEADER_IMAGE, POSTER_STYLE, SCAN_TIP, STRIP_TEXT, posterBallRows, posterFileName, posterLabel, posterTree } from './posterTree'

/**
 * The second argument ends up as the link's `hid`, which is why the file name case below expects
 * "poster-h7.png".
 */
const URL_70 = posterUrl('70', 'h7')
const tz = posterTz
const info = posterInfo

/**
 * The poster reads only places 0, 4 and 5 of matchInfo, the id and the two teams. The option
 * groups are padded with empty lists to six, and those must add no text.
 */
const match = (id: string, home: string, away: string, groups: string[][]): MatchEntry => ({
  zlose: '',
  lose: '',
  matchInfo: [id, '英超', '12-28', 'cl', home, away, '', '', '', ''],
  value: '',
  dan: 0,
  dsale: 0,
  matchOptions: [...groups, ...Array.from({ length: 6 - groups.length }, () => [])],
})

/**
 * The code goes in twice: posterTree only checks that the selection's code is not empty, while the
 * balls come from the parsed codesDisplay.
 */
const numberInfo = (gid: string, codes: string, lotTypeNum = 'ticai') =>
  info({ tzOption: tz(gid, codes), lotTypeNum, codesDisplay: parseNumberCode(codes), lotType: '大乐透', passModes: '' })

/** The parts of the card between the header and the strip. */
const bodyOf = (tree: BoxNode): PaintNode[] => tree.children.slice(1, -1)
/**
 * Walks the tree depth first and gives each ball as colour letter and number, such as R01. A
 * circle in any colour but the style's red counts as B.
 */
const circles = (node: PaintNode): string[] =>
  node.kind === 'circle' ? [`${node.color === POSTER_STYLE.red ? 'R' : 'B'}${node.text}`] : node.kind === 'box' ? node.children.flatMap(circles) : []

describe('posterTree', () => {
  it('draws three football matches under "足球" with the pass modes in the third figure', () => {
    const tree = posterTree(
      info({
        passModes: '2串1,3串1',
        matchOptions: [match('周日001', '阿森纳', '切尔西', [['胜#']]), match('周日002', '曼城', '利物浦', [[], ['让负#']]), match('周日003', '热刺', '纽卡', [[], [], ['1:0#']])],
      }),
    )
    expect(tree).toMatchObject({ width: 670, fill: '#f29345', radius: 20 })
    const texts = treeTexts(tree)
    // The label comes twice, beside the QR code and again above the closing time. Each figure then
    // gives its value before its caption.
    expect(texts.slice(0, 10)).toEqual(['足球', SCAN_TIP, '足球', '26-12-28 19:30', '2', '方案金额(元)', '1', '倍率', '2串1,3串1', '过关方式'])
    const [panel] = bodyOf(tree)
    // Four children for three matches: one block per match, then the closing gap.
    expect(panel.kind === 'box' && panel.children.length).toBe(4)
    expect(treeTexts(panel)).toEqual(['周日001', '阿森纳', 'VS', '切尔西', '胜', '周日002', '曼城', 'VS', '利物浦', '让负', '周日003', '热刺', 'VS', '纽卡', '1:0'])
    expect(texts[texts.length - 1]).toBe(STRIP_TEXT)
  })

  it('puts the QR code of the link in its white border over the header picture', () => {
    const header = posterTree(info({})).children[0] as BoxNode
    expect(header.image).toBe(POSTER_HEADER_IMAGE)
    const [qrBlock] = (header.children[0] as BoxNode).children as BoxNode[]
    expect(qrBlock.children[0]).toMatchObject({ kind: 'qr', text: URL_70, size: 160, padding: 10, fill: '#ffffff', margin: { left: 118, top: 54 } })
  })

  it('cuts every display text at its "#"', () => {
    const tree = posterTree(info({ matchOptions: [match('周日001', '甲', '乙', [['胜#'], [], ['胜其他#21.0', '1:0#7.5'], ['7+#'], ['胜胜#']])] }))
    // The options of all groups share one line, joined by two spaces. Empty groups leave no extra
    // separator.
    expect(treeTexts(bodyOf(tree)[0])).toEqual(['周日001', '甲', 'VS', '乙', '胜  胜其他  1:0  7+  胜胜'])
  })

  it.each([
    ['a number draw', numberInfo('50', '01,02,03,04,05|06,07:1:1'), ['24061', '期次']],
    ['a pools selection', info({ tzOption: tz('80', '3,1,0', '24190'), lotTypeNum: 'zc', lotType: '胜负彩' }), ['24190', '期次']],
    ['a locked number draw', info({ tzOption: undefined, lotTypeNum: 'ticai', lotType: '大乐透' }), []],
  ])('takes the third figure of %s from its period', (_, poster, third) => {
    const texts = treeTexts(posterTree(poster).children[0])
    // Label, scan tip, label and closing time fill places 0 to 3, so the figures start at 4.
    // Without a tzOption the third figure is an empty box and adds no text.
    expect(texts.slice(4)).toEqual(['2', '方案金额(元)', '1', '倍率', ...third])
  })

  // A missing selection or an empty code gives no body at all, so header and strip meet. With a
  // code but nothing to list, a white panel holding only the 30 gap remains.
  it.each([
    ['pools: a white gap', info({ tzOption: tz('80', '3,1,0'), lotTypeNum: 'zc' }), [{ fill: '#ffffff', children: [{ height: 30 }] }]],
    ['a number draw without bets: a white gap', info({ tzOption: tz('50', '01:1:1'), lotTypeNum: 'ticai' }), [{ fill: '#ffffff', children: [{ height: 30 }] }]],
    ['a locked selection: nothing', info({ tzOption: undefined, lotTypeNum: 'jczq', matchOptions: [] }), []],
    ['a locked selection without its code: nothing', info({ tzOption: tz('70', ''), lotTypeNum: 'jczq', matchOptions: [] }), []],
    ['a locked number draw without its code: nothing', info({ tzOption: tz('50', ''), lotTypeNum: 'ticai' }), []],
  ])('%s between header and strip', (_, poster, body) => {
    const tree = posterTree(poster)
    // toMatchObject also compares array lengths, so an expected [] demands a body with no parts.
    expect(bodyOf(tree)).toMatchObject(body)
    expect(treeTexts(tree).at(-1)).toBe(STRIP_TEXT)
  })

  it('draws the balls of each bet of a number draw', () => {
    const tree = posterTree(numberInfo('50', '01,02,03,04,05|06,07:1:1;11,12,13,14,15|01,02:1:1'))
    expect(circles(tree)).toEqual(['R01', 'R02', 'R03', 'R04', 'R05', 'B06', 'B07', 'R11', 'R12', 'R13', 'R14', 'R15', 'B01', 'B02'])
  })

  it('wraps the balls beyond the width beside the caption', () => {
    const [panel] = bodyOf(posterTree(numberInfo('02', '01,02,03,04,05,06,07,08,09,10:10:1', 'fucai')))
    // The panel's first child is the block of the first bet. Inside it, the first row holds the
    // caption and then the box of balls.
    const ballRow = (panel as BoxNode).children[0] as BoxNode
    const line = (ballRow.children[0] as BoxNode).children[1]
    // 458 is the body width of 600 less the caption's 142. Ten balls of 40 with a right margin of
    // 10 need 500, so they cannot fit on one line.
    expect(line).toMatchObject({ width: 458, wrap: true })
  })
})

describe('posterBallRows', () => {
  // caption, then R or B and the number of balls: "前区(胆) R2"
  const rows = (gid: string, code: string) =>
    posterBallRows(gid, parseNumberCode(code)[0]).map((r) => `${r.caption} ${r.colour === 'red' ? 'R' : 'B'}${r.balls.length}`.trim())

  // A kind captions a single uncaptioned row, as in "组三 R3". Above rows by place it stands alone
  // without balls, hence "直选 R0". A bet without a kind keeps its empty caption, and trim leaves
  // just "R7".
  it.each([
    ['大乐透 banker and drag: four rows', '50', '01,02$03,04,05,06|07$08,09:1:5', ['前区(胆) R2', '前区(拖) R4', '后区(胆) B1', '后区(拖) B2']],
    ['双色球 banker and drag: three rows', '01', '01,02$03,04,05,06,07|08,09:1:5', ['前区(胆) R2', '前区(拖) R5', '后区(拖) B2']],
    ['双色球 plain', '01', '01,02,03,04,05,06|07:1:1', ['前区 R6', '后区 B1']],
    ['七星彩 by place, then the seventh', '51', '1,23,4,5,6,7|8:1:1', ['第1位 B1', '第2位 B2', '第3位 B1', '第4位 B1', '第5位 B1', '第6位 B1', '第7位 B1']],
    ['排列五 by place', '52', '1,2,3,45,6:1:1', ['万位 B1', '千位 B1', '百位 B1', '十位 B2', '个位 B1']],
    ['排列三 direct: its kind, then by place', '53', '12,3,4:1:1', ['直选 R0', '百 R2', '十 R1', '个 R1']],
    ['3D 组三: one captioned row', '03', '1,2,3:2:3', ['组三 R3']],
    ['快乐8 选五: five red balls', '02', '01,12,23,34,45:5:1', ['选五 R5']],
    ['七乐彩: red balls without caption', '07', '01,02,03,04,05,06,07:1:1', ['R7']],
  ])('%s', (_, gid, code, expected) => {
    expect(rows(gid, code)).toEqual(expected)
  })
})

describe('reading the poster', () => {
  it('names the texts in drawing order, ball numbers included', () => {
    const label = posterLabel(posterTree(numberInfo('02', '01,12,23,34,45:5:1', 'fucai')))
    // The label says 大乐透 although the bet is a 快乐8 one, because numberInfo fixes lotType whatever
    // the gid.
    expect(label).toBe(`大乐透 ${SCAN_TIP} 大乐透 26-12-28 19:30 2 方案金额(元) 1 倍率 24061 期次 选五 01 12 23 34 45 ${STRIP_TEXT}`)
  })

  // The query sits behind the "#" of the route, so the name is read from the first "?" on. The hid
  // is decoded before it is filtered: "..%2F..%2Fetc" becomes "../../etc", then "etc". With no hid
  // the plain name remains.
  it.each([
    [URL_70, 'poster-h7.png'],
    ['http://x/#/pages/content/choose/detail?gid=70&hid=a_b-9', 'poster-a_b-9.png'],
    ['http://x/#/pages/content/choose/detail?gid=70&hid=..%2F..%2Fetc', 'poster-etc.png'],
    ['http://x/#/pages/content/choose/detail?gid=70&hid=<b>', 'poster-b.png'],
    ['http://x/#/pages/content/choose/detail?gid=70', 'poster.png'],
    ['', 'poster.png'],
  ])('saves %s as %s', (url, name) => {
    expect(posterFileName(url)).toBe(name)
  })
})
