// The style guide page: shows every component of the visual language with static
// example content. The script only inserts the packaged side-menu and bottom-bar
// fragments and makes the demo controls move (menu, chips, tabs, sheet, dialog,
// busy button, fades); it talks to no service.
import navFragment from '../../views/nav.html?raw';
import bottomNavFragment from '../../views/bottom-nav.html?raw';

export interface StyleguideDeps {
  doc: Document;
  fragments: { nav: string; bottomNav: string };
  /** Runs `fn` after `ms` milliseconds (a timer; tests hand in their own). */
  later: (ms: number, fn: () => void) => void;
}

/** Parses one of our packaged fragments (not outside text) into nodes of `doc`. */
export function parseFragment(doc: Document, html: string): DocumentFragment {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const fragment = doc.createDocumentFragment();
  for (const node of Array.from(parsed.body.childNodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) fragment.append(doc.importNode(node, true));
  }
  return fragment;
}

/** A second, inert copy of the side menu for the preview frame: open, without ids or bindings. */
function previewCopy(fragment: DocumentFragment): DocumentFragment {
  const copy = fragment.cloneNode(true) as DocumentFragment;
  for (const node of Array.from(copy.querySelectorAll('[id], [aria-labelledby], [aria-controls], [data-target]'))) {
    node.removeAttribute('id');
    node.removeAttribute('aria-controls');
    node.removeAttribute('data-target');
    if (node.hasAttribute('aria-labelledby')) {
      node.removeAttribute('aria-labelledby');
      node.setAttribute('aria-label', 'Menu (preview)');
    }
  }
  copy.querySelector('.side-menu')?.classList.add('is-open');
  for (const link of Array.from(copy.querySelectorAll('a'))) link.setAttribute('tabindex', '-1');
  copy.querySelector('.side-menu')?.setAttribute('inert', '');
  return copy;
}

/** Marks `chosen` as the one active item among the matching children of `group`. */
export function selectOnly(group: Element, selector: string, chosen: Element, attribute: string): void {
  for (const item of Array.from(group.querySelectorAll(selector))) {
    const on = item === chosen;
    item.classList.toggle('is-active', on);
    item.setAttribute(attribute, String(on));
  }
}

export function bindStyleguide({ doc, fragments, later }: StyleguideDeps): void {
  const nav = parseFragment(doc, fragments.nav);
  doc.getElementById('sg-side-menu-preview')?.append(previewCopy(nav));
  doc.getElementById('side-menu-container')?.append(nav);
  doc.getElementById('bottom-nav-container')?.append(parseFragment(doc, fragments.bottomNav));

  const sideMenu = doc.getElementById('side-menu');
  const setMenu = (open: boolean): void => {
    sideMenu?.classList.toggle('is-open', open);
    for (const button of Array.from(doc.querySelectorAll('.app-header__menu'))) {
      button.setAttribute('aria-expanded', String(open));
    }
  };

  const sheet = doc.getElementById('sg-sheet');
  const openSheet = (): void => {
    if (!sheet) return;
    sheet.hidden = false;
    later(16, () => sheet.classList.add('is-open'));
  };
  const closeSheet = (): void => {
    if (!sheet || sheet.hidden) return;
    sheet.classList.remove('is-open');
    later(320, () => {
      if (!sheet.classList.contains('is-open')) sheet.hidden = true;
    });
  };

  const openDialog = (): void => {
    const backdrop = doc.createElement('div');
    backdrop.className = 'dialog-backdrop';
    const dialog = doc.createElement('div');
    dialog.className = 'dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    const title = doc.createElement('h2');
    title.className = 'dialog__title';
    title.id = 'sg-live-dialog-title';
    title.textContent = 'Error';
    const text = doc.createElement('p');
    text.className = 'dialog__text';
    text.textContent = 'Error. Your account is not activated yet. Please check your email inbox and follow the provided instructions.';
    const actions = doc.createElement('div');
    actions.className = 'dialog__actions';
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'btn btn--primary';
    ok.textContent = 'OK';
    ok.addEventListener('click', () => backdrop.remove());
    actions.append(ok);
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.append(title, text, actions);
    backdrop.append(dialog);
    doc.body.append(backdrop);
    ok.focus();
  };

  const busyDemo = (button: HTMLButtonElement): void => {
    button.classList.add('is-busy');
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    later(2000, () => {
      button.classList.remove('is-busy');
      button.disabled = false;
      button.removeAttribute('aria-busy');
    });
  };

  const fadeDemo = (): void => {
    const panel = doc.getElementById('sg-fade-a');
    if (!panel) return;
    panel.classList.remove('fade-in');
    panel.classList.add('fade-out');
    later(500, () => {
      panel.classList.remove('fade-out');
      panel.classList.add('fade-in');
    });
  };

  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest('[data-target="side-menu-toggle"]')) {
      setMenu(!sideMenu?.classList.contains('is-open'));
      return;
    }
    if (target.closest('[data-sheet-close]')) {
      closeSheet();
      return;
    }
    const demo = target.closest<HTMLElement>('[data-demo]');
    const item = target.closest('.chip, .tab, .filter-head');
    if (demo && item && demo.contains(item)) {
      if (demo.dataset.demo === 'chips') selectOnly(demo, '.chip', item, 'aria-pressed');
      if (demo.dataset.demo === 'tabs') selectOnly(demo, '.tab', item, 'aria-selected');
      if (demo.dataset.demo === 'heads') selectOnly(demo, '.filter-head', item, 'aria-expanded');
      return;
    }
    switch (demo?.dataset.demo) {
      case 'open-sheet':
        openSheet();
        break;
      case 'open-dialog':
        openDialog();
        break;
      case 'busy':
        if (demo instanceof HTMLButtonElement) busyDemo(demo);
        break;
      case 'fade':
        fadeDemo();
        break;
      default:
        break;
    }
  });

  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    setMenu(false);
    closeSheet();
  });
}

if (typeof document !== 'undefined' && document.getElementById('sg-side-menu-preview')) {
  bindStyleguide({
    doc: document,
    fragments: { nav: navFragment, bottomNav: bottomNavFragment },
    later: (ms, fn) => {
      window.setTimeout(fn, ms);
    },
  });
}
