/*
 * Turns a request path into an SVG string and serves it. A route passes everything after its host
 * prefix to pictureFor, which picks a layout and size from the leading folders; the layout takes
 * its title from the file name and assembles text, logo and background as markup. No state is kept
 * between requests: colours come from a hash of the path, and only flyer pages read other data,
 * the store and its offers.
 */
import type { Route } from './http-kit';
import { flyerOffers, storeByCode } from './routes/stores';

/**
 * The pictures of the content hosts, drawn on request as light SVG: banner slides, home blocks,
 * department tiles, promotional pages, store photos, service icons, flyer pages, gifts and
 * editorial posts. Each address always gives the same picture; the title comes from the file
 * name, so the fixtures only need meaningful names.
 */

const PALETTES: [string, string][] = [
  ['#006F45', '#3FA34D'],
  ['#C0392B', '#E67E22'],
  ['#1B4965', '#3E92CC'],
  ['#7B2D26', '#C8553D'],
  ['#3D348B', '#7678ED'],
  ['#00798C', '#2AB7CA'],
  ['#4F772D', '#90A955'],
  ['#8E3B46', '#E0777D'],
];

const FONT = 'Roboto, Helvetica, Arial, sans-serif';

/**
 * Math.imul keeps the product within 32 bits, where a plain multiplication would lose low digits.
 * The final shift makes the result unsigned, so the remainder used as a palette index can't be
 * negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

function escape(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** "3101-set-3-coltelli.svg" → "Set 3 coltelli"; "formaggi-italiani-meno-20" → "... -20%". */
export function titleFromFile(path: string, titleCase = false): string {
  // The order of the steps matters. The extension goes first so that "meno 20" stands at the end,
  // where its pattern looks for it, and the leading number is dropped while its hyphen is still
  // there. Only that first number goes: "3101-set-3-coltelli" keeps its 3. An elided article gets
  // its apostrophe back, so "olio-per-l-insalata" becomes "Olio per l'insalata".
  const base = (path.split('/').pop() ?? '')
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/^\d+-/, '')
    .replace(/-/g, ' ')
    .replace(/ meno (\d+)$/, ' -$1%')
    .replace(/ l (?=\p{L})/gu, " l'")
    .trim();
  // Nothing is left when, for example, the path ends in a slash; the fallback keeps the title from
  // being empty.
  if (!base) return 'Nolva';
  if (titleCase) return base.replace(/\b\p{L}/gu, (c) => c.toUpperCase());
  return base.charAt(0).toUpperCase() + base.slice(1);
}

/** Greedy word wrap to lines of at most `max` characters. */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // A line is closed only if it already holds something, so a word longer than max stays whole
    // on its own line instead of leaving an empty line before it. With max 8, "Set 3 coltelli"
    // gives "Set 3" and "coltelli".
    if (line && (line + ' ' + word).length > max) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * y is the baseline of the first line, and each further line sits 1.2 times the font size lower.
 * Text is escaped here, so callers pass it raw; escaping it earlier would show the entities in the
 * picture.
 */
function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  opts: { anchor?: 'start' | 'middle'; fill?: string; weight?: number } = {},
): string {
  const { anchor = 'start', fill = '#ffffff', weight = 700 } = opts;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.2}" font-family="${FONT}" font-size="${size}" ` +
        `font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escape(line)}</text>`,
    )
    .join('');
}

/**
 * Draws the shared background, then inner on top of it. inner is inserted as it stands, so it must
 * already be valid markup. The seed picks the palette, and a second hash shifts the two circles:
 * the large one sits between 70 % and 89 % of the width, the small one between 76 % and 90 % of
 * the height.
 */
function frame(w: number, h: number, seed: string, inner: string): string {
  const [a, b] = PALETTES[hash(seed) % PALETTES.length]!;
  const r = hash(seed + 'r');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * (0.7 + (r % 20) / 100)}" cy="${h * 0.2}" r="${h * 0.55}" fill="#ffffff" opacity="0.10"/>` +
    `<circle cx="${w * 0.1}" cy="${h * (0.9 - (r % 15) / 100)}" r="${h * 0.35}" fill="#ffffff" opacity="0.08"/>` +
    inner +
    `</svg>`
  );
}

