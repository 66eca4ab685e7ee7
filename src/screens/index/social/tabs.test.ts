// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadWelcomePage, panel } from '../welcome.test-support';
import { watchTabs } from './tabs';

describe('social registration tabs', () => {
  it.each(['facebook-register', 'vk-register'])('%s starts on the new profile and switches containers', (route) => {
    loadWelcomePage();
    const root = panel(route);
    watchTabs(root);
    // Both helpers return lists, so showing two containers at once, or none, fails as clearly as
    // showing the wrong one.
    const shown = () => Array.from(root.querySelectorAll<HTMLElement>('[data-tab-panel]')).filter((c) => !c.hidden).map((c) => c.dataset.tabPanel);
    const selected = () => Array.from(root.querySelectorAll<HTMLElement>('[aria-selected="true"]')).map((c) => c.dataset.tab);
    // Checked before any click. `watchTabs` only adds a listener, so this starting state has to
    // come from the page's own markup.
    expect([shown(), selected()]).toEqual([['new'], ['new']]);
    root.querySelector<HTMLElement>('[data-tab="existing"]')!.click();
    expect([shown(), selected()]).toEqual([['existing'], ['existing']]);
    root.querySelector<HTMLElement>('[data-tab="new"]')!.click();
    expect([shown(), selected()]).toEqual([['new'], ['new']]);
  });
});
