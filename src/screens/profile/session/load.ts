// The single-session view of the profile screen ("panel=session"): one session of the
// route's driver, lap by lap. It replaces the tabs and panels for the page's life.
import type { SessionDetail, SessionDetailReply } from '../../../data/replies/sessions';
import { showLapExtras } from '../../../views/lapExtras';
import { runShare } from '../../../ranklist/share';
import { createBusyGuard } from '../../../ranklist/busy';
import { createShareFile } from '../../../ranklist/shareFile';
import { sessionTitle } from '../../../sessions/format';
import { cardContext } from '../card/load';
import type { ProfileScreen } from '../screen';
import { fillSessionView, showSessionTab } from './view';
import { revealLaps } from './lapsTable';
import { requireById } from '../../../shell/dom';

/**
 * Listeners are attached once in the constructor, while `open` can run repeatedly, as Try again
 * does. A reply that arrives is kept in `detail`, which `showExtras` reads when the Laps tab is
 * tapped. Creating a second instance for the same page would attach every listener twice.
 */
export class SessionView {
  private detail: SessionDetail | undefined;

  constructor(private readonly screen: ProfileScreen, private readonly sessionId: string, win: Window) {
    const { doc, app, header } = screen;
    // One listener serves the whole strip; `closest` finds the tab even when the tap lands on an
    // element inside the button.
    requireById(doc, 'pf-s-tabs', 'profile').addEventListener('click', (event) => {
      const tab = (event.target as Element | null)?.closest<HTMLElement>('[data-session-tab]')?.dataset.sessionTab;
      // Must run before `showSessionTab` unhides the panel; afterwards the `hidden` test would
      // fail and all rows would be laid out at once. The same test makes a second tap on an open
      // Laps tab start no new reveal.
      if (tab === 'laps' && requireById(doc, 'pf-s-laps', 'profile').hidden) void revealLaps(requireById(doc, 'pf-s-laps-table', 'profile'));
      if (tab === 'ranking' || tab === 'laps') showSessionTab(doc, tab);
      if (tab === 'laps') this.showExtras();
    });
    // Built once and shared by all clicks on the share button, so they all go through the same
    // busy guard.
    const deps = {
      busy: createBusyGuard(),
      shareFile: createShareFile(app.platform.share, (address) => win.fetch(address)),
      removeImage: (link: string) => app.data.removeImage(link),
      alert: (textKey: string, titleKey: string) => void screen.alert(textKey, titleKey),
    };
    header.sessionShare.addEventListener('click', () => {
      // Read at click time because `open` writes it only after a reply; without a session id the
      // click does nothing.
      const session = header.sessionShare.dataset.session;
      if (!session) return;
      void runShare(() => app.data.getSessionShare(session, screen.viewer?.uuid ?? ''), header.sessionShare, false, deps);
    });
    // Retrying calls `open` on this same instance, so no listener is added again.
    screen.panels.retryAction = () => void this.open();
  }

  /** The chart and, on one's own session, the Export action above the laps. */
  private showExtras(): void {
    const { screen, detail } = this;
    if (!detail) return;
    const host = requireById(screen.doc, 'pf-s-laps-extras', 'profile');
    showLapExtras(host, detail, {
      t: screen.t,
      own: screen.username !== '' && screen.username === screen.app.localStore.getEmail(),
      tableId: 'pf-s-laps-table',
      exportDeps: { isNative: screen.app.platform.isNative(), share: screen.app.platform.share, doc: screen.doc },
    });
  }

  /** Asks for the session and fills the view; a page snapshot keeps it. */
  async open(): Promise<void> {
    // The header and tab bar change before the request, so they are right during loading and after
    // a failure too. With a restored snapshot the loading state is skipped and the restored
    // content stays on screen until the reply. A failure returns early and leaves `detail` as it
    // was.
    const { screen } = this;
    screen.header.sessionMode();
    screen.panels.tabBar.hidden = true;
    if (!screen.app.snapshotRestored) screen.panels.showLoading();
    let reply: SessionDetailReply;
    try {
      reply = await screen.app.data.getSessionDetails(this.sessionId, screen.username);
    } catch (failure) {
      screen.app.global.errorHandler(failure);
      screen.panels.showFailed();
      return;
    }
    // A reply without data still opens the view, with empty fields and the share button hidden.
    const detail = reply.data ?? {};
    const ctx = { ...cardContext(screen), username: screen.username };
    screen.header.setSessionTitle(sessionTitle(detail.session?.dateFormated, detail.session?.startTimeFormated, screen.americanStyle, screen.t));
    screen.header.sessionShare.dataset.session = detail.session?.uuid ?? '';
    screen.header.sessionShare.hidden = !detail.session?.uuid;
    this.detail = detail;
    fillSessionView(screen.doc, detail, ctx);
    showSessionTab(screen.doc, 'ranking');
    screen.panels.show('session');
    // Comes last so that the snapshot holds the filled view on its ranking tab.
    screen.saveSnapshot();
  }
}
