// What the answer of a photo upload (avatar, ID card) means: a JSON text {code, desc}, `desc` the
// stored name when `code` is 0 (a number or its text).
import type { UploadResult } from '@/utils/http'

export const UPLOAD_FAILED_TEXT = '上传失败'

export type UploadOutcome = { stored: string } | { toast: string }

export function uploadOutcome(result: UploadResult): UploadOutcome {
  let answer: { code?: unknown; desc?: unknown } | null = null
  try {
    const parsed: unknown = JSON.parse(result.data)
    if (parsed && typeof parsed === 'object') answer = parsed as { code?: unknown; desc?: unknown }
  } catch {
    // not the endpoint's answer
  }
  const desc = typeof answer?.desc === 'string' ? answer.desc : ''
  if (answer && String(answer.code) === '0' && desc) return { stored: desc }
  return { toast: desc || UPLOAD_FAILED_TEXT }
}

/** An upload that failed before any answer of the endpoint: the client's message. */
export function failedUploadOutcome(error: unknown): UploadOutcome {
  const message = (error as { message?: unknown } | null)?.message
  return { toast: typeof message === 'string' && message ? message : UPLOAD_FAILED_TEXT }
}
