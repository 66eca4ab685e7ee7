/*
 * Exercises the language tables of the data object: completing a table from the English one,
 * keeping both in the local store, and fetching a table by its code. The responder handed to
 * makeData plays the service, and its second argument fills the store beforehand. Cases check the
 * returned tables together with the recorded requests and the JSON left in the store.
 */
import { describe, expect, it } from 'vitest';
import { API_URL, json, makeData } from './fakes.test-support';

const english = { error: 'Error', error_no_internet: 'No Internet Connection', try_again: 'Try again' };

describe('translation tables', () => {
  it('completes a table with missing English keys only, keeping present keys even when empty', async () => {
    const { data, localStore } = makeData(() => json(english));
    // Covers three kinds of key: translated, present but empty, and missing. Only the missing
    // `error_no_internet` may be filled; a merge that tested for truthiness would overwrite the
    // empty `try_again` with 'Try again'.
    const table: Record<string, string> = { error: 'Грешка', try_again: '' };
    const completed = await data.setLanguageInfo(table);
    // Checks identity, not just content: the caller's own object is completed in place.
    expect(completed).toBe(table);
    expect(table).toEqual({ error: 'Грешка', try_again: '', error_no_internet: 'No Internet Connection' });
    expect(JSON.parse(localStore.items.get('languageInfo')!)).toEqual(table);
    expect(data.getLanguageInfo()).toEqual(table);
  });

  it('fetches the English table once, with the token header, and then reads it from the store', async () => {
    const { data, http, localStore } = makeData(() => json(english));
    // Both calls start before any answer has arrived, so the store cannot serve the second one.
    // The count of one request below holds only if they share the pending fetch.
    const [first, second] = await Promise.all([data.getDefaultLanguageInfo(), data.getDefaultLanguageInfo()]);
    const third = await data.getDefaultLanguageInfo();
    expect([first, second, third]).toEqual([english, english, english]);
    expect(http.requests).toHaveLength(1);
    expect(http.last()).toMatchObject({ method: 'GET', url: `${API_URL}/static/translations/en` });
    expect(http.last().headers['X-Authorization']).toBeTruthy();
    expect(JSON.parse(localStore.items.get('defaultLanguageInfo')!)).toEqual(english);
  });

  it('does not fetch when the English table is stored', async () => {
    const { data, http } = makeData(undefined, { defaultLanguageInfo: JSON.stringify({ error: 'Error' }) });
    await expect(data.getDefaultLanguageInfo()).resolves.toEqual({ error: 'Error' });
    expect(http.requests).toHaveLength(0);
  });

  it('stores a table uncompleted when the English table cannot be had, and tries again next time', async () => {
    let online = false;
    const { data, http, localStore } = makeData(() => {
      // fetch reports a network failure as a TypeError, which this imitates. `online` is read at
      // each request, so changing it later affects the next one.
      if (!online) throw new TypeError('offline');
      return json(english);
    });
    await expect(data.setLanguageInfo({ error: 'Грешка' })).resolves.toEqual({ error: 'Грешка' });
    expect(JSON.parse(localStore.items.get('languageInfo')!)).toEqual({ error: 'Грешка' });
    online = true;
    await expect(data.getDefaultLanguageInfo()).resolves.toEqual(english);
    // One failed request from setLanguageInfo plus one successful one; had the failure been
    // remembered, the count would stay at 1.
    expect(http.requests).toHaveLength(2);
  });

  it('fetches a language table by code and fetches nothing for "en-US"', async () => {
    const { data, http } = makeData(() => json({ error: 'Грешка' }));
    // Callers must expect undefined for this code. The shorter 'en' is fetched like other
    // languages, as the next test shows.
    await expect(data.fetchTranslationTable('en-US')).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    await expect(data.fetchTranslationTable('bg')).resolves.toEqual({ error: 'Грешка' });
    expect(http.last().url).toBe(`${API_URL}/static/translations/bg`);
  });

  it.each(['bg', 'en'])("asks for a language's own table (%s) without the token header, as plain content", async (lang) => {
    const { data, http } = makeData(() => json({ error: 'Грешка' }));
    await data.fetchTranslationTable(lang);
    expect(http.last()).toMatchObject({ method: 'GET', url: `${API_URL}/static/translations/${lang}` });
    // Header names are case-insensitive, so they are lowercased first to catch the token under
    // whatever spelling.
    expect(Object.keys(http.last().headers).map((name) => name.toLowerCase())).not.toContain('x-authorization');
  });

  it('refuses a reply that is not a table', async () => {
    // An array is also an object to typeof, so a check on that alone would let this reply through.
    const { data } = makeData(() => json(['not', 'a', 'table']));
    await expect(data.fetchTranslationTable('bg')).rejects.toMatchObject({ status: 0 });
  });
});
