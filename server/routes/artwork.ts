/*
 * Turns a kind and a name into an SVG string and answers it over HTTP. The route checks the file
 * name, then drawArtwork looks up the caption, settles on an icon, takes a hue from the hash of
 * the kind and name, and hands a palette to a layout. The layouts join strings in paint order and
 * share one frame, one icon placer and one text helper that fits and escapes. The tables are
 * constants that no function here changes, so one request can't affect another. Text from the path
 * must pass an own-key check before it indexes a table.
 */
import type { Family } from '../context'
import { artworkCaption, type Caption } from '../seed/catalog'

// Our own goods artwork: GET /upload/art/<kind>/<name>.svg draws a picture for any name of a known kind. The
// colours follow a hash of the name, the icon follows the name's first segment ("phone-101" draws a phone) or the
// catalogue's caption, and the texts are the caption's. The same path always gives the same picture.
// This route is more particular than the /upload/* files route, so it answers first.

interface Palette {
  /** background, light to lighter */
  bg1: string
  bg2: string
  /**
   * Mid tone between `dark` and `soft`: lightness 52 in the soft look and 48 in the vivid one.
   */
  main: string
  dark: string
  /**
   * Near white in both looks (lightness 92 and 94), so details drawn over `dark` stand out.
   */
  soft: string
  /**
   * Has the largest hue shift in both looks, 150 and 40 degrees, which sets it apart from `main`
   * and `dark`, as those keep the picture's own hue.
   */
  accent: string
  /** text on the background */
  ink: string
}

/**
 * These strings are path segments as well as the keys of HUES and DEFAULT_ICON, so a new kind
 * needs an entry in both tables; their Record types make the compiler ask for it.
 */
type GoodsKind = 'electronics' | 'appliance' | 'food' | 'home' | 'clothes' | 'beauty'

/** Hue ranges per goods kind, so a kind is recognisable by its colours. */
const HUES: Record<GoodsKind, [number, number]> = {
  electronics: [200, 240],
  appliance: [168, 198],
  food: [18, 52],
  home: [88, 148],
  clothes: [258, 300],
  beauty: [318, 352],
}

/**
 * Each value must be a key of ICONS. The type is a plain string, so the compiler won't notice a
 * misspelt one, and placeIcon would then throw on the missing entry.
 */
const DEFAULT_ICON: Record<GoodsKind, string> = {
  electronics: 'phone',
  appliance: 'ricecooker',
  food: 'fruit',
  home: 'lamp',
  clothes: 'tshirt',
  beauty: 'lipstick',
}

/**
 * Mixes in one UTF-16 unit at a time, xor first and multiply second, so the order of the
 * characters counts. Both the hues and the etag rest on it: changing a constant recolours the
 * pictures.
 */
function hashOf(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits of the product. A plain `*` could pass 2^53 and lose exactly
    // those bits to rounding.
    h = Math.imul(h, 0x01000193)
  }
  // The xor and imul leave a signed number. The shift makes it 0 to 2^32 - 1, so that `%` in the
  // callers can't give a negative hue offset.
  return h >>> 0
}

/**
 * Converts HSL to `#rrggbb`, with saturation and lightness as percentages and the hue in degrees.
 */
function hex(h: number, s: number, l: number): string {
  // Callers add a tone's shift without wrapping, so hues above 359 do arrive: a banner hue of 389
  // shifted by 28 is 417, which becomes 57. Adding 360 before the second modulo covers negative
  // hues too.
  const hue = ((h % 360) + 360) % 360
  const sat = s / 100
  const lig = l / 100
  const f = (n: number) => {
    const k = (n + hue / 30) % 12
    // `k` is the channel's place on a twelve-step colour wheel, and the clamp to -1..1 moves the
    // channel around the lightness. For hex(200, 48, 52) the swing is 0.48 × 0.48 = 0.2304: red
    // has k 6.67 and gets 0.2896 (4a), green has k 2.67 and gets 0.5968 (98), blue has k 10.67 and
    // gets 0.7504 (bf), which makes #4a98bf.
    const c = lig - sat * Math.min(lig, 1 - lig) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    // A channel below 16 has a single hex digit, so 10 must become `0a`; without the padding the
    // colour would be too short.
    return Math.round(c * 255).toString(16).padStart(2, '0')
  }
  // The offsets 0, 8 and 4 give red, green and blue in that order.
  return `#${f(0)}${f(8)}${f(4)}`
}

/** A colour as a hue shift from the picture's hue, a saturation and a lightness; or a fixed colour. */
type Tone = [shift: number, saturation: number, lightness: number] | string

