// Driver rows of the Friends panel: picture, name, location line and an action.
import { el } from '../../../shell/dom';
import { icon } from '../../../shell/icons';
import { setPicture } from '../../../shell/pictures';
import { DEFAULT_AVATAR } from '../card/view';

type Translate = (key: string) => string;

export interface RowDriver {
  picture: string | null | undefined;
  name: string | null | undefined;
  address: string | null | undefined;
}

/** A driver row; `action` stands at its end. */
export function driverRow(driver: RowDriver, action: Node): HTMLLIElement {
  const picture = el('img', { class: 'avatar avatar--md', attrs: { alt: '', width: 48, height: 48 } });
  setPicture(picture, driver.picture || DEFAULT_AVATAR);
  return el('li', { class: 'row friends-row' }, [
    picture,
    el('span', { class: 'row__body' }, [
      el('span', { class: 'row__name', text: driver.name ?? '' }),
      el('span', { class: 'row__meta', text: driver.address ?? '' }),
    ]),
    el('span', { class: 'row__end' }, [action]),
  ]);
}

/** The Profile action: a link to the driver's profile (the key's text and a right arrow). */
export function profileLink(route: string, t: Translate): HTMLAnchorElement {
  return el('a', { class: 'btn btn--secondary btn--sm friends-row__action', attrs: { href: route } }, [
    el('span', { text: t('profile') }),
    icon('arrow-right', 'icon--sm'),
  ]);
}

/** The add button of a search result ("+ Add"). */
export function addButton(t: Translate): HTMLButtonElement {
  return el('button', { class: 'btn btn--primary btn--sm friends-row__action', attrs: { type: 'button' } }, [
    icon('plus', 'icon--sm'),
    el('span', { text: t('add') }),
  ]);
}

/** Accept and decline of a request row; both carry the requester's id and user name. */
export function answerButtons(id: number | string, username: string, t: Translate): HTMLElement {
  const button = (answer: 'accept' | 'decline', iconName: string, labelKey: string, look: string) =>
    el('button', {
      class: `icon-btn friends-row__answer ${look}`,
      attrs: { type: 'button', 'data-answer': answer, 'data-id': id, 'data-username': username, 'aria-label': t(labelKey) },
    }, [icon(iconName, 'icon--sm')]);
  return el('span', { class: 'friends-row__answers' }, [
    button('decline', 'close', 'reject', 'friends-row__answer--decline'),
    button('accept', 'check', 'accept', 'icon-btn--filled friends-row__answer--accept'),
  ]);
}

/** "(12 people)": a count beside a heading. */
export function countText(count: number | string | null | undefined, t: Translate): string {
  return `(${count ?? 0} ${t('number_people')})`;
}
