import { showToast } from '@/platform/feedback'

/** Toasts the message of a failed call, when it has one. */
export function toastFailure(error: unknown): void {
  const message = (error as { message?: unknown } | null)?.message
  if (typeof message === 'string' && message) showToast(message)
}