// Soft: light backgrounds with dark ink, for goods and tiles. Vivid: strong backgrounds with white ink.
const TONES: Record<keyof Palette, { soft: Tone; vivid: Tone }> = {
  bg1: { soft: [0, 80, 96], vivid: [0, 82, 62] },
  bg2: { soft: [24, 70, 86], vivid: [28, 86, 52] },
  main: { soft: [0, 48, 52], vivid: [0, 55, 48] },
  dark: { soft: [0, 52, 32], vivid: [0, 60, 30] },
  soft: { soft: [0, 70, 92], vivid: [0, 80, 94] },
  accent: { soft: [150, 72, 60], vivid: [40, 90, 62] },
  ink: { soft: [0, 55, 24], vivid: '#ffffff' },
}

function palette(look: 'soft' | 'vivid', hue: number): Palette {
  // A fixed colour ignores the hue, which is how the vivid ink stays white for every picture.
  const colour = (tone: Tone) => (typeof tone === 'string' ? tone : hex(hue + tone[0], tone[1], tone[2]))
  // The cast holds only once the loop has run. TONES is keyed by every Palette field, so a field
  // added to Palette must get its tones there, and the loop then fills it.
  const c = {} as Palette
  for (const key of Object.keys(TONES) as (keyof Palette)[]) c[key] = colour(TONES[key][look])
  return c
}
const softPalette = (hue: number) => palette('soft', hue)
const vividPalette = (hue: number) => palette('vivid', hue)

// ---- icons, each drawn in a 100 × 100 box ---------------------------------------------------------------

type Icon = (c: Palette) => string

/**
 * A key is what a name's first segment or a caption's `icon` has to match. `kind` picks the hue
 * range in hueFor; cart, shield and shop have none and may take any hue. Each drawing has to stay
 * within 0 to 100 on both axes, because placeIcon scales that box, and later shapes paint over
 * earlier ones.
 */
