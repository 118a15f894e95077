// Our own demo pictures, drawn as SVG at seed time: garment shapes in the product's colour
// with its name. Nothing is downloaded.

export type Kind = 'tshirt' | 'sneaker' | 'jacket' | 'hoodie' | 'pants' | 'cap' | 'bag';

// A picture cannot use the page's web fonts, and a phone may lack a Thai system font, so
// the text drawn into pictures keeps to Latin script (the app shows the Thai names itself).
const latin = (t: string) =>
  t
    .replace(/[\u0E00-\u0E7F]+/g, '')
    .replace(/\s+/g, ' ')
    .replace(/^[\s·]+|[\s·]+$/g, '');
const esc = (t: string) =>
  latin(t).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
const FONT = `font-family="Noto Sans Thai, Sukhumvit Set, Arial, sans-serif"`;

const SHAPES: Record<Kind, (c: string, d: string) => string> = {
  tshirt: (c, d) =>
    `<path d="M210 130 L265 105 Q300 140 335 105 L390 130 L470 200 L425 250 L395 228 L395 470 L205 470 L205 228 L175 250 L130 200 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M265 105 Q300 150 335 105" fill="none" stroke="${d}" stroke-width="6"/>`,
  hoodie: (c, d) =>
    `<path d="M215 140 Q300 40 385 140 L445 170 L495 410 L445 422 L410 260 L410 480 L190 480 L190 260 L155 422 L105 410 L155 170 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M250 140 Q300 200 350 140" fill="none" stroke="${d}" stroke-width="6"/>
     <rect x="240" y="360" width="120" height="60" rx="12" fill="none" stroke="${d}" stroke-width="5"/>
     <line x1="285" y1="160" x2="280" y2="230" stroke="${d}" stroke-width="4"/><line x1="315" y1="160" x2="320" y2="230" stroke="${d}" stroke-width="4"/>`,
  jacket: (c, d) =>
    `<path d="M215 120 L270 105 L300 150 L330 105 L385 120 L450 170 L490 420 L440 430 L410 260 L410 480 L190 480 L190 260 L160 430 L110 420 L150 170 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <line x1="300" y1="150" x2="300" y2="480" stroke="${d}" stroke-width="6"/>
     <path d="M270 105 L300 190 L330 105" fill="none" stroke="${d}" stroke-width="5"/>
     <circle cx="300" cy="250" r="6" fill="${d}"/><circle cx="300" cy="320" r="6" fill="${d}"/><circle cx="300" cy="390" r="6" fill="${d}"/>`,
  sneaker: (c, d) =>
    `<path d="M100 390 Q105 300 190 290 L255 240 Q295 225 320 270 L420 305 Q500 325 500 380 L500 400 L100 400 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <rect x="92" y="395" width="416" height="34" rx="14" fill="#f5f5f5" stroke="${d}" stroke-width="6"/>
     <line x1="250" y1="265" x2="290" y2="300" stroke="${d}" stroke-width="5"/><line x1="232" y1="282" x2="272" y2="317" stroke="${d}" stroke-width="5"/>
     <line x1="268" y1="250" x2="308" y2="285" stroke="${d}" stroke-width="5"/>
     <path d="M330 340 Q380 330 430 355" fill="none" stroke="${d}" stroke-width="8" stroke-linecap="round"/>`,
  pants: (c, d) =>
    `<path d="M215 110 L385 110 L410 480 L325 480 L300 215 L275 480 L190 480 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <line x1="215" y1="140" x2="385" y2="140" stroke="${d}" stroke-width="5"/>
     <rect x="215" y="250" width="50" height="60" rx="6" fill="none" stroke="${d}" stroke-width="4"/><rect x="335" y="250" width="50" height="60" rx="6" fill="none" stroke="${d}" stroke-width="4"/>`,
  cap: (c, d) =>
    `<path d="M170 340 Q165 200 300 195 Q435 200 430 340 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M160 340 Q300 300 470 345 Q500 375 440 380 Q300 360 160 372 Z" fill="${c}" stroke="${d}" stroke-width="6" stroke-linejoin="round"/>
     <circle cx="300" cy="196" r="10" fill="${d}"/><path d="M300 200 Q280 270 290 340" fill="none" stroke="${d}" stroke-width="4"/>`,
  bag: (c, d) =>
    `<path d="M235 230 Q235 140 300 140 Q365 140 365 230" fill="none" stroke="${d}" stroke-width="14"/>
     <rect x="170" y="220" width="260" height="250" rx="28" fill="${c}" stroke="${d}" stroke-width="6"/>
     <rect x="210" y="300" width="180" height="90" rx="14" fill="none" stroke="${d}" stroke-width="5"/>`,
};

/** Darker edge colour for a fill. */
export function shade(hex: string, f = 0.55): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (s: number) => Math.max(0, Math.round(((n >> s) & 255) * f));
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')}`;
}

/** An outline that stays visible on the dark backgrounds, also for black garments. */
function edgeFor(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const light = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return light < 60 ? '#9a9aa6' : shade(hex);
}

const BACKGROUNDS = ['#25252D', '#2E2440', '#1F2F3A', '#3A2A22'];

