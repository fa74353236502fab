/**
 * The mall's demo pictures, drawn here as SVG: simple goods on coloured backgrounds with their name,
 * banners, zone icons, advertising tiles, category banners, voucher cards and the service QR picture.
 * Nothing is downloaded. The drawn photos live in server/assets/mall (served at /api/files/assets/mall/);
 * `npx tsx src/db/seed/draw-pictures.ts` draws them again, as WebP, after a change here or in the catalogue.
 */

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/**
 * The goods `drawShape` can draw. Its switch has no default branch, so under strict null checks a
 * name added here without a case there is a compile error.
 */
export type Shape =
  | 'bag'
  | 'bottle'
  | 'box'
  | 'jar'
  | 'pan'
  | 'bowls'
  | 'bedding'
  | 'pillow'
  | 'sheet'
  | 'headphones'
  | 'cooker'
  | 'cup'
  | 'gift'
  | 'mooncake'
  | 'teaset'
  | 'towel'
  | 'pouch'

/**
 * What `goodsSvg` needs for one goods item; the same data serves all three variants, which differ
 * in background and caption.
 */
export interface GoodsPicture {
  /** File name without extension, unique per goods. */
  key: string
  shape: Shape
  /** Background and accent colours. */
  bg: string
  /**
   * Fills the body of the goods. Shapes with a white patch also print `mark` in this colour, so it
   * has to be readable on white.
   */
  accent: string
  /** Name drawn under the goods. */
  label: string
  /** Short word on the goods itself (a bag's print, a box's seal). */
  mark?: string
}

/**
 * Makes text fit for SVG content and quoted attributes. The ampersand has to be replaced first:
 * done later, it would hit the ampersands of the entities just made and escape them twice.
 */
