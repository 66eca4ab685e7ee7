// The dashboard's elements and what writes them: the profile block from the stored
// summary and from the user record, the preferred track, the last session block. The
// controller decides what to show; these only write it.
import type { UserSummary } from '../../data/types';
import type { TrackProfile, UserRecord } from '../../ranklist/types';
import { requireById, setText } from '../../shell/dom';
import { profileLine, rankBar, showRankBar } from '../../shell/driverCard';
import { setPicture } from '../../shell/pictures';
import { trackRoute } from '../../shell/routes';
import { renderLastSession, renderNoSession, type LastSessionReply } from '../../views/sessionBlock';
import { showRankLabel, type HeadlineView } from './headline';
import type { NextRankView } from './nextRank';
import { totals } from './profile';

export const DEFAULT_AVATAR = './img/default-avatar.svg';

type Translate = (key: string) => string;

export interface DashboardView {
  doc: Document;
  /** Any element of the page by id (the screen's own ids, "dash-…"). */
  $: <T extends HTMLElement = HTMLElement>(id: string) => T;
  headline: HeadlineView;
  nextRank: NextRankView;
  sessionBlock: HTMLElement;
  lastSession: HTMLElement;
  sessionShare: HTMLButtonElement;
  listShare: HTMLButtonElement;
  preferred: HTMLAnchorElement;
}

export function dashboardView(doc: Document): DashboardView {
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'dashboard');
  return {
    doc,
    $,
    headline: { root: $('dash-headline'), place: $('dash-place'), best: $('dash-best'), gap: $('dash-gap') },
    nextRank: {
      root: $('dash-next-rank'),
      trackSelect: $<HTMLSelectElement>('dash-next-track'),
      kartSelect: $<HTMLSelectElement>('dash-next-kart'),
      driver: $('dash-next-driver'),
      pilot: $('dash-next-pilot'),
      racer: $('dash-next-racer'),
    },
    sessionBlock: $('dash-session'),
    lastSession: $('dash-last-session'),
    sessionShare: $<HTMLButtonElement>('dash-session-share'),
    listShare: $<HTMLButtonElement>('dash-list-share'),
    preferred: $<HTMLAnchorElement>('dash-preferred'),
  };
}

/** The profile block's name and address from the stored summary (the avatar is set by `showAvatar`). */
export function showSummary(view: DashboardView, summary: UserSummary | undefined, fullName: string): void {
  setText(view.$('dash-name'), fullName);
  setText(view.$('dash-address'), summary?.address ?? '');
}

export function showAvatar(view: DashboardView, address: string): void {
  setPicture(view.$<HTMLImageElement>('dash-avatar'), address || DEFAULT_AVATAR);
}

export interface RecordFormat {
  t: Translate;
  kgToLbs: (kg: number | string) => number | string;
  roundTen: (n: number) => number;
}

/** The profile line, the rank bar and its label, the rank button and the totals from the user record. */
export function showUserRecord(view: DashboardView, user: UserRecord, format: RecordFormat): void {
  const { t } = format;
  const rankText = user.rank_slug ? t(`rank_${user.rank_slug}`) : '-';
  setText(view.$('dash-profile-line'), profileLine(user, t, format.kgToLbs));
  const bar = rankBar(user.rank_slug, user.rank_percent, format.roundTen);
  showRankBar(view.$('dash-rank-bar'), bar);
  showRankLabel(view.$('dash-rank-bar-name'), view.$('dash-rank-percent'), rankText, bar.step);
  if (user.rank_slug) view.$('dash-rank-icon').dataset.rank = user.rank_slug;
  setText(view.$('dash-rank-text'), rankText);
  const sums = totals(user, t);
  setText(view.$('dash-total-points'), sums.points);
  setText(view.$('dash-total-km'), sums.km);
  setText(view.$('dash-total-time'), sums.time);
}

/** The preferred-track block: its link and name now, its picture when `picture` runs. */
export function showPreferredTrack(view: DashboardView, trackId: string, track: TrackProfile, picture: (img: HTMLImageElement) => void): void {
  view.preferred.setAttribute('href', trackRoute(trackId));
  picture(view.$<HTMLImageElement>('dash-preferred-picture'));
  setText(view.$('dash-preferred-name'), track.label ?? '');
  view.preferred.hidden = false;
}

export function showLastSession(view: DashboardView, reply: LastSessionReply, fullName: string, t: Translate, sessionUuid: string): void {
  renderLastSession(view.sessionBlock, reply, fullName, t);
  view.sessionShare.hidden = !sessionUuid;
  view.lastSession.classList.remove('is-empty');
}

/** No last session: no share button, and beside the first-ride card no block at all. */
export function showNoSession(view: DashboardView, t: Translate): void {
  renderNoSession(view.sessionBlock, t);
  view.sessionShare.hidden = true;
  view.lastSession.classList.add('is-empty');
}

/** The block could not load: the notice replaces the spinner, or stands above a restored session. */
export function showSessionNotice(view: DashboardView, notice: HTMLElement): void {
  view.sessionBlock.querySelector(':scope > [data-load-failed]')?.remove();
  if (view.sessionBlock.querySelector('.spinner')) view.sessionBlock.replaceChildren(notice);
  else view.sessionBlock.prepend(notice);
}
