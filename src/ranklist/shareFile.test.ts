// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createShareFile } from './shareFile';
import type { ShareContent, ShareOutcome } from '../platform/types';

/**
 * Each call records its content in `shares` before resolving to the fixed outcome, so a test can
 * check both what was passed and what came back.
 */
function sheet(outcome: ShareOutcome) {
  const shares: ShareContent[] = [];
  return { shares, share: vi.fn((content: ShareContent) => (shares.push(content), Promise.resolve(outcome))) };
}

describe('createShareFile', () => {
  it('shares the fetched picture as a file', async () => {
    const s = sheet('shared');
    const fetchFn = vi.fn(() => Promise.resolve({ ok: true, blob: () => Promise.resolve(new Blob(['x'], { type: 'image/png' })) }));
    await expect(createShareFile(s, fetchFn)('https://x.test/share/abc.png?v=1')).resolves.toBe('shared');
    // The name is the last path segment once the query is cut off: `abc.png?v=1` gives `abc.png`.
    // The shared url keeps its query.
    expect(s.shares[0].files?.[0].name).toBe('abc.png');
    expect(s.shares[0].url).toBe('https://x.test/share/abc.png?v=1');
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['unavailable', 'failed'],
    ['copied', 'shared'],
  ] as const)('maps a sheet outcome %s to %s, sharing the address when the picture cannot be fetched', async (outcome, expected) => {
    const s = sheet(outcome);
    // The rejected fetch is caught inside the share function, so no file is built and the sheet's
    // outcome alone decides the result.
    const result = await createShareFile(s, () => Promise.reject(new Error('offline')))('https://x.test/p');
    expect(result).toBe(expected);
    expect(s.shares[0]).toEqual({ url: 'https://x.test/p' });
  });
});
