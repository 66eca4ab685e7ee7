/*
 * Guards the translation tables against drifting apart from each other and from the code. The
 * English and Bulgarian JSON tables are compared for keys, placeholders, markup and script, and
 * the smaller QR tables must repeat the app's texts word for word. A scanner then collects the
 * keys that markup and t() calls ask for and demands an English entry for each; it is first tried
 * on a small temporary project. Keys put together at run time escape the scanner, so they are
 * listed by hand in a test of their own.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { expandPartials } from '../../../build/htmlPartials';

import en from './en.json';
import bg from './bg.json';
import qrEn from './qr-en.json';
import qrBg from './qr-bg.json';

type Table = Record<string, string>;

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Three levels up from src/i18n/locale.
 */
const projectRoot = join(here, '..', '..', '..');

const enTable: Table = en;
const bgTable: Table = bg;

/** Keys that do not follow the lower-case rule, kept because the service names them so. */
const MIXED_CASE_KEYS = ['Share'];

/** Inline markup a text may carry; anything else would be shown or dropped by the sanitizer. */
const ALLOWED_TAGS = new Set(['b', 'strong', 'i', 'em', 'br', 'a']);

/**
 * Sorted because a translation may reorder its placeholders; repeats are kept, so one used twice
 * must appear twice in both languages.
 */
function placeholders(text: string): string[] {
  return (text.match(/%[A-Za-z]+%/g) ?? []).sort();
}

/**
 * Closing and self-closing tags count as well, and case is levelled: "<B>x</B><br/>" gives b, b,
 * br.
 */
function tagsOf(text: string): string[] {
  return [...text.matchAll(/<\/?\s*([A-Za-z][A-Za-z0-9-]*)/g)].map((m) => m[1].toLowerCase());
}

/**
 * A missing directory gives an empty list. The node_modules check looks at the path relative to
 * the directory, so a project that itself lies under a node_modules folder is still scanned.
 */
function filesUnder(dir: string, accept: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && accept(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !relative(dir, path).split(/[\\/]/).includes('node_modules'));
}

/**
 * Every translation key that the screens (top-level *.html), the fragments and the code
 * under src/ ask for, with the first file that asks. Test files are left out.
 */
