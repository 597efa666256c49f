// Copying text. The web build uses the asynchronous clipboard API and falls back to a hidden
// text area with the old copy command where that API is missing or refused (plain http, old browsers).

export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  setText(text: string): Promise<void>
}

function copyThroughTextArea(text: string): void {
  if (typeof document === 'undefined' || !document.body) throw new Error('no document')
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (typeof document.execCommand !== 'function' || !document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

export const webClipboard: Clipboard = {
  async setText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text)
        return
      } catch {
        // refused (no secure context or no permission): try the old way
      }
    }
    copyThroughTextArea(text)
  },
}

/** A recording double: `texts` lists what was copied; set `fail` to make copying fail. */
export class ClipboardDouble implements Clipboard {
  texts: string[] = []
  fail = false
  async setText(text: string) {
    if (this.fail) throw new Error('copy failed')
    this.texts.push(text)
  }
}

let impl: Clipboard = webClipboard

/** Replaces the clipboard implementation (tests); null restores the web one. */
export function setClipboard(c: Clipboard | null): void {
  impl = c ?? webClipboard
}

export const setClipboardData = (text: string) => impl.setText(text)
