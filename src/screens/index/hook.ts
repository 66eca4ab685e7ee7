// What the welcome page's controller offers the modules of its other panels
// (registration, Facebook / VK, password reset and activation). See README.md.
import type { AppContext } from '../../app/context';
import type { AccountEntry } from './accounts';
import type { RouteName, Router } from './routes';
import type { SignIn } from './signIn';
import type { TrackRecord } from '../../data/replies/tracks';

/** One record of the track list (reply of `getAllTracks`), as far as this page reads it. */
export type { TrackRecord };

export interface IndexHook {
  app: AppContext;
  /** The panels by route: go, back, enter handlers, the panel element of a route. */
  routes: Pick<Router, 'go' | 'back' | 'current' | 'panel' | 'onEnter'>;
  /** Runs at page start after the translations have been applied (selectors, lists). */
  onPageStart(handler: () => void | Promise<void>): void;
  /** Runs on every "language-loaded" event of the page. */
  onLanguageLoaded(handler: () => void): void;
  /** Runs each time the track list has arrived after a "language-loaded" event. */
  onTrackList(handler: (tracks: readonly TrackRecord[]) => void): void;
  /** The last track list received, if any. */
  trackList(): readonly TrackRecord[] | undefined;
  /** The shared sign-in completions (e-mail, Facebook, VK, inactive continue). */
  signIn: SignIn;
  /** The account chosen on the account-choice panel, if any. */
  selectedAccount(): AccountEntry | undefined;
  /** Shows an alert whose text and title are translation keys. */
  alert(textKey: string, titleKey?: string): void;
}

/** A module of the welcome page: src/screens/index/<folder>/module.ts exports `install`. */
export interface IndexModule {
  install(hook: IndexHook): void;
}

export type { RouteName };