function esc(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Wraps a body in a complete SVG document. The view box equals the size, so coordinates in the
 * body are pixels. The XML declaration must stay the very first characters, and `body` is inserted
 * as it is, so callers escape their own text.
 */
function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

/**
 * One line of text centred on `x`. `y` is the baseline, not the middle, so callers place it
 * somewhat below the centre they aim for: the seal of the box is a circle around y 310 and its
 * text has y 324. Only `value` is escaped.
 */
function label(x: number, y: number, size: number, fill: string, value: string, weight = 600): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${esc(value)}</text>`
}

/** The goods drawn in a 400 x 400 box centred at (300, 270) of a 600 x 600 picture. */
function drawShape(shape: Shape, accent: string, mark: string): string {
  // The white mark for shapes that print straight on their coloured body (bag, pan, bedding,
  // pillow). Others build their own at a different place, size or colour, and bowls, sheet,
  // headphones, cooker, teaset and towel ignore the mark.
  const m = mark ? label(300, 300, 44, '#ffffff', mark, 700) : ''
  // SVG paints in document order, so in each case the body comes first, then highlights and
  // patches, then the mark on top.
  switch (shape) {
    case 'bag':
      return `<path d="M190 150 Q300 120 410 150 L440 420 Q300 450 160 420 Z" fill="${accent}"/><rect x="215" y="130" width="170" height="26" rx="8" fill="#ffffff" opacity=".55"/><ellipse cx="300" cy="290" rx="95" ry="70" fill="#ffffff" opacity=".22"/>${m}`
    case 'bottle':
      return `<rect x="270" y="110" width="60" height="40" rx="8" fill="#5b5b5b"/><path d="M262 150 H338 L360 200 V430 Q300 450 240 430 V200 Z" fill="${accent}"/><rect x="250" y="250" width="100" height="110" rx="10" fill="#ffffff" opacity=".85"/>${mark ? label(300, 318, 34, accent, mark, 700) : ''}`
    case 'box':
      // One accent colour gives three tones: the right side is the accent at 75% opacity and the
      // lid half-transparent white. The mark sits on the left side's seal, centred on x 235
      // instead of 300.
      return `<path d="M170 200 L300 150 L430 200 L300 250 Z" fill="#ffffff" opacity=".5"/><path d="M170 200 L300 250 V430 L170 380 Z" fill="${accent}"/><path d="M430 200 L300 250 V430 L430 380 Z" fill="${accent}" opacity=".75"/><circle cx="235" cy="310" r="38" fill="#ffffff" opacity=".8"/>${mark ? label(235, 324, 34, accent, mark, 700) : ''}`
    case 'jar':
      return `<rect x="220" y="130" width="160" height="50" rx="12" fill="#6d4c2f"/><rect x="195" y="175" width="210" height="255" rx="40" fill="${accent}"/><rect x="220" y="250" width="160" height="100" rx="12" fill="#ffffff" opacity=".85"/>${mark ? label(300, 313, 36, accent, mark, 700) : ''}`
    case 'pan':
      // The handle turns by -12 degrees around (410, 283), the middle of its left end, so that end
      // stays at the pan while the other rises.
      return `<ellipse cx="270" cy="300" rx="150" ry="95" fill="#3d3d3d"/><ellipse cx="270" cy="290" rx="128" ry="74" fill="${accent}"/><rect x="410" y="270" width="140" height="26" rx="13" fill="#3d3d3d" transform="rotate(-12 410 283)"/>${m}`
    case 'bowls':
      return `<path d="M150 250 H330 Q320 360 240 370 Q160 360 150 250 Z" fill="${accent}"/><path d="M280 290 H460 Q450 400 370 410 Q290 400 280 290 Z" fill="${accent}" opacity=".8"/><ellipse cx="240" cy="250" rx="90" ry="16" fill="#ffffff" opacity=".6"/><ellipse cx="370" cy="290" rx="90" ry="16" fill="#ffffff" opacity=".6"/>`
    case 'bedding':
      return `<rect x="140" y="200" width="320" height="200" rx="24" fill="${accent}"/><rect x="170" y="165" width="120" height="70" rx="26" fill="#ffffff"/><rect x="310" y="165" width="120" height="70" rx="26" fill="#ffffff"/><path d="M140 300 H460" stroke="#ffffff" stroke-width="10" opacity=".5"/>${m}`
    case 'pillow':
      return `<path d="M160 220 Q300 170 440 220 Q470 300 440 380 Q300 430 160 380 Q130 300 160 220 Z" fill="${accent}"/><path d="M190 250 Q300 215 410 250" stroke="#ffffff" stroke-width="8" fill="none" opacity=".5"/>${m}`
    case 'sheet':
      return `<rect x="200" y="130" width="200" height="290" rx="18" fill="${accent}"/><rect x="225" y="160" width="150" height="200" rx="60" fill="#ffffff" opacity=".85"/><circle cx="270" cy="230" r="12" fill="${accent}"/><circle cx="330" cy="230" r="12" fill="${accent}"/><path d="M265 290 Q300 315 335 290" stroke="${accent}" stroke-width="8" fill="none"/>`
    case 'headphones':
      return `<path d="M180 320 V270 Q180 150 300 150 Q420 150 420 270 V320" stroke="${accent}" stroke-width="26" fill="none"/><rect x="150" y="280" width="80" height="130" rx="30" fill="${accent}"/><rect x="370" y="280" width="80" height="130" rx="30" fill="${accent}"/>`
    case 'cooker':
      return `<rect x="170" y="200" width="260" height="220" rx="60" fill="${accent}"/><path d="M170 260 Q300 170 430 260" fill="#ffffff" opacity=".5"/><rect x="255" y="330" width="90" height="40" rx="10" fill="#ffffff" opacity=".85"/><circle cx="300" cy="350" r="8" fill="${accent}"/>`
    case 'cup':
      return `<rect x="230" y="140" width="140" height="30" rx="10" fill="#4a4a4a"/><path d="M230 170 H370 L355 430 H245 Z" fill="${accent}"/><rect x="250" y="260" width="100" height="60" rx="10" fill="#ffffff" opacity=".8"/>${mark ? label(300, 300, 26, accent, mark, 700) : ''}`
    case 'gift':
      // The ribbon and bow have a fixed yellow, so a gift stays recognisable on banners and tiles,
      // where the accent is white.
      return `<rect x="170" y="230" width="260" height="190" rx="10" fill="${accent}"/><rect x="155" y="190" width="290" height="55" rx="10" fill="${accent}" opacity=".85"/><rect x="285" y="190" width="30" height="230" fill="#ffd54a"/><path d="M300 190 Q250 120 230 170 Q240 200 300 190 Q360 200 370 170 Q350 120 300 190 Z" fill="#ffd54a"/>${mark ? label(300, 350, 40, '#ffffff', mark, 700) : ''}`
    case 'mooncake':
      return `<circle cx="300" cy="290" r="140" fill="${accent}"/><circle cx="300" cy="290" r="110" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="14 10" opacity=".7"/>${mark ? label(300, 306, 50, '#ffffff', mark, 700) : ''}`
    case 'teaset':
      return `<path d="M200 230 Q200 180 280 180 Q360 180 360 230 V300 Q360 360 280 360 Q200 360 200 300 Z" fill="${accent}"/><path d="M360 240 Q420 240 410 300 Q400 330 360 320" stroke="${accent}" stroke-width="16" fill="none"/><rect x="260" y="160" width="40" height="24" rx="8" fill="${accent}"/><path d="M160 390 H240 L230 430 H170 Z" fill="${accent}" opacity=".8"/><path d="M320 390 H400 L390 430 H330 Z" fill="${accent}" opacity=".8"/>`
    case 'towel':
      return `<rect x="170" y="170" width="260" height="70" rx="16" fill="${accent}"/><rect x="170" y="255" width="260" height="70" rx="16" fill="${accent}" opacity=".8"/><rect x="170" y="340" width="260" height="70" rx="16" fill="${accent}" opacity=".6"/>`
    case 'pouch':
      return `<path d="M210 170 H390 L420 430 H180 Z" fill="${accent}"/><rect x="210" y="150" width="180" height="30" rx="6" fill="#4a4a4a" opacity=".6"/><circle cx="300" cy="300" r="60" fill="#ffffff" opacity=".85"/>${mark ? label(300, 314, 36, accent, mark, 700) : ''}`
  }
}

/** One goods picture, 600 x 600. `variant` 0 is the main picture; 1 and 2 are the detail pictures. */
export function goodsSvg(p: GoodsPicture, variant = 0): string {
  // Variant 0 has an empty caption, which leaves the second text line out below. A number outside
  // 0 to 2 finds nothing in the list and is treated the same way.
  const caption = ['', '细节展示', '品质之选'][variant] ?? ''
  // Only the main picture uses the goods' own background; the detail pictures have fixed neutral
  // ones.
  const bg = variant === 0 ? p.bg : variant === 1 ? '#f4f1ea' : '#eef3f6'
  // The pale circle and the ground shadow are painted before the shape so that it stands in front
  // of them.
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${bg}"/><circle cx="500" cy="90" r="130" fill="#ffffff" opacity=".25"/><ellipse cx="300" cy="450" rx="200" ry="24" fill="#000000" opacity=".08"/>${drawShape(p.shape, p.accent, p.mark ?? '')}${label(300, 530, 40, '#333333', p.label)}${caption ? label(300, 575, 24, '#888888', caption, 400) : ''}`,
  )
}

