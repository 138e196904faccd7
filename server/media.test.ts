/*
 * Checks the hand-written PNG encoder against an independent decoder, then draws the whole
 * catalogue to check that each picture decodes and has a sensible shape.
 */
import { PNG } from 'pngjs';
import { encodePng, mediaNames, mediaPng } from './media';

test('the encoder writes a PNG that decodes to the same pixels', () => {
  // Four pixels, two of them with partial alpha (128 and 40), so a lost or premultiplied alpha
  // channel would show.
  const rgba = Buffer.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255, 10, 20, 30, 40]);
  const png = PNG.sync.read(encodePng(2, 2, rgba));
  expect([png.width, png.height]).toEqual([2, 2]);
  expect(Buffer.from(png.data)).toEqual(rgba);
});

test('every catalogued picture is a decodable PNG; vertical banners are taller than wide', () => {
  const names = mediaNames();
  expect(names.length).toBeGreaterThan(40);
  for (const name of names) {
    const png = PNG.sync.read(mediaPng(name)!);
    expect(png.width).toBeGreaterThan(0);
    if (name.endsWith('-vertical')) expect(png.height).toBeGreaterThan(png.width);
  }
  expect(mediaPng('nao-existe')).toBeUndefined();
}, 60_000);
