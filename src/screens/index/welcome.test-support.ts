// Test helpers: the welcome page's real markup (index.html, its partials expanded as the
// build does) in a jsdom document, the building blocks wired on it, and a recording alert.
import { vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expandPartials } from '../../../build/htmlPartials';
import { setBusy } from '../../shell/busy';
import type { Alerts } from '../../shell/alerts';
import { createBlocks } from './register/blocks';
import type { BlocksDeps } from './register/blocks';
import type { Today } from '../../views/dob';
import { untilIdle } from '../../test-support/idle';

/** Tests run from the repository's root. */
const ROOT = process.cwd();
const INDEX_HTML = join(ROOT, 'index.html');

/** Puts index.html's #app (every panel, partials expanded) into the test document. */
export function loadWelcomePage(doc: Document = document): HTMLElement {
  const html = expandPartials(readFileSync(INDEX_HTML, 'utf8'), ROOT);
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const app = parsed.getElementById('app');
  if (!app) throw new Error('index.html has no #app');
  const copy = doc.importNode(app, true);
  doc.body.replaceChildren(copy);
  return copy;
}

export function panel(route: string, doc: Document = document): HTMLElement {
  const found = doc.querySelector<HTMLElement>(`#app > .panel[data-route="${route}"]`);
  if (!found) throw new Error(`no panel for ${route}`);
  return found;
}

export const COUNTRIES = [
  { id: 1, label: 'Bulgaria', phone_code: '359' },
  { id: 2, label: 'Kosovo', phone_code: '' },
  { id: 3, label: 'Russia', phone_code: '7' },
];

export const CITIES: Record<string, { id: number; label: string }[]> = {
  '1': [
    { id: 101, label: 'Sofia' },
    { id: 102, label: 'Plovdiv' },
  ],
  '3': [{ id: 601, label: 'Moscow' }],
};

export const TODAY: Today = { day: 10, month: 3, year: 2026 };

/** Building blocks on the loaded page, with lookups answered from the tables above. */
export function testBlocks(overrides: Partial<BlocksDeps> = {}) {
  const getCountries = overrides.getCountries ?? (() => Promise.resolve(COUNTRIES));
  const getCities = overrides.getCities ?? ((country: string) => Promise.resolve(CITIES[country] ?? []));
  const openExternal = overrides.openExternal ?? (() => Promise.resolve());
  return createBlocks({
    document,
    languageId: () => 'en',
    translate: (key) => key,
    monthNames: () => ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    today: () => TODAY,
    reportError: () => {},
    ...overrides,
    getCountries,
    getCities,
    openExternal,
  });
}

export interface ShownAlert {
  text: string;
  title: string | null;
}

/** Alerts that record what they show (keys as given) and close at once. */
export function recordingAlerts(): Alerts & { shown: ShownAlert[]; texts(): string[] } {
  const shown: ShownAlert[] = [];
  return {
    shown,
    texts: () => shown.map((a) => a.text),
    alert(textKey, titleKey = 'error') {
      shown.push({ text: textKey, title: titleKey });
      return Promise.resolve();
    },
    alertText(text, titleKey = 'error') {
      shown.push({ text, title: titleKey });
      return Promise.resolve();
    },
  };
}

export { setBusy };

/** The welcome page has done all it would do by itself (on fake timers: `untilIdle`). */
export const idle = (): Promise<void> => untilIdle();

/** Sets a control's value and raises the event the page listens to. */
export function choose(control: HTMLInputElement | HTMLSelectElement, value: string, event: 'change' | 'input' = 'change'): void {
  control.value = value;
  control.dispatchEvent(new Event(event, { bubbles: true }));
}

/** Fills a profile form with valid values (after blocks.fill() and tracks). */
export async function fillValid(form: HTMLElement): Promise<void> {
  const q = <T extends HTMLElement>(selector: string) => form.querySelector<T>(selector);
  for (const [name, value] of [['email', 'new@velmora.test'], ['password', 'secret-1'], ['name', 'Ana'], ['surname', 'Ivanova']]) {
    const input = q<HTMLInputElement>(`[data-field="${name}"]`);
    if (input) choose(input, value, 'input');
  }
  const track = q<HTMLSelectElement>('[data-field="track"]');
  if (track) choose(track, '7');
  choose(q<HTMLSelectElement>('[data-dob="year"]')!, '1990');
  choose(q<HTMLSelectElement>('[data-dob="month"]')!, '03');
  choose(q<HTMLSelectElement>('[data-dob="day"]')!, '7');
  choose(q<HTMLSelectElement>('[data-field="country"]')!, '1');
  await vi.waitFor(() => {
    if (!q('[data-field="city"] option[value="101"]')) throw new Error('the cities of Bulgaria have not come in');
  });
  choose(q<HTMLSelectElement>('[data-field="city"]')!, '101');
  q<HTMLElement>('[data-disclaimer="email"] [data-answer="1"]')!.click();
  q<HTMLInputElement>('[data-terms]')!.checked = true;
}

export const TRACKS = [
  { id: 7, label: 'Velmora Sofia', countryCode: 'BG' },
  { id: 8, label: 'Velmora Plovdiv', countryCode: 'BG' },
];

/** A service call that fails the way the request sender does: with a RequestFailure. */
export function failing(failure: unknown): () => Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the sender rejects with a RequestFailure, not an Error
  return () => Promise.reject(failure);
}
