// A payment service that needs no phone: a bottom sheet in place of the provider's
// payment screen, with three choices (pay, fail, cancel). Paying first lets `settle`
// make the payment real where it is recorded (the caller's business), then reports
// success; failing and cancelling report the failures a provider would.
//
// The sheet's texts come from the caller, so this layer holds none of its own.
import type { PaymentOutcome, PaymentPlatform, PaymentRequest } from './payment'

export interface SandboxPaymentLabels {
  title: string
  succeed: string
  fail: string
  cancel: string
}

export interface SandboxPaymentOptions {
  labels: SandboxPaymentLabels
  /** Makes the chosen payment real; rejects (or resolves false) when that did not work. */
  settle(request: PaymentRequest): Promise<boolean>
}

export const SANDBOX_OK: PaymentOutcome = { ok: true, result: { errMsg: 'requestPayment:ok' } }
export const SANDBOX_FAIL: PaymentOutcome = { ok: false, result: { errMsg: 'requestPayment:fail' } }
export const SANDBOX_CANCEL: PaymentOutcome = { ok: false, result: { errMsg: 'requestPayment:fail cancel' } }

type Choice = 'succeed' | 'fail' | 'cancel'

const STYLE = {
  mask: 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;',
  panel: 'width:100%;max-width:750px;background:#fff;border-radius:16px 16px 0 0;padding-bottom:env(safe-area-inset-bottom);font-size:16px;overflow:hidden;',
  title: 'padding:16px;text-align:center;font-weight:600;color:#323233;border-bottom:1px solid #f2f2f2;',
  detail: 'padding:8px 16px;text-align:center;font-size:12px;color:#969799;word-break:break-all;',
  button: 'display:block;width:100%;padding:14px 16px;border:0;background:#fff;font-size:16px;color:#323233;cursor:pointer;',
  gap: 'height:8px;background:#f7f8fa;',
}

/** Shows the sheet; resolves with the choice (a tap on the dimmed area cancels). */
function choose(labels: SandboxPaymentLabels, request: PaymentRequest): Promise<Choice> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'payment-sandbox'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText = STYLE.mask
    const panel = document.createElement('div')
    panel.style.cssText = STYLE.panel
    const title = document.createElement('div')
    title.className = 'payment-sandbox__title'
    title.style.cssText = STYLE.title
    title.textContent = labels.title
    const detail = document.createElement('div')
    detail.className = 'payment-sandbox__provider'
    detail.style.cssText = STYLE.detail
    detail.textContent = request.provider
    panel.append(title, detail)

    const done = (choice: Choice) => {
      mask.remove()
      resolve(choice)
    }
    const button = (choice: Choice, text: string, color?: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = `payment-sandbox__${choice}`
      b.style.cssText = STYLE.button + (color ? `color:${color};` : '')
      b.textContent = text
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        done(choice)
      })
      return b
    }
    const gap = document.createElement('div')
    gap.style.cssText = STYLE.gap
    panel.append(button('succeed', labels.succeed, '#07c160'), button('fail', labels.fail, '#ee0a24'), gap, button('cancel', labels.cancel))
    panel.addEventListener('click', (e) => e.stopPropagation())
    mask.addEventListener('click', () => done('cancel'))
    mask.append(panel)
    document.body.append(mask)
  })
}

export function createSandboxPaymentPlatform(options: SandboxPaymentOptions): PaymentPlatform {
  return {
    async requestPayment(request) {
      const choice = await choose(options.labels, request)
      if (choice === 'cancel') return SANDBOX_CANCEL
      if (choice === 'fail') return SANDBOX_FAIL
      const settled = await options.settle(request).catch(() => false)
      return settled ? SANDBOX_OK : { ok: false, result: { errMsg: 'requestPayment:fail the payment was not recorded' } }
    },
  }
}
