// The two doors through which outside text reaches the page: plain text, or rich text
// passed through the sanitizer (src/shell/sanitizer.ts: DOMPurify with a small
// allow-list). Everything else in the app builds elements with `el` and fills them
// through these doors. This is the only file that touches innerHTML.
//
// The sanitizer is not part of any page's start: the door loads it the first time rich
// text needs it. Until it is in, rich text shows as its plain words (set as text, never
// as markup), then in its sanitized form; of two writes to one element the later wins,
// also over one still waiting. A restored snapshot goes through a check of its own
// (src/shell/snapshotSanitizer.ts), small and part of every page's start.
import type { Sanitizer } from './sanitizer';
import { cleanSnapshot } from './snapshotSanitizer';

/** Attributes a snapshot never keeps: inline styles (the pages' policy refuses them) and a window's inert marks. */
export const UNKEPT_ATTRS = ['style', 'inert'];

export interface RichTextDoorDeps {
  /** Fetches the sanitizer's code; rejects when it cannot be fetched. */
  load: () => Promise<Sanitizer>;
  /** Where a failed load is told (until `reportTo` names the page's reporter). */
  report?: (error: unknown) => void;
}

export interface RichTextDoor {
  /** Writes `text` as the element's only content, as text. */
  setText: (target: Element, text: string | number | null | undefined) => void;
  /** Writes formatted text after sanitizing it (see `setRichText` below). */
  setRichText: (target: Element, html: string | null | undefined) => void;
  /** Restores a stored page snapshot, checked, before it returns (see `setSnapshotContent` below). */
  setSnapshotContent: (target: Element, html: string) => void;
  /** Resolves once the sanitizer is in (loading it if need be); rejects when it could not be loaded. */
  ready: () => Promise<void>;
  /**
   * Starts fetching the sanitizer beside a page's first requests, when the page will show
   * rich text from their replies. A failed prefetch is not reported: the first use is.
   */
  prefetch: () => void;
  /** Names the reporter of a failed load (the page's errorHandler). */
  reportTo: (report: (error: unknown) => void) => void;
}

const MARKUP_OR_ENTITY = /[<&]/;
/** Elements whose content is not words of the text. */
const NOT_WORDS = 'script, style, template, noscript, iframe, textarea, title, svg, math';

/**
 * The words of rich text without its markup, to show as text while the sanitizer loads.
 * The markup is parsed into a detached document, where nothing loads or runs.
 */
export function plainReading(html: string): string {
  if (!MARKUP_OR_ENTITY.test(html)) return html;
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const node of Array.from(parsed.body.querySelectorAll(NOT_WORDS))) node.remove();
  return parsed.body.textContent ?? '';
}

function writeMarkup(target: Element, clean: string): void {
  // eslint-disable-next-line no-restricted-properties -- clean markup from the sanitizer
  target.innerHTML = clean;
}

/** The sanitizer's load: one at a time, and the rich text waiting for it. */
class SanitizerLoad {
  sanitizer: Sanitizer | undefined;
  /** Rich text written while the sanitizer loads: the last text of each element. */
  readonly waiting = new Map<Element, string>();
  private loading: Promise<Sanitizer> | undefined;
  /** Whether a use (not a prefetch) waits on the load in flight: only then is its failure reported. */
  private used = false;

  constructor(
    private readonly fetch: () => Promise<Sanitizer>,
    public report: (error: unknown) => void,
  ) {}

  /** A failed load is reported once, and the next use tries again. */
  load(use = true): Promise<Sanitizer> {
    if (this.sanitizer) return Promise.resolve(this.sanitizer);
    this.used ||= use;
    this.loading ??= this.fetch().then(
      (loaded) => this.arrived(loaded),
      (error: unknown) => {
        this.loading = undefined;
        if (this.used) this.report(error);
        this.used = false;
        throw error;
      },
    );
    return this.loading;
  }

  private arrived(loaded: Sanitizer): Sanitizer {
    this.sanitizer = loaded;
    for (const [target, html] of this.waiting) writeMarkup(target, loaded.rich(html));
    this.waiting.clear();
    return loaded;
  }
}

/** True when the element's only child is a text node reading exactly `value`. */
function holdsOnlyText(target: Element, value: string): boolean {
  const only = target.firstChild;
  return only !== null && only === target.lastChild && only.nodeType === 3 && (only as Text).data === value;
}

