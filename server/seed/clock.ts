// Times relative to the stand-in's `now` and the paths of generated pictures, shared by every seed table.
import { formatDateTime } from '../../lib/datetime'

export const HOUR = 3_600_000

export interface Clock {
  /** the hour `now` lies in, shifted by whole hours: on-the-hour times for activities and sessions */
  hours(offset: number): string
  /** `now` shifted by milliseconds */
  exact(offset: number): string
  /** a time of day, some days before `now` */
  daysAgo(days: number, hour: number, minute: number): string
  /** the last second of a day some days after `now` */
  endOfDay(days: number): string
}

export function clockAt(now: Date): Clock {
  const base = new Date(now.getTime())
  base.setMinutes(0, 0, 0)
  return {
    hours: (offset) => formatDateTime(new Date(base.getTime() + offset * HOUR)),
    exact: (offset) => formatDateTime(new Date(now.getTime() + offset)),
    daysAgo(days, hour, minute) {
      const t = new Date(now.getTime())
      t.setDate(t.getDate() - days)
      t.setHours(hour, minute, 0, 0)
      return formatDateTime(t)
    },
    endOfDay(days) {
      const t = new Date(now.getTime())
      t.setDate(t.getDate() + days)
      t.setHours(23, 59, 59, 0)
      return formatDateTime(t)
    },
  }
}

// ---- pictures ------------------------------------------------------------------------------------------

/** What a generated picture shows besides its shape: a title, a line under it, the icon and a button text. */
export interface Caption {
  title?: string
  subtitle?: string
  icon?: string
  button?: string
}

export const captions = new Map<string, Caption>()

/** The path of a generated picture; with a caption, the picture shows it. */
export function art(kind: string, name: string, caption?: Caption): string {
  if (caption) captions.set(`${kind}/${name}`, caption)
  return `/upload/art/${kind}/${name}.svg`
}

/** The caption of a generated picture of the catalogue, if it has one. */
export function artworkCaption(kind: string, name: string): Caption | undefined {
  return captions.get(`${kind}/${name}`)
}
