// The style guide page: every component of the visual language with example content,
// in the phone's scheme or a chosen one (`?scheme=light|dark`), or all four phone frames
// side by side (`?view=compare`). The script inserts the packaged side-menu and
// bottom-bar fragments and makes the examples move (menu, chips, tabs, the sheet, the
// alerts, the busy button, the fade); it talks to no service.
import navFragment from '../../views/nav.html?raw';
import bottomNavFragment from '../../views/bottom-nav.html?raw';
import { insertFragments, type Fragments } from './fragments';
import { busyFor, chooseInGroup, fadeOutAndIn, type Later } from './demos';
import { createWindows, openWindow, type GuideWindows } from './windows';
import { applyScheme, installSchemes, parseScheme, type SchemeChoice } from './scheme';
import { showFrames } from './compare';
import { showTokenValues } from './swatches';

export { selectOnly } from './demos';

export interface StyleguideDeps {
  doc: Document;
  fragments: Fragments;
  /** Runs `fn` after `ms` milliseconds (a timer; tests hand in their own). */
  later: Later;
  /** The page's address: its `scheme` and `view` say what to show. */
  address: URL;
}

/** Shows the guide in `choice` and marks that choice's button. */
function setScheme(doc: Document, choice: SchemeChoice): void {
  applyScheme(doc.documentElement, choice);
  for (const button of Array.from(doc.querySelectorAll<HTMLElement>('[data-scheme]'))) {
    const on = button.dataset.scheme === choice;
    button.classList.toggle('is-active', on);
    button.setAttribute('aria-pressed', String(on));
  }
  showTokenValues(doc);
}

function onDemo(doc: Document, windows: GuideWindows, later: Later, demo: HTMLElement): void {
  const name = demo.dataset.demo ?? '';
  if (openWindow(windows, name, demo)) return;
  if (name === 'busy' && demo instanceof HTMLButtonElement) busyFor(demo, 2000, later);
  const panel = doc.getElementById('sg-fade-a');
  if (name === 'fade' && panel) fadeOutAndIn(panel, later);
}

function onClick(doc: Document, windows: GuideWindows, later: Later, target: Element): void {
  const scheme = target.closest<HTMLElement>('[data-scheme]');
  if (scheme) return setScheme(doc, parseScheme(scheme.dataset.scheme ?? null));
  if (target.closest('[data-target="side-menu-toggle"]')) {
    return windows.setMenu(!doc.getElementById('side-menu')?.classList.contains('is-open'));
  }
  if (chooseInGroup(target)) return;
  const demo = target.closest<HTMLElement>('[data-demo]');
  if (demo) onDemo(doc, windows, later, demo);
}

function bindControls(doc: Document, later: Later): void {
  const windows = createWindows(doc);
  doc.body.addEventListener('click', (event) => {
    if (event.target instanceof Element) onClick(doc, windows, later, event.target);
  });
  doc.body.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') windows.setMenu(false);
  });
}

/** The four phone frames in place of the catalogue. */
function showCompare(doc: Document, address: URL): void {
  const compare = doc.getElementById('sg-compare');
  const catalogue = doc.getElementById('sg-catalogue');
  if (!compare || !catalogue) return;
  catalogue.hidden = true;
  compare.hidden = false;
  showFrames(doc, compare.querySelector('.sg-phones') ?? compare, address);
}

export function bindStyleguide({ doc, fragments, later, address }: StyleguideDeps): void {
  installSchemes(doc);
  setScheme(doc, parseScheme(address.searchParams.get('scheme')));
  insertFragments(doc, fragments);
  if (address.searchParams.get('view') === 'compare') showCompare(doc, address);
  bindControls(doc, later);
}

if (typeof document !== 'undefined' && document.getElementById('sg-catalogue')) {
  bindStyleguide({
    doc: document,
    fragments: { nav: navFragment, bottomNav: bottomNavFragment },
    later: (ms, fn) => {
      window.setTimeout(fn, ms);
    },
    address: new URL(window.location.href),
  });
}
