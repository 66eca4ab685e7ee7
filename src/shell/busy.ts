// Busy buttons: while a request started by a button is pending, the button shows a
// small spinner (drawn by CSS, nothing to decode) in place of its label and is disabled (a screen may keep one
// enabled where its flow says so). Nested requests are counted, so the button stays busy
// until the last one has been handled.
import { el } from './dom';

interface BusyState {
  count: number;
  label: Node[];
  wasDisabled: boolean;
  /** True when the busy mark disabled the button. */
  disabledHere: boolean;
  /** True when the button got an aria-label here, to keep its name while the label is away. */
  namedHere: boolean;
}

const states = new WeakMap<Element, BusyState>();

/** Marks `button` busy; gives the release to call in the always step (extra calls do nothing). */
export function setBusy(button: Element | null | undefined, options: { disable?: boolean } = {}): () => void {
  if (!button) return () => {};
  let state = states.get(button);
  if (!state) {
    const name = (button.textContent ?? '').trim();
    state = {
      count: 0,
      label: Array.from(button.childNodes),
      wasDisabled: button.hasAttribute('disabled'),
      disabledHere: options.disable !== false,
      namedHere: name !== '' && !button.hasAttribute('aria-label'),
    };
    states.set(button, state);
    if (state.namedHere) button.setAttribute('aria-label', name);
    button.replaceChildren(el('span', { class: 'busy-indicator', attrs: { 'aria-hidden': 'true' } }));
    if (state.disabledHere) button.setAttribute('disabled', '');
    button.setAttribute('aria-busy', 'true');
  }
  state.count += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const current = states.get(button);
    if (!current) return;
    current.count -= 1;
    if (current.count > 0) return;
    states.delete(button);
    button.replaceChildren(...current.label);
    if (current.disabledHere && !current.wasDisabled) button.removeAttribute('disabled');
    button.removeAttribute('aria-busy');
    if (current.namedHere) button.removeAttribute('aria-label');
  };
}

export function isBusy(button: Element): boolean {
  return states.has(button);
}

/** Runs `work` with `button` busy; the label comes back when it settles, whatever the outcome. */
export function withBusy<T>(button: Element | null | undefined, work: () => Promise<T>): Promise<T> {
  const release = setBusy(button);
  let pending: Promise<T>;
  try {
    pending = work();
  } catch (error) {
    release();
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return pending.finally(release);
}
