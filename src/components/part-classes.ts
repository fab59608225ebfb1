// Class names of the widgets that several screens share (the bargain panel, cutters list and
// pop-up, the offer lists' goods row, the checkouts' address, payment choice and submit bar,
// the product pages' pieces).

/**
 * The classes of one part: the widget's own, which carries its style (or `shared`, a class
 * of a shared style sheet), and the screen's (`<block>__<part>`), by which the screen and its
 * tests find the part.
 */
export function partClasses(own: string, block: string): (part: string, shared?: string) => string[] {
  return (part, shared) => [shared ?? `${own}__${part}`, `${block}__${part}`]
}
