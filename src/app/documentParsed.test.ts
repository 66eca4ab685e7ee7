/*
 * Checks that documentParsed waits for DOMContentLoaded only while readyState is "loading", and
 * resolves without a listener otherwise.
 */
import { describe, expect, it } from 'vitest';
import { documentParsed } from './documentParsed';

describe('documentParsed', () => {
  it.each([
    ['loading', ['DOMContentLoaded']],
    ['interactive', []],
    ['complete', []],
  ] as const)('while the document is %s waits for %j', async (state, waitsFor) => {
    const listeners: [string, () => void][] = [];
    const doc = { readyState: state, addEventListener: (type: string, run: () => void) => listeners.push([type, run]) } as unknown as Document;
    const parsed = documentParsed(doc);
    // A promise's executor runs synchronously, so the listener is already recorded here, before
    // anything is awaited.
    expect(listeners.map(([type]) => type)).toEqual(waitsFor);
    listeners.forEach(([, run]) => run());
    await expect(parsed).resolves.toBeUndefined();
  });
});
