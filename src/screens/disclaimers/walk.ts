// The consent walk without the page: the slug list from the route, the roles of the
// content's buttons, and where an answer leads.

/** The marker every button of a disclaimer's content carries. */
export const BUTTON_CLASS = 'bottom-button';

export type Role = 'next' | 'cancel' | 'cancel-totally' | 'logout';

/** The consent value each answering role sends; "logout" sends nothing. */
export const CONSENT_VALUE: Readonly<Record<Exclude<Role, 'logout'>, 1 | 0>> = {
  next: 1,
  cancel: 0,
  'cancel-totally': 0,
};

const ROLES: readonly Role[] = ['next', 'cancel-totally', 'cancel', 'logout'];

/** The role a content button is marked with, or undefined for an element that is none. */
export function roleOf(element: Element): Role | undefined {
  if (!element.classList.contains(BUTTON_CLASS)) return undefined;
  return ROLES.find((role) => element.classList.contains(role));
}

/**
 * The slugs of the route's `disclaimers` value: percent-decoded, then read as a JSON list.
 * A value that is not such a list gives no slugs; entries that are not texts are dropped.
 */
export function parseSlugList(raw: string | undefined): string[] {
  if (raw === undefined || raw === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(raw));
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((slug): slug is string => typeof slug === 'string' && slug !== '');
}

/** Where the walk goes once the consent reply for the current disclaimer is in. */
export type Step = { kind: 'show'; index: number } | { kind: 'dashboard' };

/** After an answer at `index` of a list whose last index is `last`. */
export function stepAfter(role: Exclude<Role, 'logout'>, index: number, last: number): Step {
  if (role === 'cancel-totally') return { kind: 'dashboard' };
  return index < last ? { kind: 'show', index: index + 1 } : { kind: 'dashboard' };
}
