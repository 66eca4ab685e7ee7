// Work that no start waits for (warming a module, the analytics tracker) runs once the
// page has loaded and the browser is idle, so that it never shares the line or the main
// thread with what the screen is showing first.

type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  document: Pick<Document, 'readyState'>;
  requestIdleCallback?: (run: () => void) => unknown;
};

/**
 * Runs `work` after the page's load event, in an idle period (a task later without idle
 * callbacks); at once where there is no page.
 */
export function whenPageIdle(work: () => void, win: IdleWindow | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!win) {
    work();
    return;
  }
  const idle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work);
    else win.setTimeout(work, 0);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}
