// Disclaimer cards ([data-disclaimer]): two buttons, No (data-answer="0") and Yes
// (data-answer="1"); at most one is active, and that one is the card's answer.

export const CARD_SELECTOR = '[data-disclaimer]';

function buttons(card: Element): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>('[data-answer]'));
}

/** The card's answer as a whole number, or null when no button is active. */
export function cardAnswer(card: Element | null): number | null {
  if (!card) return null;
  const active = buttons(card).find((button) => button.classList.contains('is-active'));
  if (!active) return null;
  const value = Number.parseInt(active.dataset.answer ?? '', 10);
  return Number.isNaN(value) ? null : value;
}

/** Makes `button` the card's only active answer and takes the card's red mark away. */
export function chooseAnswer(card: Element, button: HTMLElement): void {
  card.classList.remove('is-invalid');
  for (const other of buttons(card)) {
    other.classList.remove('is-active');
    other.setAttribute('aria-pressed', 'false');
  }
  button.classList.add('is-active');
  button.setAttribute('aria-pressed', 'true');
}

/** Clears the card's answer. */
export function clearAnswer(card: Element): void {
  card.classList.remove('is-invalid');
  for (const button of buttons(card)) {
    button.classList.remove('is-active');
    button.setAttribute('aria-pressed', 'false');
  }
}

export function watchDisclaimers(root: Document | HTMLElement): void {
  root.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const button = target.closest<HTMLElement>('[data-answer]');
    const card = button?.closest(CARD_SELECTOR);
    if (button && card) chooseAnswer(card, button);
  });
}
