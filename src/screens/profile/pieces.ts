// The parts of the profile screen that its first draw (the Profile tab) does not need,
// each fetched on first use: the Sessions, Friends and Gallery panels on their tab's
// first tap, and the single-session view when the route names it.
import { loadOnce } from '../../shell/lazy';
// The gallery's styles stay in the page's style sheet: a restored snapshot of an open
// gallery keeps its look before the gallery's code is in.
import './gallery/gallery.css';

export const sessionsPanel = loadOnce(() => import('./sessions/panel'));
export const friendsPanel = loadOnce(() => import('./friends/panel'));
export const galleryPanel = loadOnce(() => import('./gallery'));
export const sessionView = loadOnce(() => import('./session/load'));
