// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createScriptLoader } from './scripts';

/**
 * `s.src` is the resolved absolute address, so the tests must pass absolute addresses for the
 * comparison to match.
 */
const scriptsFor = (url: string) => [...document.head.querySelectorAll('script')].filter((s) => s.src === url);

// The tests share one document, so scripts left in the head would upset the counts of the next
// test.
afterEach(() => document.head.replaceChildren());

describe('script loader', () => {
  it('adds one script per address and resolves every caller on load', async () => {
    const loader = createScriptLoader(document);
    const url = 'https://maps.example.com/api/js?key=k';
    const first = loader.load(url);
    const second = loader.load(url);
    expect(scriptsFor(url)).toHaveLength(1);
    expect(scriptsFor(url)[0].textContent).toBe('');
    // The load event is sent by hand; it settles the one promise that both callers hold.
    scriptsFor(url)[0].dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // The settled promise stays in the loader's map, so this call resolves without a second
    // element.
    await loader.load(url);
    expect(scriptsFor(url)).toHaveLength(1);

    loader.load('https://other.example.com/sdk.js').catch(() => undefined);
    expect(document.head.querySelectorAll('script')).toHaveLength(2);
  });

  it('rejects on error and tries again on the next call', async () => {
    const loader = createScriptLoader(document);
    const url = 'https://connect.example.com/sdk.js';
    const failed = loader.load(url);
    scriptsFor(url)[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(url);
    // The failed element is removed before the rejection, so index 0 below is the retry's new
    // script.
    expect(scriptsFor(url)).toHaveLength(0);

    const retry = loader.load(url);
    expect(scriptsFor(url)).toHaveLength(1);
    scriptsFor(url)[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
  });
});
