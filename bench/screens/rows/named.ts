// What the rows of these screens share: the measured region, the requests many starts
// make, the shape of a start row and of a change made by one tap on the started screen.
import type { NamedRequest } from '../../dashboardStart';
import type { Page } from 'playwright-core';
import type { ChangeRow, StartRow } from '../engine';

export const ROOT = 'main#app';

export const TRANSLATIONS: NamedRequest = { name: 'translation table', path: '/static/translations/en', after: [] };
export const USER_RECORD: NamedRequest = { name: 'user record', path: '/user/current-user-info', after: [] };
/** The badge's count, asked once the side menu is in place. */
export const UNREAD: NamedRequest = { name: 'unread count', path: '/notifications/unread', after: [] };

/** A JavaScript expression: the element is shown. */
export const shown = (id: string): string => `!document.getElementById('${id}').hidden`;
/** A JavaScript expression: the element is hidden (a spinner gone). */
export const gone = (id: string): string => `document.getElementById('${id}').hidden`;

/** A start row of the measured region `main#app`. */
export function startRow(name: string, route: string, ready: string[], named: NamedRequest[], more: Partial<StartRow> = {}): StartRow {
  return { name, route, root: ROOT, ready: ready.map((part) => `(${part})`).join(' && '), named, ...more };
}

/** A change made by one tap on the screen `start` opens, measured from the tap. */
export function tapChange(name: string, start: StartRow, selector: string, done: string, named: NamedRequest[]): ChangeRow {
  return {
    name,
    route: start.route,
    root: start.root,
    ready: start.ready,
    act: async (page: Page) => {
      await page.locator(selector).tap();
    },
    done,
    from: 'tap',
    named,
  };
}
