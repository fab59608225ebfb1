// The arithmetic of the light carousel, kept apart from the component so that it can be
// checked without a browser. Positions are logical item indexes; `delta` is the finger's
// horizontal travel in px (negative to the left) and `size` one item's width in px.

export interface TrackShape {
  count: number
  size: number
  /** The width the carousel has; items narrower than it leave the next one peeking in. */
  container: number
  loop: boolean
}

/** The most negative offset a carousel without a loop may take: the last item at the right edge. */
export function minOffset({ count, size, container }: TrackShape): number {
  return Math.min(0, container - size * count)
}

/** The highest index a carousel without a loop can rest on (0 when everything fits). */
export function lastStop(shape: TrackShape): number {
  if (shape.size <= 0) return 0
  if (shape.loop) return shape.count - 1
  const overflow = -minOffset(shape)
  return overflow > 0 ? Math.ceil(overflow / shape.size - 0.001) : 0
}

/** The track's offset in px for an index and a drag. */
export function trackOffset(shape: TrackShape, active: number, delta: number): number {
  const offset = -active * shape.size + delta
  return shape.loop ? offset : Math.min(0, Math.max(minOffset(shape), offset))
}

/** The shift of one item, so that a looping track shows the first after the last and the last before the first. */
export function itemShift(shape: TrackShape, index: number, active: number, delta: number): number {
  const { count, size, loop } = shape
  if (!loop || count < 2 || size <= 0) return 0
  const at = active - delta / size
  if (index === 0 && at > count - 1) return count * size
  if (index === count - 1 && at < 0) return -count * size
  return 0
}

/** How many items a finished drag moves: half an item or a quick flick moves one. */
export function paceOf(shape: TrackShape, delta: number, ms: number): number {
  const speed = Math.abs(delta) / Math.max(1, ms)
  if (Math.abs(delta) <= shape.size / 2 && speed <= 0.25) return 0
  if (shape.loop) return delta < 0 ? 1 : -1
  const moved = Math.round(-delta / shape.size)
  return moved === 0 ? (delta < 0 ? 1 : -1) : moved
}

/** The index a move lands on: past either end of a loop for the wrap animation, clamped without one. */
export function landing(shape: TrackShape, active: number, pace: number): number {
  const next = active + pace
  if (shape.loop) return Math.max(-1, Math.min(shape.count, next))
  return Math.max(0, Math.min(lastStop(shape), next))
}

/** The index in range that a wrap animation ends on. */
export function normalised(count: number, index: number): number {
  return count > 0 ? ((index % count) + count) % count : 0
}
