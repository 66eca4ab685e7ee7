// The language chooser: the list of languages (flag, name, arrow), opened by any
// language label over the page and closed by a tap on the dimmed area. Choosing a
// language stores it, loads and applies its translations and shows its flag.
import { icon as spriteIcon } from '../../shell/icons';
import { el } from '../../shell/dom';
import type { LanguageRecord } from '../../data/replies/lookups';
import { createModal } from '../../shell/modal';
import { setPicture } from '../../shell/pictures';

export type { LanguageRecord };

export interface LanguageChooserDeps {
  document: Document;
  sheet: HTMLElement;
  list: HTMLElement;
  /** The flag picture of a language code. */
  flagUrl: (code: string) => string;
  getLanguageId: () => string;
  setLanguageId: (code: string) => void;
  /** Loads the current language's table from the service and applies it. */
  reloadTranslations: () => Promise<void>;
  reportError?: (error: unknown) => void;
}

export interface LanguageChooser {
  /** Fills the list from the reply of `utilityGetLanguages`, in reply order. */
  fill(records: readonly LanguageRecord[]): void;
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** Shows the current language's flag in every language label. */
  showFlag(): void;
  /** Chooses a language as a tap on its line does. */
  choose(code: string): Promise<void>;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Shows the flag of `code` in every language label and marks its line in the list. */
function markLanguage(doc: Document, list: HTMLElement, code: string, flagUrl: string, name: string): void {
  for (const flag of Array.from(doc.querySelectorAll<HTMLImageElement>('[data-lang-flag]'))) {
    flag.src = flagUrl;
    flag.alt = name;
  }
  for (const line of Array.from(list.querySelectorAll<HTMLElement>('[data-lang-id]'))) {
    const on = line.dataset.langId === code;
    line.classList.toggle('is-selected', on);
    if (on) line.setAttribute('aria-current', 'true');
    else line.removeAttribute('aria-current');
  }
}

function languageLine(record: LanguageRecord): HTMLLIElement {
  const id = text(record.id);
  const icon = text(record.icon_url);
  const flag = el('img', { class: 'language-line__flag', attrs: { alt: '', width: 28, height: 20 } });
  if (icon) setPicture(flag, icon);
  return el('li', {}, [
    el('button', { class: 'sheet__item language-line', attrs: { type: 'button', 'data-lang-id': id, lang: id || undefined } }, [
      ...(flag.hasAttribute('src') ? [flag] : []),
      el('span', { class: 'language-line__label', text: text(record.label) }),
      spriteIcon('chevron'),
    ]),
  ]);
}

/** Any language label opens the chooser; a line of its list chooses that language. */
function bindChooser(deps: LanguageChooserDeps, chooser: LanguageChooser, report: (error: unknown) => void): void {
  deps.document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (target.closest('[data-lang-open]')) {
      event.preventDefault();
      chooser.open();
      return;
    }
    const line = target.closest<HTMLElement>('[data-lang-id]');
    if (line && deps.list.contains(line)) {
      event.preventDefault();
      chooser.choose(line.dataset.langId ?? '').catch(report);
    }
  });
}

export function createLanguageChooser(deps: LanguageChooserDeps): LanguageChooser {
  const { document: doc, sheet, list } = deps;
  const report = deps.reportError ?? ((error: unknown) => console.error(error));
  const names = new Map<string, string>();
  const modal = createModal({ root: sheet });

  function showFlag(): void {
    const code = deps.getLanguageId();
    markLanguage(doc, list, code, deps.flagUrl(code), names.get(code) ?? code);
  }

  // The lines are built when the chooser first opens (and again when a new list comes
  // while it is open), so a long list costs nothing until the driver asks for it.
  let pending: readonly LanguageRecord[] | undefined;

  function buildLines(): void {
    if (!pending) return;
    const records = pending;
    pending = undefined;
    list.replaceChildren(...records.map(languageLine));
    showFlag();
  }

  const chooser: LanguageChooser = {
    fill(records) {
      names.clear();
      for (const record of records) names.set(text(record.id), text(record.label));
      pending = records;
      if (modal.isOpen) buildLines();
      showFlag();
    },
    open() {
      buildLines();
      modal.open();
    },
    close: () => modal.close(),
    isOpen: () => modal.isOpen,
    showFlag,
    async choose(code) {
      deps.setLanguageId(code);
      try {
        await deps.reloadTranslations();
      } catch (error) {
        report(error);
      }
      showFlag();
      chooser.close();
    },
  };
  bindChooser(deps, chooser, report);
  return chooser;
}