/** A wide picture with a title and a line of text: banners (750 x 360) and category banners (750 x 260). */
export function bannerSvg(width: number, height: number, from: string, to: string, title: string, line: string, shape: Shape): string {
  // Both colours without their `#`, for example `gff9d00ff5f3c`. The letter in front is needed
  // because an XML id can't start with a digit, as `3fb68b` does. Different colour pairs give
  // different ids, so gradients don't mix when several banners share a page.
  const id = `g${from.slice(1)}${to.slice(1)}`
  // Fits the 400-unit box of `drawShape` into 62% of the height: 360 gives 223.2 / 400 = 0.558,
  // and 260 gives 0.403.
  const scale = (height * 0.62) / 400
  // Horizontal centre of the shape, measured from the right edge so that the text keeps the left
  // side: 750 - 151.2 = 598.8 for a home banner.
  const cx = width - height * 0.42
  // 48 for a height of 360 and 35 for 260.
  const titleSize = Math.round(height / 7.5)
  // The transform scales first and then moves, so the point (300, 280) of the drawing lands on
  // `cx` at half height. The shape is drawn in white without a mark, which makes it a plain
  // silhouette wherever its details are white too.
  return svg(
    width,
    height,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#${id})"/><circle cx="${width - 80}" cy="40" r="120" fill="#ffffff" opacity=".15"/><text x="48" y="${height * 0.46}" font-family="${FONT}" font-size="${titleSize}" font-weight="700" fill="#ffffff">${esc(title)}</text><text x="48" y="${height * 0.46 + titleSize * 1.2}" font-family="${FONT}" font-size="${Math.round(height / 13)}" fill="#ffffff" opacity=".9">${esc(line)}</text><g transform="translate(${cx - 300 * scale} ${height * 0.5 - 280 * scale}) scale(${scale})">${drawShape(shape, '#ffffff', '')}</g>`,
  )
}

/** A round zone icon, 120 x 120, with a glyph of one or two characters. */
export function iconSvg(color: string, glyph: string): string {
  // A longer glyph gets a smaller font (32 instead of 44) and a baseline 4 pixels higher, so it
  // stays centred in the circle. `length` counts UTF-16 units, so a character outside the basic
  // plane counts as two.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${color}"/><circle cx="60" cy="60" r="44" fill="#ffffff" opacity=".2"/>${label(60, 60 + (glyph.length > 1 ? 12 : 16), glyph.length > 1 ? 32 : 44, '#ffffff', glyph, 700)}`,
  )
}

