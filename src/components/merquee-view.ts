// A notice of the marquee strip.
export interface MarqueeNotice {
  id: string | number
  title: string
  [field: string]: unknown
}
