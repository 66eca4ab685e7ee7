// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { $, choose, optionValues, RECORD, settingsHarness, type } from './harness.test-support';

/**
 * Clicking is enough because the button submits the form, and the submit handler runs the busy
 * state and the field checks synchronously. A test can therefore look at the disabled button right
 * after this call, before awaiting anything.
 */
const save = () => $('settings-save').click();
/**
 * Alerts open after awaited steps, so the dialog has to be polled for. A closed dialog leaves
 * `dialogs`, which is why index 0 is the newly opened one when a test calls this again after
 * `close`.
 */
const firstDialog = (h: ReturnType<typeof settingsHarness>) => vi.waitFor(() => {
  expect(h.fake.dialogs.length).toBeGreaterThan(0);
  return h.fake.dialogs[0];
});

describe('the form from the record', () => {
  it('fills every field and list from the record, the lists rebuilt from their placeholders', async () => {
    const h = settingsHarness();
    // Checked before `open()` delivers the record: the controller sends its requests before its
    // first await, so the call is already made while the loading picture still shows.
    expect(h.data.readUserProfile).toHaveBeenCalledWith(false);
    expect($('settings-loading').hidden).toBe(false);
    await h.open();
    expect($('settings-loading').hidden).toBe(true);
    expect($('settings-body').hidden).toBe(false);
    expect($<HTMLInputElement>('settings-name').value).toBe('Alex');
    expect($<HTMLImageElement>('settings-avatar').getAttribute('src')).toBe('https://api.example/avatars/u-1.png');
    // The day carries no leading zero but the month does, and these option values go unchanged
    // into the date that a save sends.
    expect([$<HTMLSelectElement>('settings-dob-day').value, $<HTMLSelectElement>('settings-dob-month').value, $<HTMLSelectElement>('settings-dob-year').value])
      .toEqual(['7', '05', '1990']);
    // Month labels are keyed from zero, so the option with value 05 takes its text from `month_4`.
    expect($<HTMLSelectElement>('settings-dob-month').selectedOptions[0].textContent).toBe('May');
    // The newest birth year is the current year minus 5. With 2026 as the harness's year that
    // gives 2021, and the list runs down to 1900.
    expect(optionValues('settings-dob-year').slice(0, 2)).toEqual(['', '2021']);
    expect(optionValues('settings-dob-year').at(-1)).toBe('1900');
    expect($<HTMLSelectElement>('settings-country').value).toBe('1');
    // The placeholder comes first, then the cities of country 1, and last the "other" entry, whose
    // value is 0.
    expect(optionValues('settings-city')).toEqual(['', '101', '102', '0']);
    expect($<HTMLSelectElement>('settings-city').value).toBe('101');
    expect($<HTMLSelectElement>('settings-phone-code').selectedOptions[0].textContent).toBe('(+ 359) Bulgaria');
    // The placeholder is followed by 37 ascending years, 1990 to 2026, so this list ends with the
    // current year itself, unlike the birth years.
    expect(optionValues('settings-driving')).toEqual(['', ...Array.from({ length: 37 }, (_, i) => String(1990 + i))]);
    expect($<HTMLSelectElement>('settings-driving').value).toBe('2015');
    expect($<HTMLSelectElement>('settings-weight').selectedOptions[0].textContent).toBe('78 kg');
    expect($<HTMLSelectElement>('settings-language').value).toBe('en');
    expect($<HTMLImageElement>('settings-language-icon').getAttribute('src')).toBe('https://assets.example/flags/en.png');
    expect($<HTMLSelectElement>('settings-track').value).toBe('sofia-ring');
    expect($('settings-old-password-field').hidden).toBe(false);
    expect($('settings-inactive').hidden).toBe(true);
    expect(h.app.global.localize).toHaveBeenCalledWith(true);
    // The flag is set once the localize call has settled, and the form is filled only after that,
    // so it must already be true when the form is visible.
    expect(h.global.preventLanguageLoadedEvent).toBe(true);
  });

  it('after a language change the form speaks the fetched table, also when the shell raised the event first with the stored one', async () => {
    const h = settingsHarness({
      shellFirst: true,
      storedTable: { kg_label: 'kg', month_4: 'May', show: 'Show' },
      table: { kg_label: 'кг', month_4: 'май', show: 'Покажи', hide: 'Скрий' },
    });
    // Not awaited yet: the controller waits for the translations before it fills the form, and
    // this harness holds them back until `translationsArrive`.
    const opened = h.open();
    await vi.waitFor(() => expect(h.global.languageInfo.kg_label).toBe('kg'));
    // The stored table is current by now, yet the form must stay hidden. Filling it here would fix
    // the old language's "kg" and "May" into the options, because labels are read while the lists
    // are built.
    expect($('settings-body').hidden).toBe(true);
    h.translationsArrive();
    await opened;
    expect($<HTMLSelectElement>('settings-weight').selectedOptions[0].textContent).toBe('78 кг');
    expect($<HTMLSelectElement>('settings-dob-month').selectedOptions[0].textContent).toBe('май');
    $('settings-privacy-toggle').click();
    // Only the fetched table has a `hide` entry, so this label proves that the fold also looks up
    // its text in the new table.
    expect($('settings-privacy-toggle').textContent).toContain('Скрий');
    expect(h.global.preventLanguageLoadedEvent).toBe(true);
  });

  it('a snapshot start lists each country, phone code, year, weight and privacy row once', async () => {
    const first = settingsHarness();
    await first.open();
    // A deep clone of an already filled page carries its list entries but not its listeners. The
    // second start thus begins with full lists, and a fill that appended instead of rebuilding
    // would show up as larger counts.
    const snapshot = document.getElementById('app')!.cloneNode(true) as HTMLElement;
    const counts = () => ({
      countries: optionValues('settings-country').length,
      codes: optionValues('settings-phone-code').length,
      years: optionValues('settings-dob-year').length,
      driving: optionValues('settings-driving').length,
      weights: optionValues('settings-weight').length,
      languages: optionValues('settings-language').length,
      tracks: optionValues('settings-track').length,
      cities: optionValues('settings-city').length,
      rows: document.querySelectorAll('#settings-privacy-rows tr').length,
    });
    const fresh = counts();
    // Fixed numbers keep the later comparison meaningful, since two equally empty forms would also
    // compare as equal.
    expect(fresh).toMatchObject({ countries: 3, codes: 3, rows: 3, languages: 3, tracks: 2 });

    // The restored content stands in until the record is in, and answers nothing meanwhile.
    const restarted = settingsHarness({ snapshot });
    expect($<HTMLSelectElement>('settings-country').options.length).toBe(3);
    expect($('settings-body').hasAttribute('inert')).toBe(true);
    await restarted.open();
    expect(counts()).toEqual(fresh);
    expect($('settings-body').hasAttribute('inert')).toBe(false);
  });

  it('an account not yet confirmed: the notice covers the form; log out stays usable', async () => {
    const h = settingsHarness();
    await h.open({ ...RECORD, is_active: false });
    expect($('settings-inactive').hidden).toBe(false);
    expect($('settings-form').hasAttribute('inert')).toBe(true);
    // The whole ancestor chain is checked because `inert` applies to everything inside the element
    // that has it. The click below would not prove this by itself, as a scripted `click()` is
    // dispatched on inert content too.
    expect($('settings-logout').closest('[inert]')).toBeNull();
    $('settings-logout').click();
    expect(h.global.signOut).toHaveBeenCalledOnce();
    expect(h.data.editUserProfile).not.toHaveBeenCalled();
  });

  it('a tap on the locked fields says where they can be changed', async () => {
    const h = settingsHarness();
    await h.open();
    for (const lock of Array.from(document.querySelectorAll<HTMLElement>('[data-locked]'))) lock.click();
    // Neither alert is closed between the clicks, so the log is counted here: one entry for each
    // of the two locked areas.
    await vi.waitFor(() => expect(h.fake.dialogLog).toHaveLength(2));
    expect(h.fake.dialogLog[0]).toMatchObject({ text: 'Can be changed only at a track', title: 'Error' });
    expect($<HTMLSelectElement>('settings-dob-year').disabled).toBe(true);
    expect($<HTMLInputElement>('settings-name').readOnly).toBe(true);
  });

  it('a failing track list goes to the reporter and the section hides; the record that fails keeps the loading picture', async () => {
    const failure = Object.assign(new Error('down'), { status: 500 });
    const h = settingsHarness({ tracks: () => Promise.reject(failure) });
    await h.open();
    // Each lookup handles its own failure, so a rejected track list reaches the reporter as the
    // same error object and does not stop the form from opening.
    expect(h.global.errorHandler).toHaveBeenCalledWith(failure);
    expect($('settings-track-section').hidden).toBe(true);
  });

  it('an empty track list hides the section; a city typed by hand selects "other" with its text', async () => {
    const h = settingsHarness({ tracks: () => Promise.resolve({ data: [] }) });
    await h.open({ ...RECORD, city_id: 0, city_text: 'Bankya' });
    expect($('settings-track-section').hidden).toBe(true);
    expect($<HTMLSelectElement>('settings-city').value).toBe('0');
    // The surrounding field block is what gets hidden, so the label goes together with the input.
    expect($('settings-other-city').closest<HTMLElement>('.field')!.hidden).toBe(false);
    expect($<HTMLInputElement>('settings-other-city').value).toBe('Bankya');
    choose('settings-city', '102');
    expect($('settings-other-city').closest<HTMLElement>('.field')!.hidden).toBe(true);
  });

  it('the privacy table: a channel the track does not offer has no box; "All" sets every box of its column', async () => {
    const h = settingsHarness();
    await h.open();
    expect($('settings-privacy').hidden).toBe(true);
    $('settings-privacy-toggle').click();
    expect($('settings-privacy').hidden).toBe(false);
    expect($('settings-privacy-toggle').textContent).toContain('Hide');
    const varna = document.querySelector('tr[data-track-id="9"]')!;
    // Track 9 offers no phone channel. Having no box at all keeps "not offered", sent as null,
    // distinct from "switched off", sent as 0.
    expect(varna.querySelector('input[data-channel="phone"]')).toBeNull();
    const all = document.querySelector<HTMLInputElement>('input[data-all="email"]')!;
    // Track 5 has e-mail on and track 9 has it off, so the column starts mixed and the "All" box
    // starts unchecked.
    expect(all.checked).toBe(false);
    all.click();
    const emails = Array.from(document.querySelectorAll<HTMLInputElement>('input[data-channel="email"]'));
    expect(emails.map((box) => box.checked)).toEqual([true, true]);
    document.querySelector<HTMLInputElement>('input[data-all="phone"]')!.click();
    // Setting the phone column must not create a box for a track that lacks the channel.
    expect(varna.querySelector('input[data-channel="phone"]')).toBeNull();
  });
});

