// The allow-lists of user-written HTML, as data. The app applies them with DOMPurify when it shows a
// body (common-rich-text) and the server with sanitize-html before it stores one, so both keep the same.

export interface RichTextProfile {
  tags: readonly string[]
  attrs: readonly string[]
  /** Class names kept are those with this prefix; others are dropped. */
  classPrefix: string
  /** Style properties kept; every other declaration is dropped. */
  styles: readonly string[]
  /** Elements given another name (with their attributes and content), after the allow-list. */
  renamed?: Readonly<Record<string, string>>
}

// What the body editor writes: its block and inline formats, lists, links and images.
const editorProfile: RichTextProfile = {
  tags: ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'ol', 'ul', 'li', 'a', 'img'],
  attrs: ['class', 'style', 'href', 'target', 'rel', 'src', 'alt', 'width', 'height', 'data-list'],
  classPrefix: 'ql-',
  styles: ['color', 'background-color', 'font-size', 'text-align'],
}

// The remark line of the score cards: red text, line breaks and live links.
const memoProfile: RichTextProfile = {
  tags: ['font', 'br', 'a'],
  attrs: ['color', 'href', 'target', 'rel'],
  classPrefix: '',
  styles: [],
}

// A news body is an editor body whose figures (and their captions) show as plain blocks.
const newsProfile: RichTextProfile = {
  ...editorProfile,
  tags: [...editorProfile.tags, 'div'],
  renamed: { figure: 'div', figcaption: 'div' },
}

export const richTextProfiles = { editor: editorProfile, memo: memoProfile, news: newsProfile } satisfies Record<string, RichTextProfile>

export type RichTextProfileName = keyof typeof richTextProfiles

export function richTextProfile(name: unknown): RichTextProfile {
  return typeof name === 'string' && Object.hasOwn(richTextProfiles, name) ? richTextProfiles[name as RichTextProfileName] : editorProfile
}

/** Attributes that hold an address: only a web address may stay. */
export const URL_ATTRS: ReadonlySet<string> = new Set(['href', 'src'])

const WEB_ADDRESS = /^https?:\/\//i

export const isWebAddress = (value: string): boolean => WEB_ADDRESS.test(value.trim())

export function keptClasses(value: string, prefix: string): string {
  return value
    .split(/\s+/)
    .filter((c) => c.startsWith(prefix) && c.length > prefix.length)
    .join(' ')
}

/** A style value that could load something or run script is dropped whole. */
export const isSafeStyleValue = (value: string): boolean => value !== '' && !/url\s*\(|expression\s*\(|\\/i.test(value)

/** Only a new window may be a link's target. */
export const keptTarget = (value: string): string => (value === '_blank' ? value : '')

/** A link that opens a new window must not hand that window a handle on the opener. */
export const NEW_WINDOW_REL = 'noopener noreferrer'

/** The elements a profile accepts before renaming: its own and those it renames. */
export const sourceTags = (profile: RichTextProfile): string[] => [...profile.tags, ...Object.keys(profile.renamed ?? {})]

// A run of tabs and line breaks between two printable ASCII characters (but "<" and ">") stood for a
// blank between words; anywhere else (between tags, beside Chinese text) it was only layout.
const BREAK_RUN = /[\t\r\n]+/g
const JOINS_WORDS = /^[\x20-\x3b=\x3f-\x7e]$/

/** The body without its layout breaks: a break between two words becomes one blank, every other goes. */
export function withoutLayoutBreaks(html: string): string {
  return html.replace(BREAK_RUN, (run, at: number, whole: string) => {
    const before = whole.charAt(at - 1)
    const after = whole.charAt(at + run.length)
    return JOINS_WORDS.test(before) && JOINS_WORDS.test(after) ? ' ' : ''
  })
}