/** Product picture `variant` 0-3: front, back, close-up, label. */
// Like a product photo, it carries no caption: cards crop it to their own shape and show the name beside it.
export function productPicture(kind: Kind, colour: string, _name: string, variant: number, size = ''): string {
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length];
  const shape = SHAPES[kind](colour, edgeFor(colour));
  const transform = [
    '',
    'translate(600 0) scale(-1 1)',
    'translate(-150 -150) scale(1.5)',
    'translate(90 60) scale(0.7)',
  ][variant % 4];
  const caption = ['', 'BACK', 'DETAIL', size ? `SIZE ${size}` : 'TAG'][variant % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600">
<rect width="600" height="600" fill="${bg}"/><circle cx="300" cy="290" r="230" fill="#ffffff" opacity="0.05"/>
<g transform="${transform}">${shape}</g>
${caption ? `<text x="560" y="60" text-anchor="end" ${FONT} font-size="26" font-weight="700" fill="#9961EF">${esc(caption)}</text>` : ''}
</svg>`;
}

/** A small square icon of a garment kind (category tiles). */
export function kindIcon(kind: Kind, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="200" height="200">
<rect width="600" height="600" rx="120" fill="#1B1B21"/><circle cx="300" cy="300" r="250" fill="${colour}" opacity="0.18"/>
<g transform="translate(60 50) scale(0.8)">${SHAPES[kind](colour, shade(colour))}</g></svg>`;
}

/**
 * A picture with a headline and a garment (banners, category covers, trending shops,
 * promotions). The words and the garment never overlap: on a wide picture the garment
 * stands at the right of the words, on a square one under them. The words carry a dark
 * edge, so they stay readable on the light end of the gradient too.
 */
export function banner(
  title: string,
  subtitle: string,
  kind: Kind,
  from: string,
  to: string,
  w = 1200,
  h = 500,
): string {
  const wide = w / h >= 1.6;
  // The garment's box: the right end of a wide picture, the lower part of a square one.
  const box = wide ? h * 0.95 : h * 0.56;
  const gx = wide ? w - box - w * 0.02 : (w - box) / 2;
  const gy = wide ? h * 0.02 : h - box - h * 0.03;
  const textWidth = wide ? gx - w * 0.08 : w * 0.88;
  const chars = (t: string) => Math.max(1, latin(t).length * 0.6);
  const titleSize = Math.min(h * (wide ? 0.13 : 0.12), textWidth / chars(title));
  const subSize = Math.min(h * (wide ? 0.07 : 0.06), textWidth / chars(subtitle));
  const titleY = wide ? h * 0.45 : h * 0.06 + titleSize;
  const subY = wide ? h * 0.62 : titleY + subSize * 1.6;
  const edge = (size: number) =>
    `stroke="#000" stroke-opacity="0.45" stroke-width="${(size * 0.1).toFixed(1)}" paint-order="stroke" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<g transform="translate(${gx.toFixed(0)} ${gy.toFixed(0)}) scale(${(box / 600).toFixed(3)})" opacity="0.9">${SHAPES[kind]('#ffffff', '#00000066')}</g>
<text x="${(w * 0.06).toFixed(0)}" y="${titleY.toFixed(0)}" ${FONT} font-size="${titleSize.toFixed(0)}" font-weight="800" fill="#fff" ${edge(titleSize)}>${esc(title)}</text>
${latin(subtitle) ? `<text x="${(w * 0.06).toFixed(0)}" y="${subY.toFixed(0)}" ${FONT} font-size="${subSize.toFixed(0)}" fill="#fff" ${edge(subSize)}>${esc(subtitle)}</text>` : ''}
</svg>`;
}

/** A brand's wordmark logo. */
export function logo(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">
<rect width="300" height="300" rx="40" fill="${colour}"/><circle cx="150" cy="120" r="58" fill="none" stroke="#fff" stroke-width="10"/>
<text x="150" y="140" text-anchor="middle" ${FONT} font-size="56" font-weight="800" fill="#fff">${esc(name.slice(0, 1))}</text>
<text x="150" y="240" text-anchor="middle" ${FONT} font-size="${name.length > 12 ? 26 : 32}" font-weight="700" fill="#fff">${esc(name)}</text></svg>`;
}

/** A round shop avatar with initials. */
export function avatar(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="100" r="78" fill="#fff" opacity="0.15"/>
<text x="100" y="122" text-anchor="middle" ${FONT} font-size="64" font-weight="800" fill="#fff">${esc(initials)}</text></svg>`;
}

/** A fit-check collection cover: a whole outfit. */
export function outfit(name: string, top: string, bottom: string, shoe: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800" width="600" height="800">
<rect width="600" height="800" fill="#1B1B21"/><circle cx="300" cy="380" r="280" fill="#9961EF" opacity="0.12"/>
<g transform="translate(100 20) scale(0.66)">${SHAPES.jacket(top, shade(top))}</g>
<g transform="translate(120 300) scale(0.6)">${SHAPES.pants(bottom, shade(bottom))}</g>
<g transform="translate(150 470) scale(0.5)">${SHAPES.sneaker(shoe, shade(shoe))}</g>
<rect x="0" y="700" width="600" height="100" fill="#000" opacity="0.5"/>
<text x="300" y="765" text-anchor="middle" ${FONT} font-size="40" font-weight="800" fill="#fff">${esc(name)}</text></svg>`;
}

export const profileDefault = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="#25252D"/><circle cx="100" cy="78" r="38" fill="#A0A0AB"/>
<path d="M30 190 Q30 125 100 125 Q170 125 170 190 Z" fill="#A0A0AB"/></svg>`;

export const sampleOrder = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">
<rect width="300" height="300" rx="24" fill="#25252D"/><g transform="translate(15 40) scale(0.45)">${SHAPES.sneaker('#E6B450', '#7a5a1a')}</g>
<rect x="150" y="150" width="120" height="100" rx="10" fill="#9961EF"/><path d="M150 180 L270 180" stroke="#fff" stroke-width="6"/></svg>`;
