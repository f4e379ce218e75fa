/*
 * Draws the seeded pictures by colour arithmetic and encodes them as PNG without an image library.
 * seedImage looks a name up in IMAGE_SPECS, lets encodePng call that entry's pixel function for
 * each pixel, and keeps the result in `rendered` for later calls. Callers receive the cached
 * Buffer itself, so writing to it would change the picture for everyone after them.
 */
import { deflateSync } from 'node:zlib';

// Seeded pictures are drawn here as small real PNGs, so the sandbox needs no
// files and no network.

type Rgb = readonly [number, number, number];
/**
 * Coordinates start at 0 in the top left corner. Channels must stay within 0 to 255, because a
 * Buffer byte keeps only the low 8 bits and 256 would be stored as 0.
 */
type PixelFn = (x: number, y: number) => Rgb;

/**
 * Holds the effect of each byte value on the checksum, so crc32 needs one lookup per byte instead
 * of eight shifts. The constant is the CRC-32 polynomial in reflected form, which is why bits
 * leave at the low end.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; without `>>> 0` a negative result would make
  // writeUInt32BE throw.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG, every row with filter type 0. */
export function encodePng(width: number, height: number, pixel: PixelFn): Buffer {
  // Each row has one extra byte for its filter type: 128 pixels take 128 * 3 + 1 = 385 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      // Skips the rows above, this row's filter byte and the pixels to the left. At width 128,
      // pixel (2, 1) starts at 385 + 1 + 6 = 392.
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // The last three bytes select the standard compression and filter methods and no interlacing.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A `t` of 0 gives `a` and 1 gives `b`. The callers keep it in that range, so no channel leaves 0
 * to 255.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

function hex(colour: string): Rgb {
  // Six digits are needed: `#fb6f92` splits into 251, 111 and 146, but `#fff` would be read as
  // 0x000fff.
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** A diagonal gradient with a soft sun in the upper right: a stand-in for a photo. */
function newsPicture(from: string, to: string): PixelFn {
  const start = hex(from);
  const end = hex(to);
  // The size is repeated here and has to agree with the news entries in IMAGE_SPECS.
  const width = 640;
  const height = 360;
  return (x, y) => {
    const base = mix(start, end, (x / width + y / height) / 2);
    const dx = x - width * 0.78;
    const dy = y - height * 0.3;
    // The glow is centred at (499.2, 108) and fades to nothing at 90 pixels; `Math.max` stops it
    // from going negative beyond that. At 45 pixels it is 0.5, which mixes in 30% white.
    const glow = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / 90);
    return mix(base, [255, 255, 255], glow * 0.6);
  };
}

/** A head-and-shoulders silhouette over a vertical gradient. */
function avatar(from: string, to: string, figure: string): PixelFn {
  const start = hex(from);
  const end = hex(to);
  const person = hex(figure);
  const size = 128;
  return (x, y) => {
    const background = mix(start, end, y / size);
    const headX = x - size / 2;
    const headY = y - size * 0.4;
    // The head is a circle of radius 24.32 around (64, 51.2).
    const inHead = headX * headX + headY * headY <= (size * 0.19) ** 2;
    const bodyX = (x - size / 2) / (size * 0.36);
    // The body is an ellipse centred at y = 130.56, below the last row, so only its upper part
    // shows. It begins near y = 79.4, just under the head, which ends near 75.5.
    const bodyY = (y - size * 1.02) / (size * 0.4);
    const inBody = bodyX * bodyX + bodyY * bodyY <= 1;
    return inHead || inBody ? person : background;
  };
}

interface ImageSpec {
  width: number;
  height: number;
  pixel: PixelFn;
}

const IMAGE_SPECS: Record<string, ImageSpec> = {
  'placeholder-user.png': { width: 128, height: 128, pixel: avatar('#e4e4e7', '#d4d4d8', '#a1a1aa') },
  'stylist-amelia.png': { width: 128, height: 128, pixel: avatar('#ffd1e0', '#fb6f92', '#7c2d4f') },
  'avatar-1.png': { width: 128, height: 128, pixel: avatar('#c7d2fe', '#818cf8', '#312e81') },
  'avatar-2.png': { width: 128, height: 128, pixel: avatar('#bbf7d0', '#4ade80', '#14532d') },
  'avatar-3.png': { width: 128, height: 128, pixel: avatar('#fde68a', '#f59e0b', '#78350f') },
  'avatar-4.png': { width: 128, height: 128, pixel: avatar('#bae6fd', '#38bdf8', '#0c4a6e') },
  'avatar-5.png': { width: 128, height: 128, pixel: avatar('#fecaca', '#f87171', '#7f1d1d') },
  'avatar-6.png': { width: 128, height: 128, pixel: avatar('#e9d5ff', '#c084fc', '#581c87') },
  'news-1.png': { width: 640, height: 360, pixel: newsPicture('#ffb6cf', '#7c3aed') },
  'news-2.png': { width: 640, height: 360, pixel: newsPicture('#34d399', '#0f766e') },
  'news-3.png': { width: 640, height: 360, pixel: newsPicture('#fbbf24', '#db2777') },
  'news-4.png': { width: 640, height: 360, pixel: newsPicture('#93c5fd', '#1e3a8a') },
  'news-5.png': { width: 640, height: 360, pixel: newsPicture('#fda4af', '#9f1239') },
  'news-6.png': { width: 640, height: 360, pixel: newsPicture('#a7f3d0', '#4338ca') },
  'news-7.png': { width: 640, height: 360, pixel: newsPicture('#d4d4d8', '#3f3f46') },
};

const rendered = new Map<string, Buffer>();

export function isSeedImage(name: string): boolean {
  // An own-property test keeps inherited names such as `constructor` from passing as pictures.
  return Object.prototype.hasOwnProperty.call(IMAGE_SPECS, name);
}

/** The PNG for a seeded image name, drawn once and kept; null for unknown names. */
export function seedImage(name: string): Buffer | null {
  if (!isSeedImage(name)) return null;
  const cached = rendered.get(name);
  if (cached) return cached;
  const drawing = IMAGE_SPECS[name];
  const png = encodePng(drawing.width, drawing.height, drawing.pixel);
  rendered.set(name, png);
  return png;
}

export const PLACEHOLDER_USER_PATH = '/images/placeholder-user.png';
