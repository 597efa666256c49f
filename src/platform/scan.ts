// Code scanning with the camera. Only the phone apps have a scanner; the web build says so and
// answers as if the scan had been cancelled.
import { showToast } from './feedback'

export type ScanType = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** Scan with the camera only, not from a picture of the album. */
  onlyFromCamera?: boolean
  scanType?: ScanType[]
}

export interface ScanResult {
  /** The text the code holds. */
  result: string
  scanType: ScanType
}

export interface Scanner {
  /** The scanned code, or null when the user cancelled. */
  scanCode(options?: ScanOptions): Promise<ScanResult | null>
}

export const WEB_SCAN_TOAST = '扫一扫请在App中使用'

export const webScanner: Scanner = {
  async scanCode() {
    showToast(WEB_SCAN_TOAST)
    return null
  },
}

/** A double that answers with the queued results in turn (null = cancelled) and records the options. */
export class ScannerDouble implements Scanner {
  calls: ScanOptions[] = []
  constructor(public results: (ScanResult | null)[] = []) {}
  async scanCode(options: ScanOptions = {}) {
    this.calls.push(options)
    return this.results.length ? (this.results.shift() ?? null) : null
  }
}

let impl: Scanner = webScanner

/** Replaces the scanner (tests, app builds); null restores the web fallback. */
export function setScanner(s: Scanner | null): void {
  impl = s ?? webScanner
}

export const scanCode = (options?: ScanOptions) => impl.scanCode(options)
