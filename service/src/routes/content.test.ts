/*
 * Runs a server over a temporary content folder and checks how legal pages are answered, using
 * injected requests. The folder is filled before the server is built and removed after it closes,
 * and the tests only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';

describe('legal pages', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-content-'));
    mkdirSync(join(dir, 'gdpr', 'bg'), { recursive: true });
    writeFileSync(join(dir, 'gdpr', 'bg', 'privacy.html'), '<h1>Поверителност</h1>');
    // Exists on disk so that the last 404 case below shows a refused path, not just an absent
    // file.
    writeFileSync(join(dir, 'secret.html'), 'not for anyone');
    app = buildServer({ contentDir: dir, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives the app a content reply with the page as html', async () => {
    const reply = await app.inject({ url: '/rest/mobile/static/gdpr/bg/privacy' });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ html: '<h1>Поверителност</h1>' });
  });

  it('gives a browser that asks for a page the page itself', async () => {
    const reply = await app.inject({ url: '/rest/mobile/static/gdpr/bg/privacy', headers: { accept: 'text/html,application/xhtml+xml' } });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toBe('<h1>Поверителност</h1>');
  });

  // In order: a known page without a file, a language without a folder, a name that is no legal
  // page, and an encoded ../../secret, which from gdpr/bg would lead to secret.html.
  it.each(['/static/gdpr/bg/terms', '/static/gdpr/en/privacy', '/static/gdpr/bg/secret', '/static/gdpr/bg/..%2F..%2Fsecret'])(
    'answers %s that has no page with 404', async (path) => {
      const reply = await app.inject({ url: `/rest/mobile${path}` });
      expect(reply.statusCode).toBe(404);
      expect(reply.json<{ error: { http_code: number } }>().error.http_code).toBe(404);
    },
  );
});
