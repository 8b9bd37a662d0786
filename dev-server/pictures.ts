/**
 * The server's own pictures (menu icons, banners, channel icons, placeholders), drawn here
 * as small SVG documents and served at "/api/pictures/<name>".
 */

function icon(background: string, glyph: string): string {
  // The glyph inherits white strokes and no fill, so callers pass bare outlines in the 96 by 96
  // coordinates. A stroke 6 wide reaches 3 units beyond its path on either side.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="24" fill="${background}"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;
}

/**
 * Unlike a glyph in `icon`, `shapes` brings its own fill and stroke. It comes after the gradient
 * rectangle because SVG paints in document order; placed earlier, it would be covered.
 */
function banner(from: string, to: string, shapes: string): string {
  // `slice` scales the drawing until it covers its box and crops the rest evenly. In a 400 by 400
  // box it grows by 400/360 to about 889 wide and loses about 244 on either side, so what matters
  // belongs near the middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="360" viewBox="0 0 800 360" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="360" fill="url(#g)"/>${shapes}
</svg>`;
}

/**
 * Shared by both schedule icons; the request icon draws a plus sign centred at (48, 58), below the
 * line at y 40.
 */
const CALENDAR = '<rect x="22" y="26" width="52" height="48" rx="6"/><path d="M22 40h52M36 20v12M60 20v12"/>';

export const PICTURES: Record<string, string> = {
  'menu-schedule': icon('#3F51B5', CALENDAR),
  'menu-schedule-request': icon('#5C6BC0', `${CALENDAR}<path d="M48 50v16M40 58h16"/>`),
  'menu-leave': icon('#3FB55D', '<path d="M26 70c0-24 18-42 44-44 0 26-18 44-44 44zM26 70l22-22"/>'),
  'menu-overtime': icon('#FF9800', '<circle cx="48" cy="48" r="26"/><path d="M48 32v16l11 8"/>'),
  'menu-history': icon('#009688', '<path d="M28 30h40M28 48h40M28 66h24"/>'),
  'menu-payslip': icon('#636B65', '<rect x="26" y="20" width="44" height="56" rx="4"/><path d="M36 36h24M36 48h24M36 60h12"/>'),
  avatar: icon('#9FA8DA', '<circle cx="48" cy="38" r="14"/><path d="M22 76c4-14 14-20 26-20s22 6 26 20"/>'),
  'business-logo': icon('#3F51B5', '<path d="M24 76V36l24-14 24 14v40M38 76V56h20v20"/>'),
  'profile-background': banner('#3F51B5', '#7986CB', '<circle cx="680" cy="60" r="140" fill="#fff" opacity="0.12"/><circle cx="120" cy="330" r="120" fill="#fff" opacity="0.1"/>'),
  'banner-welcome': banner('#3F51B5', '#3FB55D', '<circle cx="650" cy="180" r="110" fill="#fff" opacity="0.18"/><path d="M600 185l35 35 70-80" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>'),
  'banner-outing': banner('#FF9800', '#DC3545', '<path d="M520 300l110-190 110 190z" fill="#fff" opacity="0.25"/><circle cx="680" cy="90" r="40" fill="#FFE062"/>'),
};
