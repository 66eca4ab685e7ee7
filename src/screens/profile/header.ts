// The profile screen's header: the logo or, in the single-session view, a back arrow;
// the title; on the right either the Share button or the notifications icon. The
// Share button shares the profile's public address.
import { setBusy } from '../../shell/busy';
import { requireById, setText } from '../../shell/dom';
import type { ShareSheet } from '../../platform/types';

export interface ProfileHeaderDeps {
  share: ShareSheet;
  /** The public web address of the driver's profile. */
  profileAddress: string;
  /** Shows a translated alert; resolves when it is closed. */
  alert: (textKey: string, titleKey?: string) => Promise<void>;
  /** Leaves for the previous page. */
  back: () => void;
}

export class ProfileHeader {
  readonly share: HTMLButtonElement;
  readonly sessionShare: HTMLButtonElement;
  private readonly bell: HTMLElement;
  private readonly logo: HTMLElement;
  private readonly backButton: HTMLButtonElement;
  private readonly profileTitle: HTMLElement;
  private readonly sessionTitle: HTMLElement;

  constructor(doc: Document, private readonly deps: ProfileHeaderDeps) {
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'profile');
    this.share = $<HTMLButtonElement>('pf-share');
    this.sessionShare = $<HTMLButtonElement>('pf-session-share');
    this.bell = $('pf-bell');
    this.logo = $('pf-logo');
    this.backButton = $<HTMLButtonElement>('pf-back');
    this.profileTitle = $('pf-title-profile');
    this.sessionTitle = $('pf-title-session');
    this.share.addEventListener('click', () => void this.shareProfile());
    this.backButton.addEventListener('click', () => deps.back());
  }

  /** Leaves the Share button alone on the right (after the Profile panel is filled). */
  showShare(): void {
    this.bell.hidden = true;
    this.share.hidden = false;
  }

  /** Leaves the notifications icon alone on the right (after the Gallery panel is filled). */
  showBell(): void {
    this.share.hidden = true;
    this.bell.hidden = false;
  }

  /** The single-session view's header: back arrow, "Session", its own Share button (shown once filled). */
  sessionMode(): void {
    this.logo.hidden = true;
    this.backButton.hidden = false;
    this.profileTitle.hidden = true;
    this.sessionTitle.hidden = false;
    this.share.hidden = true;
    this.bell.hidden = true;
    this.sessionShare.hidden = true;
  }

  /** The session's date and time as the title; it is no longer a translated text. */
  setSessionTitle(title: string): void {
    this.sessionTitle.removeAttribute('data-i18n');
    setText(this.sessionTitle, title);
  }

  async shareProfile(): Promise<void> {
    const release = setBusy(this.share);
    const outcome = await this.deps.share.share({ url: this.deps.profileAddress });
    if (outcome === 'unavailable') await this.deps.alert('error_please_try_again', 'error');
    release();
  }
}
