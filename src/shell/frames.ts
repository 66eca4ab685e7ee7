// Waiting for the screen: lets the browser show what a tap changed before heavier work.

/**
 * Resolves once the browser has had a frame to show the current state (a frame, then a
 * task after it). Without frames (a test window) one task is enough.
 */
export function afterPaint(win: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestAnimationFrame'>> | null | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (win && typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => void win.setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
