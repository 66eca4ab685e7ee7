// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ChipRow } from './chips';
import { FilterPanel } from './filterPanel';

/** The elements a change touched (attributes, children or text), by class name or tag. */
function touchedBy(root: Node, change: () => void): string[] {
  // The callback stays empty because the records are taken synchronously with takeRecords, before
  // the observer would deliver them.
  const observer = new MutationObserver(() => undefined);
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  change();
  const records = observer.takeRecords();
  observer.disconnect();
  // One entry comes back per record, so an element written twice is listed twice. A changed text
  // node counts as its parent element, which is named by the nearest data-filter, then by its own
  // data-index, then by its class.
  return records.map((r) => {
    const el = r.target instanceof Element ? r.target : r.target.parentElement;
    return el?.closest('[data-filter]')?.getAttribute('data-filter') ?? el?.getAttribute('data-index') ?? el?.className ?? '';
  });
}

describe('filter panel writes', () => {
  // Each call starts from an empty document, and the translator returns the key itself.
  const panel = () => {
    document.body.replaceChildren();
    const host = document.createElement('div');
    document.body.append(host);
    const handlers = { openTracks: vi.fn(), openConfigurations: vi.fn(), openKarts: vi.fn(), period: vi.fn(), group: vi.fn(), rank: vi.fn() };
    return new FilterPanel(host, ['track', 'kart', 'period', 'group'], (key) => key, handlers);
  };

  it.each([
    ['the same text again', 'Year', []],
    ['a new text', 'Month', ['period']],
  ])('a head given %s is written only when it changes', (_case, text, touched) => {
    const p = panel();
    p.setHeadText('period', 'Year');
    p.setHeadText('group', 'All');
    // The group head gets its old text again in both cases, so it must never be listed; only the
    // period head may be, and only when its text differs.
    expect(touchedBy(p.root, () => {
      p.setHeadText('period', text);
      p.setHeadText('group', 'All');
    })).toEqual(touched);
    expect(p.headText('period')).toBe(text);
  });

  it('a chip tap writes the two chips whose state changes and leaves one chip pressed', () => {
    const onPress = vi.fn();
    const row = new ChipRow<string>('Group', onPress);
    document.body.replaceChildren(row.root);
    row.fill(['a', 'b', 'c', 'd'].map((id) => ({ id, label: id.toUpperCase(), value: id })), 0);
    // Chip 0 is active before the tap on chip 2. Both get a class and an attribute write, hence
    // the set that drops repeats; chips 1 and 3 already have the right state and are skipped.
    const touched = touchedBy(row.root, () => row.root.querySelector<HTMLElement>('[data-index="2"]')!.click());
    expect([...new Set(touched)].sort()).toEqual(['0', '2']);
    expect([...row.root.querySelectorAll('.chip')].map((chip) => [chip.classList.contains('is-active'), chip.getAttribute('aria-pressed')])).toEqual([
      [false, 'false'],
      [false, 'false'],
      [true, 'true'],
      [false, 'false'],
    ]);
    // The handler receives the whole chip, not its index or its value alone.
    expect(onPress).toHaveBeenCalledWith({ id: 'c', label: 'C', value: 'c' });
    expect(row.activeChip?.id).toBe('c');
  });
});
