// The last-session block of the dashboard.
import type { LastSessionReply } from '../../data/replies/sessions';
import { el } from '../../shell/dom';

export type { LastSessionReply } from '../../data/replies/sessions';

type Translate = (key: string) => string;

/** Fills the block: place, driver, best time, track, kart and a results button. */
export function renderLastSession(block: HTMLElement, reply: LastSessionReply, fullName: string, t: Translate): void {
  // A reply without data becomes an empty object, so the fields below read as undefined and the
  // block is drawn with its labels and blank values instead of throwing.
  const d = reply.data ?? {};
  // Null and undefined become empty text, but a value of 0 is kept and shows as "0", which a plain
  // truthiness check would drop.
  const fact = (key: string, value: string | number | null | undefined) =>
    el('div', { class: 'dash-session__fact' }, [
      el('dt', { text: `${t(key)}:` }),
      el('dd', { text: value === null || value === undefined ? '' : String(value) }),
    ]);
  block.replaceChildren(
    el('div', { class: 'dash-session__head' }, [
      el('span', { class: 'dash-session__place', text: d.run?.rank ?? '' }),
      el('span', { class: 'dash-session__name', text: fullName }),
    ]),
    el('dl', { class: 'dash-session__facts' }, [
      fact('best_time_session', d.run?.bestLap),
      fact('track', d.track?.label),
      fact('kart', d.kart?.label),
    ]),
    el('span', { class: 'btn btn--primary btn--sm dash-session__results', text: t('results') }),
  );
  // These three marks make the whole block one focusable link. `renderNoSession` must take back
  // the same three, so change them together.
  block.classList.add('dash-session--link');
  block.setAttribute('role', 'link');
  block.tabIndex = 0;
}

/**
 * Undoes the link marks as well as the content, so a block that showed a session before does not
 * stay focusable once empty. On a block that was never filled the removals do nothing.
 */
export function renderNoSession(block: HTMLElement, t: Translate): void {
  block.replaceChildren(el('p', { class: 'rank-table__empty no-results', text: t('no_results') }));
  block.classList.remove('dash-session--link');
  block.removeAttribute('role');
  block.removeAttribute('tabindex');
}