const ICONS: Record<string, { kind?: GoodsKind; draw: Icon }> = {
  phone: { kind: 'electronics', draw: (c) =>
    `<rect x="28" y="6" width="44" height="88" rx="9" fill="${c.dark}"/>` +
    `<rect x="32" y="14" width="36" height="70" rx="4" fill="${c.soft}"/>` +
    `<path d="M34 80 L46 60 L54 70 L60 62 L66 80 Z" fill="${c.main}" opacity=".7"/>` +
    `<circle cx="57" cy="32" r="6" fill="${c.accent}"/>` +
    `<rect x="42" y="9" width="16" height="2.5" rx="1.25" fill="${c.soft}"/>` +
    `<circle cx="50" cy="89" r="2.2" fill="${c.soft}"/>` },
  foldphone: { kind: 'electronics', draw: (c) =>
    `<rect x="12" y="14" width="36" height="72" rx="7" fill="${c.dark}"/>` +
    `<rect x="52" y="14" width="36" height="72" rx="7" fill="${c.dark}"/>` +
    `<rect x="16" y="19" width="30" height="62" rx="3" fill="${c.soft}"/>` +
    `<rect x="54" y="19" width="30" height="62" rx="3" fill="${c.soft}"/>` +
    `<rect x="46" y="18" width="8" height="64" fill="${c.main}"/>` +
    `<path d="M18 78 L30 58 L40 72 Z M58 78 L70 60 L82 78 Z" fill="${c.main}" opacity=".7"/>` +
    `<circle cx="70" cy="32" r="5" fill="${c.accent}"/>` },
  walkie: { kind: 'electronics', draw: (c) =>
    `<rect x="56" y="4" width="7" height="30" rx="3.5" fill="${c.dark}"/>` +
    `<rect x="30" y="24" width="40" height="70" rx="9" fill="${c.dark}"/>` +
    `<rect x="36" y="32" width="28" height="18" rx="3" fill="${c.soft}"/>` +
    [58, 65, 72].map((y) => `<rect x="37" y="${y}" width="26" height="3" rx="1.5" fill="${c.soft}" opacity=".8"/>`).join('') +
    `<circle cx="50" cy="84" r="4" fill="${c.accent}"/>` },
  charger: { kind: 'electronics', draw: (c) =>
    `<rect x="36" y="10" width="8" height="22" rx="2" fill="${c.main}"/>` +
    `<rect x="56" y="10" width="8" height="22" rx="2" fill="${c.main}"/>` +
    `<rect x="24" y="28" width="52" height="58" rx="12" fill="${c.dark}"/>` +
    `<path d="M54 38 L40 60 H50 L46 78 L61 54 H51 Z" fill="${c.accent}"/>` },
  cable: { kind: 'electronics', draw: (c) =>
    `<path d="M22 32 C22 74, 78 26, 78 68" stroke="${c.dark}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    `<rect x="14" y="12" width="16" height="24" rx="4" fill="${c.main}"/>` +
    `<rect x="18" y="5" width="8" height="9" rx="1.5" fill="${c.dark}"/>` +
    `<rect x="70" y="64" width="16" height="22" rx="4" fill="${c.main}"/>` +
    `<rect x="74" y="85" width="8" height="9" rx="1.5" fill="${c.dark}"/>` +
    `<circle cx="50" cy="50" r="4" fill="${c.accent}"/>` },
  earphones: { kind: 'electronics', draw: (c) =>
    `<path d="M20 60 V48 A30 30 0 0 1 80 48 V60" stroke="${c.dark}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    `<rect x="11" y="52" width="22" height="36" rx="9" fill="${c.dark}"/>` +
    `<rect x="67" y="52" width="22" height="36" rx="9" fill="${c.dark}"/>` +
    `<rect x="17" y="59" width="9" height="22" rx="4.5" fill="${c.accent}"/>` +
    `<rect x="74" y="59" width="9" height="22" rx="4.5" fill="${c.accent}"/>` },
  speaker: { kind: 'electronics', draw: (c) =>
    `<rect x="26" y="8" width="48" height="84" rx="12" fill="${c.dark}"/>` +
    `<circle cx="50" cy="62" r="17" fill="${c.soft}"/><circle cx="50" cy="62" r="8" fill="${c.main}"/>` +
    `<circle cx="50" cy="29" r="8" fill="${c.soft}"/><circle cx="50" cy="29" r="3.5" fill="${c.accent}"/>` },
  ricecooker: { kind: 'appliance', draw: (c) =>
    `<rect x="16" y="40" width="68" height="46" rx="16" fill="${c.dark}"/>` +
    `<path d="M14 46 C14 22, 86 22, 86 46 Z" fill="${c.main}"/>` +
    `<rect x="42" y="18" width="16" height="8" rx="4" fill="${c.dark}"/>` +
    `<rect x="36" y="56" width="28" height="14" rx="4" fill="${c.soft}"/>` +
    `<circle cx="44" cy="63" r="2.5" fill="${c.accent}"/><circle cx="56" cy="63" r="2.5" fill="${c.main}"/>` +
    `<rect x="22" y="85" width="10" height="6" rx="2" fill="${c.main}"/><rect x="68" y="85" width="10" height="6" rx="2" fill="${c.main}"/>` },
  kettle: { kind: 'appliance', draw: (c) =>
    `<path d="M66 38 C90 38, 90 74, 70 76" stroke="${c.main}" stroke-width="7" fill="none"/>` +
    `<path d="M31 34 L14 24 L17 19 L34 29 Z" fill="${c.main}"/>` +
    `<path d="M30 28 H66 L74 86 H22 Z" fill="${c.dark}"/>` +
    `<rect x="34" y="20" width="28" height="10" rx="4" fill="${c.main}"/>` +
    `<rect x="40" y="46" width="16" height="26" rx="3" fill="${c.soft}" opacity=".75"/>` +
    `<rect x="40" y="60" width="16" height="12" rx="2" fill="${c.accent}" opacity=".8"/>` +
    `<rect x="18" y="84" width="60" height="8" rx="3" fill="${c.main}"/>` },
  hairdryer: { kind: 'appliance', draw: (c) =>
    `<path d="M30 56 L48 56 L43 94 L33 94 Z" fill="${c.main}"/>` +
    `<rect x="40" y="24" width="42" height="28" rx="6" fill="${c.dark}"/>` +
    `<rect x="78" y="19" width="10" height="38" rx="3" fill="${c.main}"/>` +
    `<circle cx="38" cy="38" r="26" fill="${c.dark}"/>` +
    `<circle cx="38" cy="38" r="13" fill="${c.soft}"/><circle cx="38" cy="38" r="5" fill="${c.accent}"/>` },
  robot: { kind: 'appliance', draw: (c) =>
    `<circle cx="50" cy="54" r="38" fill="${c.dark}"/>` +
    `<circle cx="50" cy="54" r="28" fill="${c.main}"/>` +
    `<circle cx="50" cy="54" r="10" fill="${c.soft}"/>` +
    `<path d="M22 30 A38 38 0 0 1 78 30" stroke="${c.accent}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<circle cx="50" cy="27" r="3" fill="${c.soft}"/>` },
  nuts: { kind: 'food', draw: (c) =>
    `<ellipse cx="36" cy="54" rx="16" ry="24" transform="rotate(-25 36 54)" fill="${c.dark}"/>` +
    `<ellipse cx="64" cy="48" rx="16" ry="24" transform="rotate(20 64 48)" fill="${c.main}"/>` +
    `<ellipse cx="52" cy="76" rx="13" ry="20" transform="rotate(80 52 76)" fill="${c.accent}"/>` +
    `<path d="M34 36 Q40 54 36 72" stroke="${c.soft}" stroke-width="2" fill="none" opacity=".6"/>` +
    `<path d="M64 30 Q60 48 66 66" stroke="${c.soft}" stroke-width="2" fill="none" opacity=".6"/>` },
  fruit: { kind: 'food', draw: (c) =>
    `<circle cx="38" cy="58" r="26" fill="${c.dark}"/><circle cx="62" cy="58" r="26" fill="${c.dark}"/>` +
    `<path d="M50 36 C50 24, 56 16, 62 12" stroke="${c.main}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="66" cy="22" rx="12" ry="6" transform="rotate(-30 66 22)" fill="${c.accent}"/>` +
    `<ellipse cx="34" cy="50" rx="6" ry="11" fill="${c.soft}" opacity=".45"/>` },
  tea: { kind: 'food', draw: (c) =>
    `<path d="M38 30 C32 22, 44 18, 38 8 M54 30 C48 22, 60 18, 54 8" stroke="${c.main}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M72 46 C90 46, 90 70, 70 70" stroke="${c.dark}" stroke-width="6" fill="none"/>` +
    `<path d="M20 38 H72 V58 C72 76, 60 86, 46 86 C32 86, 20 76, 20 58 Z" fill="${c.dark}"/>` +
    `<path d="M36 58 Q46 46 56 58 Q46 70 36 58 Z" fill="${c.accent}"/>` +
    `<ellipse cx="46" cy="91" rx="34" ry="5" fill="${c.main}"/>` },
  gift: { kind: 'food', draw: (c) =>
    `<path d="M50 30 C38 8, 20 20, 40 30 Z M50 30 C62 8, 80 20, 60 30 Z" fill="${c.accent}"/>` +
    `<rect x="16" y="40" width="68" height="50" rx="5" fill="${c.dark}"/>` +
    `<rect x="12" y="30" width="76" height="16" rx="4" fill="${c.main}"/>` +
    `<rect x="45" y="30" width="10" height="60" fill="${c.accent}"/>` },
  bedding: { kind: 'home', draw: (c) =>
    `<rect x="10" y="54" width="80" height="34" rx="6" fill="${c.dark}"/>` +
    `<rect x="10" y="66" width="80" height="6" fill="${c.accent}" opacity=".85"/>` +
    `<path d="M22 28 Q50 18 78 28 Q86 40 78 50 Q50 58 22 50 Q14 40 22 28 Z" fill="${c.main}"/>` +
    `<path d="M30 39 Q50 32 70 39" stroke="${c.soft}" stroke-width="2.5" fill="none"/>` },
  storage: { kind: 'home', draw: (c) =>
    `<rect x="30" y="10" width="40" height="16" rx="3" fill="${c.accent}"/>` +
    `<rect x="14" y="40" width="72" height="50" rx="5" fill="${c.dark}"/>` +
    `<rect x="10" y="28" width="80" height="16" rx="4" fill="${c.main}"/>` +
    `<rect x="38" y="56" width="24" height="8" rx="4" fill="${c.soft}"/>` },
  lamp: { kind: 'home', draw: (c) =>
    `<path d="M30 10 H70 L84 44 H16 Z" fill="${c.main}"/>` +
    `<ellipse cx="50" cy="48" rx="14" ry="5" fill="${c.accent}" opacity=".85"/>` +
    `<rect x="47" y="44" width="6" height="42" fill="${c.dark}"/>` +
    `<rect x="28" y="84" width="44" height="8" rx="4" fill="${c.dark}"/>` },
  sofa: { kind: 'home', draw: (c) =>
    `<rect x="20" y="26" width="60" height="36" rx="8" fill="${c.main}"/>` +
    `<rect x="26" y="32" width="20" height="16" rx="4" fill="${c.accent}"/>` +
    `<rect x="8" y="44" width="20" height="38" rx="7" fill="${c.dark}"/>` +
    `<rect x="72" y="44" width="20" height="38" rx="7" fill="${c.dark}"/>` +
    `<rect x="24" y="56" width="52" height="24" rx="5" fill="${c.dark}"/>` +
    `<rect x="15" y="80" width="6" height="10" rx="2" fill="${c.main}"/><rect x="79" y="80" width="6" height="10" rx="2" fill="${c.main}"/>` },
  tshirt: { kind: 'clothes', draw: (c) =>
    `<path d="M34 12 L16 22 L6 42 L22 50 L26 44 V90 H74 V44 L78 50 L94 42 L84 22 L66 12 C62 22, 38 22, 34 12 Z" fill="${c.dark}"/>` +
    `<rect x="56" y="40" width="12" height="12" rx="2" fill="${c.accent}"/>` },
  shirt: { kind: 'clothes', draw: (c) =>
    `<path d="M34 10 L14 20 L6 84 H20 L26 40 V92 H74 V40 L80 84 H94 L86 20 L66 10 Z" fill="${c.dark}"/>` +
    `<path d="M34 10 L50 30 L66 10 L58 8 L50 17 L42 8 Z" fill="${c.soft}"/>` +
    [42, 54, 66, 78].map((y) => `<circle cx="50" cy="${y}" r="2.4" fill="${c.soft}"/>`).join('') +
    `<rect x="58" y="38" width="10" height="10" rx="2" fill="${c.accent}"/>` },
  dress: { kind: 'clothes', draw: (c) =>
    `<path d="M38 8 H62 L60 26 L66 38 L86 92 H14 L34 38 L40 26 Z" fill="${c.dark}"/>` +
    `<rect x="34" y="36" width="32" height="6" rx="3" fill="${c.accent}"/>` +
    [[40, 60], [56, 70], [46, 82], [62, 56], [30, 82], [70, 84]]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${c.soft}"/>`).join('') },
  hoodie: { kind: 'clothes', draw: (c) =>
    `<path d="M32 20 L14 30 L6 84 H20 L26 46 V92 H74 V46 L80 84 H94 L86 30 L68 20 Z" fill="${c.dark}"/>` +
    `<path d="M32 22 C32 4, 68 4, 68 22 C62 34, 38 34, 32 22 Z" fill="${c.main}"/>` +
    `<rect x="34" y="62" width="32" height="16" rx="4" fill="${c.main}"/>` +
    `<path d="M45 30 V46 M55 30 V46" stroke="${c.accent}" stroke-width="2.5" stroke-linecap="round"/>` },
  sneaker: { kind: 'clothes', draw: (c) =>
    `<path d="M8 66 C8 50, 14 40, 22 34 L34 44 C44 50, 58 52, 70 56 C84 60, 92 64, 92 74 V78 H8 Z" fill="${c.dark}"/>` +
    `<rect x="6" y="76" width="88" height="10" rx="5" fill="${c.soft}"/>` +
    `<path d="M30 48 L38 42 M38 52 L46 46 M46 56 L54 50" stroke="${c.soft}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M60 64 C70 63, 80 66, 86 72" stroke="${c.accent}" stroke-width="4" fill="none" stroke-linecap="round"/>` },
  backpack: { kind: 'clothes', draw: (c) =>
    `<path d="M38 16 C38 5, 62 5, 62 16" stroke="${c.dark}" stroke-width="5" fill="none"/>` +
    `<rect x="22" y="16" width="56" height="76" rx="16" fill="${c.dark}"/>` +
    `<rect x="32" y="52" width="36" height="28" rx="7" fill="${c.main}"/>` +
    `<rect x="32" y="58" width="36" height="4" fill="${c.accent}"/>` +
    `<rect x="36" y="28" width="28" height="5" rx="2.5" fill="${c.soft}" opacity=".7"/>` },
  mask: { kind: 'beauty', draw: (c) =>
    `<ellipse cx="50" cy="52" rx="30" ry="40" fill="${c.soft}" stroke="${c.dark}" stroke-width="4"/>` +
    `<ellipse cx="38" cy="44" rx="7" ry="4" fill="${c.dark}"/><ellipse cx="62" cy="44" rx="7" ry="4" fill="${c.dark}"/>` +
    `<path d="M40 72 Q50 78 60 72" stroke="${c.dark}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="30" cy="60" r="4" fill="${c.accent}" opacity=".6"/><circle cx="70" cy="60" r="4" fill="${c.accent}" opacity=".6"/>` },
  lipstick: { kind: 'beauty', draw: (c) =>
    `<path d="M40 44 V22 L60 12 V44 Z" fill="${c.accent}"/>` +
    `<rect x="38" y="42" width="24" height="16" rx="2" fill="${c.main}"/>` +
    `<rect x="34" y="56" width="32" height="38" rx="4" fill="${c.dark}"/>` +
    `<rect x="34" y="62" width="32" height="4" fill="${c.soft}" opacity=".6"/>` },
  cart: { draw: (c) =>
    `<path d="M26 30 H90 L80 62 H33 Z" fill="${c.main}"/>` +
    `<path d="M8 18 H22 L32 66 H80" stroke="${c.dark}" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="38" cy="82" r="7" fill="${c.dark}"/><circle cx="74" cy="82" r="7" fill="${c.dark}"/>` +
    `<rect x="46" y="38" width="22" height="6" rx="3" fill="${c.accent}"/>` },
  shield: { draw: (c) =>
    `<path d="M50 8 L84 20 V46 C84 70, 68 86, 50 94 C32 86, 16 70, 16 46 V20 Z" fill="${c.dark}"/>` +
    `<path d="M34 50 L46 62 L68 38" stroke="${c.soft}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` },
  shop: { draw: (c) =>
    `<rect x="16" y="36" width="68" height="54" fill="${c.dark}"/>` +
    `<path d="M10 36 L18 14 H82 L90 36 Z" fill="${c.main}"/>` +
    `<path d="M10 36 a10 8 0 0 0 20 0 a10 8 0 0 0 20 0 a10 8 0 0 0 20 0 a10 8 0 0 0 20 0 Z" fill="${c.accent}"/>` +
    `<rect x="26" y="54" width="22" height="36" fill="${c.soft}"/>` +
    `<rect x="56" y="52" width="20" height="18" rx="2" fill="${c.soft}"/>` },
}

// Kinds and names come from the address, so a table is only ever asked for its own keys: "constructor" names
// no icon and no layout.
const has = (table: object, key: string) => Object.hasOwn(table, key)

/**
 * Tries the caption's icon, then the name's first segment, then the kind's default, then `gift`.
 * Whatever the input, the result is a key of ICONS, and hueFor and placeIcon index the table
 * relying on that.
 */
function iconFor(kind: string, name: string, caption?: Caption): string {
  if (caption?.icon && has(ICONS, caption.icon)) return caption.icon
  // Only a hyphen ends the segment: `phone-101` gives `phone`, while `phone_101` stays whole and
  // falls through to the default.
  const first = name.split('-')[0]
  if (has(ICONS, first)) return first
  // A kind without a default, such as `banner`, ends at `gift`, which counts as food and so brings
  // hues 18 to 52 wherever hueFor is used.
  return has(DEFAULT_ICON, kind) ? DEFAULT_ICON[kind as GoodsKind] : 'gift'
}

/** A hue from the name, inside the range of the icon's kind when it has one. */
function hueFor(key: string, icon: string): number {
  // The range follows the icon's kind, not the path's, so a `hot` picture showing a phone gets an
  // electronics hue.
  const h = hashOf(key)
  const kind = ICONS[icon].kind
  if (!kind) return h % 360
  const [from, to] = HUES[kind]
  // The + 1 makes the upper end reachable. Food runs from 18 to 52, which is 35 hues: a hash of
  // 100 leaves 30 and gives hue 48.
  return from + (h % (to - from + 1))
}

// ---- text ------------------------------------------------------------------------------------------------

const FONT = `'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei',sans-serif`

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an entity just written isn't escaped again. The `!`
  // holds as long as the pattern and the table list the same five characters.
  return text.replace(/[<>&'"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!)
}

/** The width of a text in em: a Chinese character fills one, a Latin letter about half. */
function emsOf(text: string): number {
  // The loop goes by code point, so a character stored as a surrogate pair counts once, as 1 em,
  // since its first unit lies above 0x2e80. `Hi 你好` comes to 0.58 × 2 + 0.3 + 2 = 3.46.
  let ems = 0
  for (const ch of text) ems += ch === ' ' ? 0.3 : ch.charCodeAt(0) < 0x2e80 ? 0.58 : 1
  // The minimum of 1 keeps the callers from dividing by zero on an empty text.
  return Math.max(ems, 1)
}

/** A text line that fits in `width`, at `size` or smaller. */
function textLine(text: string, x: number, y: number, size: number, width: number, fill: string, opts: { bold?: boolean; anchor?: string; opacity?: number } = {}): string {
  // Twelve Chinese characters in a width of 240 allow 20, so a requested 24 shrinks to 20. The
  // size never drops below 10, however long the text is.
  const fitted = Math.max(10, Math.min(size, Math.floor(width / emsOf(text))))
  return (
    `<text x="${x}" y="${y}" font-size="${fitted}"${opts.bold ? ' font-weight="700"' : ''}` +
    `${opts.anchor ? ` text-anchor="${opts.anchor}"` : ''}${opts.opacity ? ` opacity="${opts.opacity}"` : ''}` +
    ` fill="${fill}">${escapeXml(text)}</text>`
  )
}

// ---- layouts ---------------------------------------------------------------------------------------------

function svg(width: number, height: number, title: string, body: string, c: Palette): string {
  // The background comes first, because SVG paints in document order and it would otherwise cover
  // the body. `title` is escaped here but `body` goes in as markup, so its texts must already be
  // escaped, as textLine does.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"` +
    ` role="img" font-family="${FONT}">` +
    `<title>${escapeXml(title)}</title>` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${c.bg1}"/><stop offset="1" stop-color="${c.bg2}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    body +
    '</svg>'
  )
}

/**
 * `x` and `y` are the top left corner of the icon's box and `size` its side. The translation
 * stands before the scale so that the offset itself isn't scaled.
 */
const placeIcon = (icon: string, c: Palette, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${ICONS[icon].draw(c)}</g>`

/** A square goods picture: the icon on a soft disc, with the short label under it. */
function goodsCard(c: Palette, icon: string, caption?: Caption): string {
  // Without a caption title there is no pill, and the picture's title element falls back to the
  // icon's name.
  const label = caption?.title ?? ''
  const pill = label
    ? (() => {
        // The same limits go to textLine below, so pill and text agree on the size for labels of
        // up to 24 em.
        const size = Math.min(24, Math.floor(240 / emsOf(label)))
        // Leaves 20 at each end, the radius of the round corners. Four Chinese characters at size
        // 24 make a pill 136 wide that starts at x 132, centred on 200.
        const width = Math.round(emsOf(label) * size + 40)
        return (
          `<rect x="${200 - width / 2}" y="332" width="${width}" height="40" rx="20" fill="#ffffff" opacity=".85"/>` +
          textLine(label, 200, 352 + size * 0.36, size, 240, c.ink, { anchor: 'middle', bold: true })
        )
      })()
    : ''
  // The icon's box of 180 at (110, 94) has its centre at (200, 184), the same as the large disc.
  // Move one and the other has to follow.
  return svg(400, 400, label || icon, (
    `<circle cx="338" cy="62" r="84" fill="#ffffff" opacity=".35"/>` +
    `<circle cx="52" cy="356" r="56" fill="#ffffff" opacity=".3"/>` +
    `<circle cx="70" cy="74" r="14" fill="${c.accent}" opacity=".3"/>` +
    `<circle cx="200" cy="184" r="122" fill="#ffffff" opacity=".55"/>` +
    `<ellipse cx="200" cy="298" rx="92" ry="12" fill="${c.dark}" opacity=".12"/>` +
    placeIcon(icon, c, 110, 94, 180) +
    pill
  ), c)
}

/** A square tile: the icon alone. */
function tile(size: number, c: Palette, icon: string, title: string): string {
  // The icon takes 0.6 of the side with 0.2 left around it, so it shares its centre with the disc:
  // in a tile of 200 it is 120 wide and starts at 40.
  return svg(size, size, title, (
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="#ffffff" opacity=".6"/>` +
    placeIcon(icon, c, size * 0.2, size * 0.2, size * 0.6)
  ), c)
}