/**
 * y is the text's baseline, as in textLines. The white plate starts 0.85 of the size above it and
 * is 4.2 sizes wide, which puts the centred text at 2.1.
 */
function brand(x: number, y: number, size: number): string {
  return (
    `<rect x="${x}" y="${y - size * 0.85}" rx="${size * 0.3}" width="${size * 4.2}" height="${size * 1.2}" fill="#ffffff" opacity="0.92"/>` +
    `<text x="${x + size * 2.1}" y="${y}" font-family="${FONT}" font-size="${size * 0.8}" font-weight="900" ` +
    `fill="#006F45" text-anchor="middle" letter-spacing="2">NOLVA</text>`
  );
}

/**
 * The title of a banner between its top line and its button: the largest size down to 70 % at
 * which it wraps into the lines that fit; a title that fits at none is cut with an ellipsis.
 */
function bannerTitle(
  title: string,
  width: number,
  top: number,
  bottom: number,
  base: number,
): { size: number; lines: string[]; y: number } {
  let size = base;
  let y = 0;
  let fit = 1;
  let max = 1;
  let lines: string[] = [];
  // On a 1200 by 400 banner the first try is size 67, with room for 2 lines of 20 characters; the
  // last is size 47, with 3 lines of 28. Shrinking therefore gains both lines and characters per
  // line.
  for (let step = 0; step <= 6; step++) {
    size = Math.round(base * (1 - step * 0.05));
    // The block's top stays put whatever the size; the last line's descent keeps off the button.
    y = top + size * 0.75;
    fit = Math.max(1, Math.floor((bottom - size * 0.4 - y) / (size * 1.2)) + 1);
    // SVG text doesn't wrap or report its width here, so a character is taken to be 0.55 of the
    // font size wide on average.
    max = Math.floor(width / (size * 0.55));
    lines = wrap(title, max);
    if (lines.length <= fit) return { size, lines, y };
  }
  // Reached only when the smallest size fails too; fit, max and lines still hold that last try.
  // The final visible line is refilled with all the remaining text and cut to max - 1 characters,
  // which leaves room for the ellipsis.
  const rest = lines.slice(fit - 1).join(' ');
  const cut = rest.slice(0, max - 1).trimEnd();
  return { size, lines: [...lines.slice(0, fit - 1), `${cut}…`], y };
}

