// The colour swatches name the value each token has in the scheme shown, read from the
// page, so the light and the dark frames each tell their own.

/** Writes into every `[data-token]` swatch's value line the token's value where it stands. */
export function showTokenValues(doc: Document): void {
  const view = doc.defaultView;
  if (!view) return;
  for (const swatch of Array.from(doc.querySelectorAll<HTMLElement>('[data-token]'))) {
    const value = swatch.querySelector('.sg-swatch__value');
    if (value) value.textContent = view.getComputedStyle(swatch).getPropertyValue(swatch.dataset.token ?? '').trim();
  }
}
