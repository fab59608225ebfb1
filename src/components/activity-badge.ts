/** The corner badge of a goods picture, by activity type (`act_type`): 1 flash sale, 2 bargain. */
export const ACTIVITY_BADGES: Readonly<Record<number, { src: string; label: string }>> = {
  1: { src: '/static/img/widgets/badge-spike.svg', label: '秒杀' },
  2: { src: '/static/img/widgets/badge-bargain.svg', label: '砍价' },
}
