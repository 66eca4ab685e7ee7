// Small shared operations of `global`: query parameters, picture addresses, the
// e-mail check, progress rounding, weight conversion, the podium layout and the tone of an alert.
import type { AlertTone } from '../platform/types';

import { isAllowedPicture, type PicturePolicy } from './addresses';

/**
 * The raw (not percent-decoded) value of query parameter `name`: the text between the
 * first and second "=" of the first "&"-piece whose name matches exactly, letter case
 * included. Undefined when no piece has that name or the piece has no "=".
 */
export function getUrlParameter(name: string, search: string = globalThis.location?.search ?? ''): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name) return parts[1];
  }
  return undefined;
}

/**
 * Empty for no picture; an "http..." address unchanged; anything else is a path under
 * `apiUrl`. With a policy, an address the browser would not load as a picture from an
 * allowed host (see isAllowedPicture) is empty too, so the caller's default shows.
 */
export function parseImageUrl(url: string | null | undefined, apiUrl: string, policy?: PicturePolicy): string {
  if (typeof url !== 'string' || url === '') return '';
  const address = url.slice(0, 4) === 'http' ? url : apiUrl + url;
  return policy === undefined || isAllowedPicture(address, policy) ? address : '';
}

const EMAIL = /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i;

/** The address form accepted by the service (ASCII word characters, 2-6 letter top level, optional 2-letter suffix). */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Nearest multiple of 10 (halves up), at least 10. */
export function roundTen(value: number): number {
  const rounded = Math.round(value / 10) * 10;
  return Number.isFinite(rounded) && rounded >= 10 ? rounded : 10;
}

function asWeight(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function convert<T>(value: T, factor: number): number | T {
  const n = asWeight(value);
  return n === undefined ? value : Math.round(n * factor);
}

/** Kilograms to whole pounds (x 2.2046); a value that is not a number is given back unchanged. */
export function kgToLbs<T>(weight: T): number | T {
  return convert(weight, 2.2046);
}

/** Pounds to whole kilograms (x 0.4536); a value that is not a number is given back unchanged. */
export function lbsToKg<T>(weight: T): number | T {
  return convert(weight, 0.4536);
}

export interface PodiumSelectors {
  /** The avatar boxes standing above the steps. */
  avatar: string;
  /** The elements holding a podium ladder; they get the final top padding. */
  ladder: string;
}

export const PODIUM_SELECTORS: PodiumSelectors = { avatar: '.podium__avatar', ladder: '.podium__ladder' };

type Containers = Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

function toList(containers: Containers): Element[] {
  if (!containers) return [];
  if (containers instanceof Element) return [containers];
  return Array.from(containers as ArrayLike<Element>);
}

/**
 * Lays out podium avatars: each avatar box (outer width w) gets height w and top -w/2,
 * the block after it a top padding of w/2 + 5; every ladder holder then gets a top
 * padding of w/2 + 10 for the last avatar processed.
 */
export function adjustPodiumAvatars(containers: Containers, selectors: PodiumSelectors = PODIUM_SELECTORS): void {
  const list = toList(containers);
  let spacing: number | undefined;
  for (const container of list) {
    for (const avatar of Array.from(container.querySelectorAll<HTMLElement>(selectors.avatar))) {
      const w = avatar.offsetWidth;
      avatar.style.height = `${w}px`;
      avatar.style.top = `${-w / 2}px`;
      const next = avatar.nextElementSibling;
      if (next instanceof HTMLElement) next.style.paddingTop = `${w / 2 + 5}px`;
      spacing = w / 2 + 10;
    }
  }
  if (spacing === undefined) return;
  for (const container of list) {
    const ladders = container.matches(selectors.ladder)
      ? [container]
      : Array.from(container.querySelectorAll(selectors.ladder));
    for (const ladder of ladders) {
      if (ladder instanceof HTMLElement) ladder.style.paddingTop = `${spacing}px`;
    }
  }
}

/** The tone of an alert titled with the key `titleKey`: the "error" title is an error, any other a notice. */
export function alertTone(titleKey: string | null | undefined): AlertTone {
  return titleKey === 'error' ? 'error' : 'notice';
}
