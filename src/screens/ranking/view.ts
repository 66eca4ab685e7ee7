// The ranking screen's elements and what writes them: the mode tabs, the loading view,
// the driver's own standing above the filters and the chosen track's picture. The
// controller decides what to show; these only write it.
import type { OwnStanding } from '../../ranklist/standing';
import type { Mode, TrackProfile } from '../../ranklist/types';
import { requireById, setText } from '../../shell/dom';
import { trackRoute } from '../../shell/routes';

export const MODES = ['time', 'points'] as const;

export interface RankingView {
  $: <T extends HTMLElement = HTMLElement>(id: string) => T;
  containers: Record<Mode, HTMLElement>;
  tabs: Record<Mode, HTMLElement>;
  trackLink: HTMLAnchorElement;
  headerShare: HTMLButtonElement;
}

export function rankingView(doc: Document): RankingView {
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'ranking');
  return {
    $,
    containers: { time: $('rank-time'), points: $('rank-points') },
    tabs: { time: $('rank-tab-time'), points: $('rank-tab-points') },
    trackLink: $<HTMLAnchorElement>('rank-track-link'),
    headerShare: $<HTMLButtonElement>('rank-share'),
  };
}

/** Marks the mode's tab and shows its list. */
export function showModeTabs(view: RankingView, mode: Mode): void {
  for (const key of MODES) {
    const active = key === mode;
    view.tabs[key].classList.toggle('is-active', active);
    view.tabs[key].setAttribute('aria-selected', active ? 'true' : 'false');
    view.containers[key].hidden = !active;
  }
}

/** The driver's own place and value in the shown list; hidden when the driver is not in it. */
export function showStanding(view: RankingView, standing: OwnStanding | undefined, value: string): void {
  view.$('rank-standing').hidden = !standing;
  if (!standing) return;
  setText(view.$('rank-standing-place'), standing.row.pos ?? '');
  setText(view.$('rank-standing-value'), value);
}

export function showContent(view: RankingView): void {
  view.$('rank-loading').hidden = true;
  view.$('rank-content').hidden = false;
}

/** The chosen track's link and name now, its picture when `picture` runs. */
export function showTrack(view: RankingView, trackId: string, track: TrackProfile, picture: (img: HTMLImageElement) => void): void {
  view.trackLink.setAttribute('href', trackRoute(trackId));
  picture(view.$<HTMLImageElement>('rank-track-picture'));
  if (track.label) setText(view.$('rank-track-name'), track.label);
  view.trackLink.hidden = false;
}
