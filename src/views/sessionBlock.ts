// The block of a driver's last session (dashboard, track page): place, name, best time,
// track, kart and a results button; the block opens the session.
import type { LastSessionReply } from '../data/replies/lastSession';
import { el } from '../shell/dom';

export type { LastSessionReply } from '../data/replies/lastSession';

type Translate = (key: string) => string;

/** Fills the block: place, driver, best time, track, kart and a results button. */
export function renderLastSession(block: HTMLElement, reply: LastSessionReply, fullName: string, t: Translate): void {
  const d = reply.data ?? {};
  const fact = (key: string, value: string | number | null | undefined) =>
    el('div', { class: 'session-block__fact' }, [
      el('dt', { text: `${t(key)}:` }),
      el('dd', { text: value === null || value === undefined ? '' : String(value) }),
    ]);
  block.replaceChildren(
    el('div', { class: 'session-block__head' }, [
      el('span', { class: 'session-block__place', text: d.run?.rank ?? '' }),
      el('span', { class: 'session-block__name', text: fullName }),
    ]),
    el('dl', { class: 'session-block__facts' }, [
      fact('best_time_session', d.run?.bestLap),
      fact('track', d.track?.label),
      fact('kart', d.kart?.label),
    ]),
    el('span', { class: 'btn btn--primary btn--sm session-block__results', text: t('results') }),
  );
  block.classList.add('session-block--link');
  block.setAttribute('role', 'link');
  block.tabIndex = 0;
}

export function renderNoSession(block: HTMLElement, t: Translate): void {
  block.replaceChildren(el('p', { class: 'rank-table__empty no-results', text: t('no_results') }));
  block.classList.remove('session-block--link');
  block.removeAttribute('role');
  block.removeAttribute('tabindex');
}
