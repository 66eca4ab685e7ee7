// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { SessionDetail, SessionLap, SessionRun } from '../../../data/replies/sessions';
import { lapsTable } from './lapsTable';
import { sessionPodium } from './podium';
import { rankingTable } from './ranking';
import { showSessionTab } from './view';

const TABLE: Record<string, string> = { laps: 'Laps', return_pit: 'Return to pit', best_lap: 'Best lap', best_sector: 'Best sector', winner: 'Winner', gap_short: 'Gap', lap: 'Lap', time_laps: 'Time' };
/**
 * A key missing from the table comes back as itself, so untranslated headings show their key
 * instead of failing.
 */
const t = (key: string) => TABLE[key] ?? key;

/**
 * Builds a run whose best lap depends on its position: position 1 gives "1:11.000", position 2
 * "1:12.000". First and last name are the first two words of the full name, and the gap is "-"
 * unless given.
 */
const run = (position: number, username: string, fullName: string, gap = '-'): SessionRun => ({
  position,
  numberOfLaps: 9,
  kart: 'Sodi RT8',
  gap,
  bestLap: `1:1${position}.000`,
  user: { username, fullName, firstName: fullName.split(' ')[0], lastName: fullName.split(' ')[1] ?? '', avatar_url: `https://img.test/${username}.png` },
});

/**
 * The texts of a row's cells in column order; in the ranking table index 1 is the driver cell,
 * which holds the name and the line with laps and kart.
 */
const cells = (row: Element) => Array.from(row.querySelectorAll('td')).map((td) => td.textContent);

describe('ranking table', () => {
  it('cuts names of 15 characters, marks real gaps, marks the route driver\'s run and links every row', () => {
    // The first two names have 15 characters, one over the limit, so 14 remain and "..." follows:
    // "Ivan Petrovskii" becomes "Ivan Petrovski...". The third is short enough to stay whole, and
    // its user name matches the own name passed in.
    const table = rankingTable([run(1, 'ana', 'Ana Petrova Ivo'), run(2, 'ivan', 'Ivan Petrovskii', '+0.512'), run(3, 'me', 'Alex Dimitrov', '+1.1')], 'me', t);
    const rows = Array.from(table.querySelectorAll('tbody tr'));
    expect(rows.map((row) => row.querySelector('.session-table__driver')?.textContent)).toEqual(['Ana Petrova Ivo'.slice(0, 14) + '...', 'Ivan Petrovski...', 'Alex Dimitrov']);
    expect(cells(rows[0])[1]).toContain('9 Laps · Sodi RT8');
    expect(rows[0].querySelector('.gap-box')).toBeNull();
    expect(rows[1].querySelector('.gap-box')?.textContent).toBe('+0.512');
    expect(rows.map((row) => row.classList.contains('is-own'))).toEqual([false, false, true]);
    expect(rows[2].querySelector('a')?.getAttribute('aria-current')).toBe('true');
    expect(rows[1].querySelector('a')?.getAttribute('href')).toBe('app_profile.html?username=ivan');
  });

  it('shows a name of 14 characters whole', () => {
    // Exactly 14 characters is the longest name left uncut, the other side of the limit tested
    // above.
    const table = rankingTable([run(1, 'x', 'Ivan Petrovski')], '', t);
    expect(table.querySelector('.session-table__driver')?.textContent).toBe('Ivan Petrovski');
  });
});

describe('laps table', () => {
  // Lap 1 has one green sector but is not the best lap, lap 2 is the best at 42.118 with two green
  // sectors, and lap 3 has no time and stands for a return to the pit.
  const laps: SessionLap[] = [
    { num: 1, bestLap: '0:43.000', bestLapSeconds: 43, sectors: { s1: '14.0', s2: '15.0', s3: '14.0' }, bestSectors: { s1: 'none', s2: 'none', s3: 'green' } },
    { num: 2, bestLap: '0:42.118', bestLapSeconds: 42.118, sectors: { s1: '13.9', s2: '14.2', s3: '14.018' }, bestSectors: { s1: 'green', s2: 'green', s3: 'none' } },
    { num: 3, bestLap: '-', bestLapSeconds: 0, sectors: {}, bestSectors: {} },
  ];

  it('writes sectors in map order, marks green sectors and the best lap in words as well as colour', () => {
    const table = lapsTable(laps, 42.118, t);
    // The sector headings come from the first timed lap, whose keys s1 to s3 appear in capitals.
    expect(Array.from(table.querySelectorAll('th')).map((th) => th.textContent)).toEqual(['Lap', 'S1', 'S2', 'S3', 'Time']);
    const rows = Array.from(table.querySelectorAll('tbody tr'));
    expect(rows.map((row) => row.classList.contains('is-best-lap'))).toEqual([false, true, false]);
    // `textContent` includes the visually hidden words, so this checks what assistive technology
    // is given beside the plain time.
    expect(rows[1].querySelector('.laps-table__time')?.textContent).toBe('Best lap: 0:42.118');
    expect(Array.from(rows[1].querySelectorAll('.laps-table__sector.is-best')).map((td) => td.textContent)).toEqual([
      '13.9 (Best sector)',
      '14.2 (Best sector)',
    ]);
  });

  it('a pit lap reads "Return to pit" and has no sector cells', () => {
    const rows = lapsTable(laps, 42.118, t).querySelectorAll('tbody tr');
    expect(rows[2].querySelectorAll('.laps-table__sector')).toHaveLength(0);
    expect(rows[2].querySelector('.laps-table__pit')?.textContent).toBe('Return to pit');
    // Three sectors plus the time column make 4; the lap number keeps its own cell, so the row
    // still spans all five columns.
    expect(rows[2].querySelector('.laps-table__pit')?.getAttribute('colspan')).toBe('4');
  });
});