function banner(path: string, w: number, h: number): string {
  const size = Math.round(h / 6);
  const buttonTop = h * 0.74;
  // The top is set so that at full size the first baseline falls at 42 % of the height: 168 on a
  // banner 400 high.
  const title = bannerTitle(titleFromFile(path), w * 0.62, h * 0.42 - size * 0.75, buttonTop, size);
  return frame(
    w,
    h,
    path.replace(/\/(mobile|desktop)\//, '/'),
    brand(h * 0.12, h * 0.2, size * 0.5) +
      textLines(title.lines, h * 0.12, title.y, title.size) +
      `<rect x="${h * 0.12}" y="${buttonTop}" rx="${size * 0.35}" width="${size * 4.6}" height="${size * 0.8}" fill="#ffffff"/>` +
      textLines(['Scopri di più ›'], h * 0.12 + size * 2.3, buttonTop + size * 0.55, size * 0.42, {
        anchor: 'middle',
        fill: '#1f1f1f',
      }),
  );
}

function tile(path: string, w: number, h: number, kicker: string): string {
  const title = titleFromFile(path);
  const size = Math.round(w / 9);
  // Lines may fill 80 % of the width, estimated as in bannerTitle. At 400 wide the size is 44 and
  // a line holds 13 characters.
  const lines = wrap(title, Math.floor((w * 0.8) / (size * 0.55)));
  return frame(
    w,
    h,
    path,
    brand(w * 0.08, h * 0.14, size * 0.55) +
      textLines([kicker.toUpperCase()], w * 0.08, h * 0.62, size * 0.45, { weight: 500 }) +
      textLines(lines, w * 0.08, h * 0.62 + size * 1.1, size),
  );
}

function storePhoto(path: string): string {
  const name = titleFromFile(path, true);
  const w = 800;
  const h = 500;
  // Ten white stripes, one every 56 units from 120, end at 652, inside the awning that runs from
  // 100 to 700.
  const stripes = Array.from(
    { length: 10 },
    (_, i) =>
      `<rect x="${120 + i * 56}" y="190" width="28" height="50" fill="#ffffff" opacity="0.85"/>`,
  ).join('');
  return frame(
    w,
    h,
    path,
    `<rect x="100" y="120" width="600" height="330" fill="#f4f1ea"/>` +
      `<rect x="100" y="190" width="600" height="50" fill="#006F45"/>${stripes}` +
      `<rect x="150" y="270" width="220" height="180" fill="#9ccfe0" stroke="#5d5d5d" stroke-width="4"/>` +
      `<rect x="430" y="270" width="220" height="180" fill="#9ccfe0" stroke="#5d5d5d" stroke-width="4"/>` +
      `<rect x="180" y="132" width="440" height="48" rx="8" fill="#ffffff"/>` +
      textLines([name], 400, 166, 30, { anchor: 'middle', fill: '#006F45' }),
  );
}

function icon(path: string): string {
  const title = titleFromFile(path);
  // Initials of the first two words: "banco-gastronomia.svg" gives "BG". A title of one word gives
  // a single letter.
  const letters = title
    .split(/\s+/)
    .map((w) => w.charAt(0).toUpperCase())
    .join('')
    .slice(0, 2);
  const [a] = PALETTES[hash(path) % PALETTES.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${a}"/>` +
    textLines([letters], 48, 60, 34, { anchor: 'middle' }) +
    `</svg>`
  );
}

/** A flyer page: the chain's band on top and four offers of the store. */
function flyerPage(code: string, page: number): string {
  const store = storeByCode(code);
  const w = 800;
  const h = 1130;
  const boxes = flyerOffers(code, page)
    .map(([name, before, now], i) => {
      // Offers fill two columns, at x 40 and 410, row by row: the first two at y 200, the next two
      // at 650.
      const x = 40 + (i % 2) * 370;
      const y = 200 + Math.floor(i / 2) * 450;
      // Prices are text with a decimal comma, which Number can't read, hence the replacement. From
      // "1,89" to "1,51" the badge shows -20%.
      const off = Math.round(
        (1 - Number(now.replace(',', '.')) / Number(before.replace(',', '.'))) * 100,
      );
      return (
        `<rect x="${x}" y="${y}" width="350" height="420" rx="18" fill="#ffffff"/>` +
        `<rect x="${x + 30}" y="${y + 30}" width="290" height="170" rx="12" fill="#eef5f0"/>` +
        textLines([name.split(' ')[0] ?? ''], x + 175, y + 130, 40, {
          anchor: 'middle',
          fill: '#006F45',
        }) +
        textLines(wrap(name, 24), x + 30, y + 245, 22, { fill: '#1f1f1f', weight: 500 }) +
        textLines([`€ ${before}`], x + 30, y + 345, 24, { fill: '#8a8a8a', weight: 400 }) +
        `<line x1="${x + 28}" y1="${y + 337}" x2="${x + 130}" y2="${y + 337}" stroke="#8a8a8a" stroke-width="2"/>` +
        textLines([`€ ${now}`], x + 30, y + 392, 44, { fill: '#C0392B', weight: 900 }) +
        `<circle cx="${x + 290}" cy="${y + 360}" r="42" fill="#F3A712"/>` +
        textLines([`-${off}%`], x + 290, y + 369, 26, { anchor: 'middle', fill: '#1f1f1f' })
      );
    })
    .join('');
  // Drawn at twice its size, so that a double-tap zoom on a phone is not held back by it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 2}" height="${h * 2}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#f7f3e8"/>` +
    `<rect width="${w}" height="160" fill="#006F45"/>` +
    textLines(['NOLVA'], 40, 80, 56, { weight: 900 }) +
    textLines([`${store?.ragioneSociale ?? 'Nolva'} · pagina ${page}`], 40, 128, 26, {
      weight: 400,
    }) +
    boxes +
    `</svg>`
  );
}

