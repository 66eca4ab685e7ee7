// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { choose, CITIES, idle, loadWelcomePage, panel, testBlocks, TRACKS } from '../welcome.test-support';
import type { CitiesReply } from '../../../data/replies/lookups';

// Waits run the page on fake timers until it has nothing left to do by itself.
beforeEach(() => vi.useFakeTimers());
// Puts the real clock back so that the faked one does not reach code that runs after a case.
afterEach(() => vi.useRealTimers());

/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null, and the
 * case fails where the element is first used.
 */
const q = <T extends HTMLElement>(root: ParentNode, selector: string) => root.querySelector<T>(selector)!;
/**
 * Option values in page order, including the leading option with the empty value.
 */
const values = (select: HTMLSelectElement) => Array.from(select.options).map((o) => o.value);

describe('countries, phone codes and cities', () => {
  // Runs after the outer `beforeEach`, so the page is loaded with the fake timers already in
  // place.
  beforeEach(() => loadWelcomePage());

  it('fills every country and phone-code selector; countries without a code get no phone-code option', async () => {
    await testBlocks().fill();
    const countries = Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-country]'));
    const codes = Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-phone-code]'));
    expect(countries).toHaveLength(3);
    expect(codes).toHaveLength(3);
    for (const select of countries) expect(values(select)).toEqual(['', '1', '2', '3']);
    for (const select of codes) {
      // Country 2 has no phone code, so three countries give only two codes after the empty first
      // option.
      expect(values(select)).toEqual(['', '359', '7']);
      expect(select.options[1].textContent).toBe('(+ 359) Bulgaria');
    }
  });

  // The country is changed in one form, yet the phone-code selectors of all forms must follow.
  // This differs from the cities, which change only in the form where the country was chosen.
  it('choosing a country whose code is 359 selects "(+ 359) Bulgaria" in every phone-code selector of the page', async () => {
    await testBlocks().fill();
    choose(q<HTMLSelectElement>(panel('facebook-register'), '[data-country]'), '1');
    for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-phone-code]'))) {
      expect(select.selectedOptions[0].textContent).toBe('(+ 359) Bulgaria');
    }
    // A country without a code goes back to "Phone code".
    choose(q<HTMLSelectElement>(panel('facebook-register'), '[data-country]'), '2');
    for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-phone-code]'))) {
      expect(select.selectedIndex).toBe(0);
    }
  });

  it('a failed countries request leaves only the first options', async () => {
    // `fill` has to resolve although the request rejects; a rejection passed on would fail the
    // case at this `await`.
    await testBlocks({ getCountries: () => Promise.reject(new Error('offline')) }).fill();
    expect(values(q(panel('register'), '[data-country]'))).toEqual(['']);
    expect(values(q(panel('register'), '[data-phone-code]'))).toEqual(['']);
  });

  it('puts the cities of the chosen country before "Other city", in that form only', async () => {
    await testBlocks().fill();
    const city = q<HTMLSelectElement>(panel('register'), '[data-city]');
    choose(q<HTMLSelectElement>(panel('register'), '[data-country]'), '1');
    // The cities come from a promise, so the list is read only after the page has settled.
    await idle();
    // The value 0 is "Other city" and stays last, with the fetched cities 101 and 102 placed
    // between it and the empty option.
    expect(values(city)).toEqual(['', '101', '102', '0']);
    expect(values(q<HTMLSelectElement>(panel('vk-register'), '[data-city]'))).toEqual(['', '0']);

    choose(q<HTMLSelectElement>(panel('register'), '[data-country]'), '3');
    await idle();
    // The second country's cities replace the first's: 101 and 102 are gone and 601 stands alone
    // between the fixed options.
    expect(values(city)).toEqual(['', '601', '0']);
  });

  it('drops the cities of a country that is no longer chosen when they arrive late', async () => {
    // Collects the resolvers in request order, so the case decides when each reply arrives: index
    // 0 answers country 1 and index 1 answers country 3.
    const pending: ((list: CitiesReply) => void)[] = [];
    const blocks = testBlocks({ getCities: () => new Promise((resolve) => pending.push(resolve)) });
    await blocks.fill();
    const country = q<HTMLSelectElement>(panel('register'), '[data-country]');
    choose(country, '1');
    choose(country, '3');
    // The replies come in reverse order. Country 3 is answered first and shows 601; the reply for
    // country 1 then arrives after the choice has moved on and must not overwrite it. No wait
    // precedes this line, so both requests must already have started during the change events.
    pending[1](CITIES['3']);
    await idle();
    pending[0](CITIES['1']);
    await idle();
    expect(values(q<HTMLSelectElement>(panel('register'), '[data-city]'))).toEqual(['', '601', '0']);
  });

  it('a failed cities request leaves the two fixed options', async () => {
    await testBlocks({ getCities: () => Promise.reject(new Error('offline')) }).fill();
    choose(q<HTMLSelectElement>(panel('register'), '[data-country]'), '1');
    await idle();
    expect(values(q<HTMLSelectElement>(panel('register'), '[data-city]'))).toEqual(['', '0']);
  });

  it('shows the other-city field only while the city is "Other city"', async () => {
    await testBlocks().fill();
    const form = panel('register');
    // The whole `.field` wrapper is hidden, not just the input, so the checks look at the wrapper.
    const holder = q(form, '[data-other-city]').closest<HTMLElement>('.field')!;
    expect(holder.hidden).toBe(true);
    choose(q<HTMLSelectElement>(form, '[data-city]'), '0');
    expect(holder.hidden).toBe(false);
    choose(q<HTMLSelectElement>(form, '[data-city]'), '');
    expect(holder.hidden).toBe(true);
  });
});

