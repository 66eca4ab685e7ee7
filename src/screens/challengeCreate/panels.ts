// The two driver panels of step 2: friends and the rank list. Each entry is a toggle
// button that remembers the driver's id; the selection lives on the entries themselves
// (aria-pressed), so each panel keeps its own.
import type { ChallengeFriend, ChallengeRacer } from '../../data/replies/challenges';
import { el } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import { textOf } from '../../shell/values';

type Translate = (key: string) => string;

const ENTRY = 'button.chal-pick__entry';
const EMPTY = 'chal-pick__empty';

function entry(id: string, children: Node[], extra: Record<string, string> = {}): HTMLLIElement {
  const button = el('button', {
    class: 'row chal-pick__entry',
    attrs: { type: 'button', 'aria-pressed': 'false', 'data-id': id, ...extra },
  }, children);
  return el('li', {}, [button]);
}

function picture(address: string | null | undefined, fallback: string): HTMLImageElement {
  const img = el('img', { class: 'avatar', attrs: { alt: '', width: 48, height: 48, loading: 'lazy' } });
  setPicture(img, address || fallback);
  return img;
}

function emptyText(t: Translate): HTMLLIElement {
  return el('li', { class: EMPTY, text: t('no_results') });
}

/** The friends panel (`seedFriends`): picture and name; the entry keeps the id, name and e-mail. */
export function fillFriends(list: HTMLElement, friends: readonly ChallengeFriend[], t: Translate, fallbackPicture: string): void {
  const entries = friends.map((friend) => {
    const name = `${textOf(friend.first_name)} ${textOf(friend.last_name)}`;
    return entry(textOf(friend.id), [
      picture(friend.avatar_url, fallbackPicture),
      el('span', { class: 'row__body' }, [el('span', { class: 'row__name', text: name })]),
    ], { 'data-name': name, 'data-email': textOf(friend.email) });
  });
  list.replaceChildren(...entries);
  if (entries.length === 0) list.append(emptyText(t));
}

/**
 * The ranking panel (`seedRanking`): "#pos", picture, and "name | Time: best time". The
 * signed-in driver's own entry is selected and locked.
 */
export function fillRanking(
  list: HTMLElement,
  racers: readonly ChallengeRacer[],
  selfId: string,
  t: Translate,
  fallbackPicture: string,
): void {
  const entries = racers.map((racer) => {
    const id = textOf(racer.user_id);
    const li = entry(id, [
      el('span', { class: 'chal-pick__pos num', text: `#${textOf(racer.pos)}` }),
      picture(racer.profile_image_normal, fallbackPicture),
      el('span', { class: 'row__body' }, [
        el('span', { class: 'row__name', text: textOf(racer.full_name) }),
        el('span', { class: 'row__meta num', text: `${t('time_laps')}: ${textOf(racer.best_time)}` }),
      ]),
    ]);
    if (selfId !== '' && id === selfId) {
      const button = li.firstElementChild as HTMLElement;
      button.setAttribute('aria-pressed', 'true');
      button.setAttribute('aria-disabled', 'true');
      button.dataset.own = 'true';
    }
    return li;
  });
  list.classList.remove('is-reloading');
  list.replaceChildren(...entries);
  if (entries.length === 0) list.append(emptyText(t));
}

/** While the rank list reloads its entries keep their place, unseen. */
export function markReloading(list: HTMLElement): void {
  list.classList.add('is-reloading');
}

/** Switches an entry's selection; the driver's own ranking entry stays selected. Gives true when it changed. */
export function toggleEntry(button: HTMLElement): boolean {
  if (button.dataset.own === 'true') return false;
  button.setAttribute('aria-pressed', String(button.getAttribute('aria-pressed') !== 'true'));
  return true;
}

function entries(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(ENTRY));
}

/** The selected entries' count, the driver's own ranking entry included. */
export function selectedCount(list: HTMLElement): number {
  return entries(list).filter((button) => button.getAttribute('aria-pressed') === 'true').length;
}

/** The ids of the selected entries in panel order, without the signed-in driver's own. */
export function selectedIds(list: HTMLElement, selfId: string): string[] {
  return entries(list)
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.dataset.id ?? '')
    .filter((id) => id !== '' && id !== selfId);
}

/**
 * The friend filter: the text without outer blanks must stand, letter case as typed, in
 * the name or the e-mail; an empty text shows everybody. The selection stays as it was.
 * The empty text goes to the end of the panel when nobody is left.
 */
export function filterFriends(list: HTMLElement, typed: string, t: Translate): void {
  const text = typed.trim();
  let visible = 0;
  for (const button of entries(list)) {
    const shown = text === '' || (button.dataset.name ?? '').includes(text) || (button.dataset.email ?? '').includes(text);
    (button.parentElement as HTMLElement).hidden = !shown;
    if (shown) visible += 1;
  }
  list.querySelectorAll(`.${EMPTY}`).forEach((node) => node.remove());
  if (visible === 0) list.append(emptyText(t));
}
