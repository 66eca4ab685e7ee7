// Writes the Profile panel: identity, totals, preferred track, ranking points, the
// relation controls and the best-time box.
import { el, requireById, setText } from '../../../shell/dom';
import { setPicture } from '../../../shell/pictures';
import type { BestTimeRecord, ProfileRecord } from '../../../data/replies/profile';
import { ageText, pointsBoxes, profileTotals, weightText, type Relation } from './format';

type Translate = (key: string) => string;

export const DEFAULT_AVATAR = './img/default-avatar.svg';
const RANKS = ['beginner', 'driver', 'pilot', 'racer'];

export interface CardContext {
  t: Translate;
  americanStyle: boolean;
  kgToLbs: (kg: string | number) => string | number;
  /** Resolves a picture address that may be relative to the service. */
  picture: (address: string | null | undefined) => string;
  /** The flag picture of a two-letter country code. */
  flag: (countryCode: string | null | undefined) => string | undefined;
  /** The route of a track page, for a track id. */
  trackRoute: (id: string) => string;
}

export function fillProfileCard(doc: Document, record: ProfileRecord, ctx: CardContext): void {
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'profile');
  const { t } = ctx;
  setPicture($<HTMLImageElement>('pf-avatar'), ctx.picture(record.avatar_url) || DEFAULT_AVATAR);
  setText($('pf-name'), record.full_name);
  const rank = $('pf-rank');
  const slug = record.rank_slug ?? '';
  rank.hidden = !RANKS.includes(slug);
  if (RANKS.includes(slug)) {
    rank.dataset.rank = slug;
    setText(rank, t(`rank_${slug}`));
  }
  const flag = $<HTMLImageElement>('pf-flag');
  const flagAddress = ctx.flag(record.country_code);
  setPicture(flag, flagAddress);
  flag.hidden = flagAddress === undefined;
  setText($('pf-address'), record.address);
  setText($('pf-age'), ageText(record.age_group, t));
  const weight = weightText(record.weightInKg, ctx.americanStyle, t, ctx.kgToLbs);
  const weightItem = $('pf-weight');
  weightItem.hidden = weight === undefined;
  setText(weightItem, weight);

  const totals = profileTotals(record, t);
  setText($('pf-total-points'), totals.points);
  setText($('pf-total-km'), totals.km);
  setText($('pf-total-time'), totals.time);

  fillPreferredTrack(doc, record, ctx);
  const ids = ['driving', 'time', 'challenges', 'championships'];
  pointsBoxes(record, t).forEach((box, index) => {
    setText($(`pf-points-${ids[index]}`), box.headline);
    setText($(`pf-points-${ids[index]}-line`), box.line);
  });
}

function fillPreferredTrack(doc: Document, record: ProfileRecord, ctx: CardContext): void {
  const box = requireById<HTMLAnchorElement>(doc, 'pf-preferred', 'profile');
  const track = record.preferredTrack ?? {};
  setText(requireById(doc, 'pf-preferred-name', 'profile'), track.label);
  const picture = requireById<HTMLImageElement>(doc, 'pf-preferred-picture', 'profile');
  setPicture(picture, ctx.picture(track.image));
  picture.hidden = !track.image;
  // Without an id the box leads nowhere: no address, nothing to focus.
  if (track.id) box.setAttribute('href', ctx.trackRoute(track.id));
  else box.removeAttribute('href');
  box.classList.toggle('is-inert', !track.id);
}

/** Own profile: nothing to add, Send message keeps its room unseen; friends: the label; others: the button. */
export function showRelation(doc: Document, relation: Relation): void {
  requireById(doc, 'pf-add-friend', 'profile').hidden = relation !== 'other';
  requireById(doc, 'pf-friends-label', 'profile').hidden = relation !== 'friends';
  const message = requireById(doc, 'pf-send-message', 'profile');
  message.classList.toggle('is-invisible', relation === 'own');
  if (relation === 'own') message.setAttribute('aria-hidden', 'true');
  else message.removeAttribute('aria-hidden');
  message.tabIndex = relation === 'own' ? -1 : 0;
}

/** The best-time box: place, name, time, track, kart and the Results link to that session. */
export function showBestTime(body: HTMLElement, best: BestTimeRecord, t: Translate, resultsRoute: string): void {
  const fact = (key: string, value: string | number | null | undefined) =>
    el('div', { class: 'profile-best__fact' }, [el('dt', { text: `${t(key)}:` }), el('dd', { text: value ?? '' })]);
  body.replaceChildren(
    el('div', { class: 'profile-best__head' }, [
      el('span', { class: 'badge badge--neutral profile-best__rank', text: best.rank ?? '' }),
      el('span', { class: 'profile-best__name', text: best.full_name ?? '' }),
    ]),
    el('dl', { class: 'profile-best__facts' }, [
      fact('best_time_session', best.best_time),
      fact('track', best.track_name),
      fact('kart', best.kart_label),
    ]),
    el('a', { class: 'btn btn--primary btn--sm profile-best__results', text: t('results'), attrs: { href: resultsRoute } }),
  );
}

/** A driver without a timed session: a plain statement instead of a box that never completes. */
export function showNoBestTime(body: HTMLElement, t: Translate): void {
  body.replaceChildren(el('p', { class: 'profile-best__none no-results', text: t('no_results') }));
}
