// The challenges screen's page: the driver card, the tabs and the three lists. These
// functions write the page; the controller decides what to show.
import type { ChallengeListName } from '../../data/replies/challenges';
import type { UserRecord } from '../../data/records';
import { el, requireById, setText } from '../../shell/dom';
import { profileLine, rankBar, showRankBar } from '../../shell/driverCard';
import { setPicture } from '../../shell/pictures';

export const LISTS: readonly ChallengeListName[] = ['accepted', 'pending', 'over'];

type Translate = (key: string) => string;

export interface ChallengesScreen {
  app: HTMLElement;
  loading: HTMLElement;
  content: HTMLElement;
  tabs: HTMLElement;
  lists: Record<ChallengeListName, HTMLElement>;
}

export function challengesScreen(doc: Document): ChallengesScreen {
  const $ = (id: string) => requireById(doc, id, 'challenges');
  return {
    app: $('app'),
    loading: $('chal-loading'),
    content: $('chal-lists'),
    tabs: $('chal-tabs'),
    lists: { accepted: $('chal-list-accepted'), pending: $('chal-list-pending'), over: $('chal-list-over') },
  };
}

export interface DriverCardDeps {
  t: Translate;
  parseImageUrl: (url: string | null | undefined) => string;
  roundTen: (value: number) => number;
  defaultPicture: string;
}

/** The driver card from the signed-in driver's record. */
export function renderDriverCard(doc: Document, user: UserRecord, deps: DriverCardDeps): void {
  const $ = (id: string) => requireById(doc, id, 'challenges');
  setPicture($('chal-driver-avatar') as HTMLImageElement, deps.parseImageUrl(user.avatar_url) || deps.defaultPicture);
  setText($('chal-driver-name'), user.full_name);
  setText($('chal-driver-address'), user.address);
  // The weight is shown in kilograms here, whatever units the driver chose.
  setText($('chal-driver-info'), profileLine(user, deps.t));
  showRankBar($('chal-driver-bar'), rankBar(user.rank_slug, user.rank_percent, deps.roundTen));
  const rank = $('chal-driver-rank');
  if (user.rank_slug) rank.dataset.rank = user.rank_slug;
  else rank.removeAttribute('data-rank');
  setText(rank, user.rank_name);
  rank.hidden = !user.rank_name;
}

/** The list chosen now (as the page or its snapshot has it). */
export function chosenList(screen: ChallengesScreen): ChallengeListName {
  const tab = screen.tabs.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
  const list = tab?.dataset.list as ChallengeListName | undefined;
  return list && LISTS.includes(list) ? list : 'pending';
}

/** Marks a tab chosen and shows its list only. */
export function chooseList(screen: ChallengesScreen, chosen: ChallengeListName): void {
  screen.tabs.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab) => {
    const selected = tab.dataset.list === chosen;
    tab.classList.toggle('is-active', selected);
    tab.setAttribute('aria-selected', String(selected));
    tab.tabIndex = selected ? 0 : -1;
  });
  for (const name of LISTS) screen.lists[name].hidden = name !== chosen;
}

/** Replaces a list's cards; an empty list shows the no-results text. */
export function fillList(section: HTMLElement, cards: readonly HTMLElement[], t: Translate): void {
  if (cards.length === 0) {
    section.replaceChildren(el('div', { class: 'empty-state' }, [el('p', { class: 'empty-state__title', text: t('no_results') })]));
    return;
  }
  section.replaceChildren(...cards);
}

/** The lists in place of the spinner. */
export function showLists(screen: ChallengesScreen): void {
  screen.loading.hidden = true;
  screen.content.hidden = false;
}