function keysUsedBySources(root: string): Map<string, string> {
  const srcDir = join(root, 'src');
  const used = new Map<string, string>();
  // The first file to ask for a key is kept, so the order in which files are read decides which
  // one is reported.
  const note = (key: string, file: string) => {
    if (!used.has(key)) used.set(key, relative(root, file));
  };

  const topLevelHtml = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => join(root, entry.name));
  // The page skeleton is a template whose keys are placeholders for the copying screen.
  // The screens are read as the build serves them, partials expanded; the partials are
  // read as well, so a key that only a partial asks for is still found there.
  const html = [...topLevelHtml, ...filesUnder(srcDir, (name) => name.endsWith('.html') && name !== 'page-skeleton.html')];
  // Covers text, placeholder and label attributes in either quote style. Both this pattern and the
  // one for calls are global, as matchAll requires.
  const attribute = /data-i18n(?:-placeholder|-label)?\s*=\s*["']([^"']+)["']/g;
  for (const file of html) {
    const text = readFileSync(file, 'utf8');
    // Only the top-level screens are expanded; fragments and partials are read as written.
    const markup = topLevelHtml.includes(file) ? expandPartials(text, root) : text;
    for (const match of markup.matchAll(attribute)) {
      const key = match[1].trim();
      // A partial may take a key as a value ({{title-key}}): the pages that give it are read expanded.
      if (!topLevelHtml.includes(file) && /^\{\{\s*[a-z][a-z0-9-]*\s*\}\}$/.test(key)) continue;
      // A placeholder left in a key would be a partial's template showing through.
      if (key.includes('{{')) throw new Error(`${relative(root, file)}: translation key "${key}" holds a placeholder`);
      note(key, file);
    }
  }

  // Test files, spec files and type declarations are left out, so a key named only there does not
  // count as used.
  const code = filesUnder(
    srcDir,
    (name) => /\.(ts|tsx|js|mjs)$/.test(name) && !/\.(test|spec)\.[a-z]+$/.test(name) && !name.endsWith('.d.ts'),
  );
  // The lookbehind rejects names that merely end in t, such as cat('x'). The key must be one whole
  // literal with matching quotes, followed by a comma or a bracket, so t('month_' + i) and a
  // template with ${i} are not picked up.
  const call = /(?<![A-Za-z0-9_$])t\(\s*(['"`])([A-Za-z0-9_]+)\1\s*[,)]/g;
  for (const file of code) {
    for (const match of readFileSync(file, 'utf8').matchAll(call)) note(match[2], file);
  }
  return used;
}

describe('English and Bulgarian tables', () => {
  it('hold the same keys: a Bulgarian driver reads no English (the English completion is shown with fixtures in the localizer tests)', () => {
    // Sorted, so the two files may list their entries in different orders; a key missing on either
    // side fails.
    expect(Object.keys(bgTable).sort()).toEqual(Object.keys(enTable).sort());
  });

  it('use translation-key names and non-empty texts', () => {
    for (const table of [enTable, bgTable]) {
      for (const [key, text] of Object.entries(table)) {
        // Lower-case words and digits joined by single underscores: month_0_short passes, while a
        // leading, trailing or doubled underscore fails.
        if (!MIXED_CASE_KEYS.includes(key)) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
        expect(typeof text, key).toBe('string');
        expect(text.trim(), key).not.toBe('');
      }
    }
  });

  it('keep every placeholder of the English text in the Bulgarian one', () => {
    for (const [key, text] of Object.entries(bgTable)) {
      expect(placeholders(text), key).toEqual(placeholders(enTable[key]));
    }
    expect(enTable.dear_user_account_inactive).toContain('%user%');
  });

  it('carry only inline markup', () => {
    for (const table of [enTable, bgTable]) {
      for (const [key, text] of Object.entries(table)) {
        for (const tag of tagsOf(text)) expect(ALLOWED_TAGS.has(tag), `${key}: <${tag}>`).toBe(true);
        // The tag check ignores attributes, so event handlers such as onclick= and javascript:
        // addresses are looked for separately.
        expect(text, key).not.toMatch(/\son[a-z]+\s*=|javascript:/i);
      }
    }
  });

  it('write Bulgarian in Cyrillic', () => {
    // Picks texts with at least three Latin letters in a row and no Cyrillic at all. A two-letter
    // unit like "kg" is too short to match, and a Latin name inside a Cyrillic sentence is
    // excused.
    const latinOnly = Object.entries(bgTable).filter(
      ([, text]) => /[A-Za-z]{3,}/.test(text) && !/[\u0400-\u04FF]/.test(text),
    );
    // Brand names and unit abbreviations may stay Latin; whole sentences may not.
    expect(latinOnly.map(([key]) => key)).toEqual(['sms']);
  });

  it('give the built-up keys for every index', () => {
    // Indexes start at 0: months run from month_0 to month_11 and weekdays from 0 to 6. The
    // challenge keys combine two kinds with two numbers, giving four, such as
    // racers_selected_for_challenge_race_single.
    const built = [
      ...Array.from({ length: 12 }, (_, i) => `month_${i}`),
      ...Array.from({ length: 12 }, (_, i) => `month_${i}_short`),
      ...Array.from({ length: 7 }, (_, i) => `weekday_${i}_short`),
      ...['beginner', 'driver', 'pilot', 'racer'].map((slug) => `rank_${slug}`),
      ...['race', 'time'].flatMap((kind) =>
        ['single', 'multiple'].map((n) => `racers_selected_for_challenge_${kind}_${n}`),
      ),
      'accepted',
      'pending',
      'over',
    ];
    for (const key of built) {
      expect(enTable, key).toHaveProperty(key);
      expect(bgTable, key).toHaveProperty(key);
    }
  });

  it.each([
    ['error_correct_all_highlated_fields', 'Please correct all the fileds marked in red.'],
    ['theoriticaly_best_time', 'Theoriticaly best time'],
    [
      'success_registration',
      'Your registration was successful. Please finish your  registration according to the instructions in email you received.',
    ],
    ['error_no_internet', 'No Internet Connection'],
    ['error_email_already_exist', 'User with this email already exist.'],
    ['kg_label', 'kg'],
  ])('keep the service wording of %s', (key, text) => {
    // An exact comparison: spelling and double spaces are part of the expected text, so tidying an
    // entry in the table fails here.
    expect(enTable[key]).toBe(text);
  });
});

describe('QR code page tables', () => {
  it.each([
    ['en', qrEn as Table, enTable],
    ['bg', qrBg as Table, bgTable],
  ])('%s: same keys in both languages, texts as in the app table', (_lang, qr, app) => {
    expect(Object.keys(qr).sort()).toEqual(Object.keys(qrEn).sort());
    // A text changed in the app table must be changed in the QR table too, or this fails.
    for (const [key, text] of Object.entries(qr)) expect(text, key).toBe(app[key]);
    expect(qr).toHaveProperty('qr_code');
    expect(qr).toHaveProperty('qr_code_text');
    expect(qr).toHaveProperty('close');
  });
});

describe('keys used by the app', () => {
  it('are found in markup attributes and t() calls, not in tests', () => {
    const dir = mkdtempSync(join(tmpdir(), 'i18n-scan-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    };
    try {
      write(
        'index.html',
        '<p data-i18n="login">Login</p><input data-i18n-placeholder="email">\n' +
          '<!-- partial: src/views/partials/pair.html prefix="fb" -->',
      );
      write('src/views/partials/pair.html', '<label for="{{prefix}}-city" data-i18n="select_city">City</label>');
      write('src/views/nav.html', "<a data-i18n='nav_tracks'>Tracks</a>");
      // Three things in one line: both quote styles are found, while cat( and at( must not pass
      // for t(.
      write('src/screens/x/x.ts', "alert(t('error'), t(\"error_404\")); const n = cat('not_a_key'); at('nope');");
      write('src/screens/x/x.test.ts', "t('only_in_a_test')");
      // Lies under src, so only the node_modules filter keeps this key out.
      write('src/node_modules/lib/y.ts', "t('from_a_package')");
      const used = keysUsedBySources(dir);
      expect([...used.keys()].sort()).toEqual(['email', 'error', 'error_404', 'login', 'nav_tracks', 'select_city']);
      // The key stands in the partial alone, yet index.html is reported: it includes the partial,
      // is read expanded, and comes before the files under src.
      expect(used.get('select_city')).toBe('index.html');
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are all in the English table', () => {
    // Each missing key is paired with the file that first asks for it, so the failure message
    // shows where to look.
    const missing = [...keysUsedBySources(projectRoot)]
      .filter(([key]) => !(key in enTable))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