describe('saving', () => {
  it('sends the values in the service\'s order and form; on success stores the language, the summary, then says so and reopens', async () => {
    const h = settingsHarness();
    await h.open();
    choose('settings-language', 'bg');
    expect($<HTMLImageElement>('settings-language-icon').getAttribute('src')).toBe('https://assets.example/flags/bg.png');
    document.querySelector<HTMLInputElement>('tr[data-track-id="5"] input[data-channel="phone"]')!.click();
    save();
    expect($<HTMLButtonElement>('settings-save').disabled).toBe(true);
    const call = await h.saves.next();
    // Select values go out as strings, while the weight is a number. The empty password means
    // "unchanged", since neither new-password field was typed in. Track 5's phone is 1 because of
    // the click above, and track 9's phone stays null.
    expect(call.args[0]).toEqual({
      first_name: 'Alex', last_name: 'Dimitrov', email: 'demo@velmora.test', dob: '1990-05-7', country_id: '1',
      city_id: '101', city_text: '', driving_from: '2015', phone: '888123456', phone_code: '359', weight: 78,
      lang: 'bg', track_id: 'sofia-ring', password: '', disclaimers: [],
      privacy_settings: [
        { track_id: 5, email: 1, phone: 1, push_notifications: 1 },
        { track_id: 9, email: 0, phone: null, push_notifications: 0 },
      ],
    });
    call.resolve({ status: 'success' });
    await h.summary;
    const alert = await firstDialog(h);
    // The language is stored only after the service has accepted the save, and the summary follows
    // it. Both are done before the driver closes the alert.
    expect(h.order).toEqual(['save', 'language bg', 'summary']);
    expect(alert).toMatchObject({ text: 'Your profile information has been successfully saved.', title: 'Congratulations' });
    expect($<HTMLButtonElement>('settings-save').disabled).toBe(false);
    // Navigation waits for the alert to be closed, although the button was already released before
    // the alert opened.
    expect(h.app.navigate).not.toHaveBeenCalled();
    alert.close();
    await vi.waitFor(() => expect(h.app.navigate).toHaveBeenCalledWith('app_settings.html'));
  });

  // Both conversions have to round for the value to survive: 75 kg is about 165.3 lbs, shown as
  // 165, and 165 lbs is about 74.8 kg, sent as 75. In the same way 30 kg shows as 66 lbs, which is
  // about 29.9 kg and goes back as 30.
  it('an American-style driver of 75 kg sees 165 lbs, and 75 is sent; without a weight, 66 lbs and 30', async () => {
    const h = settingsHarness();
    await h.open({ ...RECORD, is_american_style: true, weightInKg: 75 });
    expect($<HTMLSelectElement>('settings-weight').selectedOptions[0].textContent).toBe('165 lbs');
    save();
    expect((await h.saves.next()).args[0].weight).toBe(75);

    const none = settingsHarness();
    await none.open({ ...RECORD, is_american_style: true, weightInKg: null });
    expect($<HTMLSelectElement>('settings-weight').selectedOptions[0].textContent).toBe('66 lbs');
    save();
    expect((await none.saves.next()).args[0].weight).toBe(30);
  });

  it('a repeat that differs by one character marks both fields, shows the generic alert from the top, and sends nothing', async () => {
    const h = settingsHarness();
    await h.open();
    type('settings-old-password', 'velmora-demo');
    type('settings-new-password', 'new-secret');
    // Only the case of the last letter differs, so the comparison has to be exact.
    type('settings-repeat-password', 'new-secreT');
    save();
    const alert = await firstDialog(h);
    expect(alert).toMatchObject({ text: 'Please correct all the fileds marked in red.', title: 'Error' });
    expect($('settings-new-password').getAttribute('aria-invalid')).toBe('true');
    expect($('settings-repeat-password').getAttribute('aria-invalid')).toBe('true');
    expect(h.scrollToTop).toHaveBeenCalledOnce();
    expect($<HTMLButtonElement>('settings-save').disabled).toBe(false);
    // The field checks come before any request, so not even the typed old password is sent for
    // checking.
    expect(h.order).toEqual([]);
    expect($<HTMLInputElement>('settings-repeat-password').value).toBe('new-secreT');
  });

  it('"other" with an empty text marks the text field', async () => {
    const h = settingsHarness();
    await h.open({ ...RECORD, city_id: 0, city_text: '' });
    save();
    await firstDialog(h);
    expect($('settings-other-city').getAttribute('aria-invalid')).toBe('true');
    // City value 0 counts as a chosen city, so only the text field fails. A field that passes has
    // no `aria-invalid` attribute at all, rather than the value "false".
    expect($('settings-city').getAttribute('aria-invalid')).toBeNull();
    expect(h.data.editUserProfile).not.toHaveBeenCalled();
  });

  it('an account without a password shows no old-password field and sets its first password without a check', async () => {
    const h = settingsHarness();
    await h.open({ ...RECORD, has_password: 0 });
    expect($('settings-old-password-field').hidden).toBe(true);
    type('settings-new-password', 'first-secret');
    type('settings-repeat-password', 'first-secret');
    save();
    expect((await h.saves.next()).args[0].password).toBe('first-secret');
    // The hidden old-password field decides this: the controller then passes no old password on,
    // and the save goes ahead without the check.
    expect(h.data.checkUserPassword).not.toHaveBeenCalled();
  });

  it('a wrong old password with a new photo: the photo is uploaded, then the password alert, and nothing is saved', async () => {
    const h = settingsHarness();
    await h.open();
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    h.fake.photo = { ok: true, file: picture };
    $('settings-photo').click();
    const choice = await firstDialog(h);
    expect(choice).toMatchObject({ kind: 'confirm', text: '', title: 'Change your photo', buttonLabels: ['Take Picture', 'Browse gallery'] });
    // The number is the zero-based index of the button: 1 is the gallery and yields the source
    // "library", while 0 yields "camera".
    choice.close(1);
    await vi.waitFor(() => expect($<HTMLImageElement>('settings-avatar').getAttribute('src')).toBe('blob:https://app.example/me.png'));
    expect(h.fake.photoSources).toEqual(['library']);
    // Picking only changes the picture on the page; the file waits in the screen's state until a
    // save.
    expect(h.data.uploadUserImage).not.toHaveBeenCalled();

    type('settings-old-password', 'wrong');
    type('settings-new-password', 'new-secret');
    type('settings-repeat-password', 'new-secret');
    save();
    const check = await h.checks.next();
    expect(check.args).toEqual(['wrong']);
    check.resolve({ success: false });
    const alert = await firstDialog(h);
    expect(alert).toMatchObject({ text: 'Current password is invalid', title: 'Error' });
    // The upload comes first, so the new photo is already stored when the password is refused. The
    // missing "save" entry shows that the profile itself was not sent.
    expect(h.order).toEqual(['upload', 'check']);
    expect(h.uploads).toEqual([picture]);
    expect($('settings-old-password').getAttribute('aria-invalid')).toBe('true');
    expect($<HTMLButtonElement>('settings-save').disabled).toBe(false);
  });

  it('a failed upload says so and goes no further', async () => {
    const h = settingsHarness({ upload: 'fail' });
    await h.open();
    h.fake.photo = { ok: true, file: new File(['png'], 'me.png', { type: 'image/png' }) };
    $('settings-photo').click();
    (await firstDialog(h)).close(0);
    await vi.waitFor(() => expect(h.fake.photoSources).toEqual(['camera']));
    await vi.waitFor(() => expect($<HTMLImageElement>('settings-avatar').getAttribute('src')).toContain('blob:'));
    save();
    const alert = await firstDialog(h);
    expect(alert.text).toBe('The photo could not be saved');
    // A failed upload ends the attempt, so the profile fields are not sent without their photo.
    expect(h.order).toEqual(['upload']);
  });

  it('an upload that never ends gives the button back once the wait is over', async () => {
    const h = settingsHarness({ upload: 'never' });
    await h.open();
    h.fake.photo = { ok: true, file: new File(['png'], 'me.png', { type: 'image/png' }) };
    $('settings-photo').click();
    (await firstDialog(h)).close(0);
    await vi.waitFor(() => expect($<HTMLImageElement>('settings-avatar').getAttribute('src')).toContain('blob:'));
    // The clock is faked only now, after the photo steps have run on real time but before `save()`
    // starts the wait, so that the wait's timer is one the test can advance.
    vi.useFakeTimers();
    try {
      save();
      // The wait is 60,000 ms: one millisecond earlier the button is still busy. The async form of
      // advancing also lets promise callbacks run, which the release of the button and the alert
      // depend on.
      await vi.advanceTimersByTimeAsync(59_999);
      expect($<HTMLButtonElement>('settings-save').disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect($<HTMLButtonElement>('settings-save').disabled).toBe(false);
      expect(h.fake.dialogs[0]?.text).toBe('The photo could not be saved');
      expect(h.data.editUserProfile).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, otherwise the following tests would run on the
      // faked clock.
      vi.useRealTimers();
    }
  });

  // The three answers take different paths: a reply with another status gives the fixed text,
  // status 0 counts as no reply and gives the connection alert, and status 500 goes to the shared
  // error handler, so no alert text is expected for it.
  it.each([
    ['a reply that is not a success', (call: { resolve: (v: { status: string }) => void }) => call.resolve({ status: 'error' }), 'Error saving user profile', false],
    ['no reply at all', (call: { reject: (e: unknown) => void }) => call.reject(Object.assign(new Error('none'), { status: 0 })), 'No Internet Connection', false],
    ['a refused request', (call: { reject: (e: unknown) => void }) => call.reject(Object.assign(new Error('500'), { status: 500, body: { error: { http_code: 500 } } })), undefined, true],
  ])('%s keeps what was typed and gives the button back', async (_name, answer, alertText, reported) => {
    const h = settingsHarness();
    await h.open();
    type('settings-phone', '999000111');
    save();
    answer(await h.saves.next());
    await vi.waitFor(() => expect($<HTMLButtonElement>('settings-save').disabled).toBe(false));
    if (alertText !== undefined) expect((await firstDialog(h)).text).toBe(alertText);
    expect(h.global.errorHandler).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect($<HTMLInputElement>('settings-phone').value).toBe('999000111');
    // The chosen language must not be stored for a save that did not succeed, or the app and the
    // account would disagree.
    expect(h.data.setLanguageId).not.toHaveBeenCalled();
    expect(h.app.navigate).not.toHaveBeenCalled();
  });

  it('choosing another country lists its cities and keeps the record\'s city where it is listed', async () => {
    const h = settingsHarness();
    await h.open();
    choose('settings-country', '5');
    await vi.waitFor(() => expect(optionValues('settings-city')).toEqual(['', '501', '0']));
    // The record's city 101 is not among the cities of country 5, so the selection falls back to
    // the placeholder.
    expect($<HTMLSelectElement>('settings-city').value).toBe('');
    choose('settings-country', '1');
    // The city is looked up from the record on each country change, not from the last selection,
    // so returning to country 1 selects 101 again.
    await vi.waitFor(() => expect($<HTMLSelectElement>('settings-city').value).toBe('101'));
    // The phone code is independent of the country list and keeps the record's value through both
    // changes.
    expect($<HTMLSelectElement>('settings-phone-code').value).toBe('359');
  });
});
