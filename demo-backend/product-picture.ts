import { deflateSync } from 'node:zlib';

/**
 * Product pictures drawn as PNG, as the real picture host serves raster files: a browser decodes
 * a raster picture off the page's main thread, so long product lists cost what they cost with
 * the real host. The tile is the product's colour with its initials large and its brand small;
 * the back of the pack is the colour on light grey with "Retro confezione".
 */

export interface PictureSubject {
  id: string;
  name: string;
  colour: string;
  brand: { brandName: string };
}

// --- PNG ---------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGBA PNG of `rgba` (width × height × 4 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // compression, filter and interlace methods stay 0
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // each row starts with its filter type, 0: the bytes as they are
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- lettering ---------------------------------------------------------------------------------

// 5 × 7 cells, '#' inked. Only what product names and brands use; anything else is a space.
const GLYPHS: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '%': '##... ##..# ...#. ..#.. .#... #..## ...##',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
};
const CELL_W = 5;
const CELL_H = 7;
const ADVANCE = CELL_W + 1;

/** Upper case without accents ("Caffè" → "CAFFE"), as the font has no small or accented letters. */
function lettering(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

const textWidth = (text: string, scale: number) =>
  text.length ? (text.length * ADVANCE - 1) * scale : 0;

/** Initials of a product name for its tile ("Passata di pomodoro" → "PP"). */
function initials(name: string): string {
  const words = name
    .split(/\s+/)
    .filter((w) => w.length > 2 && /^[A-Za-zÀ-ÿ]/.test(w))
    .slice(0, 2);
  return words.map((w) => w[0]).join('') || name.slice(0, 2);
}

// --- drawing -----------------------------------------------------------------------------------

type Rgb = [number, number, number];

const BACK_GROUND: Rgb = [0xf3, 0xf4, 0xf6];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const FALLBACK: Rgb = [0x6b, 0x72, 0x80];

/** "#16a34a" or "#1a4" as RGB; a neutral grey for anything else, so a bad colour still draws. */
function parseColour(colour: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour?.trim() ?? '')?.[1];
  if (!hex) return FALLBACK;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(readonly size: number) {
    this.pixels = new Uint8Array(size * size * 4);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return;
    const i = (y * this.size + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = 255;
  }

  /** The whole square with rounded corners; outside the corners stays transparent. */
  roundedSquare(radius: number, colour: Rgb): void {
    const n = this.size;
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const dx = Math.max(radius - (x + 0.5), x + 0.5 - (n - radius), 0);
        const dy = Math.max(radius - (y + 0.5), y + 0.5 - (n - radius), 0);
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, colour);
      }
    }
  }

  /** `text` centred across the square, its cells' top at `top`. */
  text(text: string, top: number, scale: number, colour: Rgb): void {
    let left = Math.round((this.size - textWidth(text, scale)) / 2);
    for (const ch of text) {
      const rows = GLYPHS[ch]?.split(' ') ?? [];
      rows.forEach((row, cy) => {
        for (let cx = 0; cx < CELL_W; cx++) {
          if (row[cx] !== '#') continue;
          for (let py = 0; py < scale; py++)
            for (let px = 0; px < scale; px++)
              this.set(left + cx * scale + px, top + cy * scale + py, colour);
        }
      });
      left += ADVANCE * scale;
    }
  }
}

/** The largest scale up to `wanted` at which `text` fits in `room` pixels; 0 if none does. */
function fittingScale(text: string, wanted: number, room: number): number {
  for (let s = wanted; s >= 1; s--) if (textWidth(text, s) <= room) return s;
  return 0;
}

const SIZES: Record<string, number> = { small: 160, normal: 240, big: 480 };

function draw(product: PictureSubject, view: string, px: number): Buffer {
  const back = view === 'retro';
  const colour = parseColour(product.colour);
  const fill = back ? BACK_GROUND : colour;
  const ink = back ? colour : WHITE;
  const canvas = new Canvas(px);
  canvas.roundedSquare(Math.round(px * 0.08), fill);

  const room = Math.floor(px * 0.88);
  const big = lettering(initials(product.name ?? '')).trim();
  const bigScale = fittingScale(big, Math.max(1, Math.floor((px * 0.3) / CELL_H)), room);
  if (bigScale) {
    canvas.text(big, Math.round(px * 0.43 - (CELL_H * bigScale) / 2), bigScale, ink);
  }
  const small = lettering(back ? 'Retro confezione' : (product.brand?.brandName ?? '')).trim();
  const smallScale = fittingScale(small, Math.max(1, Math.floor(px / 80)), room);
  if (smallScale) {
    canvas.text(small, Math.round(px * 0.8) - CELL_H * smallScale, smallScale, ink);
  }
  return encodePng(px, px, canvas.pixels);
}

const drawn = new Map<string, Buffer>();

/**
 * The PNG picture of a product. `view` is the part after the id in the picture name ("retro" for
 * the back of the pack), `size` the suffix ("small", "normal", "big"). Pictures are kept once
 * drawn, since a list asks for the same ones again and again.
 */
export function productPicturePng(product: PictureSubject, view = '', size = 'big'): Buffer {
  const key = `${product.id}|${view}|${size}`;
  let png = drawn.get(key);
  if (!png) {
    png = draw(product, view, SIZES[size] ?? SIZES['big']);
    drawn.set(key, png);
  }
  return png;
}
