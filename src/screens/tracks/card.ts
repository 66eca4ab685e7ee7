// One card of the track list: logo, name, length and distance, address, directions,
// cover with today's opening hours, and the way into the track's page. The buttons
// carry their action and the card its track id; the list handles the presses.
import { el } from '../../shell/dom';
import { icon } from '../../shell/icons';
import { setPicture } from '../../shell/pictures';
import { openingHours, type WorkingTime } from './hours';

export interface CardTrack {
  id: string;
  label?: string | null;
  avatarUrl?: string | null;
  coverUrl?: string | null;
  length?: number | string | null;
  distance?: number | string | null;
  address?: string | null;
  todayWorkingTime?: WorkingTime | null;
}

export type CardAction = 'directions' | 'profile';

type Translate = (key: string) => string;
type Picture = (address: string | null | undefined) => string;

/** "length m", and " · distance km away" when the distance is known. */
export function lengthAndDistance(track: Pick<CardTrack, 'length' | 'distance'>, t: Translate, withDistance: boolean): string {
  const length = `${track.length ?? ''} ${t('m_label')}`;
  const distance = track.distance;
  const known = withDistance && distance !== null && distance !== undefined && distance !== '';
  return known ? `${length} · ${distance} ${t('number_km_away')}` : length;
}

/** Writes the opening-hours block: "Open:" or "Closed:" and the hours; marks the holder open or closed. */
export function fillHours(holder: HTMLElement, label: HTMLElement, hours: HTMLElement, today: WorkingTime | null | undefined, t: Translate): void {
  const state = openingHours(today);
  label.textContent = `${t(state.labelKey)}:`;
  hours.textContent = state.hours;
  holder.classList.toggle('is-open', state.open);
  holder.classList.toggle('is-closed', !state.open);
}

function picture(img: HTMLImageElement, address: string): HTMLImageElement {
  setPicture(img, address);
  return img;
}

export function trackCard(doc: Document, track: CardTrack, t: Translate, parse: Picture, withDistance: boolean): HTMLLIElement {
  const hoursLabel = el('span', { class: 'track-hours__label' });
  const hoursText = el('span', { class: 'num' });
  const hours = el('p', { class: 'track-hours' }, [icon('clock', 'icon--sm'), hoursLabel, ' ', hoursText]);
  const card = el('li', { class: 'card card--flush track-card', attrs: { 'data-track-id': track.id } }, [
    el('div', { class: 'track-card__head' }, [
      picture(el('img', { class: 'avatar avatar--md track-card__logo', attrs: { alt: '', width: 48, height: 48 } }), parse(track.avatarUrl)),
      el('div', { class: 'track-card__text' }, [
        el('h2', { class: 'track-card__name', text: track.label ?? '' }),
        el('p', { class: 'track-card__line text-muted', text: lengthAndDistance(track, t, withDistance) }),
      ]),
    ]),
    el('div', { class: 'track-card__where' }, [
      el('p', { class: 'track-card__address', text: track.address ?? '' }),
      el('button', { class: 'btn btn--secondary btn--sm', attrs: { type: 'button', 'data-action': 'directions' } }, [
        icon('map', 'icon--sm'),
        el('span', { text: t('directions') }),
      ]),
    ]),
    el('div', { class: 'track-card__cover' }, [
      picture(el('img', { class: 'track-card__picture', attrs: { alt: '', loading: 'lazy', width: 390, height: 160 } }), parse(track.coverUrl)),
      hours,
    ]),
    el('div', { class: 'track-card__footer' }, [
      el('button', { class: 'btn btn--primary btn--block', attrs: { type: 'button', 'data-action': 'profile' } }, [
        el('span', { text: t('view_profile') }),
        icon('chevron', 'icon--sm'),
      ]),
    ]),
  ]);
  fillHours(hours, hoursLabel, hoursText, track.todayWorkingTime, t);
  card.classList.toggle('is-open', hours.classList.contains('is-open'));
  card.classList.toggle('is-closed', hours.classList.contains('is-closed'));
  return card;
}

/** The action and the track id of a press inside the card list, if it hit a card's button. */
export function cardPress(target: EventTarget | null): { action: CardAction; id: string } | undefined {
  const button = (target as Element | null)?.closest?.<HTMLElement>('[data-action]');
  const card = button?.closest<HTMLElement>('[data-track-id]');
  const action = button?.dataset.action;
  if (!card || (action !== 'directions' && action !== 'profile')) return undefined;
  return { action, id: card.dataset.trackId ?? '' };
}
