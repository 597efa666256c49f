// Decisions of common-editor: the toolbar and when its buttons light, what a button asks of the
// editor control, the image limit, and how an upload answer turns into an inserted image.
import { isBareFileName, uploadAnswerRecord, uploadFolder } from '@/utils/uploadFolders'

/** Formats at the cursor, under the names the toolbar uses. */
export type EditorFormats = Record<string, unknown>

export type EditorAction = 'removeFormat' | 'insertImage' | 'undo' | 'redo' | 'indent'

export interface ToolbarButton {
  key: string
  /** Glyph on the button. */
  glyph: string
  /** Name for assistive technology. */
  title: string
  format?: string
  value?: string | number
  action?: EditorAction
}

export const TOOLBAR: readonly ToolbarButton[] = [
  { key: 'bold', glyph: 'B', title: '加粗', format: 'bold' },
  { key: 'italic', glyph: 'I', title: '斜体', format: 'italic' },
  { key: 'underline', glyph: 'U', title: '下划线', format: 'underline' },
  { key: 'strike', glyph: 'S', title: '删除线', format: 'strike' },
  { key: 'align-left', glyph: '左', title: '左对齐', format: 'align', value: 'left' },
  { key: 'align-center', glyph: '中', title: '居中', format: 'align', value: 'center' },
  { key: 'align-right', glyph: '右', title: '右对齐', format: 'align', value: 'right' },
  { key: 'align-justify', glyph: '齐', title: '两端对齐', format: 'align', value: 'justify' },
  { key: 'clear', glyph: '清', title: '清除格式', action: 'removeFormat' },
  { key: 'font-size', glyph: 'A+', title: '大号字', format: 'fontSize', value: '24px' },
  { key: 'color', glyph: 'A', title: '红色文字', format: 'color', value: '#ff0000' },
  { key: 'background', glyph: '底', title: '绿色底色', format: 'backgroundColor', value: '#00ff00' },
  { key: 'list-ordered', glyph: '1.', title: '编号列表', format: 'list', value: 'ordered' },
  { key: 'list-bullet', glyph: '•', title: '项目列表', format: 'list', value: 'bullet' },
  { key: 'outdent', glyph: '⇤', title: '减少缩进', action: 'indent', value: '-1' },
  { key: 'indent', glyph: '⇥', title: '增加缩进', action: 'indent', value: '+1' },
  { key: 'image', glyph: '图', title: '插入图片', action: 'insertImage' },
  { key: 'h1', glyph: 'H1', title: '一级标题', format: 'header', value: 1 },
  { key: 'h2', glyph: 'H2', title: '二级标题', format: 'header', value: 2 },
  { key: 'h3', glyph: 'H3', title: '三级标题', format: 'header', value: 3 },
  { key: 'undo', glyph: '↶', title: '撤销', action: 'undo' },
  { key: 'redo', glyph: '↷', title: '重做', action: 'redo' },
]

/** A format button is lit while that format, with its value, stands at the cursor; actions never are. */
export function isLit(button: ToolbarButton, formats: EditorFormats): boolean {
  if (!button.format) return false
  const current = formats[button.format]
  return button.value === undefined ? current === true : current === button.value
}

// The editor control names two formats differently from the toolbar.
const CONTROL_NAMES: Readonly<Record<string, string>> = { fontSize: 'size', backgroundColor: 'background' }
const TOOLBAR_NAMES: Readonly<Record<string, string>> = { size: 'fontSize', background: 'backgroundColor' }

export function formatsFromControl(formats: Record<string, unknown>): EditorFormats {
  return Object.fromEntries(Object.entries(formats).map(([name, v]) => [TOOLBAR_NAMES[name] ?? name, v]))
}

/**
 * The control format and value a format button applies: its value, or off when it is lit already.
 * Left alignment is the control's plain paragraph.
 */
export function controlFormat(button: ToolbarButton, formats: EditorFormats): [name: string, value: unknown] {
  const name = CONTROL_NAMES[button.format ?? ''] ?? button.format ?? ''
  if (isLit(button, formats)) return [name, false]
  if (button.format === 'align' && button.value === 'left') return [name, false]
  return [name, button.value ?? true]
}

/** The indent level after an outdent ("-1") or indent ("+1"); 0 means none. */
export function nextIndent(step: unknown, formats: EditorFormats): number {
  const level = Number.parseInt(String(formats.indent ?? 0), 10) || 0
  return Math.max(0, level + (step === '-1' ? -1 : 1))
}

export const IMAGE_LIMIT = 5
export const IMAGE_LIMIT_TEXT = '超过图片限额'
export const IMAGE_ALT = '图像'

/** More than five addresses in the body (links count too) leave no room for another image. */
export const overImageLimit = (chooseImages: unknown): boolean => Array.isArray(chooseImages) && chooseImages.length > IMAGE_LIMIT

export type UploadOutcome = { kind: 'insert'; src: string } | { kind: 'refused'; message: string } | { kind: 'none' }


/** What the upload answer means for the body: an image to insert, a refusal to show, or nothing. */
export function readUploadAnswer(text: unknown, type: unknown, backendHost: string): UploadOutcome {
  const body = uploadAnswerRecord(text)
  if (!body || body.code === undefined || body.code === null || body.code === '') return { kind: 'none' }
  const desc = typeof body.desc === 'string' ? body.desc : ''
  if (Number(body.code) !== 0) return desc ? { kind: 'refused', message: desc } : { kind: 'none' }
  const folder = uploadFolder(type as string | number)
  if (!folder || !isBareFileName(desc)) return { kind: 'none' }
  return { kind: 'insert', src: `${backendHost.replace(/\/+$/, '')}/pupload/${folder}/${desc}` }
}

let lastStamp = 0

/** "editor" and the creation time in milliseconds; two editors made in one millisecond still differ. */
export function newEditorId(now = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1)
  return `editor${lastStamp}`
}
