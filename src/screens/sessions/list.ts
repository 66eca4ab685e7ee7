// The session rows of the overview, alternating light and dark; a tap opens a session.
import type { SessionEntry } from '../../data/replies/sessions';
import { el } from '../../shell/dom';
import { icon } from '../../shell/icons';

type Translate = (key: string) => string;

/**
 * Gives at least one row: without entries, a single one with the no-results text, so callers can
 * hand the result straight to replaceChildren.
 */
export function sessionRows(entries: readonly SessionEntry[], t: Translate): HTMLLIElement[] {
  if (entries.length === 0) return [el('li', { class: 'ss-row ss-row--empty no-results', text: t('no_results') })];
  return entries.map((entry) => {
    // Ends up in data-session, which the controller's click listener on the list reads to know
    // what to open.
    const uuid = entry.session?.uuid ?? '';
    // A missing value leaves just the label and colon, while a 0 is still written out.
    const line = (key: string, value: string | number | null | undefined) => el('span', { class: 'ss-row__line', text: `${t(key)}: ${value ?? ''}` });
    return el('li', { class: 'ss-row' }, [
      el('button', { class: 'row ss-row__button', attrs: { type: 'button', 'data-session': uuid } }, [
        el('span', { class: 'row__body' }, [
          line('session', entry.session?.dateFormated),
          line('hour', entry.session?.startTimeFormated),
          line('best_time', entry.run?.bestLap),
          el('span', { class: 'ss-row__place', text: `${entry.run?.rank ?? ''} ${t('place')}` }),
        ]),
        el('span', { class: 'row__end' }, [icon('chevron')]),
      ]),
    ]);
  });
}
