// The back-to-top widget's cart button.
export interface CartButton {
  /** Show the cart button. */
  show?: boolean
  /** Show the count badge on it. */
  showNum?: boolean
  /** The badge text, as the screen wants it shown ("99+"). */
  num?: string | number
}
