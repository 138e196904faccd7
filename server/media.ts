/*
 * Draws the demo's pictures pixel by pixel and encodes them as PNG without an image library. A
 * catalogue filled at load time maps each name to a size, colours and a shape. A request looks the
 * name up there, then tries memory, then the temporary folder, and draws as a last resort. Drawing
 * depends only on the name, the design and the code, which is what makes the stored copies
 * reusable.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

// Every picture of the demo is drawn here: gradients and simple shapes, no text, nothing from elsewhere.

type Shape = 'logo' | 'bars' | 'stripes' | 'circles' | 'screen' | 'pitch' | 'tag';

interface Design {
  width: number;
  height: number;
  from: string;
  to: string;
  accent: string;
  shape: Shape;
}

const WIDE = { width: 1200, height: 630 };
const VERTICAL = { width: 720, height: 1280 };

/**
 * Has to be declared before the add calls below, which fill it while the module loads. Adding a
 * name twice would replace the earlier design.
 */
const CATALOG = new Map<string, Design>();

function add(name: string, design: Design) {
  CATALOG.set(name, design);
}

add('logo', { width: 256, height: 256, from: '#7C3AED', to: '#4C1D95', accent: '#ffffff', shape: 'logo' });
add('aviso-1', { ...WIDE, from: '#F97316', to: '#7C2D12', accent: '#FDE68A', shape: 'bars' });
add('aviso-2', { ...WIDE, from: '#EF4444', to: '#450A0A', accent: '#FECACA', shape: 'bars' });
add('manutencao-1', { ...WIDE, from: '#EAB308', to: '#713F12', accent: '#1F2937', shape: 'stripes' });
add('promocao-1', { ...WIDE, from: '#EC4899', to: '#581C87', accent: '#FDF2F8', shape: 'tag' });
add('promocao-2', { ...VERTICAL, from: '#D946EF', to: '#312E81', accent: '#FAE8FF', shape: 'tag' });
add('suporte-1', { ...WIDE, from: '#3B82F6', to: '#1E3A8A', accent: '#DBEAFE', shape: 'circles' });
for (let i = 1; i <= 3; i += 1) {
  add(`novidade-${i}`, { ...WIDE, from: '#8B5CF6', to: '#0F172A', accent: '#C4B5FD', shape: 'screen' });
  add(`filme-${i}`, { ...WIDE, from: '#DC2626', to: '#111827', accent: '#FCA5A5', shape: 'screen' });
  add(`serie-${i}`, { ...WIDE, from: '#0EA5E9', to: '#0C0A09', accent: '#BAE6FD', shape: 'screen' });
  add(`conteudo-${i}`, { ...VERTICAL, from: '#14B8A6', to: '#042F2E', accent: '#99F6E4', shape: 'screen' });
}
for (let i = 1; i <= 8; i += 1) {
  add(`jogo-${i}`, { ...WIDE, from: '#16A34A', to: '#052E16', accent: '#ffffff', shape: 'pitch' });
  add(`jogo-${i}-vertical`, { ...VERTICAL, from: '#22C55E', to: '#064E3B', accent: '#ffffff', shape: 'pitch' });
}
const FEED_LOOK: Record<string, [string, string, Shape]> = {
  esportes: ['#F59E0B', '#78350F', 'circles'],
  futebol: ['#22C55E', '#14532D', 'pitch'],
  filmes_series: ['#E11D48', '#1F2937', 'screen'],
  filmes: ['#B91C1C', '#111827', 'screen'],
  series: ['#2563EB', '#0B1120', 'screen'],
  noticias: ['#64748B', '#0F172A', 'bars'],
  entretenimento: ['#A855F7', '#3B0764', 'stripes'],
  tecnologia: ['#06B6D4', '#083344', 'circles'],
};
for (const [categoria, [from, to, shape]] of Object.entries(FEED_LOOK)) {
  for (let i = 1; i <= 4; i += 1) {
    add(`feed-${categoria}-${i}`, { ...WIDE, from, to, accent: '#ffffff', shape });
  }
}

export function mediaNames(): string[] {
  return [...CATALOG.keys()];
}

export function hasMedia(name: string): boolean {
  return CATALOG.has(name);
}

type Rgb = [number, number, number];

/**
 * Expects '#' and six hex digits: '#7C3AED' gives [124, 58, 237].
 */
