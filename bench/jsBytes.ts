// JavaScript a built page loads at start: its module script, every module it preloads
// and the app modules its early entry asks for (named in the head), gzip-compressed.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageBytes {
  page: string;
  files: string[];
  gzipBytes: number;
}

export function pageScripts(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<meta[^>]*name="velmora-app-modules"[^>]*content="([^"]*)"/g)) {
    for (const file of match[1].split(' ').filter(Boolean)) found.add(file);
  }
  return [...found];
}

export function builtPageBytes(distDir: string): PageBytes[] {
  return readdirSync(distDir)
    .filter((name) => name.endsWith('.html'))
    .map((page) => {
      const files = pageScripts(readFileSync(join(distDir, page), 'utf8'));
      const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file.replace(/^\.?\//, '')))).length, 0);
      return { page, files, gzipBytes };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}
