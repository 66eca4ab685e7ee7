// The small inline notice of a block whose request failed: what happened, in words, and a
// Try again button that repeats that block's requests only. Nothing is asked again until
// the button is tapped; what the block showed before (a snapshot) is replaced only here.
import { el } from '../shell/dom';

type Translate = (key: string) => string;

export function loadFailedView(t: Translate, retry: () => void): HTMLElement {
  const button = el('button', { class: 'btn btn--secondary btn--sm', text: t('try_again') || 'Try again', attrs: { type: 'button' } });
  button.addEventListener('click', () => {
    button.disabled = true;
    retry();
  });
  return el('div', { class: 'notice notice--warning load-failed', attrs: { 'data-load-failed': '', role: 'status' } }, [
    el('p', { class: 'load-failed__text', text: t('could_not_load') || 'Could not load.' }),
    button,
  ]);
}
