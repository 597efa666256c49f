/*
 * Checks the web fallback of scanning: with no scanner installed, a scan shows one toast and
 * resolves with null, like a cancelled scan.
 */
import { afterEach, expect, it } from 'vitest'
import { FeedbackDouble, setFeedback } from './feedback'
import { scanCode, setScanner, WEB_SCAN_TOAST } from './scan'

afterEach(() => setFeedback(null))

it('the web build says scanning needs the app and answers as a cancelled scan', async () => {
  const feedback = new FeedbackDouble()
  setFeedback(feedback)
  setScanner(null)
  expect(await scanCode({ scanType: ['qrCode'] })).toBeNull()
  expect(feedback.toasts).toEqual([WEB_SCAN_TOAST])
})
