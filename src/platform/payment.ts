// The phone's payment service: it takes a provider name and the order information the
// provider's app payment expects, shows the provider's own payment screen, and reports
// whether the payment went through.
//
// A plain browser has no such service: every payment is refused at once with a result
// that says so (`unavailable`), so nothing is charged and the order stays as it was.
// The sandbox (VITE_PLATFORM_SANDBOX=1) stands in for the provider's screen with a bottom
// sheet of three choices, so a whole payment can be walked through in a browser.
import { createSandboxPaymentPlatform, type SandboxPaymentOptions } from './payment-sandbox'

export interface PaymentRequest {
  /** "wxpay", "alipay", or whatever name the caller has for the provider */
  provider: string
  /** the provider's order information, as its app payment takes it */
  orderInfo: string
}

/**
 * The outcome, exactly once per request. `result` is what the service delivered
 * (`{ errMsg: ... }`), kept as it is so that a failure can be reported unchanged.
 */
export type PaymentOutcome =
  | { ok: true; result: PaymentResult }
  | { ok: false; result: PaymentResult }

export interface PaymentResult {
  errMsg: string
  /** set when there is no payment service here at all */
  unavailable?: boolean
  [field: string]: unknown
}

export interface PaymentPlatform {
  /** Never rejects: a refusal, a cancellation and a failure all settle as `ok: false`. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
}

export const browserPaymentPlatform: PaymentPlatform = {
  requestPayment: () =>
    Promise.resolve({ ok: false, result: { errMsg: 'requestPayment:fail not supported in this browser', unavailable: true } }),
}

export const paymentSandboxOn = import.meta.env.VITE_PLATFORM_SANDBOX === '1'

/** The payment service of this build: the sandbox's when the build says so, else the browser's. */
export function choosePaymentPlatform(sandbox: SandboxPaymentOptions, on = paymentSandboxOn): PaymentPlatform {
  return on ? createSandboxPaymentPlatform(sandbox) : browserPaymentPlatform
}

export type { SandboxPaymentOptions, SandboxPaymentLabels } from './payment-sandbox'
