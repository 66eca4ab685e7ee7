// Writes the sessions screen's single view: the info lines, the conditions, the ladder
// of the first three, the runs and the laps. The marks of the best lap, the driver's
// best sectors and the own run are more than a colour: weight, a filled ball, a bar,
// and words for assistive technology.
import type { SessionDetail, SessionLap, SessionRun } from '../../data/replies/sessions';
import { conditions, isBestLap, isTimedLap, sectorCells } from '../../sessions/format';
import { el, requireById, setText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import { profileRoute } from '../../shell/routes';

type Translate = (key: string) => string;

export interface SingleContext {
  t: Translate;
  picture: (address: string | null | undefined) => string;
  /** The signed-in driver, whose run is marked. */
  selfUuid: string;
}

/**
 * Zero is a real value here and reads "0"; only null, undefined and the empty string become a
 * dash.
 */
const orDash = (value: string | number | null | undefined): string => (value === null || value === undefined || value === '' ? '-' : String(value));

/**
 * Text kept for screen readers, where sighted users get the mark from a class on the row or
 * sector.
 */
function hidden(text: string): HTMLElement {
  return el('span', { class: 'visually-hidden', text });
}

export function showInfo(doc: Document, detail: SessionDetail, t: Translate): void {
  const $ = (id: string) => requireById(doc, id, 'sessions');
  setText($('ss-date'), orDash(detail.session?.dateFormated));
  setText($('ss-hour'), orDash(detail.session?.startTimeFormated));
  setText($('ss-track-name'), orDash(detail.track?.label));
  setText($('ss-best'), `${t('best_time_session')}: ${detail.session?.bestLap ?? ''}`);
  setText($('ss-ideal'), `${t('theoriticaly_best_time')}: ${detail.session?.idealLap ?? ''}`);
  const values = conditions(detail.weather);
  // The ids stand in the order in which conditions gives its values, so the two must change
  // together. Without values, all four fields are blanked, which also clears what an earlier
  // session left there.
  ['ss-air', 'ss-asphalt', 'ss-humidity', 'ss-pressure'].forEach((id, index) => setText($(id), values?.[index] ?? ''));
}

/**
 * One place of the ladder, filled from the session's user when it was driven alone and from a run
 * otherwise.
 */
export interface LadderDriver {
  picture?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  time?: string | null;
}

/** The ladder's three places; a place without a driver reads "-" and has no picture. */
export function showLadder(doc: Document, places: readonly (LadderDriver | undefined)[], ctx: SingleContext): void {
  // Walks all three places even if fewer are given, so an empty list resets the whole ladder.
  // Position 1 takes places[0], and so on.
  [1, 2, 3].forEach((position, index) => {
    const place = requireById(doc, `ss-place-${position}`, 'sessions');
    const driver = places[index];
    const picture = place.querySelector<HTMLImageElement>('img');
    if (picture) {
      setPicture(picture, driver ? ctx.picture(driver.picture) : undefined);
      // The image element stays in the page and is merely hidden, so the next session with a
      // driver in this place can use it again.
      picture.hidden = !driver;
    }
    setText(place.querySelector('.ss-ladder__first') ?? place, driver ? driver.firstName : '-');
    setText(place.querySelector('.ss-ladder__last') ?? place, driver ? driver.lastName : '');
    setText(place.querySelector('.ss-ladder__time') ?? place, driver ? driver.time : '-');
  });
}

/**
 * The data-compare attribute is what the click listener in SingleView looks for; the button has no
 * listener of its own.
 */
function compare(t: Translate): HTMLButtonElement {
  return el('button', { class: 'btn btn--secondary btn--sm ss-compare', text: t('compare'), attrs: { type: 'button', 'data-compare': true } });
}

function details(run: SessionRun, t: Translate): HTMLElement {
  // The label and its value are separate spans; a missing value leaves the label standing alone.
  // The strong flag is used for the best time of the run in position 1.
  const fact = (key: string, value: string | number | null | undefined, strong = false) =>
    el('span', { class: strong ? 'ss-fact is-strong' : 'ss-fact' }, [el('span', { class: 'ss-fact__label', text: `${t(key)}:` }), el('span', { text: ` ${value ?? ''}` })]);
  return el('span', { class: 'ss-run__details' }, [
    fact('laps_short', run.numberOfLaps),
    fact('time_laps', run.bestLap, Number(run.position) === 1),
    fact('gap_short', run.gap),
    fact('kart', run.kart),
  ]);
}

export interface RunRowOptions {
  /**
   * Marks the row by class and, for assistive technology, by aria-current on the name.
   */
  own: boolean;
  /** The profile the row opens; none for a session driven alone. */
  username?: string | null;
  name: { first?: string | null; last?: string | null };
  picture?: string | null;
}

/**
 * Builds one run for the Ranking tab. With a username the name is a link to the profile and the
 * entire row acts as its click area; without one the name is plain text and the row does nothing.
 */
export function runRow(run: SessionRun, options: RunRowOptions, ctx: SingleContext): HTMLLIElement {
  const { t } = ctx;
  // The empty alt keeps screen readers from announcing the picture, as the name follows in text.
  const picture = el('img', { class: 'avatar avatar--md', attrs: { alt: '', width: 48, height: 48 } });
  setPicture(picture, ctx.picture(options.picture));
  const name = el('span', { class: 'ss-run__name' }, [
    el('span', { text: options.name.first ?? '' }),
    el('span', { text: options.name.last ?? '' }),
  ]);
  const who = options.username
    ? el('a', { class: 'ss-run__who', attrs: { href: profileRoute(options.username), 'aria-current': options.own ? 'true' : false } }, [name])
    : el('span', { class: 'ss-run__who', attrs: { 'aria-current': options.own ? 'true' : false } }, [name]);
  const row = el('li', { class: options.own ? 'ss-run is-own' : 'ss-run' }, [
    picture,
    el('span', { class: 'ss-run__pos', text: run.position ?? '' }),
    el('span', { class: 'ss-run__body' }, [who, details(run, t)]),
    compare(t),
  ]);
  // True just when a username was given, since otherwise the name is a span.
  if (who instanceof HTMLAnchorElement) {
    row.classList.add('is-link');
    row.addEventListener('click', (event) => {
      // Clicks on the link or the compare button keep their own effect. The check also stops a
      // loop: who.click() bubbles back up to this row, but its target then lies inside the link
      // and is ignored.
      if (!(event.target as Element | null)?.closest('a, button')) who.click();
    });
  }
  return row;
}

/**
 * Builds one lap for the Laps tab. The best lap is judged against the session's best in seconds,
 * while the time shown is the lap's own text.
 */
export function lapRow(lap: SessionLap, bestLapSeconds: unknown, t: Translate): HTMLLIElement {
  const best = isBestLap(lap, bestLapSeconds);
  // A timed lap lists its sectors, with the driver's best ones marked; any other lap gets a single
  // label for the return to the pit in their place.
  const second = isTimedLap(lap)
    ? sectorCells(lap.sectors, lap.bestSectors).map((cell) =>
        el('span', { class: cell.best ? 'ss-sector is-best' : 'ss-sector' }, [
          el('span', { text: `${cell.name}: ${cell.time}` }),
          ...(cell.best ? [hidden(` (${t('best_sector')})`)] : []),
        ]))
    : [el('span', { class: 'ss-sector ss-sector--pit', text: t('return_pit') })];
  return el('li', { class: best ? 'ss-lap is-best' : 'ss-lap' }, [
    el('span', { class: 'ss-lap__ball', text: lap.num ?? '' }),
    el('span', { class: 'ss-lap__body' }, [
      el('span', { class: 'ss-lap__time' }, [
        ...(best ? [hidden(`${t('best_lap')}. `)] : []),
        el('span', { text: `${t('lap')}: ` }),
        el('strong', { text: lap.bestLap ?? '' }),
      ]),
      el('span', { class: 'ss-lap__sectors' }, second),
    ]),
    compare(t),
  ]);
}
