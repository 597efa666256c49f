// Toasts, the loading indicator and modals. Loading and text toasts are separate instances,
// so hiding the loading indicator never closes a text toast that was just shown.
import { allowMultipleToast, showToast as vantToast, showSuccessToast as vantSuccessToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

/**
 * What a modal shows. Only `content` is required; the vant implementation fills in both button
 * texts and shows the cancel button unless `showCancel` is false.
 */
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * Exactly one flag is true in the results the vant implementation gives.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(text: string, durationMs?: number): void
  /** A confirmation (copied, shared, saved) with the success icon. */
  successToast(text: string): void
  showLoading(text?: string): void
  /**
   * Calls are not counted: one hide ends the indicator, however many times it was shown.
   */
  hideLoading(): void
  /**
   * With vant, a cancelled dialog resolves with `cancel: true`, so callers test the result instead
   * of catching.
   */
  modal(options: ModalOptions): Promise<ModalResult>
}

type ToastHandle = { close: () => void }

function vantFeedback(): Feedback {
  // By default vant reuses a single toast instance; the two handles below need separate ones.
  allowMultipleToast(true)
  let text: ToastHandle | null = null
  let loading: ToastHandle | null = null
  return {
    toast(message, durationMs = 2000) {
      // Closes the previous text first, since with multiple toasts allowed they would otherwise
      // overlap.
      text?.close()
      text = vantToast({ message, duration: durationMs, forbidClick: false, className: 'app-toast' })
    },
    successToast(message) {
      text?.close()
      text = vantSuccessToast({ message, duration: 2000, className: 'app-toast' })
    },
    showLoading(message = '加载中') {
      loading?.close()
      // Duration 0 keeps the indicator up until `hideLoading`, and `forbidClick` blocks taps on
      // the page meanwhile.
      loading = showLoadingToast({ message, duration: 0, forbidClick: true, className: 'app-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog
      // vant's dialog promise rejects when the user cancels, and the catch turns that into an
      // ordinary result.
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}

/** A recording double for tests: toasts are listed, modals answer with `answer`. */
export class FeedbackDouble implements Feedback {
  toasts: string[] = []
  successes: string[] = []
  modals: ModalOptions[] = []
  /**
   * Counts every `showLoading` and never goes down; `loadingShown` tells whether the indicator is
   * up now.
   */
  loading = 0
  loadingShown = false
  answer: ModalResult = { confirm: true, cancel: false }
  toast(text: string) {
    this.toasts.push(text)
  }
  successToast(text: string) {
    // Listed among `toasts` too, so that list keeps the order of both kinds.
    this.toasts.push(text)
    this.successes.push(text)
  }
  showLoading() {
    this.loading++
    this.loadingShown = true
  }
  hideLoading() {
    this.loadingShown = false
  }
  async modal(options: ModalOptions) {
    this.modals.push(options)
    return this.answer
  }
}

let impl: Feedback | null = null
function current(): Feedback {
  // Built on first use, so a double set beforehand keeps vant's global toast setting untouched.
  impl ??= vantFeedback()
  return impl
}

/** Replaces the feedback implementation (tests). */
export function setFeedback(f: Feedback | null): void {
  // After null the next call builds a fresh vant implementation.
  impl = f
}

/**
 * Looks up the implementation on each call, so a replacement takes effect at once for code that
 * already imported this function.
 */
export const showToast = (text: string, durationMs?: number) => current().toast(text, durationMs)
export const showSuccessToast = (text: string) => current().successToast(text)
export const showLoading = (text?: string) => current().showLoading(text)
export const hideLoading = () => current().hideLoading()
export const showModal = (options: ModalOptions) => current().modal(options)
