// Test support: the profile page in jsdom over a real app context, the fake platform
// and a service answered from a route table, opened at a chosen address.
import type { PageId } from '../../app/pages';
import { Fail, held, openScreen, SUMMARY, type Route, type ScreenOptions } from '../../test-support/screen';

export { Fail, held, SUMMARY, type Route };

export type OpenOptions = Omit<ScreenOptions, 'page'> & { page?: PageId };

/** A page (the profile page unless another is named) opened at a chosen address. */
export function openPage(options: OpenOptions) {
  return openScreen({ ...options, page: options.page ?? 'app_profile.html' });
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing`);
  return found as T;
};

export const textOf = (id: string): string => (byId(id).textContent ?? '').replace(/\s+/g, ' ').trim();
