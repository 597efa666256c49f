// The selection poster as a box tree for the painter: header with the QR code of the page's link, the figures,
// the matches or the number balls, and the strip under every body. Sizes are rpx of the 670rpx card.
import type { BoxNode, CircleNode, PaintNode, TextNode } from '@/utils/paintLayout'
import { treeTexts } from '@/utils/paintLayout'
import type { NumberBet } from '@/utils/numberLottery'
import { numberBlock } from '../xuanhao-detail/xuanhao-detail'
import type { PosterInfo } from './posterInfo'

export const POSTER_WIDTH = 670
export const POSTER_IMAGE_WIDTH_PX = 750
export const POSTER_HEADER_IMAGE = '/static/images/poster_header.png'
export const SCAN_TIP = '扫一扫，识别方案拆票内容'
export const STRIP_TEXT = '* 方案不能购买彩票，如需购买，请到线下彩票站 *'

/** Colours and sizes of the card that are ours to choose sit here beside the fixed ones. */
export const POSTER_STYLE = {
  card: '#f29345',
  cardRadius: 20,
  white: '#ffffff',
  ink: '#333333',
  muted: '#666666',
  band: '#fdeee0',
  bandInk: '#b8621d',
  ballPanel: '#fff6ee',
  red: '#ff0000',
  blue: '#136cff',
  vs: '#f29345',
  bodyWidth: 600,
  bodyLeft: 35,
  gap: 30,
  figuresGap: 80,
  stripHeight: 80,
  ball: 40,
  captionWidth: 142,
  matchHeight: 120,
} as const

const SPORTS_FAMILIES = new Set(['jczq', 'jclq', 'bjdc'])
const NUMBER_FAMILIES = new Set(['fucai', 'ticai'])

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const box = (children: PaintNode[], extra: Omit<Partial<BoxNode>, 'kind' | 'children'> = {}): BoxNode => ({ kind: 'box', children, ...extra })
const row = (children: PaintNode[], extra: Omit<Partial<BoxNode>, 'kind' | 'children'> = {}): BoxNode => box(children, { direction: 'row', ...extra })
const text = (t: string, size: number, color: string, extra: Omit<Partial<TextNode>, 'kind' | 'text' | 'size' | 'color'> = {}): TextNode => ({
  kind: 'text',
  text: t,
  size,
  color,
  ...extra,
})
const gap = (height: number, fill?: string): BoxNode => box([], { height, fill })

// ---- header ----------------------------------------------------------------------------------

/** The third figure: pass modes for the sports families, else the period of the selection (none without one). */
function thirdFigure(info: PosterInfo): [string, string] | null {
  if (SPORTS_FAMILIES.has(info.lotTypeNum)) return [textOf(info.passModes), '过关方式']
  return info.tzOption ? [textOf(info.tzOption.pid), '期次'] : null
}

function figure(pair: [string, string] | null): BoxNode {
  const { white } = POSTER_STYLE
  if (!pair) return box([])
  const [value, caption] = pair
  return box([text(value, 32, white, { bold: true, align: 'center' }), text(caption, 22, white, { align: 'center', margin: { top: 8 } })])
}

function header(info: PosterInfo): BoxNode {
  const { white } = POSTER_STYLE
  const label = textOf(info.lotType)
  return box(
    [
      row([
        box([{ kind: 'qr', text: textOf(info.url), size: 160, padding: 10, fill: white, margin: { left: 118, top: 54 } }], { width: 299 }),
        box([text(label, 29, white, { bold: true }), text(SCAN_TIP, 22, white, { margin: { top: 20 } })], { width: 300, margin: { left: 20, top: 100 } }),
      ]),
      text(label, 32, white, { bold: true, align: 'center', margin: { top: 110 } }),
      text(textOf(info.cendtime), 23, white, { align: 'center', margin: { top: 10 } }),
      row([figure([textOf(info.itmoney), '方案金额(元)']), figure([textOf(info.imulity), '倍率']), figure(thirdFigure(info))], {
        equal: true,
        margin: { top: 30 },
      }),
      gap(POSTER_STYLE.figuresGap),
    ],
    { image: POSTER_HEADER_IMAGE },
  )
}

// ---- body ------------------------------------------------------------------------------------

/** A display text without its odds: "胜其他#21.0" → "胜其他". */
export const optionLabel = (option: unknown): string => textOf(option).split('#')[0]

