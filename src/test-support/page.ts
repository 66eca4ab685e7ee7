// Test helpers for screen controllers: a top-level page's real markup (partials expanded
// as the build does) in the jsdom document, and promises settled from the test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { expandPartials } from '../../build/htmlPartials';

/** Tests run from the repository's root. */
const ROOT = process.cwd();

/** Puts the body of a top-level page ("app_delete.html") into the test document; gives #app. */
export function loadPage(file: string, doc: Document = document): HTMLElement {
  const html = expandPartials(readFileSync(join(ROOT, file), 'utf8'), ROOT);
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
  doc.body.replaceChildren(...Array.from(parsed.body.childNodes).map((node) => doc.importNode(node, true)));
  const app = doc.getElementById('app');
  if (!app) throw new Error(`${file} has no #app`);
  return app;
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One call of a queued fake: its arguments and the reply the test settles. */
export interface QueuedCall<A extends unknown[], T> {
  args: A;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/**
 * A fake service operation whose replies the test gives one call at a time: `next()`
 * resolves with the next call made (at once when it was made already).
 */
export function replyQueue<A extends unknown[], T>() {
  const made: QueuedCall<A, T>[] = [];
  const waiting: ((call: QueuedCall<A, T>) => void)[] = [];
  let seen = 0;
  const fn = vi.fn((...args: A): Promise<T> => {
    const reply = deferred<T>();
    const call = { args, resolve: reply.resolve, reject: reply.reject };
    made.push(call);
    const waiter = waiting.shift();
    if (waiter) {
      seen += 1;
      waiter(call);
    }
    return reply.promise;
  });
  return {
    fn,
    calls: made,
    next(): Promise<QueuedCall<A, T>> {
      if (seen < made.length) return Promise.resolve(made[seen++]);
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}
