// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { harness, listReply, range } from './rankList.test-support';

/**
 * Reads the item texts of one sheet in document order, whether or not the sheet is open.
 */
const items = (root: ParentNode, sheet: string) =>
  [...root.querySelectorAll<HTMLElement>(`.sheet--${sheet} .sheet__item`)].map((item) => item.textContent);

describe('filters', () => {
  // Some tests here switch to fake timers, and without this reset the clock would stay fake for
  // the tests after them.
  afterEach(() => vi.useRealTimers());

  // Two ways of preselecting are covered: an id passed by the caller and the selected flag on an
  // entry.
  it('seeds configurations and karts with the preselection rule and writes their labels', () => {
    const h = harness();
    const config = h.list.seedConfigurations(
      [
        { id: 'c1', labelOwn: 'Short', selected: true },
        { id: 'c2', labelOwn: 'Long' },
      ],
      'c2',
    );
    // The id passed in wins over the flag: c1 is marked selected, yet c2 is chosen.
    expect(config?.id).toBe('c2');
    expect(h.list.values.configuration).toBe('c2');
    expect(items(h.view.sheets, 'configurations')).toEqual(['Short', 'Long']);
    expect(h.view.panel.querySelector('.filter-line__value')?.textContent).toBe('Long');
    // No id is passed for the karts, so the flag decides and k2 is taken although k1 comes first.
    const kart = h.list.seedKarts([{ id: 'k1', label: 'Rental' }, { id: 'k2', label: 'Pro', selected: true }]);
    expect(kart?.id).toBe('k2');
    expect(h.list.values.kartRecord?.label).toBe('Pro');
    expect(h.view.panel.querySelector('.filter-head[data-filter="kart"] .filter-head__value')?.textContent).toBe('Pro');
  });

  it('makes "year" the active period and the own group the active group chip', () => {
    const h = harness();
    h.list.seedPeriods([
      { id: 'month', label: 'Month' },
      { id: 'year', label: 'Year' },
    ]);
    h.list.seedAgeGroups([
      { id: 0, label: 'Juniors' },
      { id: 1, label: '«all»' },
    ]);
    expect(h.list.values.period).toBe('year');
    // The group id 0 is a real choice, so a check that treats it as "nothing chosen" would break
    // this.
    expect(h.list.values.group).toBe(0);
    // The query spans all chip rows of the panel, so two results mean one active chip in the
    // period row and one in the group row.
    const active = [...h.view.panel.querySelectorAll('.chip.is-active')].map((chip) => chip.textContent);
    expect(active).toEqual(['Year', 'Juniors']);
  });

  it('rebuilds with the pressed chip value', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.requests.time.mockResolvedValue(listReply(range(1, 3), 1));
    h.list.seedAgeGroups([
      { id: 0, label: 'Juniors' },
      { id: 1, label: 'All' },
    ]);
    const calls: unknown[] = [];
    // This replaces the reply set above before the chip is pressed, so the list holds the group of
    // each request made from here on.
    h.requests.time.mockImplementation((values) => {
      calls.push(values.group);
      return Promise.resolve(listReply(range(1, 3), 1));
    });
    [...h.view.panel.querySelectorAll<HTMLElement>('.chip')].find((chip) => chip.textContent === 'All')!.click();
    await h.idle();
    // One press gives one request, and it carries the chip's id 1 rather than its label.
    expect(calls).toEqual([1]);
    expect(h.view.panel.querySelector('.filter-head[data-filter="group"] .filter-head__value')?.textContent).toBe('All');
  });

  it('choosing a configuration refetches its karts, closes the sheet and rebuilds', async () => {
    vi.useFakeTimers();
    // The only kart returned has no selected flag, yet it is expected to become the chosen one
    // below.
    const karts = vi.fn(() => Promise.resolve([{ id: 'k9', label: 'Junior' }]));
    const h = harness({ kartsForConfiguration: karts });
    h.requests.time.mockResolvedValue(listReply(range(1, 3), 1));
    h.list.seedConfigurations([
      { id: 'c1', labelOwn: 'Short' },
      { id: 'c2', labelOwn: 'Long' },
    ]);
    h.view.panel.querySelector<HTMLElement>('.filter-line')!.click();
    const sheet = h.view.sheets.querySelector<HTMLElement>('.sheet--configurations')!;
    expect(sheet.hidden).toBe(false);
    // The second item is c2, so the lookup must be made with the new configuration and not with
    // the one chosen by seeding.
    sheet.querySelectorAll<HTMLElement>('.sheet__item')[1].click();
    await h.idle();
    expect(karts).toHaveBeenCalledWith('c2');
    expect(h.list.values).toMatchObject({ configuration: 'c2', kart: 'k9' });
    expect(sheet.hidden).toBe(true);
    // The count covers the whole test, so neither the seeding nor the kart lookup may cause a list
    // request of its own.
    expect(h.requests.time).toHaveBeenCalledTimes(1);
  });

  it('a failed kart lookup stops the chain: no rebuild', async () => {
    vi.useFakeTimers();
    const h = harness({ kartsForConfiguration: () => Promise.reject(new Error('offline')) });
    h.list.seedConfigurations([{ id: 'c1', labelOwn: 'Short' }]);
    // The sheet is never opened here; a click sent from code reaches the item even while its sheet
    // is hidden.
    h.view.sheets.querySelector<HTMLElement>('.sheet--configurations .sheet__item')!.click();
    await h.idle();
    // The rebuild depends on the karts of the new configuration, so after a rejected lookup the
    // list must not be requested.
    expect(h.requests.time).not.toHaveBeenCalled();
  });

  it('a backdrop press closes every sheet; the podium kart label opens the kart chooser', () => {
    const h = harness();
    h.list.seedPodium('time', { 1: { pos: 1 } }, { label: 'T' }, 'Rental');
    h.view.modes.time.podium.querySelector<HTMLElement>('.podium__kart')!.click();
    const kartSheet = h.view.sheets.querySelector<HTMLElement>('.sheet--karts')!;
    expect(kartSheet.hidden).toBe(false);
    // Opening the chooser from the podium also moves the filter panel to the kart head, so panel
    // and sheet agree.
    expect(h.view.panel.querySelector('.filter-head.is-active')?.getAttribute('data-filter')).toBe('kart');
    kartSheet.querySelector<HTMLElement>('.sheet__backdrop')!.click();
    expect([...h.view.sheets.querySelectorAll<HTMLElement>('.sheet')].every((sheet) => sheet.hidden)).toBe(true);
  });
});
