// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expandPartials } from '../../../build/htmlPartials';
import english from '../../i18n/locale/en.json';

const root = process.cwd();
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const appPages = readdirSync(root).filter((f) => /^app_.*\.html$/.test(f)).sort();
/**
 * Header pieces are picked up by their file name prefix, so a new app-header file joins the first
 * test without being listed here.
 */
const variants = readdirSync(join(root, 'src/views/partials'))
  .filter((f) => f.startsWith('app-header'))
  .map((f) => `src/views/partials/${f}`);
const table = english as Record<string, string>;
/** The main menu and the consent and legal pages have no app header. */
const WITHOUT_HEADER = new Set(['app_disclaimers.html', 'app_gdpr.html', 'app_menu.html']);

/** The icons of the header pieces (logo, bell, back, share, menu): only the pieces draw them in a header. */
const PIECE_ICON = /icons\.svg#(logo|bell|back|share|menu)"/g;

describe('app page headers', () => {
  // Reads the files as written, before the pieces are put in, so an icon found here was drawn by
  // hand in that header. A file without a header yields an empty list and passes.
  it.each([...appPages, ...variants])('%s takes the logo, bell, back, share and menu from the header pieces', (file) => {
    const headers = read(file).match(/<header\b[\s\S]*?<\/header>/g) ?? [];
    // Comparing lists instead of counts makes a failure name the icons, such as ['bell'].
    expect(headers.flatMap((header) => [...header.matchAll(PIECE_ICON)].map((m) => m[1]))).toEqual([]);
  });

  it.each(appPages)('%s, built, has one header whose controls carry names and known translation keys', (file) => {
    // The pieces have to be expanded before parsing, since the checks below are about the finished
    // header.
    const doc = new DOMParser().parseFromString(expandPartials(read(file), root), 'text/html');
    const headers = Array.from(doc.querySelectorAll('header'));
    // Comparing the ids checks the number of headers as well: a second header or a different id
    // fails, and so does any header on a page listed in WITHOUT_HEADER.
    expect(headers.map((h) => h.id)).toEqual(WITHOUT_HEADER.has(file) ? [] : ['app-header']);
    for (const control of headers.flatMap((h) => Array.from(h.querySelectorAll('a, button')))) {
      // The search covers descendants of the control, and the first match counts: its text, or its
      // aria-label when the text is empty.
      const name = control.querySelector('.visually-hidden, [aria-label]');
      expect(name?.textContent || name?.getAttribute('aria-label'), control.outerHTML).toBeTruthy();
    }
    for (const keyed of headers.flatMap((h) => Array.from(h.querySelectorAll('[data-i18n]')))) {
      // hasOwn accepts only keys of the table itself, so an inherited name such as toString does
      // not pass as a translation.
      expect(Object.hasOwn(table, keyed.getAttribute('data-i18n') ?? ''), keyed.outerHTML).toBe(true);
    }
  });
});
