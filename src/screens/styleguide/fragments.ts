// The packaged side-menu and bottom-bar fragments, as the screens insert them, and inert
// preview copies of them for the guide's frames.
import { parseFragment } from '../../shell/fragments';

/** One of our packaged fragments (not outside text) as a fragment of `doc`. */
function fragmentOf(doc: Document, html: string): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  fragment.append(...parseFragment(doc, html));
  return fragment;
}

const BOUND = '[id], [aria-labelledby], [aria-controls], [data-target]';

/** A second copy of a fragment for a preview frame: without ids or bindings, out of reach of focus. */
export function previewCopy(fragment: DocumentFragment, name: string): DocumentFragment {
  const copy = fragment.cloneNode(true) as DocumentFragment;
  for (const node of Array.from(copy.querySelectorAll(BOUND))) {
    if (node.hasAttribute('aria-labelledby')) node.setAttribute('aria-label', name);
    for (const attribute of ['id', 'aria-labelledby', 'aria-controls', 'data-target']) node.removeAttribute(attribute);
  }
  for (const top of Array.from(copy.children)) top.setAttribute('inert', '');
  return copy;
}

export interface Fragments {
  nav: string;
  bottomNav: string;
}

/** Inserts the side menu and the bottom bar where every screen has them, and their previews. */
export function insertFragments(doc: Document, fragments: Fragments): void {
  const nav = fragmentOf(doc, fragments.nav);
  const bottomNav = fragmentOf(doc, fragments.bottomNav);
  const menuPreview = previewCopy(nav, 'Menu (preview)');
  menuPreview.querySelector('.side-menu')?.classList.add('is-open');
  doc.getElementById('sg-side-menu-preview')?.append(menuPreview);
  const barPreview = previewCopy(bottomNav, 'Bottom bar (preview)');
  barPreview.querySelector('.bottom-nav__item')?.setAttribute('aria-current', 'page');
  doc.getElementById('sg-bottom-nav-preview')?.append(barPreview);
  doc.getElementById('side-menu-container')?.append(nav);
  doc.getElementById('bottom-nav-container')?.append(bottomNav);
}
