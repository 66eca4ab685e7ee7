import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { createRng } from './rng.js';

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function encode(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * A deterministic picture: a two-colour diagonal gradient with a few soft discs.
 * The same seed and size always give the same bytes.
 */
export function pngImage(seed: number, width: number, height: number): Buffer {
  const rng = createRng(seed);
  const hue = rng.int(0, 359);
  const from = hsl(hue, 0.65, 0.45);
  const to = hsl((hue + rng.int(40, 160)) % 360, 0.6, 0.6);
  const discs = Array.from({ length: 3 }, () => ({
    x: rng.next() * width,
    y: rng.next() * height,
    r: (0.15 + rng.next() * 0.3) * Math.min(width, height),
    c: hsl((hue + rng.int(0, 359)) % 360, 0.7, 0.7),
  }));
  return encode(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    let px: Rgb = [
      Math.round(from[0] + (to[0] - from[0]) * t),
      Math.round(from[1] + (to[1] - from[1]) * t),
      Math.round(from[2] + (to[2] - from[2]) * t),
    ];
    for (const d of discs) {
      if ((x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2) {
        px = [(px[0] + d.c[0]) >> 1, (px[1] + d.c[1]) >> 1, (px[2] + d.c[2]) >> 1];
      }
    }
    return px;
  });
}

const W: Rgb = [255, 255, 255];
const RED: Rgb = [206, 17, 38];
const BLUE: Rgb = [0, 57, 166];
const GREEN: Rgb = [0, 150, 110];
const YELLOW: Rgb = [252, 209, 22];
const NAVY: Rgb = [1, 33, 105];
const BLACK: Rgb = [0, 0, 0];
const GOLD: Rgb = [255, 206, 0];

/** Simplified national flags, three stripes each (language codes map to a country). */
const FLAGS: Record<string, { stripes: Rgb[]; vertical: boolean }> = {
  bg: { stripes: [W, GREEN, RED], vertical: false },
  ro: { stripes: [NAVY, YELLOW, RED], vertical: true },
  gr: { stripes: [BLUE, W, BLUE], vertical: false },
  ru: { stripes: [W, BLUE, RED], vertical: false },
  de: { stripes: [BLACK, RED, GOLD], vertical: false },
  gb: { stripes: [NAVY, RED, NAVY], vertical: false },
  en: { stripes: [NAVY, RED, NAVY], vertical: false },
  us: { stripes: [RED, W, NAVY], vertical: false },
};

/** A flag picture for a two-letter country or language code (a seeded picture for others). */
export function flagImage(code: string): Buffer {
  const flag = FLAGS[code.toLowerCase()];
  const width = 48;
  const height = 32;
  if (flag === undefined) return pngImage(code.charCodeAt(0) * 31 + (code.charCodeAt(1) || 0), width, height);
  return encode(width, height, (x, y) => {
    const band = flag.vertical ? Math.floor((x * 3) / width) : Math.floor((y * 3) / height);
    return flag.stripes[Math.min(band, 2)];
  });
}

/** The neutral silhouette shown for drivers without a photo. */
export function defaultAvatar(): Buffer {
  const size = 128;
  return encode(size, size, (x, y) => {
    const head = (x - 64) ** 2 + (y - 48) ** 2 < 22 ** 2;
    const body = (x - 64) ** 2 + (y - 124) ** 2 < 46 ** 2;
    return head || body ? [168, 176, 186] : [226, 230, 235];
  });
}

/** A real, scannable QR code picture of a text. */
export function qrImage(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 2, width: 256, errorCorrectionLevel: 'M' });
}

/** The picture type of uploaded bytes, read from their first bytes; undefined when they are no picture we serve. */
export function pictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}
