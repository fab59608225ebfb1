// Class names of the bargain widgets (the panel with the goods, bar and time, the list of
// cutters, the result pop-up) that the my-bargain and help-bargain screens share.

/**
 * The classes of one part: the widget's own, which carries its style, and the screen's
 * (`<block>__<part>`), by which the screen and its tests find the part.
 */
export function partClasses(own: string, block: string): (part: string) => string[] {
  return (part) => [`${own}__${part}`, `${block}__${part}`]
}
