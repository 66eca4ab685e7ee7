// The welcome page's fades: the loading panel fades out over 500 ms, then the welcome
// choices fade in over 400 ms (the motion classes of the stylesheet).
export const FADE_OUT_MS = 500;
export const FADE_IN_MS = 400;

export type Later = (callback: () => void, ms: number) => unknown;

/** Fades `from` out, then runs `swap` (which shows the next panel) and fades `to()` in. */
export function crossFade(from: HTMLElement | null, swap: () => void, to: () => HTMLElement | null, later: Later): void {
  const fadeIn = (): void => {
    swap();
    const next = to();
    if (!next) return;
    next.classList.add('fade-in');
    later(() => next.classList.remove('fade-in'), FADE_IN_MS);
  };
  if (!from || from.hidden) {
    fadeIn();
    return;
  }
  from.classList.add('fade-out');
  later(() => {
    from.classList.remove('fade-out');
    fadeIn();
  }, FADE_OUT_MS);
}
