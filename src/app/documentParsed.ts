// Whether the page's markup has been parsed: a page's first module and its app may run
// while the parser is still going, and what reads or writes the page waits for it.

/** Resolves once the page's markup has been parsed (at once when it has). */
export function documentParsed(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
