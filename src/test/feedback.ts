// Toasts and modals of screen tests: a fresh recording double for each test of a file.
import { afterEach, beforeEach } from 'vitest'
import { FeedbackDouble, setFeedback } from '@/platform/feedback'

/** Installs the double around every test of the file; read `current` inside a test. */
export function useFeedbackDouble(): { current: FeedbackDouble } {
  const holder = { current: new FeedbackDouble() }
  beforeEach(() => {
    holder.current = new FeedbackDouble()
    setFeedback(holder.current)
  })
  afterEach(() => setFeedback(null))
  return holder
}
