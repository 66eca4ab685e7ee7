// The podium of the first three: left place 2, middle place 1, right place 3.
import { el, setText } from '../shell/dom';
import { setPicture } from '../shell/pictures';
import { getGap } from './gap';
import { bindDrivers, text } from './rows';
import type { PodiumTrack, RankRow, Translate } from './types';

export interface PodiumOptions {
  t: Translate;
  assetsUrl: string;
  /** Lays out the avatars once the podium is shown. */
  layoutAvatars: (container: HTMLElement) => void;
  /** A driver picture's address as the page may load it (the shell's parseImageUrl); empty drops it. */
  pictureUrl?: (address: string | null | undefined) => string;
  onDriver: (username: string) => void;
  onKart: () => void;
}

/** The parts of one podium place, to fill. */
export interface PodiumPlace {
  /**
   * Carries the state of the whole place: the is-empty mark, the aria-hidden attribute and the
   * link attributes all sit here, not on the parts inside.
   */
  root: HTMLElement;
  picture: HTMLImageElement;
  first: HTMLElement;
  last: HTMLElement;
  label: HTMLElement;
  value: HTMLElement;
  extra: HTMLElement;
  date: HTMLElement;
}

/** Kept for callers written before the shell's picture module. */
export { setPicture };

/** One place of a podium (picture, two-line name, label, value, extra, date, step), empty. */
export function createPodiumPlace(place: 1 | 2 | 3): PodiumPlace {
  const parts: PodiumPlace = {
    root: el('div', { class: `podium__place podium__place--${place}`, attrs: { 'data-place': place } }),
    picture: el('img', { class: 'podium__picture', attrs: { alt: '' } }),
    first: el('span', { class: 'podium__first' }),
    last: el('span', { class: 'podium__last' }),
    label: el('span', { class: 'podium__label' }),
    value: el('span', { class: 'podium__value' }),
    extra: el('span', { class: 'podium__extra' }),
    date: el('span', { class: 'podium__date' }),
  };
  // Nesting the parts does not replace them, so the references in parts stay valid and a caller
  // fills a place without querying the DOM.
  parts.root.append(
    el('span', { class: 'podium__avatar' }, [parts.picture]),
    el('span', { class: 'podium__info' }, [
      el('span', { class: 'podium__name' }, [parts.first, parts.last]),
      parts.label,
      parts.value,
      parts.extra,
      parts.date,
    ]),
    el('span', { class: 'podium__step', text: place }),
  );
  return parts;
}

/** A place with a driver opens that driver's profile (tap or Enter); without one it is plain. */
export function linkPodiumPlace(place: HTMLElement, username: string | null | undefined): void {
  // A place is reused between fills, so both branches cover the same four things: one that loses
  // its driver must also lose its focus stop and its link role.
  if (username) {
    place.dataset.username = username;
    place.classList.add('podium__place--link');
    // A div takes no keyboard focus by itself; without this the Enter key could not reach the
    // place.
    place.tabIndex = 0;
    place.setAttribute('role', 'link');
  } else {
    place.removeAttribute('data-username');
    place.classList.remove('podium__place--link');
    place.removeAttribute('tabindex');
    place.removeAttribute('role');
  }
}

/**
 * Builds its elements once and is refilled by seed as often as the list changes. Since the same
 * three places serve each fill, seed has to undo whatever the previous fill left on them.
 */
export class Podium {
  readonly root: HTMLElement;
  readonly shareButton: HTMLButtonElement;
  readonly kartButton: HTMLButtonElement;
  private readonly flag: HTMLImageElement;
  private readonly trackLabel: HTMLElement;
  private readonly places: Record<1 | 2 | 3, PodiumPlace>;

