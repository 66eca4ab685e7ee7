// The session boxes of the Sessions panel.
import type { SessionEntry } from '../../../data/replies/sessions';
import { sessionHeading } from '../../../sessions/format';
import { el } from '../../../shell/dom';

type Translate = (key: string) => string;

/**
 * One context serves all boxes of a reply; only the entry differs from box to box.
 */
export interface BoxContext {
  t: Translate;
  americanStyle: boolean;
  /** The viewed driver's name, on every box. */
  driverName: string;
  /** The single-session route of a session. */
  route: (sessionUuid: string) => string;
}

/**
 * Builds a box that is not yet in the page; the caller appends it. The parts of an entry are read
 * with optional chaining, so one without a run, track or kart still gives a box with all its rows,
 * just with empty values.
 */
export function sessionBox(entry: SessionEntry, ctx: BoxContext): HTMLElement {
  const { t } = ctx;
  // Only null and undefined become an empty text, so a value of 0 would still be shown.
  const fact = (label: string, value: string | number | null | undefined) =>
    el('div', { class: 'session-box__fact' }, [el('dt', { text: label }), el('dd', { text: value ?? '' })]);
  return el('article', { class: 'card session-box' }, [
    el('h3', { class: 'session-box__heading', text: sessionHeading(entry.session?.dateFormated, entry.session?.startTimeFormated, ctx.americanStyle, t) }),
    el('div', { class: 'session-box__who' }, [
      el('span', { class: 'badge badge--neutral session-box__rank', text: entry.run?.rank ?? '' }),
      el('span', { class: 'session-box__name', text: ctx.driverName }),
    ]),
    el('dl', { class: 'session-box__facts' }, [
      fact(`${t('best_time_session')}:`, entry.run?.bestLap),
      fact(t('track'), entry.track?.label),
      fact(t('kart'), entry.kart?.label),
    ]),
    el('a', { class: 'btn btn--primary btn--sm session-box__results', text: t('results'), attrs: { href: ctx.route(entry.session?.uuid ?? '') } }),
  ]);
}

export function loadingBox(): HTMLElement {
  // The spinner has no text of its own, so the label is what a screen reader announces.
  return el('span', { class: 'spinner', attrs: { role: 'progressbar', 'aria-label': 'Loading' } });
}

/** "No data available", in place of the list. */
export function noSessions(t: Translate): HTMLElement {
  // The caller passes its translator directly, as no session context exists when there is nothing
  // to list.
  return el('p', { class: 'empty-state__text no-results', text: t('no_results') });
}
