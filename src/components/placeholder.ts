// The empty-list placeholder under its three tags. In a <script setup> screen:
//
//   import { NotCar } from '@/components/placeholder'
//   <not-car :showData="{ show: coupons.length === 0, msg: '暂无优惠券' }" />
//
// (likewise NotMsg for <not-msg> and NotGoods for <not-goods>). All three are one widget.
import EmptyPlaceholder from './empty-placeholder.vue'

export type { PlaceholderData } from './empty-placeholder'

export const NotCar = EmptyPlaceholder
export const NotMsg = EmptyPlaceholder
export const NotGoods = EmptyPlaceholder
export default EmptyPlaceholder