  constructor(host: HTMLElement, private readonly options: PodiumOptions) {
    const { t } = options;
    this.flag = el('img', { class: 'podium__flag', attrs: { alt: '', width: 24, height: 16 } });
    this.trackLabel = el('span', { class: 'podium__track' });
    this.kartButton = el('button', { class: 'podium__kart', attrs: { type: 'button' } });
    this.kartButton.addEventListener('click', () => options.onKart());
    this.places = { 1: createPodiumPlace(1), 2: createPodiumPlace(2), 3: createPodiumPlace(3) };
    this.shareButton = el('button', { class: 'podium__share btn btn--secondary', text: t('share_podium'), attrs: { type: 'button' } });
    // Starts hidden, so nothing shows until seed has found a row at position 1.
    this.root = el('section', { class: 'podium', attrs: { hidden: true } }, [
      el('header', { class: 'podium__head' }, [this.flag, this.trackLabel, this.kartButton]),
      el('div', { class: 'podium__ladder' }, [this.places[2].root, this.places[1].root, this.places[3].root]),
      this.shareButton,
    ]);
    // Bound while no place has a username yet; linkPodiumPlace sets or removes the name on each
    // later fill.
    bindDrivers(this.root, '.podium__place', options.onDriver);
    // Drops whatever the host held, so the host must not be shared with other content.
    host.replaceChildren(this.root);
  }

  hide(): void {
    this.root.hidden = true;
  }

  /**
   * Read from the element itself, so there is no second flag to keep in step with seed and hide.
   */
  get shown(): boolean {
    return !this.root.hidden;
  }

  /** Fills and shows the podium; without a row at position 1 it stays hidden. */
  seed(rows: ReadonlyMap<number, RankRow>, track: PodiumTrack, kartLabel: string, byTime: boolean): void {
    // This row decides whether the podium shows at all, and its time is the one the other gaps are
    // measured from.
    const winner = rows.get(1);
    if (!winner) {
      this.hide();
      return;
    }
    const { t, assetsUrl } = this.options;
    // The flag pictures are addressed in lower case: BG gives bg.png. A missing code becomes an
    // empty string, which fails the test below.
    const code = (track.countryCode ?? '').toLowerCase();
    this.flag.hidden = !/^[a-z]{2}$/.test(code);
    // Without this the reused image would keep the flag of the previous track.
    if (this.flag.hidden) this.flag.removeAttribute('src');
    else this.flag.setAttribute('src', `${assetsUrl}/frontend/img/flags/${code}.png`);
    setText(this.trackLabel, track.label);
    setText(this.kartButton, kartLabel);
    for (const place of [1, 2, 3] as const) {
      const parts = this.places[place];
      const row = rows.get(place);
      if (!row) {
        parts.root.classList.add('is-empty');
        parts.root.setAttribute('aria-hidden', 'true');
        linkPodiumPlace(parts.root, null);
        continue;
      }
      // Undoes the empty marks in case this place had no row at the last fill.
      parts.root.classList.remove('is-empty');
      parts.root.removeAttribute('aria-hidden');
      setPicture(parts.picture, this.options.pictureUrl ? this.options.pictureUrl(row.profile_image) : row.profile_image);
      setText(parts.first, row.first_name);
      setText(parts.last, row.last_name);
      linkPodiumPlace(parts.root, row.username);
      // Both branches write label, value, extra and date, so a podium filled by time and then by
      // points keeps no text of the first fill.
      if (byTime) {
        const gap = place === 1 ? '' : getGap(row.best_time, winner.best_time);
        setText(parts.label, t(place === 1 ? 'winner' : 'gap_short'));
        // An empty gap leaves the value empty instead of a lone plus sign. With 0:05.000 at place
        // 1, a time of 1:10.004 reads + 65.004.
        setText(parts.value, place === 1 ? row.best_time : gap ? `+ ${gap}` : '');
        setText(parts.extra, '');
        setText(parts.date, row.date);
      } else {
        setText(parts.label, place === 1 ? t('winner') : '');
        setText(parts.value, `${text(row.total_points)} ${t('pt_label')}`);
        setText(parts.extra, `${text(row.total_km)} ${t('km_label')}`);
        setText(parts.date, '');
      }
    }
    // Must come before the layout callback: a hidden element normally has no box, so sizes
    // measured earlier would be zero.
    this.root.hidden = false;
    this.options.layoutAvatars(this.root);
  }
}
