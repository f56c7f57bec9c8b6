import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { productById, products } from './catalogue';
import { productPicturePng } from './product-picture';
import { catalogueRoutes } from './routes/catalogue';
import { Session } from './state';

const PICTURES = '/cdn/apps/images/catalog/products';

/** Asks the picture route for `file` and catches what it writes. */
async function fetchPicture(file: string) {
  const path = `${PICTURES}/${file}`;
  const r = catalogueRoutes.find((x) => x.method === 'GET' && x.pattern.test(path));
  assert.ok(r, `no route for ${path}`);
  const m = r.pattern.exec(path)!;
  const params: Record<string, string> = {};
  r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
  // Status starts at 0, so a handler that resolves without writing a head fails the status check.
  const answer = { status: 0, headers: {} as Record<string, string>, body: Buffer.alloc(0) };
  // Only `writeHead` and `end` exist behind the cast; a handler that calls another response method
  // would throw here.
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      answer.status = status;
      answer.headers = headers;
    },
    end(body: string | Buffer) {
      answer.body = Buffer.from(body);
    },
  } as unknown as ServerResponse;
  await r.handler({
    req: { headers: {} } as IncomingMessage,
    res,
    session: new Session(),
    params,
    query: new URLSearchParams(),
    body: undefined,
    path,
  });
  return answer;
}

interface Decoded {
  width: number;
  height: number;
  /** RGBA of a pixel. */
  at(x: number, y: number): [number, number, number, number];
}

/** Reads a PNG the way a strict decoder would, failing on anything out of place. */
function decodePng(png: Buffer): Decoded {
  assert.deepEqual(
    [...png.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'signature',
  );
  const chunks: { type: string; data: Buffer }[] = [];
  // Chunks start after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC, hence the step of 12 + length; an empty IEND takes 12 bytes.
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers type and data but not the length. It is computed with zlib's own function, so
    // an error in the encoder's table-driven version would show up.
    assert.equal(crc, crc32(png.subarray(at + 4, at + 8 + length)), `CRC of ${type}`);
    chunks.push({ type, data });
    at += 12 + length;
  }
  assert.equal(at, png.length, 'no bytes after the last chunk');
  assert.equal(chunks[0].type, 'IHDR');
  assert.equal(chunks.at(-1)!.type, 'IEND');
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  assert.deepEqual([...ihdr.subarray(8)], [8, 6, 0, 0, 0], 'RGBA, 8 bits, not interlaced');
  // IDAT chunks form one compressed stream and must be joined before inflating, however many there
  // are.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  // A row is one filter byte plus four bytes a pixel: 641 bytes at 160 px, 102,560 for the whole
  // picture.
  const stride = width * 4 + 1;
  assert.equal(raw.length, height * stride, 'width × height rows');
  // Filter 0 leaves the bytes as they are, which is what lets `at` read samples without undoing a
  // filter.
  for (let y = 0; y < height; y++) assert.equal(raw[y * stride], 0, `filter of row ${y}`);
  return {
    width,
    height,
    at: (x, y) => {
      // Pixel (80, 2) of a 160 px picture starts at 2 × 641 + 1 + 320 = 1603. Nothing checks the
      // bounds: an x past the width reads into the next row.
      const i = y * stride + 1 + x * 4;
      return [raw[i], raw[i + 1], raw[i + 2], raw[i + 3]];
    },
  };
}

/**
 * Needs the six-digit form: "#16a34a" gives 22, 163, 74, while a three-digit colour would end in
 * NaN.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** How many pixels of a horizontal band have exactly this colour. */
function countIn(picture: Decoded, top: number, bottom: number, colour: number[]): number {
  let n = 0;
  for (let y = Math.floor(top * picture.height); y < bottom * picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const [r, g, b, a] = picture.at(x, y);
      if (a === 255 && r === colour[0] && g === colour[1] && b === colour[2]) n++;
    }
  return n;
}

describe('product pictures', () => {
  for (const [size, px] of [
    ['small', 160],
    ['normal', 240],
    ['big', 480],
  ] as const) {
    test(`${size}: a ${px} px PNG tile in the product's colour, its initials and brand in white`, async () => {
      const product = productById('1001')!;
      const answer = await fetchPicture(`1001_${size}.jpg`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['Content-Type'], 'image/png');
      assert.equal(answer.headers['Cache-Control'], 'public, max-age=86400');
      const picture = decodePng(answer.body);
      assert.equal(picture.width, px);
      assert.equal(picture.height, px);
      assert.equal(picture.at(0, 0)[3], 0, 'rounded corner left clear');
      assert.deepEqual(picture.at(px / 2, 2), [...rgb(product.colour), 255]);
      const white = [255, 255, 255];
      // At 160 px the initials have scale 6, so an inked cell is 36 pixels and five cells pass the
      // threshold. They fill rows 48 to 89, inside the band of rows 40 to 95.
      assert.ok(countIn(picture, 0.25, 0.6, white) > px, 'initials');
      assert.ok(countIn(picture, 0.65, 0.82, white) > px / 4, 'brand');
      assert.equal(countIn(picture, 0.83, 1, white), 0, 'nothing written below the brand');
    });
  }

  test('the back of the pack is the colour on light grey', async () => {
    const product = productById('1001')!;
    const picture = decodePng((await fetchPicture('1001_retro_normal.jpg')).body);
    assert.deepEqual(picture.at(120, 2), [0xf3, 0xf4, 0xf6, 255]);
    assert.ok(countIn(picture, 0.25, 0.6, rgb(product.colour)) > 240, 'initials');
    // At 240 px the wanted scale 3 would make this text 285 px wide, over the 211 px of room, so
    // it is drawn at scale 2.
    assert.ok(countIn(picture, 0.65, 0.82, rgb(product.colour)) > 60, '"Retro confezione"');
  });

  test('products of different colours give different pictures, each drawn once', async () => {
    const first = productById('1001')!;
    const other = products().find((p) => p.colour !== first.colour)!;
    const a = (await fetchPicture(`${first.id}_big.jpg`)).body;
    const b = (await fetchPicture(`${other.id}_big.jpg`)).body;
    assert.notDeepEqual(a, b);
    assert.deepEqual(decodePng(b).at(240, 2), [...rgb(other.colour), 255]);
    const again = productPicturePng(first, '', 'big');
    // Strict `equal` compares buffers by identity, so a second drawing with the same bytes would
    // fail.
    assert.equal(productPicturePng(first, '', 'big'), again, 'kept, not drawn again');
  });

  // "rosso" falls back to grey. No word qualifies for the initials, so the first two letters are
  // taken, and they have no glyphs; the brand becomes "CA/U€", of which only C, A and U are inked.
  test('a product with an unreadable colour and unknown signs still draws', () => {
    const picture = decodePng(
      productPicturePng(
        { id: 'odd', name: 'Ωμέγα ß', colour: 'rosso', brand: { brandName: 'Çà/ü€' } },
        '',
        'small',
      ),
    );
    assert.equal(picture.width, 160);
    assert.equal(picture.at(80, 2)[3], 255);
  });

  // The route pattern has to accept these names too, since `fetchPicture` fails when no route
  // matches; the 404 is the handler's. "huge" must be refused before drawing, because
  // `productPicturePng` falls back to the big size.
  for (const file of [
    '999999_big.jpg',
    '1001_huge.jpg',
    '1001_fronte_big.jpg',
    '1001_big.png',
    '1001.jpg',
    'abc_big.jpg',
  ]) {
    test(`${file}: not found`, async () => {
      const answer = await fetchPicture(file);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.toString(), 'Immagine non trovata');
    });
  }
});
