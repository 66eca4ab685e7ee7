/*
 * Checks the HTTP headers and bytes the service sends for translation tables and app files:
 * compression, validators and cache lifetimes. The server reads from a temporary directory filled
 * before it is built, so replies can be compared with known content. The tests share that server
 * and do not reset it between them, so one that flips a switch must put it back. The last group
 * calls appFileCacheControl directly and needs no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { appFileCacheControl } from './wire.js';

/**
 * Two hundred similar entries make the text repetitive enough to shrink below half its size. It is
 * plain ASCII, so its length in characters equals its length in bytes.
 */
const TABLE = JSON.stringify(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`key_${i}`, `Text number ${i}`])));

describe('the service on the wire', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-wire-'));
    mkdirSync(join(dir, 'locale'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'locale', 'en.json'), TABLE);
    writeFileSync(join(dir, 'dist', 'index.html'), `<!doctype html><title>x</title>${'<p>page</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'dist', 'assets', 'main-AbCd1234.js'), `console.log(1);\n`.repeat(200));
    // Test mode is needed for the /__test/hostile route used further down.
    app = buildServer({ localeDir: join(dir, 'locale'), distDir: join(dir, 'dist'), features: [], doubles: [], testMode: true });
    await app.ready();
  });
  // The server is closed first, so that it is no longer serving from the directory when its files
  // are removed.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const table = '/rest/mobile/static/translations/en';

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the translation table %s-compressed to a client that accepts it', async (encoding, decode) => {
    const reply = await app.inject({ url: table, headers: { 'accept-encoding': `${encoding}` } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.rawPayload.length).toBeLessThan(TABLE.length / 2);
    // The raw bytes are decoded here because inject does not decompress a reply; the result must
    // equal the file exactly.
    expect(decode(reply.rawPayload).toString('utf8')).toBe(TABLE);
  });

  it('sends the table as it is to a client that accepts no encoding', async () => {
    const reply = await app.inject({ url: table, headers: { 'accept-encoding': 'identity' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(TABLE);
  });

  it('gives the table validators and answers a matching revalidation with 304 and no body', async () => {
    const first = await app.inject({ url: table });
    expect(first.headers['cache-control']).toMatch(/no-cache/);
    expect(first.headers['last-modified']).toEqual(expect.any(String));
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    // The tag came from a request without accept-encoding and is sent back with gzip. It must
    // still match, so one weak tag serves the table in either encoding.
    const again = await app.inject({ url: table, headers: { 'if-none-match': etag, 'accept-encoding': 'gzip' } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // Only the date is sent this time, so the 304 cannot come from the tag.
    const since = await app.inject({ url: table, headers: { 'if-modified-since': String(first.headers['last-modified']) } });
    expect(since.statusCode).toBe(304);
  });

  it('sends the whole table when the kept tag no longer matches what is sent', async () => {
    const reply = await app.inject({ url: table, headers: { 'if-none-match': 'W/"stale"' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(TABLE);
  });

  it('gives the texts of the hostile world their own tag, so a kept table is not reused for them', async () => {
    // The tag is taken while the switch is off, then offered once it is on. A 304 at that point
    // would let a client go on showing the ordinary texts.
    const plain = String((await app.inject({ url: table })).headers.etag);
    await app.inject({ method: 'POST', url: '/__test/hostile', payload: { on: true } });
    // The finally block turns the switch off even when an expectation fails, so the hostile texts
    // do not reach later tests.
    try {
      const reply = await app.inject({ url: table, headers: { 'if-none-match': plain } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers.etag).not.toBe(plain);
    } finally {
      await app.inject({ method: 'POST', url: '/__test/hostile', payload: { on: false } });
    }
  });

  // A page keeps its address when its content changes, so it is revalidated on each use. An asset
  // with a hash in its name can be kept for 31536000 seconds, which is 365 days of 86400.
  it('compresses the app pages and revalidates them; hashed assets are kept for a year', async () => {
    const page = await app.inject({ url: '/index.html', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    const again = await app.inject({ url: '/index.html', headers: { 'if-none-match': String(page.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const asset = await app.inject({ url: '/assets/main-AbCd1234.js', headers: { 'accept-encoding': 'br' } });
    expect(asset.headers['content-encoding']).toBe('br');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // The long lifetime takes both a place under assets and a hash at the end of the name. The logo
  // lacks the hash, and the png ends in ten digits that could pass for one but lies under images,
  // so both get no-cache.
  it.each([
    ['/work/dist/assets/app_dashboard-B3x9_kQz.js', 'public, max-age=31536000, immutable'],
    ['/work/dist/assets/logo.svg', 'no-cache'],
    ['/work/dist/app_dashboard.html', 'no-cache'],
    ['/work/dist/images/track-cover-1234567890.png', 'no-cache'],
  ])('keeps %s with %s', (path, expected) => {
    expect(appFileCacheControl(path)).toBe(expected);
  });
});