function matchBlock(entry: PosterInfo['matchOptions'][number]): BoxNode {
  const { ink, vs, band, bandInk, matchHeight } = POSTER_STYLE
  const info = Array.isArray(entry.matchInfo) ? entry.matchInfo.map(textOf) : []
  const groups = Array.isArray(entry.matchOptions) ? entry.matchOptions : []
  const options = groups.flatMap((g) => (Array.isArray(g) ? g.map(optionLabel) : [])).filter((t) => t !== '')
  const teams = row(
    [
      text(info[4] ?? '', 28, ink, { bold: true, width: 165, align: 'right', overflow: 'ellipsis' }),
      text('VS', 26, vs, { bold: true, width: 80, align: 'center' }),
      text(info[5] ?? '', 28, ink, { bold: true, width: 165, align: 'left', overflow: 'ellipsis' }),
    ],
    { width: 410, center: true },
  )
  const head = row([text(info[0] ?? '', 24, ink, { width: 90, align: 'center', overflow: 'ellipsis' }), teams], {
    height: matchHeight,
    center: true,
    padding: { left: 50 },
  })
  return box(options.length ? [head, box([text(options.join('  '), 24, bandInk)], { fill: band, padding: { top: 12, bottom: 12, left: 24, right: 24 } })] : [head])
}

export interface PosterBallRow {
  caption: string
  balls: string[]
  colour: 'red' | 'blue'
}

/**
 * The ball rows of one bet, read off the plan view's rows: its kind ("直选", "组三", "选五" …) captions the single
 * row it has, or stands as a row of its own above the rows by place.
 */
export function posterBallRows(gid: string, bet: Partial<NumberBet>): PosterBallRow[] {
  const { kind, rows } = numberBlock(gid, bet)
  const mapped: PosterBallRow[] = rows.map((r) => ({
    caption: r.label.trim(),
    balls: r.balls,
    colour: r.colour === 'blue' || r.colour === 'yellow' ? 'blue' : 'red',
  }))
  if (!kind) return mapped
  if (mapped.length === 1 && mapped[0].caption === '') return [{ ...mapped[0], caption: kind }]
  return [{ caption: kind, balls: [], colour: 'red' }, ...mapped]
}

function ballRow({ caption, balls, colour }: PosterBallRow): BoxNode {
  const { ink, white, ball, captionWidth, bodyWidth } = POSTER_STYLE
  const fill = POSTER_STYLE[colour]
  const circles: CircleNode[] = balls.map((n) => ({
    kind: 'circle',
    diameter: ball,
    color: fill,
    text: n,
    size: 22,
    textColor: white,
    margin: { right: 10, top: 6, bottom: 6 },
  }))
  return row([text(caption, 24, ink, { width: captionWidth, align: 'center' }), row(circles, { width: bodyWidth - captionWidth, wrap: true })], {
    center: true,
    padding: { top: 4, bottom: 4 },
  })
}

function body(info: PosterInfo): PaintNode[] {
  const { white, ballPanel, bodyWidth, bodyLeft } = POSTER_STYLE
  const panel = (children: PaintNode[], fill: string, padding = 0) => box(children, { width: bodyWidth, margin: { left: bodyLeft }, fill, padding: { top: padding, bottom: padding } })
  // A locked selection has no plan to draw: no selection at all, or one without its code.
  if (!info.tzOption || textOf(info.tzOption.codes) === '') return []
  if (SPORTS_FAMILIES.has(info.lotTypeNum)) {
    const entries = Array.isArray(info.matchOptions) ? info.matchOptions : []
    return [panel([...entries.map(matchBlock), gap(POSTER_STYLE.gap)], white)]
  }
  const bets = Array.isArray(info.codesDisplay) ? info.codesDisplay : []
  if (NUMBER_FAMILIES.has(info.lotTypeNum) && bets.length) {
    const gid = textOf(info.tzOption.gid)
    const blocks = bets.map((bet, i) => box(posterBallRows(gid, bet).map(ballRow), { margin: { top: i ? 12 : 0 } }))
    return [panel(blocks, ballPanel, 16)]
  }
  return [panel([gap(POSTER_STYLE.gap)], white)]
}

// ---- card ------------------------------------------------------------------------------------

export function posterTree(info: PosterInfo): BoxNode {
  const { card, cardRadius, white, stripHeight } = POSTER_STYLE
  // The strip has no fill of its own: the card's orange shows through, with its rounded corners.
  const strip = text(STRIP_TEXT, 22, white, { align: 'center', lineHeight: stripHeight })
  return box([header(info), ...body(info), strip], { width: POSTER_WIDTH, fill: card, radius: cardRadius })
}

/** What a reader of the poster hears: its texts in drawing order. */
export const posterLabel = (tree: PaintNode): string => treeTexts(tree).join(' ')

/** "poster-<hid>.png" from the link's query, the hid kept to letters, digits, "_" and "-". */
export function posterFileName(url: string): string {
  const at = url.indexOf('?')
  const hid = at < 0 ? '' : (new URLSearchParams(url.slice(at + 1).split('#')[0]).get('hid') ?? '')
  const safe = hid.replace(/[^A-Za-z0-9_-]/g, '')
  return safe ? `poster-${safe}.png` : 'poster.png'
}