/** An advertising tile: tall (340 x 420) or wide (340 x 200). */
export function adSvg(width: number, height: number, color: string, title: string, line: string, shape: Shape): string {
  // The shorter side decides the size: 340 x 420 gives 0.51, and 340 x 200 gives 0.3.
  const scale = (Math.min(width, height) * 0.6) / 400
  const gx = width / 2 - 300 * scale
  // Puts y 460 of the drawing on the lower edge, just below the lowest part of the shapes. In the
  // wide tile that is 200 - 138 = 62, so the bottle's cap, at y 110, starts at 95, under the
  // second text line's baseline at 88.
  const gy = height - 460 * scale
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="16" fill="${color}"/><text x="24" y="52" font-family="${FONT}" font-size="30" font-weight="700" fill="#ffffff">${esc(title)}</text><text x="24" y="88" font-family="${FONT}" font-size="20" fill="#ffffff" opacity=".9">${esc(line)}</text><g transform="translate(${gx} ${gy}) scale(${scale})">${drawShape(shape, '#ffffff', '')}</g>`,
  )
}

/** A voucher card, 690 x 220: value on the left, title and rule on the right. */
export function voucherSvg(color: string, value: string, title: string, rule: string): string {
  // The value is centred in the 230 pixels left of the white panel. Up to four characters, such as
  // `￥500`, are set at 56; longer ones, such as `Tovrin`, at 40 so that they fit. The two small
  // circles lie on the seam and look like punched notches.
  return svg(
    690,
    220,
    `<rect width="690" height="220" rx="18" fill="${color}"/><rect x="230" y="0" width="460" height="220" rx="18" fill="#ffffff" opacity=".92"/><circle cx="230" cy="0" r="18" fill="#f8f8f8"/><circle cx="230" cy="220" r="18" fill="#f8f8f8"/>${label(115, 128, value.length > 4 ? 40 : 56, '#ffffff', value, 700)}<text x="262" y="96" font-family="${FONT}" font-size="36" font-weight="700" fill="#333333">${esc(title)}</text><text x="262" y="146" font-family="${FONT}" font-size="24" fill="#888888">${esc(rule)}</text>`,
  )
}

/** A small deterministic generator, so the drawn QR pattern is the same at every seed. */
function pattern(seed: number): () => number {
  // Kept in the closure, so each call of `pattern` starts its own sequence and two generators
  // don't disturb each other.
  let s = seed
  return () => {
    // The product can exceed 2^53 and is then rounded, but doubles round the same way everywhere,
    // so the sequence is repeatable. Exact integer arithmetic here would give a different picture.
    s = (s * 1103515245 + 12345) % 2147483648
    // The state stays below 2^31, so the result is at least 0 and below 1.
    return s / 2147483648
  }
}

/** The customer-service picture: a QR-like pattern with three finder squares and a caption, 480 x 560. */
export function serviceQrSvg(caption: string): string {
  // 25 cells of 16 pixels make 400, which with an origin of 40 leaves the same margin left and
  // right in the 480-pixel width.
  const cells = 25
  const size = 16
  const origin = 40
  const next = pattern(20240601)
  // The three corners of 7 x 7 cells that stay free of dots: top left, top right and bottom left.
  // With 25 cells the far ones start at cell 18.
  const inFinder = (x: number, y: number) => (x < 7 && y < 7) || (x >= cells - 7 && y < 7) || (x < 7 && y >= cells - 7)
  let dots = ''
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      // `next` is called only for cells outside the corners, 625 - 147 = 478 times. Changing the
      // corner test or the loop order therefore shifts the sequence and changes the whole pattern.
      // About 45% of these cells become dark.
      if (!inFinder(x, y) && next() < 0.45) dots += `<rect x="${origin + x * size}" y="${origin + y * size}" width="${size}" height="${size}"/>`
    }
  }
  // Three nested squares of 7, 5 and 3 cells, which leave a dark ring one cell wide around a dark
  // core. The dark ones have no fill of their own and take it from the surrounding group.
  const finder = (x: number, y: number) =>
    `<rect x="${origin + x * size}" y="${origin + y * size}" width="${7 * size}" height="${7 * size}"/><rect x="${origin + (x + 1) * size}" y="${origin + (y + 1) * size}" width="${5 * size}" height="${5 * size}" fill="#ffffff"/><rect x="${origin + (x + 2) * size}" y="${origin + (y + 2) * size}" width="${3 * size}" height="${3 * size}"/>`
  // The badge is painted after the dots and covers those in the middle; its centre (240, 240) is
  // also that of the pattern.
  return svg(
    480,
    560,
    `<rect width="480" height="560" fill="#ffffff"/><g fill="#222222">${dots}${finder(0, 0)}${finder(cells - 7, 0)}${finder(0, cells - 7)}</g><rect x="200" y="200" width="80" height="80" rx="16" fill="#ff9d00"/>${label(240, 252, 34, '#ffffff', 'Q', 700)}${label(240, 500, 28, '#333333', caption)}`,
  )
}
