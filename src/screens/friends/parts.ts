// The elements of the friends screen's sections, by the ids of app_friends.html.
import { requireById } from '../../shell/dom';
import type { ListSectionParts } from './listSection';
import type { RequestsParts } from './requests';

/** A paged list section: "<prefix>" with -heading, -count, -spinner, -empty, -list and -more. */
export function sectionParts(doc: Document, prefix: string): ListSectionParts {
  const $ = <T extends HTMLElement = HTMLElement>(suffix: string) => requireById<T>(doc, prefix + suffix, 'friends');
  return {
    root: $(''),
    heading: $('-heading'),
    count: $('-count'),
    spinner: $('-spinner'),
    empty: $('-empty'),
    list: $('-list'),
    more: $<HTMLButtonElement>('-more'),
  };
}

export function requestParts(doc: Document): RequestsParts {
  const $ = <T extends HTMLElement = HTMLElement>(suffix: string) => requireById<T>(doc, 'friends-requests' + suffix, 'friends');
  return {
    root: $(''),
    count: $('-count'),
    toggle: $<HTMLButtonElement>('-toggle'),
    body: $('-body'),
    list: $('-list'),
    acceptAll: $<HTMLButtonElement>('-accept-all'),
    declineAll: $<HTMLButtonElement>('-decline-all'),
  };
}
