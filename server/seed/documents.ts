// The agreement, the privacy notice and the help topics.
import { paragraphs } from './rich-text'
import type { HelpTopic } from './types'

/**
 * Raw HTML joined without separators: the section opens in the first piece and closes in the last,
 * so pieces added between them must balance their own tags. `createCatalog` puts it in
 * `userProtocols` as the `context` of row 1.
 */
export const AGREEMENT =
  '<section class="protocol"><h3>Tumbra 用户协议</h3>' +
  '<p>欢迎您使用 Tumbra！在注册成为会员前，请您仔细阅读本协议的全部内容。</p>' +
  '<p><strong>一、账号注册</strong></p><p>您应使用本人手机号注册，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。</p>' +
  '<p><strong>二、砍价活动</strong></p><p>砍价的金额由系统随机决定；活动结束前未达到底价的，可按当前价格下单或放弃。</p>' +
  '<p><strong>三、订单与支付</strong></p><p>订单提交后请在 30 分钟内完成支付，超时订单将自动取消。</p>' +
  '<p><strong>四、售后服务</strong></p><p>除生鲜等特殊商品外，商品签收后七天内支持无理由退货。</p>' +
  '</section>'

/**
 * Built the same way, but served through `appProtocols`.
 */
export const PRIVACY =
  '<section class="privacy"><h3>Tumbra 隐私政策</h3>' +
  '<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>' +
  '<p><strong>我们收集的信息</strong></p><p>手机号（用于登录）、收货地址（用于配送）、位置（用于推荐附近商铺，可在系统设置中关闭）。</p>' +
  '<p><strong>我们如何使用信息</strong></p><p>仅用于提供购物、配送和售后服务，不会出售给任何第三方。</p>' +
  '<p><strong>您的权利</strong></p><p>您可以随时查询、更正或删除您的个人信息，也可以注销账号。</p>' +
  '</section>'

/**
 * Builds new row objects on each call, which keeps one catalogue's help topics separate from those
 * of the next.
 */
export function helpRows(): HelpTopic[] {
  // `order_code` falls from 40 to 10 in steps of 10, so a topic can go between two others, say at
  // 35, without renumbering. Handwritten markup needs its own entities, as `&amp;` in topic 2.
  return [
    {
      id: 1, name: '如何下单', order_code: 40,
      details: paragraphs(
        '1. 在商品页选择规格和数量，点击“立即购买”或加入购物车。',
        { figure: 'help-order', title: '三步轻松下单', subtitle: '选规格 · 填地址 · 去支付', icon: 'cart' },
        '2. 在订单确认页选择收货地址和优惠券，点击“提交订单”。',
        '3. 选择微信支付或支付宝完成付款。',
      ),
    },
    {
      id: 2, name: '如何砍价', order_code: 30,
      details:
        '<section class="steps"><p>1. 在砍价商品页点击“发起砍价”。</p><p>2. 分享给好友，好友打开链接即可帮你砍价。</p>' +
        '<p>3. 砍到底价后即可按底价下单 &amp; 支付。</p></section>' +
        paragraphs({ figure: 'help-bargain', title: '好友帮砍', subtitle: '砍到底价 带回家', icon: 'gift' }),
    },
    { id: 3, name: '优惠券说明', order_code: 20, details: paragraphs('优惠券在订单确认页自动匹配，每笔订单限用一张。', '过期的优惠券无法使用，也不予补发。') },
    { id: 4, name: '售后说明', order_code: 10, details: '' },
  ]
}
