// The consent page's DOM: the disclaimer's content in the rich-content frame, with the
// role-marked buttons the content brings.
import { requireById } from '../../shell/dom';
import { createRichContent, type RichContent } from '../../views/richContent';
import { BUTTON_CLASS, roleOf, type Role } from './walk';

export const CONSENT_IDS = {
  spinner: 'consent-spinner',
  content: 'consent-content',
  retry: 'consent-retry',
  retryButton: 'consent-retry-button',
} as const;

export interface ConsentView extends RichContent {
  /** Disables or enables every button of the content. */
  setButtonsDisabled(disabled: boolean): void;
  /** Calls `handler` with the role of a tapped content button. */
  onButton(handler: (role: Role) => void): void;
}

/** The look of each role; the service's markup brings none of the app's own. */
function styleButton(button: HTMLElement): void {
  const role = roleOf(button);
  button.classList.add('btn', 'btn--block', role === 'next' ? 'btn--primary' : role === 'logout' ? 'btn--ghost' : 'btn--secondary');
  if (button instanceof HTMLButtonElement) button.type = 'button';
  else if (!button.hasAttribute('tabindex')) button.setAttribute('tabindex', '0');
}

export function createConsentView(doc: Document): ConsentView {
  const $ = (id: string) => requireById(doc, id, 'consent');
  const content = $(CONSENT_IDS.content);
  const frame = createRichContent({
    spinner: $(CONSENT_IDS.spinner),
    content,
    retry: $(CONSENT_IDS.retry),
    retryButton: $(CONSENT_IDS.retryButton),
  });
  const buttons = (): HTMLElement[] => Array.from(content.querySelectorAll<HTMLElement>(`.${BUTTON_CLASS}`));

  function setButtonsDisabled(disabled: boolean): void {
    for (const button of buttons()) {
      // A marked element need not be a <button>: it is refused by its state, not by its kind.
      button.toggleAttribute('disabled', disabled);
      button.setAttribute('aria-disabled', disabled ? 'true' : 'false');
    }
  }

  return {
    ...frame,
    showContent(html) {
      frame.showContent(html);
      buttons().forEach(styleButton);
      setButtonsDisabled(false);
    },
    setButtonsDisabled,
    onButton(handler) {
      const act = (event: Event): void => {
        const hit = event.target instanceof Element ? event.target.closest(`.${BUTTON_CLASS}`) : null;
        if (!hit || !content.contains(hit)) return;
        event.preventDefault();
        if (hit.getAttribute('aria-disabled') === 'true') return;
        const role = roleOf(hit);
        if (role) handler(role);
      };
      content.addEventListener('click', act);
      // Marked elements that are not buttons answer Enter and Space like one.
      content.addEventListener('keydown', (event) => {
        const target = event.target;
        if ((event.key === 'Enter' || event.key === ' ') && target instanceof Element && !(target instanceof HTMLButtonElement)) act(event);
      });
    },
  };
}
