// The building blocks shared by every profile form of the welcome page (e-mail
// registration, Facebook and VK new profile, and the inactive account's date of
// birth): wired once for the whole page, filled at page start and after each
// language change, and emptied by a successful registration.
import { clearAnswer, CARD_SELECTOR, watchDisclaimers } from './disclaimers';
import { DOB_SELECTOR, fillDobSelectors, formOf, todayUtc, watchDobYears, widenDob } from '../../../views/dob';
import type { DobPart, Today } from '../../../views/dob';
import { setMark, watchMarks } from '../../../views/fieldMarks';
import { createPlaces, watchPlaces } from '../../../views/places';
import type { Places, PlacesDeps } from '../../../views/places';
import { syncPhoneCards, watchPhones } from './phone';
import { clearRefusals, watchRefusals } from './refusals';
import { fillTrackSelectors } from './tracks';
import type { TrackOption } from './tracks';

export interface BlocksDeps {
  document: Document;
  getCountries: PlacesDeps['getCountries'];
  getCities: PlacesDeps['getCities'];
  languageId: () => string;
  translate: (key: string) => string;
  /** Month names for a language id (English for "en", Bulgarian otherwise). */
  monthNames: (languageId: string) => readonly string[];
  /** Opens an address outside the app (the terms page). */
  openExternal: (url: string) => Promise<void>;
  today?: () => Today;
  reportError?: (error: unknown) => void;
}

export interface Blocks {
  places: Places;
  /** Page start: the date-of-birth selectors, then countries and phone codes. */
  fill(): Promise<void>;
  /** Refills the preferred-track selectors from a track list. */
  fillTracks(tracks: readonly TrackOption[]): void;
  /** Empties every field and selector of the page. */
  clearPage(): void;
}

const TEXT_INPUTS = new Set(['text', 'email', 'password', 'tel', 'search', 'number', 'url', '']);

/** The terms page opens outside the app; the privacy and cookies pages inside it. */
function watchExternalLinks(root: HTMLElement, deps: BlocksDeps, report: (error: unknown) => void): void {
  root.addEventListener('click', (event) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest<HTMLAnchorElement>('a[data-external]') : null;
    if (!link) return;
    event.preventDefault();
    deps.openExternal(new URL(link.getAttribute('href') ?? '', deps.document.baseURI).href).catch(report);
  });
}

/** Every form of the page that holds building blocks. */
function blockForms(doc: Document): HTMLElement[] {
  const found = new Set<HTMLElement>();
  for (const node of Array.from(doc.querySelectorAll(`${DOB_SELECTOR}, [data-profile-form]`))) {
    const form = node.matches('[data-profile-form]') ? (node as HTMLElement) : formOf(node);
    if (form) found.add(form);
  }
  return [...found];
}

/** Empties every field, selector and consent card of the page, and takes every red mark and message off. */
function clearPage(root: HTMLElement, places: Places): void {
  for (const input of Array.from(root.querySelectorAll('input'))) {
    if (input.type === 'checkbox' || input.type === 'radio') input.checked = false;
    else if (TEXT_INPUTS.has(input.type)) input.value = '';
  }
  for (const select of Array.from(root.querySelectorAll('select'))) {
    select.selectedIndex = select.options.length > 0 ? 0 : -1;
  }
  for (const card of Array.from(root.querySelectorAll(CARD_SELECTOR))) clearAnswer(card);
  for (const form of blockForms(root.ownerDocument)) {
    places.resetCities(form);
    widenDob(form);
    syncPhoneCards(form);
  }
  clearRefusals(root);
  for (const marked of Array.from(root.querySelectorAll<HTMLElement>('.is-invalid'))) setMark(marked, false);
}

export function createBlocks(deps: BlocksDeps): Blocks {
  const doc = deps.document;
  const report = deps.reportError ?? ((error: unknown) => console.error(error));
  const today = deps.today ?? (() => todayUtc());
  const places = createPlaces({
    root: doc,
    getCountries: deps.getCountries,
    getCities: deps.getCities,
    languageId: deps.languageId,
    reportError: report,
  });

  // Every panel lives in #app; its listeners go when the page's panels go.
  const root = doc.getElementById('app') ?? doc.body;
  watchDobYears(root, today);
  watchPlaces(root, places, report);
  watchPhones(root);
  watchDisclaimers(root);
  watchMarks(root);
  watchRefusals(root);
  watchExternalLinks(root, deps, report);

  const placeholder = (part: DobPart): string => deps.translate(part) || part[0].toUpperCase() + part.slice(1);
  return {
    places,
    async fill() {
      fillDobSelectors(doc, { placeholder, months: deps.monthNames(deps.languageId()) }, today());
      await places.fillCountries();
    },
    fillTracks(tracks) {
      fillTrackSelectors(doc, tracks, deps.translate('choose_preferred_track'));
    },
    clearPage: () => clearPage(root, places),
  };
}
