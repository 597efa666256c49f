// Test doubles of everything the pay sheet reaches outside the backend: feedback, Alipay and the
// app-store channel. Shared by the sheet's and its flow's tests.
import { FeedbackDouble, setFeedback } from '@/platform/feedback'
import { AlipayDouble, setAlipay } from '@/platform/payment'
import { IapDouble, setIap } from '@/platform/iap'

export interface PayDoubles {
  feedback: FeedbackDouble
  alipay: AlipayDouble
  iap: IapDouble
}

export function installPayDoubles(): PayDoubles {
  const doubles = { feedback: new FeedbackDouble(), alipay: new AlipayDouble(), iap: new IapDouble({ sandboxKey: 'test-key' }) }
  setFeedback(doubles.feedback)
  setAlipay(doubles.alipay)
  setIap(doubles.iap)
  return doubles
}

export function removePayDoubles(): void {
  setFeedback(null)
  setAlipay(null)
  setIap(null)
}
