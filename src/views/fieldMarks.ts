// The red mark of a form field that fails its check: `is-invalid` on the control (or on
// its frame, a .field or a card) and aria-invalid on the controls it holds. A control the
// driver changes loses its mark again.

export function setMark(target: HTMLElement, on: boolean): void {
  target.classList.toggle('is-invalid', on);
  const controls = target.matches('input, select, textarea') ? [target] : Array.from(target.querySelectorAll<HTMLElement>('select'));
  for (const item of controls) {
    if (on) item.setAttribute('aria-invalid', 'true');
    else item.removeAttribute('aria-invalid');
  }
}

/** A control the driver changes under `root` loses its red mark, and so does its frame. */
export function watchMarks(root: Document | HTMLElement): void {
  const clear = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches('input, select')) return;
    if (target.classList.contains('is-invalid')) setMark(target, false);
    const frame = target.closest<HTMLElement>('.field.is-invalid');
    if (frame) setMark(frame, false);
  };
  root.addEventListener('input', clear);
  root.addEventListener('change', clear);
}
