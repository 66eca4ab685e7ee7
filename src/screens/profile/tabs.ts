// The four tabs of the profile screen. Profile, Friends and Gallery are loaded on their
// first tap and shown again as they were on later taps; Sessions loads anew on every
// tap. A panel is revealed by its loader, and only while its tab is still the active one.
import type { Panels, TabName } from './panels';
import { TAB_NAMES } from './panels';

/** Loads a tab's panel; resolves true when the panel now counts as loaded. */
export type TabLoader = () => Promise<boolean>;

export class ProfileTabs {
  active: TabName | undefined;
  private readonly loaded = new Set<TabName>();
  private readonly loading = new Set<TabName>();

  constructor(
    private readonly panels: Panels,
    private readonly loaders: Record<TabName, TabLoader>,
    /** The page was restored from its snapshot: the Profile tab keeps showing it while it loads. */
    private readonly restored: boolean,
  ) {
    panels.tabBar.addEventListener('click', (event) => {
      const tab = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]');
      const name = tab?.dataset.tab as TabName | undefined;
      if (name && TAB_NAMES.includes(name)) void this.tap(name);
    });
    panels.retryAction = () => {
      if (this.active) void this.tap(this.active);
    };
  }

  isLoaded(name: TabName): boolean {
    return this.loaded.has(name);
  }

  /** What a tap on the tab does. */
  async tap(name: TabName): Promise<void> {
    this.active = name;
    this.panels.markTab(name);
    if (name !== 'sessions' && this.loaded.has(name)) {
      this.panels.show(name);
      return;
    }
    if (!(name === 'profile' && this.restored)) this.panels.showLoading();
    // A panel on its way is not asked for twice; Sessions starts afresh each time.
    if (name !== 'sessions' && this.loading.has(name)) return;
    this.loading.add(name);
    try {
      if (await this.loaders[name]()) this.loaded.add(name);
    } finally {
      this.loading.delete(name);
    }
  }

  /** Shows a freshly filled panel, unless another tab was tapped meanwhile. */
  reveal(name: TabName): void {
    if (this.active === name) this.panels.show(name);
  }

  /** A panel that could not be loaded: its tab shows the Try again state. */
  fail(name: TabName): void {
    if (this.active === name) this.panels.showFailed();
  }
}
