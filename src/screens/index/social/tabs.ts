// The two tabs of a social registration panel: [data-tab="new"|"existing"] buttons,
// each showing its [data-tab-panel] container and hiding the other.

export type TabName = 'new' | 'existing';

export function selectTab(panel: ParentNode, name: TabName): void {
  for (const tab of Array.from(panel.querySelectorAll<HTMLElement>('[data-tab]'))) {
    const on = tab.dataset.tab === name;
    tab.classList.toggle('is-active', on);
    tab.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  for (const container of Array.from(panel.querySelectorAll<HTMLElement>('[data-tab-panel]'))) {
    container.hidden = container.dataset.tabPanel !== name;
  }
}

export function watchTabs(panel: HTMLElement): void {
  panel.addEventListener('click', (event) => {
    const target = event.target;
    const tab = target instanceof Element ? target.closest<HTMLElement>('[data-tab]') : null;
    if (!tab || !panel.contains(tab)) return;
    const name = tab.dataset.tab;
    if (name === 'new' || name === 'existing') selectTab(panel, name);
  });
}