describe('session podium', () => {
  const ctx = { t, picture: (a: string | null | undefined) => a ?? '', flag: (c: string | null | undefined) => (c ? `/flags/${c.toLowerCase()}.png` : undefined) };
  const detail = (runs: SessionRun[]): SessionDetail => ({ session: { dateFormated: '12.05.2019' }, track: { label: 'Lakeside', country_code: 'BG' }, kart: { label: 'Pro' }, runs });
  // Reads the places in document order, so the result checks the layout as well as which places
  // are empty. The place numbers are strings because they come from `dataset`.
  const places = (podium: HTMLElement | undefined) =>
    Array.from(podium?.querySelectorAll<HTMLElement>('.podium__place') ?? []).map((p) => [p.dataset.place, p.classList.contains('is-empty')]);

  it('lays out second, first, third; a missing place keeps its room unseen', () => {
    const two = sessionPodium(detail([run(1, 'a', 'Ana P'), run(2, 'b', 'Bo K', '+0.3')]), ctx);
    expect(places(two)).toEqual([['2', false], ['1', false], ['3', true]]);
    expect(two?.querySelector('[data-place="1"] .podium__value')?.textContent).toBe('1:11.000');
    expect(two?.querySelector('[data-place="2"] .podium__value')?.textContent).toBe('+0.3');
    expect(two?.querySelector('[data-place="2"]')?.getAttribute('href')).toBe('app_profile.html?username=b');
    // With a single run both outer places are empty, yet the winner stays in the middle.
    const one = sessionPodium(detail([run(1, 'a', 'Ana P')]), ctx);
    expect(places(one)).toEqual([['2', true], ['1', false], ['3', true]]);
    expect(sessionPodium(detail([]), ctx)).toBeUndefined();
  });
});

describe('session tabs', () => {
  // Sets up the state before any tap: ranking active and visible, laps and weather hidden, and
  // only the ranking button reachable with the Tab key.
  function tabsPage(): Document {
    document.body.innerHTML = `
      <div id="pf-s-tabs"><button data-session-tab="ranking" class="is-active"></button><button data-session-tab="laps" tabindex="-1"></button></div>
      <ul id="pf-s-weather" hidden></ul><div id="pf-s-ranking"></div><div id="pf-s-laps" hidden></div>`;
    return document;
  }

  it.each(['laps', 'ranking'] as const)('moving to %s: each tab stop moves while the panels still show the tab left', (tab) => {
    const doc = tabsPage();
    // The page starts on the ranking, so this case first moves to the laps to have a tab to leave.
    // It happens before the setters below are installed, so its writes are not recorded.
    if (tab === 'ranking') showSessionTab(doc, 'laps');
    const left = tab === 'laps' ? 'pf-s-ranking' : 'pf-s-laps';
    const seen: boolean[] = [];
    doc.querySelectorAll<HTMLElement>('[data-session-tab]').forEach((button) => {
      // Shadows `tabIndex` on each button to note, at the moment of writing, whether the panel
      // being left is already hidden. The own property bypasses the built-in setter, so the
      // attribute is written by hand for the last check to read.
      Object.defineProperty(button, 'tabIndex', { configurable: true, set: (value: number) => {
        seen.push(doc.getElementById(left)!.hidden === true);
        button.setAttribute('tabindex', String(value));
      } });
    });
    showSessionTab(doc, tab);
    // Two entries mean one write per button, and both false mean that each write came before the
    // old panel was hidden.
    expect(seen).toEqual([false, false]);
    expect(doc.getElementById(left)!.hidden).toBe(true);
    expect(doc.getElementById(`pf-s-${tab}`)!.hidden).toBe(false);
    expect(doc.getElementById('pf-s-weather')!.hidden).toBe(tab !== 'laps');
    // Exactly one button stays a tab stop, the one of the tab now shown.
    expect(Array.from(doc.querySelectorAll('[data-session-tab]'), (b) => b.getAttribute('tabindex'))).toEqual(tab === 'laps' ? ['-1', '0'] : ['0', '-1']);
  });
});
