// The app's one HTML sanitiser. Bodies written by other users reach the screen only through it.
// Each profile is an allow-list: tags, attributes, the class prefix and the style properties it keeps.
// It needs a DOM to parse with, which is why it lives beside `common-rich-text` and not in utils.
import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify'

interface Profile {
  tags: readonly string[]
  attrs: readonly string[]
  /** Class names kept are those with this prefix; others are dropped. */
  classPrefix: string
  /** Style properties kept; every other declaration is dropped. */
  styles: readonly string[]
}

// What the body editor writes: its block and inline formats, lists, links and images.
const editorProfile: Profile = {
  tags: ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'ol', 'ul', 'li', 'a', 'img'],
  attrs: ['class', 'style', 'href', 'target', 'rel', 'src', 'alt', 'width', 'height', 'data-list'],
  classPrefix: 'ql-',
  styles: ['color', 'background-color', 'font-size', 'text-align'],
}

// The remark line of the score cards: red text, line breaks and live links.
const memoProfile: Profile = {
  tags: ['font', 'br', 'a'],
  attrs: ['color', 'href', 'target', 'rel'],
  classPrefix: '',
  styles: [],
}

const profiles = { editor: editorProfile, memo: memoProfile } satisfies Record<string, Profile>

export type SanitizeProfile = keyof typeof profiles

const URL_ATTRS = new Set(['href', 'src'])
const WEB_ADDRESS = /^https?:\/\//i

function keptClasses(value: string, prefix: string): string {
  return value
    .split(/\s+/)
    .filter((c) => c.startsWith(prefix) && c.length > prefix.length)
    .join(' ')
}

// The browser's own CSS parser reads the declarations, so comments, escapes and odd spacing
// cannot smuggle a property past the list.
function keptStyle(node: Element, value: string, allowed: readonly string[]): string {
  const scratch = node.ownerDocument.createElement('span')
  scratch.style.cssText = value
  return allowed
    .map((name) => [name, scratch.style.getPropertyValue(name)] as const)
    .filter(([, v]) => v !== '' && !/url\s*\(|expression\s*\(/i.test(v))
    .map(([name, v]) => `${name}: ${v};`)
    .join(' ')
}

function filterAttribute(profile: Profile, node: Element, event: UponSanitizeAttributeHookEvent): void {
  const name = event.attrName
  let value = event.attrValue
  if (URL_ATTRS.has(name)) {
    if (!WEB_ADDRESS.test(value.trim())) event.keepAttr = false
    return
  }
  if (name === 'class') value = keptClasses(value, profile.classPrefix)
  else if (name === 'style') value = keptStyle(node, value, profile.styles)
  else if (name === 'target') value = value === '_blank' ? value : ''
  else if (name === 'color') value = /^#?[a-z0-9]+$/i.test(value.trim()) ? value.trim() : ''
  else return
  if (value === '') event.keepAttr = false
  else event.attrValue = value
}

function build(profile: Profile): Purifier {
  const purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node, event) => filterAttribute(profile, node, event))
  // A link that opens a new window must not hand that window a handle on the app.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

const purifiers = new Map<SanitizeProfile, Purifier>()

/** The HTML with everything outside the profile removed; anything but a text gives "". */
export function sanitizeHtml(html: unknown, profile: SanitizeProfile = 'editor'): string {
  if (typeof html !== 'string' || html === '' || typeof window === 'undefined') return ''
  const rules = profiles[profile] ?? profiles.editor
  let purifier = purifiers.get(profile)
  if (!purifier) {
    purifier = build(rules)
    purifiers.set(profile, purifier)
  }
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...rules.tags],
    ALLOWED_ATTR: [...rules.attrs],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
