// The Export action of one's own sessions list.
import { el } from '../../shell/dom';
import { icon } from '../../shell/icons';

/**
 * Builds the translated button in a hidden state and runs the given callback on each click; the
 * caller has to unhide it before a driver can use it.
 */
export function sessionsExportButton(t: (key: string) => string, onExport: () => void): HTMLButtonElement {
  const button = el('button', { class: 'btn btn--secondary btn--sm sessions-export', attrs: { type: 'button', 'aria-label': t('export_sessions'), hidden: true } }, [
    icon('share'),
    el('span', { text: t('export') }),
  ]);
  button.addEventListener('click', onExport);
  return button;
}