/** A round logo with one or two characters. */
function logo(c: Palette, mark: string): string {
  // Spreading splits by code point, so the cut can't leave half of a surrogate pair. One Chinese
  // character is drawn at 72, while two are fitted to floor(110 / 2) = 55.
  const text = [...mark].slice(0, 2).join('')
  return svg(160, 160, text, (
    `<circle cx="80" cy="80" r="62" fill="#ffffff" opacity=".22"/>` +
    `<circle cx="80" cy="80" r="48" fill="#ffffff" opacity=".18"/>` +
    textLine(text, 80, 80 + 26, 72, 110, '#ffffff', { anchor: 'middle', bold: true })
  ), c)
}

/** A wide picture: title and line at the left, the icon on a disc at the right, and an optional button. */
function wide(width: number, height: number, c: Palette, icon: string, caption: Caption | undefined, fallback: string): string {
  // `??` replaces only a missing title; an empty one stays empty.
  const title = caption?.title ?? fallback
  // Sizes derive from the height, so one layout serves several formats. At 750 × 340 the pad is
  // 48, the disc radius 136 and the title size 58.
  const pad = Math.round(height * 0.14)
  const disc = height * 0.4
  // Takes off both side pads, the disc's full diameter and half a pad as a gap, so that fitted
  // text ends before the disc. At 750 × 340 that is 750 - 96 - 272 - 24 = 358, and a title of
  // eight Chinese characters shrinks from 58 to 44.
  const textWidth = width - pad * 2 - disc * 2 - pad / 2
  const titleSize = Math.round(height * 0.17)
  // A button needs room below, so the title moves up: baseline 136 instead of 170 at a height of
  // 340.
  const titleY = Math.round(height * (caption?.button ? 0.4 : 0.5))
  let body =
    `<circle cx="${width * 0.93}" cy="${-height * 0.08}" r="${height * 0.62}" fill="#ffffff" opacity=".12"/>` +
    `<circle cx="${width * 0.5}" cy="${height * 1.12}" r="${height * 0.46}" fill="#ffffff" opacity=".1"/>` +
    `<circle cx="${pad * 0.6}" cy="${pad * 0.7}" r="${height * 0.05}" fill="#ffffff" opacity=".3"/>` +
    `<circle cx="${width - disc - pad}" cy="${height / 2}" r="${disc}" fill="#ffffff" opacity=".35"/>` +
    placeIcon(icon, c, width - disc * 1.7 - pad, height / 2 - disc * 0.7, disc * 1.4) +
    textLine(title, pad, titleY, titleSize, textWidth, c.ink, { bold: true })
  // `y` holds the baseline of the last line drawn, so the button moves up when there is no
  // subtitle.
  let y = titleY
  if (caption?.subtitle) {
    // Steps by the full title size, even if textLine shrank the title. At a height of 340 the step
    // is 57, from 136 to 193.
    y += Math.round(titleSize * 0.75 + height * 0.04)
    body += textLine(caption.subtitle, pad, y, Math.round(height * 0.08), textWidth, c.ink, { opacity: 0.9 })
  }
  if (caption?.button) {
    const size = Math.round(height * 0.065)
    // Adds one `size` of padding on each side: four Chinese characters at size 22 give 88 + 44 =
    // 132.
    const buttonWidth = Math.round(emsOf(caption.button) * size + size * 2)
    const top = y + Math.round(height * 0.09)
    // The label uses `dark` rather than `ink`, because the vivid ink is white and would vanish on
    // the white button. The 1.36 is the middle of a button two sizes high, plus 0.36 of a size to
    // bring the baseline down.
    body +=
      `<rect x="${pad}" y="${top}" width="${buttonWidth}" height="${size * 2}" rx="${size}" fill="#ffffff"/>` +
      textLine(caption.button, pad + buttonWidth / 2, top + size * 1.36, size, buttonWidth, c.dark, { anchor: 'middle', bold: true })
  }
  return svg(width, height, title, body, c)
}

