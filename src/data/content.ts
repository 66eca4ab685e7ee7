// Rich-text content the service keeps per language: one disclaimer's text and the legal
// pages. Plain GET requests of the address alone: no token header and no parameters,
// within the transport's time limit.
import { fetchText, ServiceFailure } from './http';
import { ReplyShapeError } from './guards';
import { contentReply, type ContentReply } from './replies/settings';
import type { FetchFn } from './types';

export type { ContentReply };


/** The legal pages the service keeps. */
export const LEGAL_PAGES = ['terms', 'privacy', 'cookies'] as const;
export type LegalPage = (typeof LEGAL_PAGES)[number];

export function isLegalPage(value: unknown): value is LegalPage {
  return typeof value === 'string' && (LEGAL_PAGES as readonly string[]).includes(value);
}

export interface ContentDeps {
  apiUrl: string;
  fetch: FetchFn;
}

export interface Content {
  getDisclaimerContent(languageId: string, slug: string): Promise<ContentReply>;
  getLegalPage(languageId: string, page: LegalPage): Promise<ContentReply>;
}

/**
 * One path segment from a value: escaped, so that a slash, "?" or "#" cannot reach another
 * address, and never a dot segment, which would climb out of the content folder.
 */
export function contentSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new ServiceFailure(404);
  return encodeURIComponent(value);
}

export function createContent({ apiUrl, fetch }: ContentDeps): Content {
  async function fetchContent(path: string): Promise<ContentReply> {
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchText({ fetch }, apiUrl + path, { method: 'GET', headers: { Accept: 'application/json' } }));
    } catch {
      throw new ServiceFailure(0);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new ServiceFailure(response.ok ? 0 : response.status);
    }
    if (!response.ok) throw new ServiceFailure(response.status, body);
    try {
      return contentReply(body);
    } catch (failure) {
      throw failure instanceof ReplyShapeError ? failure.of(path) : failure;
    }
  }

  return {
    getDisclaimerContent: async (languageId, slug) =>
      fetchContent(`/static/disclaimer/${contentSegment(languageId)}/${contentSegment(slug)}`),
    getLegalPage: async (languageId, page) => fetchContent(`/static/gdpr/${contentSegment(languageId)}/${contentSegment(page)}`),
  };
}
