// Draws the app's artwork (word mark, icons, splash) as PNG files in this folder.
// Usage: node assets/draw-assets.mjs   (the web app's icons go to public/icons/)
// Letters are round-capped strokes, anti-aliased by their distance to each pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const PINK = [241, 15, 103];
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

function arc(cx, cy, r, from, to, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

// Each glyph: its width (in letter heights) and its strokes, as polylines in [0,1] of that box.
const GLYPHS = {
  Z: { width: 0.72, strokes: [[[0, 0], [1, 0], [0, 1], [1, 1]]] },
  E: { width: 0.6, strokes: [[[1, 0], [0, 0], [0, 1], [1, 1]], [[0, 0.5], [0.82, 0.5]]] },
  N: { width: 0.74, strokes: [[[0, 1], [0, 0], [1, 1], [1, 0]]] },
  V: { width: 0.8, strokes: [[[0, 0], [0.5, 1], [1, 0]]] },
  I: { width: 0, strokes: [[[0, 0], [0, 1]]] },
  R: {
    width: 0.66,
    strokes: [
      [[0, 1], [0, 0], [0.62, 0], ...arc(0.62, 0.25, 0.25, -Math.PI / 2, Math.PI / 2).slice(1), [0, 0.5]],
      [[0.46, 0.5], [1, 1]],
    ],
  },
  A: { width: 0.8, strokes: [[[0, 1], [0.5, 0], [1, 1]], [[0.24, 0.64], [0.76, 0.64]]] },
};

/** Lays out a word: segments in pixels, each with its colour. */
function layoutWord(word, { x, y, height, stroke, gap, colorOf }) {
  const segments = [];
  let cursor = x + stroke / 2;
  [...word].forEach((letter, index) => {
    const glyph = GLYPHS[letter];
    const w = glyph.width * height;
    const h = height - stroke;
    for (const line of glyph.strokes) {
      for (let i = 1; i < line.length; i++) {
        const [x1, y1] = line[i - 1];
        const [x2, y2] = line[i];
        segments.push({
          a: [cursor + x1 * w, y + stroke / 2 + y1 * h],
          b: [cursor + x2 * w, y + stroke / 2 + y2 * h],
          color: colorOf(letter, index),
        });
      }
    }
    cursor += w + gap;
  });
  return { segments, width: cursor - gap + stroke / 2 - x };
}

function wordWidth(word, height, stroke, gap) {
  return layoutWord(word, { x: 0, y: 0, height, stroke, gap, colorOf: () => WHITE }).width;
}

function distance([px, py], { a: [ax, ay], b: [bx, by] }) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function canvas(width, height, background) {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    png.data.set(background ? [...background, 255] : [0, 0, 0, 0], i * 4);
  }
  return png;
}

/** Paints stroked segments over the canvas ("over" compositing, straight alpha). */
function paint(png, segments, stroke) {
  const radius = stroke / 2;
  for (const segment of segments) {
    const minX = Math.max(0, Math.floor(Math.min(segment.a[0], segment.b[0]) - radius - 1));
    const maxX = Math.min(png.width - 1, Math.ceil(Math.max(segment.a[0], segment.b[0]) + radius + 1));
    const minY = Math.max(0, Math.floor(Math.min(segment.a[1], segment.b[1]) - radius - 1));
    const maxY = Math.min(png.height - 1, Math.ceil(Math.max(segment.a[1], segment.b[1]) + radius + 1));
    for (let py = minY; py <= maxY; py++) {
      for (let px = minX; px <= maxX; px++) {
        const coverage = Math.max(0, Math.min(1, radius - distance([px + 0.5, py + 0.5], segment) + 0.5));
        if (coverage === 0) continue;
        const i = (py * png.width + px) * 4;
        const under = png.data[i + 3] / 255;
        const alpha = coverage + under * (1 - coverage);
        for (let c = 0; c < 3; c++) {
          png.data[i + c] = Math.round((segment.color[c] * coverage + png.data[i + c] * under * (1 - coverage)) / alpha);
        }
        png.data[i + 3] = Math.round(alpha * 255);
      }
    }
  }
}

function save(name, png) {
  writeFileSync(join(HERE, name), PNG.sync.write(png));
}

const WEB_ICONS = join(HERE, '..', 'public', 'icons');

function saveWebIcon(name, png) {
  mkdirSync(WEB_ICONS, { recursive: true });
  writeFileSync(join(WEB_ICONS, name), PNG.sync.write(png));
}

/** The word mark centred on a canvas; the V is the pink accent. */
function wordMark(width, height, { letterHeight, background = null, colorOf = (l) => (l === 'V' ? PINK : WHITE) }) {
  const stroke = letterHeight * 0.16;
  const gap = letterHeight * 0.26;
  const png = canvas(width, height, background);
  const x = (width - wordWidth('ZENVIRA', letterHeight, stroke, gap)) / 2;
  const y = (height - letterHeight) / 2;
  paint(png, layoutWord('ZENVIRA', { x, y, height: letterHeight, stroke, gap, colorOf }).segments, stroke);
  return png;
}

/** A Z monogram with a pink underline. */
function monogram(size, { background = null, scale = 1, color = WHITE, accent = PINK }) {
  const png = canvas(size, size, background);
  const letterHeight = size * 0.46 * scale;
  const stroke = letterHeight * 0.2;
  const w = GLYPHS.Z.width * letterHeight;
  const x = (size - w - stroke) / 2;
  // Centres the letter and its underline together.
  const y = (size - letterHeight - stroke * 1.8) / 2;
  const { segments } = layoutWord('Z', { x, y, height: letterHeight, stroke, gap: 0, colorOf: () => color });
  const lineY = y + letterHeight + stroke * 1.3;
  segments.push({ a: [x + stroke / 2, lineY], b: [x + w + stroke / 2, lineY], color: accent });
  paint(png, segments, stroke);
  return png;
}

save('logo.png', wordMark(800, 180, { letterHeight: 120 }));
save('splash.png', wordMark(1200, 400, { letterHeight: 150 }));
save('icon.png', monogram(1024, { background: BLACK }));
// Android crops adaptive icons to a shape: the mark keeps to the middle two thirds.
save('adaptive-icon.png', monogram(1024, { scale: 0.72 }));
// Android draws notification icons from their alpha alone.
save('notification-icon.png', monogram(96, { scale: 1.3, accent: WHITE }));
// The web app's icons: the app icon drawn at each size the browsers ask for. A maskable icon may be
// cut to a circle of 80% of its side, so the mark keeps to the same middle as the adaptive icon.
for (const size of [192, 512]) saveWebIcon(`icon-${size}.png`, monogram(size, { background: BLACK }));
saveWebIcon('maskable-512.png', monogram(512, { background: BLACK, scale: 0.72 }));
// iOS fills transparency with black and rounds the corners itself.
saveWebIcon('apple-touch-icon.png', monogram(180, { background: BLACK }));