function rgb(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Deterministic numbers in [0, 1) from the picture's name, so a name always draws the same picture. */
function randomFor(name: string) {
  // The xorshift steps below would stay at zero forever from a zero state, hence the fallback to
  // 1.
  let state = createHash('sha256').update(name).digest().readUInt32LE(0) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bit operations leave a signed 32-bit number; >>> 0 makes it unsigned, so the result is
    // not negative. The largest value is 0.99999.
    return ((state >>> 0) % 100000) / 100000;
  };
}

// Local names: a global lookup per pixel is slow inside Jest's sandbox, where the tests draw pictures too.
const { abs, floor, sqrt, round, min: mathMin } = Math;

/**
 * Paints a diagonal gradient and blends the accent colour over it, as strongly as the shape covers
 * each pixel. A change to this code that alters the result needs a new DRAWING_VERSION, or
 * pictures stored earlier keep being served.
 */
function draw(name: string, design: Design): Buffer {
  const { width, height } = design;
  const pixels = Buffer.alloc(width * height * 4);
  const from = rgb(design.from);
  const to = rgb(design.to);
  const accent = rgb(design.accent);
  const random = randomFor(name);
  const min = mathMin(width, height);
  // Drawn for every shape, even those without circles. The tilt takes the random number after
  // these twenty, so adding or reordering draws changes the pictures.
  const circles = Array.from({ length: 5 }, () => ({
    x: random() * width,
    y: random() * height,
    r: min * (0.12 + random() * 0.3),
    a: 0.12 + random() * 0.18,
  }));
  const tilt = 0.5 + random();

  // Returns the accent's strength at a pixel, 0 meaning gradient only. Positions are mostly
  // fractions of the picture, so one shape fits wide and vertical sizes.
  const cover = (x: number, y: number): number => {
    const u = x / width;
    const v = y / height;
    switch (design.shape) {
      case 'logo': {
        const inBox = u > 0.12 && u < 0.88 && v > 0.12 && v < 0.88;
        if (!inBox) return 0;
        const top = v > 0.24 && v < 0.36 && u > 0.26 && u < 0.74;
        const bottom = v > 0.64 && v < 0.76 && u > 0.26 && u < 0.74;
        // The centre of the slanted stroke moves from u = 0.74 at v = 0.36 to u = 0.26 at v =
        // 0.64, joining the right end of the top bar to the left end of the bottom one.
        const diagonal = v >= 0.36 && v <= 0.64 && abs(u - (0.74 - (v - 0.36) * (0.48 / 0.28))) < 0.07;
        return top || bottom || diagonal ? 1 : 0;
      }
      case 'bars': {
        // Four slots of 0.1 start at u = 0.3, each with a bar of 0.07 and a gap. For u = 0.55 the
        // slot is 2, the offset in it is 0.05, and the bar begins at v = 0.8 - 0.45 = 0.35.
        const slot = floor((u - 0.3) / 0.1);
        if (slot < 0 || slot > 3 || (u - 0.3) % 0.1 > 0.07) return 0;
        return v > 0.8 - (slot + 1) * 0.15 && v < 0.82 ? 0.9 : 0;
      }
      case 'stripes':
        return floor((x + y * tilt) / (min * 0.09)) % 2 === 0 ? 0.35 : 0;
      case 'circles':
        // Overlapping circles add up, and five of them can exceed 1; the caller caps the sum.
        return circles.reduce((sum, c) => ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r ? sum + c.a : sum), 0);
      case 'screen': {
        const inScreen = u > 0.25 && u < 0.75 && v > 0.3 && v < 0.7;
        const frame = inScreen && (u < 0.27 || u > 0.73 || v < 0.33 || v > 0.67);
        const cx = (u - 0.47) * width;
        const cy = (v - 0.5) * height;
        // A triangle pointing right: its half height shrinks from 0.12 of min to zero at cx = 0.2
        // of min. With min = 630 that is 75.6 pixels at the base and a tip 126 pixels away.
        const play = cx > 0 && abs(cy) < (min * 0.12 - cx * 0.6) && cx < min * 0.2;
        return frame ? 0.95 : play ? 0.85 : inScreen ? 0.12 : 0;
      }
      case 'tag': {
        const cx = x - width * 0.5;
        const cy = y - height * 0.5;
        // 0.7 is close to 1/√2, so the sum and difference of the coordinates act as axes turned by
        // 45 degrees, giving a tilted rectangle.
        const rot = abs(cx * 0.7 - cy * 0.7) < min * 0.18 && abs(cx * 0.7 + cy * 0.7) < min * 0.3;
        const hole = (cx - min * 0.14) ** 2 + (cy + min * 0.14) ** 2 < (min * 0.04) ** 2;
        return rot && !hole ? 0.85 : 0;
      }
      case 'pitch': {
        const line = min * 0.012;
        const cx = x - width / 2;
        const cy = y - height / 2;
        const d = sqrt(cx * cx + cy * cy);
        const centreCircle = abs(d - min * 0.2) < line;
        // The pitch runs along the longer side, so the halfway line is horizontal in a vertical
        // picture.
        const halfway = height > width ? abs(cy) < line : abs(cx) < line;
        const border = x < width * 0.05 + line && x > width * 0.05 || x > width * 0.95 - line && x < width * 0.95 ||
          y < height * 0.05 + line && y > height * 0.05 || y > height * 0.95 - line && y < height * 0.95;
        const bx = x - width * 0.5;
        const by = y - height * (height > width ? 0.7 : 0.5);
        const ball = bx * bx + by * by < (min * 0.07) ** 2;
        // The order sets what lies on top: ball, then lines, then the faint alternate bands, ten
        // to the height.
        return ball ? 1 : centreCircle || halfway || border ? 0.7 : floor(y / (height / 10)) % 2 ? 0.05 : 0;
      }
    }
  };

  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = mathMin(1, (x / width) * 0.35 + (y / height) * 0.65);
      // Above 1 the blend would overshoot the accent colour.
      const alpha = mathMin(1, cover(x, y));
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const base = from[c] + (to[c] - from[c]) * t;
        // For red in 'aviso-1' halfway along the gradient, base is 249 + (124 - 249) * 0.5 =
        // 186.5; under a bar with alpha 0.9 and accent 253 it becomes 246.
        pixels[at + c] = round(base + (accent[c] - base) * alpha);
      }
      pixels[at + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial that PNG uses, so that
 * crc32 can go a byte at a time instead of a bit at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final >>> 0 matters: a negative number would make writeUInt32BE throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * PNG's framing: the length counts the data alone, while the checksum covers the type and the data
 * but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGBA PNG: every scanline unfiltered, one zlib stream. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  // Each row moves one byte further along to leave room for its filter byte, which stays 0 from
  // alloc (no filter). In a 2 by 2 picture stride is 8, raw has 18 bytes and the second row's
  // pixels start at byte 10.
  for (let y = 0; y < height; y += 1) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Holds one Buffer per name for the life of the process. Callers receive that same Buffer, so
 * writing into it would change later answers.
 */
const drawn = new Map<string, Buffer>();
// Drawn pictures are also kept in the system's temporary folder, named after their design, so that
// every new server process (each browser-test file starts one) does not draw them again.
const DRAWING_VERSION = 1;
const CACHE_DIR = path.join(tmpdir(), 'zenvira-demo-media');

function cached(name: string, design: Design): Buffer {
  // The design is part of the key, so a changed colour or size leads to a new file name and the
  // old file is no longer read.
  const key = createHash('sha256').update(JSON.stringify({ name, design, DRAWING_VERSION })).digest('hex').slice(0, 16);
  const file = path.join(CACHE_DIR, `${name}-${key}.png`);
  try {
    // A failed read, usually because the file does not exist yet, counts as a miss and leads to
    // drawing.
    return readFileSync(file);
  } catch {
    const png = draw(name, design);
    try {
      mkdirSync(CACHE_DIR, { recursive: true });
      // Writing under a name with the process id and then renaming keeps other processes from
      // reading a half-written picture or sharing a partial file.
      const partial = `${file}.${process.pid}.tmp`;
      writeFileSync(partial, png);
      renameSync(partial, file);
    } catch {
      // Without a writable temporary folder the picture is only kept in memory.
    }
    return png;
  }
}

/** The PNG of a catalogued picture, drawn on first use and kept; undefined for an unknown name. */
export function mediaPng(name: string): Buffer | undefined {
  const design = CATALOG.get(name);
  if (!design) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = cached(name, design);
    drawn.set(name, png);
  }
  return png;
}