function gift(path: string): string {
  const title = titleFromFile(path);
  return frame(
    600,
    600,
    path,
    `<rect x="200" y="150" width="200" height="160" rx="10" fill="#ffffff" opacity="0.95"/>` +
      `<rect x="185" y="120" width="230" height="50" rx="8" fill="#ffffff"/>` +
      `<rect x="288" y="120" width="24" height="190" fill="#F3A712"/>` +
      textLines(wrap(title, 22), 300, 400, 38, { anchor: 'middle' }),
  );
}

/** The SVG for a path under one of the picture hosts. */
export function pictureFor(host: 'cms' | 'cdn', path: string): string {
  if (host === 'cdn') {
    // The folder between the store code and the page doesn't affect the drawing:
    // "volantini/101/x/pagina-2.svg" gives page 2 of store 101. A path that doesn't fit the
    // pattern falls through to the general tile at the end.
    const flyerMatch = /^volantini\/([^/]+)\/[^/]+\/pagina-(\d+)\.svg$/.exec(path);
    if (flyerMatch) return flyerPage(flyerMatch[1]!, Number(flyerMatch[2]));
    if (path.startsWith('reparti/')) return tile(path, 400, 400, 'Reparto');
    if (path.startsWith('premi/')) return gift(path);
    // Tested before the shorter "mondonolva/" prefix, which would otherwise catch these banners as
    // tiles. The "promo/mobile/" and "promo/" pair below depends on the same order.
    if (path.startsWith('mondonolva/sezioni/')) return banner(path, 800, 320);
    if (path.startsWith('mondonolva/')) return tile(path, 800, 500, 'Mondo NOLVA');
    return tile(path, 600, 400, 'Nolva');
  }
  // Used only to choose the layout. The drawing functions get the full path, which is also the
  // seed for their colours.
  const file = path.replace(/^sites\/default\/files\//, '');
  if (file.startsWith('slider/desktop/')) return banner(path, 1200, 400);
  if (file.startsWith('slider/mobile/')) return banner(path, 750, 420);
  if (file.startsWith('blocchi/')) return tile(path, 600, 600, 'In evidenza');
  if (file.startsWith('promo/mobile/')) return banner(path, 750, 500);
  if (file.startsWith('promo/')) return banner(path, 1000, 560);
  if (file.startsWith('punti-vendita/')) return storePhoto(path);
  if (file.startsWith('servizi/')) return icon(path);
  // An unknown folder still gets a picture, so no path under these hosts is answered as not found.
  return tile(path, 800, 500, 'Nolva');
}

function pictureRoute(prefix: string, host: 'cms' | 'cdn'): Route {
  // Built by hand because a ":name" part in route() stops at the next slash, while here one key
  // has to take the whole rest of the path. "/cdn/cms/reparti/frutta.svg" gives path
  // "reparti/frutta.svg".
  return {
    method: 'GET',
    pattern: new RegExp(`^${prefix.replace(/[/]/g, '\\/')}\\/(.+)$`),
    keys: ['path'],
    handler: ({ res, params }) => {
      // The handler writes the answer itself and returns nothing, since a Reply can only carry
      // JSON. Browsers may keep a picture for an hour, so a changed drawing can take that long to
      // show.
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(pictureFor(host, params['path'] ?? ''));
    },
  };
}

export const pictureRoutes: Route[] = [
  pictureRoute('/cms-host', 'cms'),
  pictureRoute('/cdn/cms', 'cdn'),
];