describe('phone field and disclaimer cards', () => {
  beforeEach(() => {
    loadWelcomePage();
    // Called for the page listeners it sets up; the result is not needed, and no lists are filled
    // because these cases use none.
    testBlocks();
  });

  it('takes a letter out again at once and shows the text-message card while a number is typed', () => {
    const form = panel('register');
    const phone = q<HTMLInputElement>(form, '[data-phone]');
    const card = q(form, '[data-disclaimer="phone"]');
    expect(card.hidden).toBe(true);
    choose(phone, '0888', 'input');
    expect(card.hidden).toBe(false);
    choose(phone, '0888a', 'input');
    expect(phone.value).toBe('0888');
    choose(phone, ' +359 88 ', 'input');
    // The plus sign and the blanks are dropped and the digits joined, so " +359 88 " becomes
    // 35988.
    expect(phone.value).toBe('35988');
    // Blanks alone clean to an empty value, which counts as no number, so the card hides again.
    choose(phone, '   ', 'input');
    expect(phone.value).toBe('');
    expect(card.hidden).toBe(true);
    // Another form's card follows its own phone field.
    expect(q(panel('facebook-register'), '[data-disclaimer="phone"]').hidden).toBe(true);
  });

  it('keeps one active answer per card and takes the red mark away', () => {
    const card = q(panel('register'), '[data-disclaimer="email"]');
    card.classList.add('is-invalid');
    q(card, '[data-answer="1"]').click();
    q(card, '[data-answer="0"]').click();
    // The second click must take the active mark off answer 1, leaving answer 0 as the only one.
    expect(Array.from(card.querySelectorAll('.is-active')).map((b) => (b as HTMLElement).dataset.answer)).toEqual(['0']);
    expect(card.classList.contains('is-invalid')).toBe(false);
  });
});

describe('preferred track and the terms links', () => {
  beforeEach(() => loadWelcomePage());

  it('refills every track selector after a language change and hides them for an empty list', () => {
    const blocks = testBlocks();
    blocks.fillTracks(TRACKS);
    const selects = Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-preferred-track]'));
    expect(selects).toHaveLength(3);
    for (const select of selects) {
      expect(values(select)).toEqual(['', '7', '8']);
      expect(select.options[0].textContent).toBe('choose_preferred_track');
    }
    // A choice made before the refill has to survive it as long as the new list still holds that
    // track, here 8.
    choose(selects[0], '8');
    blocks.fillTracks(TRACKS);
    expect(selects[0].value).toBe('8');
    blocks.fillTracks([]);
    for (const select of selects) expect(select.closest<HTMLElement>('.field')!.hidden).toBe(true);
  });

  it('opens the terms page outside the app', () => {
    const openExternal = vi.fn(() => Promise.resolve());
    // The stub returns a promise because the click handler attaches a `catch` to the result.
    testBlocks({ openExternal });
    q(panel('register'), 'a[data-external]').click();
    // The link is resolved against the page's base address before it is handed over, so only the
    // end of the address is compared.
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/\/app_gdpr\.html\?page=terms$/));
  });
});
