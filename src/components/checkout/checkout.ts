// The pieces both checkouts show: the address block, the payment choice and the submit bar.
// Each element carries the widget's own class and the screen's `<block>__<element>` class
// (see partClasses).
export { PAY_ALIPAY, PAY_WECHAT } from '@/utils/checkout'