export function createRichTextDoor(deps: RichTextDoorDeps): RichTextDoor {
  const state = new SanitizerLoad(deps.load, deps.report ?? ((error: unknown) => console.error(error)));
  const { waiting } = state;
  return {
    setText(target, text) {
      waiting.delete(target);
      const value = text === null || text === undefined ? '' : String(text);
      // The same text again leaves the node alone: rewriting it would restyle and lay out
      // its line for nothing (re-localizing a page writes every text it already holds).
      if (holdsOnlyText(target, value)) return;
      target.textContent = value;
    },
    setRichText(target, html) {
      const text = html ?? '';
      if (state.sanitizer) {
        waiting.delete(target);
        writeMarkup(target, state.sanitizer.rich(text));
        return;
      }
      waiting.set(target, text);
      target.textContent = plainReading(text);
      // A failed load is reported inside; the element keeps its plain words.
      state.load().catch(() => undefined);
    },
    setSnapshotContent(target, html) {
      waiting.delete(target);
      target.replaceChildren(cleanSnapshot(html, target.ownerDocument));
    },
    ready: async () => {
      await state.load();
    },
    prefetch: () => void state.load(false).catch(() => undefined),
    reportTo(report) {
      state.report = report;
    },
  };
}

const door = createRichTextDoor({ load: async () => (await import('./sanitizer')).sanitizer });

/** Writes `text` as the element's only content, as text. */
export const setText = door.setText;

/**
 * Writes formatted text (translation texts with inline markup, service-supplied
 * content) after sanitizing it: b, strong, i, em, br, p, a (http, https, mailto
 * only, always rel="noopener"), ul, ol, li, span, h1-h4, div, button; class on any.
 */
export const setRichText = door.setRichText;

/**
 * Restores a page snapshot. Stored snapshots are input like any other, so they are
 * checked again against the snapshot allow-lists (screen markup: forms, pictures,
 * classes, ids, data-*, aria-*, the app's own sprite icons; no inline styles, scripts,
 * handlers, style sheets, frames, or `<use>` of anything but the sprite).
 */
export const setSnapshotContent = door.setSnapshotContent;

/** Resolves once rich text is written synchronously (the sanitizer is in). */
export const richTextReady = door.ready;

/** Starts fetching the sanitizer early, on a page whose first replies hold rich text. */
export const prefetchRichText = door.prefetch;

/** Names the page's reporter for a sanitizer that could not be loaded. */
export const reportRichTextFailures = door.reportTo;

/** The markup of an element's content, for page snapshots: without inline styles or inert marks. */
export function readContent(source: Element): string {
  const copy = source.cloneNode(true) as Element;
  for (const name of UNKEPT_ATTRS) {
    for (const node of Array.from(copy.querySelectorAll(`[${name}]`))) node.removeAttribute(name);
  }
  // eslint-disable-next-line no-restricted-properties -- reading only
  return copy.innerHTML;
}

export interface ElOptions {
  class?: string;
  text?: string | number;
  attrs?: Record<string, string | number | boolean | null | undefined>;
}

/**
 * Builds an element safely: text goes in as text, attributes with setAttribute
 * (true gives an empty attribute, false/null/undefined leave it out). Attributes
 * named on* are refused, and href/src must not be script addresses.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElOptions = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.class) node.className = options.class;
  if (options.text !== undefined) node.textContent = String(options.text);
  for (const [name, value] of Object.entries(options.attrs ?? {})) {
    if (value === false || value === null || value === undefined) continue;
    if (/^on/i.test(name)) throw new Error(`el: event handler attribute "${name}" is not allowed`);
    const text = value === true ? '' : String(value);
    if ((name === 'href' || name === 'src') && /^\s*(?:javascript|vbscript|data:text\/html)/i.test(text)) {
      continue;
    }
    node.setAttribute(name, text);
  }
  for (const child of children) node.append(child);
  return node;
}

/** The element of a screen's markup with this id; a missing one is a fault of the page. */
export function requireById<T extends HTMLElement = HTMLElement>(doc: Document, id: string, screen: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`${screen}: #${id} is missing`);
  return found as T;
}
