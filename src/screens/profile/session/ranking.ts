// The ranking table of the single-session view: one row per run in the service's order.
import type { SessionRun } from '../../../data/replies/sessions';
import { cutName, isRealGap } from '../../../sessions/format';
import { el } from '../../../shell/dom';
import { profileRoute } from '../../../shell/routes';

/**
 * Looks up the text for a key; the caller passes it down to each row.
 */
type Translate = (key: string) => string;

/**
 * Builds one row. The empty-name check keeps runs without a user name from being marked as own
 * when `ownUsername` is empty too. Such runs get a plain span for the driver, so their row is not
 * clickable either.
 */
function runRow(run: SessionRun, ownUsername: string, t: Translate): HTMLTableRowElement {
  const username = run.user?.username ?? '';
  const own = username !== '' && username === ownUsername;
  const name = cutName(run.user?.fullName);
  const driver = username
    ? el('a', { class: 'session-table__driver', text: name, attrs: { href: profileRoute(username), 'aria-current': own ? 'true' : false } })
    : el('span', { class: 'session-table__driver', text: name });
  // A missing gap becomes empty text; only a gap that `isRealGap` accepts gets the box, so "-" is
  // shown bare and "+0.512" boxed.
  const gap = run.gap ?? '';
  const row = el('tr', { class: own ? 'session-table__row is-own' : 'session-table__row' }, [
    el('td', { class: 'session-table__pos', text: run.position ?? '' }),
    el('td', {}, [
      driver,
      el('span', { class: 'session-table__meta', text: `${run.numberOfLaps ?? ''} ${t('laps')} · ${run.kart ?? ''}` }),
    ]),
    el('td', { class: 'session-table__gap' }, [isRealGap(gap) ? el('span', { class: 'gap-box', text: gap }) : el('span', { text: gap })]),
    el('td', { class: 'session-table__time', text: run.bestLap ?? '' }),
  ]);
  // The whole row opens the driver's profile, as its name does.
  if (driver instanceof HTMLAnchorElement) {
    row.classList.add('is-link');
    row.addEventListener('click', (event) => {
      // A click on the name already follows the link, so the row must not click it a second time.
      // The scripted click also bubbles up to this listener, with the link as its target, and ends
      // at this check.
      if (!(event.target as Element | null)?.closest('a')) driver.click();
    });
  }
  return row;
}

/**
 * Rows keep the order of `runs`, and an empty list gives the heading over an empty body. An empty
 * `ownUsername` marks no row.
 */
export function rankingTable(runs: readonly SessionRun[], ownUsername: string, t: Translate): HTMLTableElement {
  const head = el('tr', {}, [
    el('th', { text: t('position_short'), attrs: { scope: 'col' } }),
    el('th', { text: t('driver_info'), attrs: { scope: 'col' } }),
    el('th', { text: t('gap_short'), attrs: { scope: 'col' } }),
    el('th', { text: t('best_time'), attrs: { scope: 'col' } }),
  ]);
  return el('table', { class: 'session-table ranking-table' }, [
    el('thead', {}, [head]),
    el('tbody', {}, runs.map((run) => runRow(run, ownUsername, t))),
  ]);
}
