// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { choosePanel, type Wizard } from './wizard';

type Panel = 'friends' | 'ranking';

/** The two panels and their tabs; each tab records, as its tab stop moves, which panel shows. */
function panels(shown: Panel) {
  // Collects one line for each tab stop written, in order, so the test can check timing as well as
  // the end state.
  const seen: string[] = [];
  const make = (name: Panel) => {
    const tab = document.createElement('button');
    const root = document.createElement('div');
    root.hidden = name !== shown;
    // An own property on the button hides the built-in tabIndex, so the assignment in choosePanel
    // lands in this setter. It reads both panels' hidden flags at that moment, then writes the
    // attribute itself, because the built-in setter no longer runs.
    Object.defineProperty(tab, 'tabIndex', { configurable: true, set: (value: number) => {
      seen.push(`${name} ${value}: ${all.friends.root.hidden ? '' : 'friends'}${all.ranking.root.hidden ? '' : 'ranking'} shown`);
      tab.setAttribute('tabindex', String(value));
    } });
    return { tab, root, list: document.createElement('ul') };
  };
  // Filled after creation because each tab's setter reads both panels through this object; the
  // setters first run in choosePanel, when both are in place.
  const all = {} as Wizard['panels'];
  all.friends = make('friends');
  all.ranking = make('ranking');
  return { wizard: { panels: all } as unknown as Wizard, seen };
}

describe('the panel tabs of step 2', () => {
  // Friends comes first in both lists, as the loop's order is fixed, and each line still names the
  // panel being left.
  it.each([
    { from: 'friends', to: 'ranking', stops: ['friends -1: friends shown', 'ranking 0: friends shown'] },
    { from: 'ranking', to: 'friends', stops: ['friends 0: ranking shown', 'ranking -1: ranking shown'] },
  ] as const)('$from to $to: the tab stops move before the panels change, then only $to shows', ({ from, to, stops }) => {
    const { wizard, seen } = panels(from);
    choosePanel(wizard, to);
    expect(seen).toEqual(stops);
    expect([wizard.panels.friends.root.hidden, wizard.panels.ranking.root.hidden]).toEqual([to !== 'friends', to !== 'ranking']);
    expect(wizard.panels[to].tab.getAttribute('aria-selected')).toBe('true');
    expect(wizard.panels[to].tab.classList.contains('is-active')).toBe(true);
  });
});
