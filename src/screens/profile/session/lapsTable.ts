// The laps table of the single-session view: one row per lap, its sectors in the order
// the service listed them and its time; a lap that ended in the pit reads "Return to
// pit". The best lap and the driver's best sectors carry a mark that is more than a
// colour: a filled badge, weight and underline, and words for assistive technology.
// A table about to be shown can bring its first rows in one frame and the rest in the next.
import type { SessionLap } from '../../../data/replies/sessions';
import { isBestLap, isTimedLap, sectorCells } from '../../../sessions/format';
import { el } from '../../../shell/dom';
import { afterPaint } from '../../../shell/frames';

type Translate = (key: string) => string;

const DEFAULT_SECTORS = ['S1', 'S2', 'S3'];

function hidden(text: string): HTMLElement {
  return el('span', { class: 'visually-hidden', text });
}

/** The sector names of the heading: those of the first timed lap, else S1 to S3. */
export function sectorNames(laps: readonly SessionLap[]): string[] {
  const timed = laps.find((lap) => isTimedLap(lap));
  const names = timed ? sectorCells(timed.sectors, timed.bestSectors).map((cell) => cell.name) : [];
  return names.length > 0 ? names : DEFAULT_SECTORS;
}

function lapRow(lap: SessionLap, columns: number, bestLapSeconds: unknown, t: Translate): HTMLTableRowElement {
  const best = isBestLap(lap, bestLapSeconds);
  const number = el('td', { class: 'laps-table__num' }, [el('span', { class: 'lap-badge', text: lap.num ?? '' })]);
  if (!isTimedLap(lap)) {
    return el('tr', { class: 'laps-table__row laps-table__row--pit' }, [
      number,
      el('td', { class: 'laps-table__pit', text: t('return_pit'), attrs: { colspan: columns + 1 } }),
    ]);
  }
  const sectors = sectorCells(lap.sectors, lap.bestSectors).map((cell) =>
    el('td', { class: cell.best ? 'laps-table__sector is-best' : 'laps-table__sector' }, [
      el('span', { text: cell.time }),
      ...(cell.best ? [hidden(` (${t('best_sector')})`)] : []),
    ]),
  );
  while (sectors.length < columns) sectors.push(el('td', { class: 'laps-table__sector' }));
  const time = el('td', { class: 'laps-table__time' }, [
    ...(best ? [hidden(`${t('best_lap')}: `)] : []),
    el('span', { text: lap.bestLap ?? '' }),
  ]);
  return el('tr', { class: best ? 'laps-table__row is-best-lap' : 'laps-table__row' }, [number, ...sectors.slice(0, columns), time]);
}

export function lapsTable(laps: readonly SessionLap[], bestLapSeconds: unknown, t: Translate): HTMLTableElement {
  const names = sectorNames(laps);
  const head = el('tr', {}, [
    el('th', { text: t('lap'), attrs: { scope: 'col' } }),
    ...names.map((name) => el('th', { text: name, attrs: { scope: 'col' } })),
    el('th', { text: t('time_laps'), attrs: { scope: 'col' } }),
  ]);
  return el('table', { class: 'session-table laps-table' }, [
    el('thead', {}, [head]),
    el('tbody', {}, laps.map((lap) => lapRow(lap, names.length, bestLapSeconds, t))),
  ]);
}

/**
 * Marks the laps table that is about to be shown so that only its first rows are laid
 * out with it; the rest follow after the frame that shows them, so a tap that shows the
 * table is not held up by the rows below the fold. Resolves once every row is back.
 */
export function revealLaps(host: HTMLElement): Promise<void> {
  const table = host.querySelector('.laps-table');
  if (!table) return Promise.resolve();
  table.classList.add('is-first-rows');
  return afterPaint(host.ownerDocument.defaultView).then(() => table.classList.remove('is-first-rows'));
}

/** Fills the laps table's host. */
export function showLaps(host: HTMLElement, laps: readonly SessionLap[], bestLapSeconds: unknown, t: Translate): void {
  host.replaceChildren(lapsTable(laps, bestLapSeconds, t));
}
