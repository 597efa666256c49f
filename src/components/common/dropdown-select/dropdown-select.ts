// Decisions of common-dropdown-select: option labels from the template, the active row, which
// options a new `localdata` brings. Labels are plain text, never markup.

export interface DropdownOption {
  value: unknown
  text?: unknown
  disable?: unknown
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The option's `text`, or the template with each "{field}" filled in from the option. One pass over
 * the template: a filled-in value is never read as a template itself, and a field the option lacks
 * stays as written.
 */
export function optionLabel(option: DropdownOption, format = ''): string {
  if (!format) return textOf(option.text)
  return format.replace(/\{([^{}]*)\}/g, (whole, name: string) => (Object.hasOwn(option, name) ? textOf(option[name]) : whole))
}

// eslint-disable-next-line eqeqeq
export const isActiveOption = (option: DropdownOption, modelValue: unknown): boolean => option.value == modelValue

/** The options a `localdata` value brings: a list replaces them, anything else keeps the current ones. */
export function nextOptions(localdata: unknown, current: DropdownOption[]): DropdownOption[] {
  return Array.isArray(localdata) ? localdata.filter(isRecord).map((o) => o as DropdownOption) : current
}

/** A length for the panel: a number is in pixels, "" leaves it automatic. */
export function panelWidth(width: unknown): string {
  if (typeof width === 'number' && Number.isFinite(width)) return `${width}px`
  return typeof width === 'string' && width.trim() !== '' ? width.trim() : 'auto'
}