/**
 * Guards the lookup in HUES in drawArtwork; being built from the same keys, it can't drift from
 * that table.
 */
const GOODS_KINDS = new Set<string>(Object.keys(HUES))

/** Picture kinds besides goods: how each one is drawn. */
const LAYOUTS: Record<string, (c: { key: string; name: string; icon: string; caption?: Caption }) => string> = {
  // A tile shows no text, so the caption's title or the icon's name ends up only in the title
  // element.
  category: ({ key, icon, caption }) => tile(200, softPalette(hueFor(key, icon)), icon, caption?.title ?? icon),
  hot: ({ key, icon, caption, name }) => wide(340, 170, softPalette(hueFor(key, icon)), icon, caption, name),
  // Banners: warm, vivid colours around the shop's pink, white text.
  banner: ({ key, icon, caption, name }) => wide(750, 340, vividPalette(330 + (hashOf(key) % 60)), icon, caption, name),
  theme: ({ key, icon, caption, name }) => wide(750, 360, vividPalette(hashOf(key) % 360), icon, caption, name),
  shop: ({ key, icon, caption, name }) => wide(750, 360, vividPalette(hashOf(key) % 360), icon, caption, name),
  brand: ({ key, icon, caption, name }) => wide(694, 240, softPalette(hueFor(key, icon)), icon, caption, name),
  article: ({ key, icon, caption, name }) => wide(690, 388, softPalette(hueFor(key, icon)), icon, caption, name),
  doc: ({ key, icon, caption, name }) => wide(600, 300, softPalette(hueFor(key, icon)), icon, caption, name),
  // With no caption title the mark is the name's first character in upper case, so `abc-1` shows
  // A.
  logo: ({ key, caption, name }) => logo(vividPalette(hashOf(key) % 360), caption?.title ?? name.slice(0, 1).toUpperCase()),
}

