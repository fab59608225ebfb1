// What the empty-list placeholder shows.
export interface PlaceholderData {
  /** Show the placeholder. */
  show?: boolean
  /** The text under the picture. */
  msg?: string
}
