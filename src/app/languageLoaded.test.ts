// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LANGUAGE_LOADED } from '../i18n/localize';
import { onEveryLanguageLoaded, onFirstLanguageLoaded } from './languageLoaded';

/**
 * dispatchEvent runs the listeners before it returns, so expectations can follow directly. The
 * tests share one document, and each leaves it without its listener.
 */
const fire = (): boolean => document.dispatchEvent(new Event(LANGUAGE_LOADED));

describe('onFirstLanguageLoaded', () => {
  it('starts once, on the first event, and stops further events', () => {
    const state = { preventLanguageLoadedEvent: false };
    // Checked inside `start` because the flag must be set before the screen's work begins.
    const start = vi.fn(() => expect(state.preventLanguageLoadedEvent).toBe(true));
    onFirstLanguageLoaded(document, state, start);
    expect(start).not.toHaveBeenCalled();
    fire();
    // `fire` ignores the flag, so the count stays at one because the listener has removed itself.
    fire();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('does not start once waiting was stopped', () => {
    const start = vi.fn();
    const stop = onFirstLanguageLoaded(document, { preventLanguageLoadedEvent: false }, start);
    stop();
    fire();
    expect(start).not.toHaveBeenCalled();
  });
});

describe('onEveryLanguageLoaded', () => {
  it('runs on every event until stopped, leaving further events allowed', () => {
    const handler = vi.fn();
    const stop = onEveryLanguageLoaded(document, handler);
    fire();
    fire();
    stop();
    fire();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