/** The picture of a kind and a name; null when the kind is not one we draw. */
export function drawArtwork(kind: string, name: string): string | null {
  // The kind is part of the key, so the same name under two kinds is hashed separately.
  const key = `${kind}/${name}`
  const caption = artworkCaption(kind, name)
  const icon = iconFor(kind, name, caption)
  if (GOODS_KINDS.has(kind)) {
    // The hue comes from the path's kind here, not from the icon's as in hueFor:
    // `electronics/fruit-1` without a caption draws a fruit in a hue from 200 to 240.
    const [from, to] = HUES[kind as GoodsKind]
    return goodsCard(softPalette(from + (hashOf(key) % (to - from + 1))), icon, caption)
  }
  // The own-key check must come before the call, since `kind` is raw path text. The null ends as a
  // 404 in the route.
  return has(LAYOUTS, kind) ? LAYOUTS[kind]({ key, name, icon, caption }) : null
}

/**
 * Accepts 1 to 64 lower-case letters, digits, `_` or `-`, starting with a letter or digit, and
 * captures the name without `.svg`. Dots, slashes and capitals in the name don't match.
 */
const NAME = /^([a-z0-9][a-z0-9_-]{0,63})\.svg$/

const artwork: Family = (app, ctx) => {
  app.get<{ Params: { kind: string; file: string } }>('/upload/art/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const m = NAME.exec(file)
    const picture = m ? drawArtwork(kind, m[1]) : null
    // A name that doesn't match and a kind that isn't drawn share this answer.
    if (!picture) return reply.code(404).send(ctx.fail(404, 'not found'))
    // Built from the finished picture, so a change to a colour, shape or caption changes the tag
    // too. The picture is therefore drawn on each request, and a match saves only the sending.
    const etag = `"art-${hashOf(picture).toString(36)}-${picture.length.toString(36)}"`
    // Set before the comparison so that the 304 carries both headers as well. The age of 86400
    // seconds is one day.
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag)
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type('image/svg+xml; charset=utf-8').send(picture)
  })
}

export default artwork
