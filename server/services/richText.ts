// The server's reading of user-written HTML: the app's own allow-list profile applied with sanitize-html
// before a body is stored. The server never renders a body and never fetches what it names.
import sanitize from 'sanitize-html'
import {
  NEW_WINDOW_REL,
  URL_ATTRS,
  isWebAddress,
  keptClasses,
  keptTarget,
  richTextProfile,
  type RichTextProfile,
  type RichTextProfileName,
} from '../../src/utils/richText.ts'

// Any value of an allowed property, unless it could load something or run script.
const SAFE_STYLE_VALUE = /^(?![\s\S]*(?:url\s*\(|expression\s*\(|\\))[\s\S]+$/i

function keptAttributes(profile: RichTextProfile, tag: string, attribs: sanitize.Attributes): sanitize.Attributes {
  const kept: sanitize.Attributes = {}
  for (const [name, raw] of Object.entries(attribs)) {
    let value = raw
    if (URL_ATTRS.has(name)) {
      if (!isWebAddress(value)) continue
    } else if (name === 'class') value = keptClasses(value, profile.classPrefix)
    else if (name === 'target') value = keptTarget(value)
    if (value === '') continue
    kept[name] = value
  }
  if (tag === 'a' && kept.target === '_blank') kept.rel = NEW_WINDOW_REL
  return kept
}

function optionsOf(profile: RichTextProfile): sanitize.IOptions {
  return {
    allowedTags: [...profile.tags],
    allowedAttributes: { '*': [...profile.attrs] },
    allowedStyles: { '*': Object.fromEntries(profile.styles.map((name) => [name, [SAFE_STYLE_VALUE]])) },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: [...URL_ATTRS],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    transformTags: {
      // Renamed first, then filtered under the new name (sanitize-html checks the tag it ends with).
      ...Object.fromEntries(Object.entries(profile.renamed ?? {}).map(([from, to]) => [from, (_: string, attribs: sanitize.Attributes) => ({ tagName: to, attribs })])),
      '*': (tagName, attribs) => ({ tagName, attribs: keptAttributes(profile, tagName, attribs) }),
    },
  }
}

const options = new Map<RichTextProfileName, sanitize.IOptions>()

/** The HTML with everything outside the profile removed; anything but a text gives "". */
export function sanitizeRichText(html: unknown, name: RichTextProfileName = 'editor'): string {
  if (typeof html !== 'string' || html === '') return ''
  let chosen = options.get(name)
  if (!chosen) {
    chosen = optionsOf(richTextProfile(name))
    options.set(name, chosen)
  }
  const clean = sanitize(html, chosen)
  // A declaration list emptied by the style filter leaves style=""; the app drops it.
  return clean.replace(/ style=""/g, '')
}

