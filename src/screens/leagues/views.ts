// The elements of the leagues screen built from service data: league cards, standing
// rows and selector options. Every service text goes in as text.
import { icon } from '../../shell/icons';
import { el } from '../../shell/dom';
import type { LeagueSummary, StandingEntry } from '../../data/replies/leagues';
import { setPicture } from '../../shell/pictures';
import { profileRoute } from '../../shell/routes';
import type { LeagueCard } from './list';

export type Translate = (key: string) => string;

const DEGREES = '\u2103';
const NBSP = '\u00a0';
const BULLET = ' \u2022 ';

/** One card of the league list; its button carries the league's uuid. */
export function leagueCardElement(league: LeagueSummary, card: LeagueCard, t: Translate): HTMLLIElement {
  const picture = el('img', { class: 'league-card__picture', attrs: { alt: '', width: 640, height: 320, loading: 'lazy' } });
  setPicture(picture, league.join_image);
  const look = card.list === 'past' ? 'btn--secondary' : 'btn--primary';
  const open = el('button', { class: `btn ${look} btn--sm league-card__open`, attrs: { type: 'button', 'data-league': league.uuid } }, [
    el('span', { text: t('view_league') }),
    icon('arrow-right', 'icon--sm'),
  ]);
  return el('li', { class: 'card card--flush league-card', attrs: { 'data-status': league.status } }, [
    picture,
    el('div', { class: 'league-card__body' }, [
      el('h3', { class: 'league-card__name', text: league.name }),
      el('p', { class: 'league-card__date' }, [
        el('span', { class: 'status-mark', attrs: { 'data-status': league.status, 'aria-hidden': 'true' } }),
        el('span', { text: `${t(card.labelKey)} ` }),
        el('span', { class: 'num', text: card.date }),
      ]),
      open,
    ]),
  ]);
}

const shown = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));

/** The conditions line: air and track temperature, humidity and pressure. */
export function conditionsText(entry: StandingEntry): string {
  return [
    `${shown(entry.weather_air_temp)} ${DEGREES}`,
    `${shown(entry.weather_track_temp)} ${DEGREES}`,
    `${shown(entry.weather_humidity)} %`,
    `${shown(entry.weather_air_pressure)} hPa`,
  ].join(BULLET);
}

/** The sector line: "Sector times: S1: 13.1 • S2: 15.2 • S3: 14.0", with a non-breaking blank after each name. */
export function sectorsText(entry: StandingEntry, t: Translate): string {
  const sectors = [entry.s1, entry.s2, entry.s3].map((value, i) => `S${i + 1}:${NBSP}${shown(value)}`);
  return `${t('sector_times')}: ${sectors.join(BULLET)}`;
}

export interface RowOptions {
  own: boolean;
  best: boolean;
  /** Unique id of the row's conditions line. */
  id: string;
}

/** One standing row (`generateResult`). A tap anywhere but on the weather button opens the profile. */
export function standingRow(entry: StandingEntry, options: RowOptions, t: Translate): HTMLLIElement {
  const pos = shown(entry.pos);
  const conditionsId = `${options.id}-conditions`;
  const weather = el('button', {
    class: 'icon-btn league-row__weather',
    attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': conditionsId, 'data-weather': '' },
  }, [icon('weather'), el('span', { class: 'visually-hidden', text: t('conditions') || 'Conditions' })]);
  const name = el('a', { class: 'rank-row__name', text: shown(entry.full_name), attrs: { href: profileRoute(shown(entry.username)) } });
  return el('li', {
    class: `rank-row rank-row--link league-row${options.own ? ' rank-row--self' : ''}`,
    attrs: { 'data-pos': pos, 'data-username': shown(entry.username), 'aria-current': options.own ? 'true' : null },
  }, [
    el('span', { class: 'rank-row__pos', text: pos }),
    el('span', { class: 'rank-row__driver' }, [
      name,
      el('span', { class: 'rank-row__meta', text: `${shown(entry.date)}${BULLET}${t('age')}: ${shown(entry.age)}` }),
    ]),
    weather,
    el('span', { class: `rank-row__value${options.best ? ' is-best' : ''}`, text: shown(entry.best_time) }),
    el('p', { class: 'league-row__conditions', text: conditionsText(entry), attrs: { id: conditionsId, hidden: true } }),
    el('p', { class: 'league-row__sectors', text: sectorsText(entry, t) }),
  ]);
}

export interface OptionItem {
  value: string;
  label: string;
  chosen: boolean;
}

/** Fills a selector with its options; `keep` first options (like "All tracks") stay. */
export function fillSelect(select: HTMLSelectElement, items: readonly OptionItem[], keep = 0): void {
  while (select.options.length > keep) select.remove(keep);
  for (const item of items) {
    const option = el('option', { text: item.label, attrs: { value: item.value } });
    if (item.chosen) {
      option.selected = true;
      option.setAttribute('selected', '');
    }
    select.append(option);
  }
}
