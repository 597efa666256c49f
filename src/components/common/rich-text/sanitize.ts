// The app's one HTML sanitiser. Bodies written by other users reach the screen only through it.
// The profiles are allow-lists kept as data in utils/richText, which the server applies too.
// It needs a DOM to parse with, which is why it lives beside `common-rich-text` and not in utils.
import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify'
import {
  NEW_WINDOW_REL,
  URL_ATTRS,
  isSafeStyleValue,
  isWebAddress,
  keptClasses,
  keptTarget,
  richTextProfiles,
  sourceTags,
  type RichTextProfile as Profile,
  type RichTextProfileName,
} from '@/utils/richText'

const profiles = richTextProfiles

export type SanitizeProfile = RichTextProfileName

// The browser's own CSS parser reads the declarations, so comments, escapes and odd spacing
// cannot smuggle a property past the list.
function keptStyle(node: Element, value: string, allowed: readonly string[]): string {
  const scratch = node.ownerDocument.createElement('span')
  scratch.style.cssText = value
  return allowed
    .map((name) => [name, scratch.style.getPropertyValue(name)] as const)
    .filter(([, v]) => isSafeStyleValue(v))
    .map(([name, v]) => `${name}: ${v};`)
    .join(' ')
}

function filterAttribute(profile: Profile, node: Element, event: UponSanitizeAttributeHookEvent): void {
  const name = event.attrName
  let value = event.attrValue
  if (URL_ATTRS.has(name)) {
    if (!isWebAddress(value)) event.keepAttr = false
    return
  }
  if (name === 'class') value = keptClasses(value, profile.classPrefix)
  else if (name === 'style') value = keptStyle(node, value, profile.styles)
  else if (name === 'target') value = keptTarget(value)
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
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', NEW_WINDOW_REL)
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
  const options = {
    ALLOWED_TAGS: sourceTags(rules),
    ALLOWED_ATTR: [...rules.attrs],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }
  const renamed = rules.renamed ?? {}
  if (Object.keys(renamed).length === 0) return purifier.sanitize(html, options)
  const body = purifier.sanitize(html, { ...options, RETURN_DOM: true })
  if (!body) return ''
  renameElements(body, renamed)
  return body.innerHTML
}

// On the parsed tree, so that only elements change: "figure" in a text or a file name stays as it is.
function renameElements(root: Element, renamed: Readonly<Record<string, string>>): void {
  for (const node of Array.from(root.querySelectorAll(Object.keys(renamed).join(',')))) {
    const name = renamed[node.tagName.toLowerCase()]
    if (!name) continue
    const twin = root.ownerDocument.createElement(name)
    for (const attr of Array.from(node.attributes)) twin.setAttribute(attr.name, attr.value)
    twin.append(...Array.from(node.childNodes))
    node.replaceWith(twin)
  }
}
