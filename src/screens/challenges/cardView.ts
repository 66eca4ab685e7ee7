// Writes one challenge card from its worked-out view into a copy of the card fragment
// (src/views/challenge.html). Taps are not bound here: the screen listens on its lists,
// so cards restored from the snapshot answer too.
import type { ChallengeListName } from '../../data/replies/challenges';
import { createPodiumPlace, linkPodiumPlace } from '../../ranklist/podium';
import { el, setText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import { profileRoute } from '../../shell/routes';
import type { Answer, CardView, InvitedView, PersonView, RankingView, ResultRowView } from './model';

export type Translate = (key: string) => string;

/**
 * Handed down to the helpers that need it, so the module itself keeps no language or picture
 * setting.
 */
export interface CardDeps {
  t: Translate;
  /** The picture of a driver without one. */
  defaultPicture: string;
}

/**
 * Typed over Answer, so an answer added to the model does not compile until it has a mark here.
 * The answer's name also ends the mark's class in invitedEntry.
 */
const MARKS: Record<Answer, string> = { accepted: '✓', declined: '✕', unanswered: '?' };

/**
 * Finds a named slot inside this card only, so many cards can share the same names on one page. A
 * missing slot throws with its name instead of leaving a gap, so the fragment must hold each slot
 * asked for here.
 */
function part<T extends HTMLElement = HTMLElement>(card: HTMLElement, name: string): T {
  const found = card.querySelector<T>(`[data-part="${name}"]`);
  if (!found) throw new Error(`challenge card: [data-part="${name}"] is missing`);
  return found;
}

const fullName = (p: PersonView): string => `${p.firstName} ${p.lastName}`;

function avatar(p: PersonView, deps: CardDeps, size = ''): HTMLImageElement {
  const img = el('img', { class: `avatar ${size}`.trim(), attrs: { alt: '', width: 48, height: 48, loading: 'lazy' } });
  // An empty address counts as no picture, just as a missing one does.
  setPicture(img, p.picture || deps.defaultPicture);
  return img;
}

/** A driver's profile link, or a plain block when the service named no user name. */
function driverLink(p: PersonView, className: string, children: Node[]): HTMLElement {
  if (!p.username) return el('span', { class: className }, children);
  return el('a', { class: className, attrs: { href: profileRoute(p.username), 'data-username': p.username } }, children);
}

/**
 * In the pending list the status slot holds the two answer buttons; in the other lists it holds
 * the list's name, which doubles as the translation key. The buttons carry action and challenge id
 * as attributes, because no listener is bound here and the screen has to read both from the tapped
 * element.
 */
function statusOf(view: CardView, list: ChallengeListName, t: Translate): Node[] {
  if (list !== 'pending') return [el('span', { class: 'chal-card__state', text: t(list) })];
  const button = (action: 'accept' | 'reject', variant: string): HTMLButtonElement =>
    el('button', {
      class: `btn btn--sm ${variant}`,
      text: t(action),
      attrs: { type: 'button', 'data-action': action, 'data-challenge-id': view.id },
    });
  return [button('accept', 'btn--primary'), button('reject', 'btn--secondary')];
}

/**
 * Writes a participant even when it is not yet to be shown: the entry is only hidden, so
 * showAllInvited can reveal it later without the view or another render.
 */
function invitedEntry(p: InvitedView, deps: CardDeps): HTMLLIElement {
  const mark = el('span', { class: `chal-mark chal-mark--${p.answer}`, text: MARKS[p.answer] });
  const entry = el('li', { class: 'chal-invited__entry', attrs: { hidden: !p.visible } }, [
    driverLink(p, 'chal-person', [
      el('span', { class: 'chal-person__picture' }, [avatar(p, deps), mark]),
      el('span', { class: 'chal-person__name', text: fullName(p) }),
    ]),
  ]);
  return entry;
}

/**
 * Fills the ranking box's texts and builds its podium. It needs the box's slots still in the card,
 * so renderCard calls it only when the view has a ranking.
 */
function fillRanking(card: HTMLElement, ranking: RankingView, deps: CardDeps): void {
  const { t } = deps;
  setText(part(card, 'created-by-label'), t('created_by'));
  setText(part(card, 'created-by'), ranking.createdBy);
  setText(part(card, 'best-label'), t('best_time_session'));
  setText(part(card, 'best'), ranking.bestTime);
  setText(part(card, 'yours-label'), t('your_time'));
  setText(part(card, 'yours'), ranking.yourTime);
  // Page order puts second place first and the winner in the middle; the place number, not the
  // position, picks the entry.
  const places = ([2, 1, 3] as const).map((place) => {
    const parts = createPodiumPlace(place);
    const entry = ranking.podium[place];
    // A place without a driver stays in the ladder, so the others keep their positions, but it is
    // hidden from assistive technology. Returning early leaves out the picture, names and link.
    if (!entry) {
      parts.root.classList.add('is-empty');
      parts.root.setAttribute('aria-hidden', 'true');
      return parts.root;
    }
    setPicture(parts.picture, entry.picture || deps.defaultPicture);
    setText(parts.first, entry.firstName);
    setText(parts.last, entry.lastName);
    setText(parts.value, entry.time);
    // An empty user name is passed on as null, the same way driverLink treats it as no profile.
    linkPodiumPlace(parts.root, entry.username || null);
    return parts.root;
  });
  part(card, 'ladder').replaceChildren(...places);
}

/**
 * The whole row is wrapped by driverLink, so it is one link to the profile, or a plain block
 * without a user name. The values arrive as finished text, "-" included; nothing is computed here.
 */
function resultRow(row: ResultRowView, deps: CardDeps): HTMLLIElement {
  const { t } = deps;
  const fact = (key: string, value: string): HTMLElement =>
    el('span', { class: 'chal-result__fact', text: `${t(key)}: ${value}` });
  return el('li', {}, [
    driverLink(row, 'row chal-result', [
      el('span', { class: 'chal-result__pos num', text: `#${row.position}` }),
      avatar(row, deps, 'avatar--md'),
      el('span', { class: 'row__body' }, [
        el('span', { class: 'row__name', text: fullName(row) }),
        el('span', { class: 'row__meta num', text: `${t('best_time_session')}: ${row.time}` }),
        el('span', { class: 'chal-result__facts num' }, [
          fact('laps', row.laps),
          fact('points', row.points),
          fact('gap', row.gap),
        ]),
      ]),
    ]),
  ]);
}

/** A filled card from a copy of the fragment's card. */
export function renderCard(template: HTMLElement, view: CardView, list: ChallengeListName, deps: CardDeps): HTMLElement {
  const { t } = deps;
  // A deep copy leaves the template as it was, so one parsed fragment serves any number of cards.
  const card = template.cloneNode(true) as HTMLElement;
  // Keeps the id on the card itself, whichever list it is in; the answer buttons in the pending
  // list carry their own copy.
  card.dataset.challengeId = view.id;
  // Two accepted out of four participants reads "2/4"; the same two numbers return in the invited
  // box below.
  setText(part(card, 'count'), `${view.accepted}/${view.total}`);
  setText(part(card, 'count-label'), t('accepted_plural'));
  part(card, 'status').replaceChildren(...statusOf(view, list, t));
  setText(part(card, 'type'), view.type);
  setText(part(card, 'when'), view.when);
  setText(part(card, 'track'), view.track);
  setText(part(card, 'kart'), view.kart);
  setText(part(card, 'toggle-label'), t('more_info'));

  setText(part(card, 'invited-count'), `${view.total} ${t('people_invited_lc')}`);
  // Lower case because the word follows a number here; the count label above uses the same key as
  // translated.
  setText(part(card, 'accepted-count'), `${view.accepted} ${t('accepted_plural').toLowerCase()}`);
  part(card, 'invited').replaceChildren(...view.invited.map((p) => invitedEntry(p, deps)));
  const seeAll = part(card, 'see-all');
  setText(seeAll, t('see_all'));
  // With five participants, one of them not visible, the button shows; with four it is hidden. An
  // empty list also hides it, as every() is true for no entries.
  seeAll.hidden = view.invited.every((p) => p.visible);

  // Without a ranking the box is removed, not hidden, so asking part for it on this card
  // afterwards would throw.
  const ranking = part(card, 'ranking');
  if (view.ranking) fillRanking(card, view.ranking, deps);
  else ranking.remove();
  part(card, 'results').replaceChildren(...view.results.map((row) => resultRow(row, deps)));
  return card;
}

/** Opens or closes a card's three boxes together. */
export function toggleCard(card: HTMLElement): void {
  // The hidden flag on the boxes is the only record of open or closed, so a card restored from
  // markup continues from the state it was saved in. aria-expanded is derived from the flag after
  // the switch, which keeps the two opposite.
  const boxes = part(card, 'boxes');
  boxes.hidden = !boxes.hidden;
  part(card, 'toggle').setAttribute('aria-expanded', String(!boxes.hidden));
}

/** Makes every participant of the card visible and takes the "See All" button away. */
export function showAllInvited(card: HTMLElement): void {
  // Clears the flag on the entries already in the card, keeping their order. querySelectorAll
  // gives a fixed list, so entries that stop matching during the loop are not skipped. A second
  // call finds nothing to change.
  part(card, 'invited').querySelectorAll<HTMLElement>('li[hidden]').forEach((entry) => (entry.hidden = false));
  part(card, 'see-all').hidden = true;
}
