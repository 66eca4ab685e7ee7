import { readFile, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../failures.js';
import { isLanguage } from '../world/lookups.js';
import { cacheableContent } from '../wire.js';

const SLUG = /^[a-z0-9-]+$/;
const GDPR_PAGES = new Set(['terms', 'privacy', 'cookies']);

export interface ContentDirs {
  /** Folder of the translation tables (<lang>.json). */
  locale: string;
  /** Folder holding disclaimers/<lang>/<slug>.json and gdpr/<lang>/<page>.html. */
  content: string;
}

interface ContentFile {
  text: string;
  modified: Date;
}

async function readText(path: string): Promise<ContentFile | undefined> {
  try {
    const [text, info] = await Promise.all([readFile(path, 'utf8'), stat(path)]);
    return { text, modified: info.mtime };
  } catch {
    return undefined;
  }
}

/**
 * Content may be kept, but is revalidated on every use: the test control can switch the
 * replies' texts at any time, and a 304 costs only the round trip.
 */
const CONTENT_CACHE = 'public, no-cache';

/**
 * Plain content under "/static/": translation tables, disclaimer texts and legal pages.
 * Only known language codes and slugs of [a-z0-9-] reach the file system.
 */
export function contentRoutes(app: FastifyInstance, dirs: ContentDirs): void {
  app.get<{ Params: { lang: string } }>('/static/translations/:lang', async (req, reply) => {
    const { lang } = req.params;
    if (!isLanguage(lang)) return notFound(reply, 'Unknown language');
    const file = await readText(resolve(dirs.locale, `${lang}.json`));
    if (file === undefined) return notFound(reply, 'Unknown language');
    return cacheableContent(reply, file.modified, CONTENT_CACHE).type('application/json; charset=utf-8').send(file.text);
  });

  app.get<{ Params: { lang: string; slug: string } }>('/static/disclaimer/:lang/:slug', async (req, reply) => {
    const { lang, slug } = req.params;
    if (!isLanguage(lang) || !SLUG.test(slug)) return notFound(reply, 'Unknown disclaimer');
    const file = await readText(resolve(dirs.content, 'disclaimers', lang, `${slug}.json`));
    if (file === undefined) return notFound(reply, 'Unknown disclaimer');
    return cacheableContent(reply, file.modified, CONTENT_CACHE).type('application/json; charset=utf-8').send(file.text);
  });

  app.get<{ Params: { lang: string; page: string } }>('/static/gdpr/:lang/:page', async (req, reply) => {
    const { lang, page } = req.params;
    if (!isLanguage(lang) || !SLUG.test(page) || !GDPR_PAGES.has(page)) return notFound(reply, 'Unknown page');
    const file = await readText(resolve(dirs.content, 'gdpr', lang, `${page}.html`));
    if (file === undefined) return notFound(reply, 'Unknown page');
    const html = file.text;
    // Both forms of the page come from one address: caches keep them apart by Accept.
    cacheableContent(reply, file.modified, CONTENT_CACHE).header('vary', 'accept');
    // The app reads the page as a content reply ({ html }); a browser asking for a page gets the page itself.
    const accept = req.headers.accept ?? '';
    if (/^\s*text\/html/i.test(accept)) return reply.type('text/html; charset=utf-8').send(html);
    return reply.type('application/json; charset=utf-8').send({ html });
  });
}
