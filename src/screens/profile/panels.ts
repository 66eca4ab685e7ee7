// The panels of the profile screen and its loading indicator: at most one is shown.
import { requireById } from '../../shell/dom';

export type TabName = 'profile' | 'sessions' | 'friends' | 'gallery';
export type PanelName = TabName | 'session';

export const TAB_NAMES: readonly TabName[] = ['profile', 'sessions', 'friends', 'gallery'];
const PANEL_NAMES: readonly PanelName[] = [...TAB_NAMES, 'session'];

export class Panels {
  readonly loading: HTMLElement;
  readonly tabBar: HTMLElement;
  /** Stands in for a panel whose load failed in transport, with a Try again button. */
  readonly failed: HTMLElement;
  readonly retry: HTMLButtonElement;
  /** What Try again does: load the tab again, or the session. */
  retryAction: (() => void) | undefined;
  private readonly panels: Record<PanelName, HTMLElement>;

  constructor(doc: Document) {
    const $ = (id: string) => requireById(doc, id, 'profile');
    this.loading = $('pf-loading');
    this.tabBar = $('pf-tabs');
    this.failed = $('pf-failed');
    this.retry = $('pf-retry') as HTMLButtonElement;
    this.retry.addEventListener('click', () => this.retryAction?.());
    this.panels = Object.fromEntries(PANEL_NAMES.map((name) => [name, $(`pf-panel-${name}`)])) as Record<PanelName, HTMLElement>;
  }

  panel(name: PanelName): HTMLElement {
    return this.panels[name];
  }

  /** Hides every panel and shows the loading indicator. */
  showLoading(): void {
    for (const name of PANEL_NAMES) this.panels[name].hidden = true;
    this.failed.hidden = true;
    this.loading.hidden = false;
  }

  /** A load that got no reply: the indicator gives way to the Try again state. */
  showFailed(): void {
    for (const name of PANEL_NAMES) this.panels[name].hidden = true;
    this.loading.hidden = true;
    this.failed.hidden = false;
  }

  /** Shows one panel; the others and the loading indicator go. */
  show(name: PanelName): void {
    for (const other of PANEL_NAMES) this.panels[other].hidden = other !== name;
    this.loading.hidden = true;
    this.failed.hidden = true;
  }

  /** Marks one tab active, the others not. */
  markTab(name: TabName): void {
    this.tabBar.querySelectorAll<HTMLElement>('[data-tab]').forEach((tab) => {
      const active = tab.dataset.tab === name;
      tab.classList.toggle('is-active', active);
      tab.setAttribute('aria-selected', active ? 'true' : 'false');
      tab.tabIndex = active ? 0 : -1;
    });
  }
}
