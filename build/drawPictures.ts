// Draws the app's rank badges and notification icons as PNG files in public/images/:
// each picture is an SVG drawn here and rasterised by the system Chromium at twice the
// size it is shown, with a transparent background. Run after changing a drawing:
//   npx tsx build/drawPictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';

const OUT = resolve(import.meta.dirname, '../public/images');

/** The rank colours of the visual language (src/styles/tokens.css). */
const RANKS = {
  beginner: '#2e7d32',
  driver: '#1d5fbf',
  pilot: '#a34e00',
  racer: '#5b21b6',
} as const;
type Rank = keyof typeof RANKS;

const WHITE = '#ffffff';
const ACCENT = '#c8102e';
const INK = '#0d0f14';

/** Chevrons pointing up, one per step of the rank; the top rank wears a star. */
function rankMark(rank: Rank): string {
  if (rank === 'racer') {
    return `<path d="M32 14l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L32 41.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z" fill="${WHITE}"/>`;
  }
  const count = { beginner: 1, driver: 2, pilot: 3 }[rank];
  const top = 32 - (count - 1) * 5 - 4;
  return Array.from({ length: count }, (_, i) => {
    const y = top + i * 10;
    return `<path d="M19 ${y + 8}l13-9 13 9" fill="none" stroke="${WHITE}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  }).join('');
}

/** A round badge in the rank's colour with a white rim, legible on light and dark screens. */
function rankBadge(rank: Rank): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <circle cx="32" cy="32" r="29" fill="${RANKS[rank]}" stroke="${WHITE}" stroke-width="5"/>
    <circle cx="32" cy="32" r="31.5" fill="none" stroke="${INK}" stroke-opacity=".35" stroke-width="1"/>
    ${rankMark(rank)}
  </svg>`;
}

/** The service's own messages: the app's mark (red badge, white V, chequered corner). */
const velmora = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <defs><clipPath id="b"><rect x="3" y="3" width="58" height="58" rx="14"/></clipPath></defs>
  <rect x="1" y="1" width="62" height="62" rx="16" fill="${WHITE}"/>
  <g clip-path="url(#b)">
    <rect x="3" y="3" width="58" height="58" fill="${ACCENT}"/>
    <rect x="45" y="3" width="8" height="8" fill="${INK}"/><rect x="53" y="3" width="8" height="8" fill="${WHITE}"/>
    <rect x="45" y="11" width="8" height="8" fill="${WHITE}"/><rect x="53" y="11" width="8" height="8" fill="${INK}"/>
  </g>
  <path d="M15 19l17 28 13-22" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** Challenges: a trophy on a dark disc with a white rim. */
const challenge = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <circle cx="32" cy="32" r="29" fill="${INK}" stroke="${WHITE}" stroke-width="5"/>
  <g fill="none" stroke="#f5c400" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M22 17h20v10a10 10 0 0 1-20 0z" fill="#f5c400"/>
    <path d="M22 20h-5v2a6 6 0 0 0 6 6M42 20h5v2a6 6 0 0 1-6 6M32 37v5M25 48h14M27 42h10v6H27z"/>
  </g>
</svg>`;

interface Picture {
  file: string;
  svg: string;
  /** Size of the PNG in pixels (twice the shown size). */
  size: number;
}

const pictures: Picture[] = [
  ...(Object.keys(RANKS) as Rank[]).map((rank) => ({ file: `icon_rank_${rank}.png`, svg: rankBadge(rank), size: 64 })),
  ...(Object.keys(RANKS) as Rank[]).map((rank) => ({
    file: `notifications/ic-${rank}.png`,
    svg: rankBadge(rank),
    size: 96,
  })),
  { file: 'notifications/velmora.png', svg: velmora, size: 96 },
  { file: 'notifications/challenge.png', svg: challenge, size: 96 },
];

async function main(): Promise<void> {
  mkdirSync(resolve(OUT, 'notifications'), { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.size, height: picture.size });
      const svg = picture.svg.replace(/width="64" height="64"/, `width="${picture.size}" height="${picture.size}"`);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: picture.size, height: picture.size } });
      writeFileSync(resolve(OUT, picture.file), png);
      console.log('wrote', picture.file);
    }
  } finally {
    await browser.close();
  }
}

await main();
