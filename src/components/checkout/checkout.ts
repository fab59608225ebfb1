// The pieces both checkouts show: the address block, the payment choice and the submit bar.
// Each element carries the widget's own class, which styles it, and the screen's
// `<block>__<element>` class, by which the screen and its tests find it.
export { PAY_ALIPAY, PAY_WECHAT } from '@/utils/checkout'

/** The classes of one element of widget `own` shown on the screen whose class block is `block`. */
export function elementClasses(own: string, block: string, element: string): string[] {
  return [`${own}__${element}`, `${block}__${element}`]
}
