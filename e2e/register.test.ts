// E-mail registration on the welcome page's "register" route, through the stand-in.
import { alertDialog, closeAlert, expect, expectNoSeriousA11yViolations, param, screenshot, test } from './support/fixtures';
import { SMALL_PHONE, layoutFaults } from './support/measure';
import type { Page } from '@playwright/test';

/** The visible selects of `scope` whose chosen text is wider than the room the select gives it. */
function clippedSelects(page: Page, scope: string): Promise<string[]> {
  // The function runs in the browser and sees nothing of this module, so the selector is handed
  // over as an argument and everything else is built inside.
  return page.evaluate((selector) => {
    const context = document.createElement('canvas').getContext('2d')!;
    // The scope may be a list: "#a .x, #a .y" becomes "#a .x select, #a .y select". Adding "
    // select" once at the end would reach only the last part.
    const selects = selector.split(',').map((part) => `${part} select`).join(', ');
    return Array.from(document.querySelectorAll<HTMLSelectElement>(selects))
      .filter((select) => select.getClientRects().length > 0)
      .flatMap((select) => {
        const style = getComputedStyle(select);
        // The canvas knows nothing of the page's styles, so the font of each select is set before
        // its text is measured; otherwise the width would be that of the canvas default font.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const text = select.selectedOptions[0]?.textContent ?? '';
        // `clientWidth` includes the padding but not the border. A select 100px wide inside with
        // 8px and 24px of padding leaves 68px for the text.
        const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needs = context.measureText(text).width;
        // A text that fits adds nothing to the result, so an empty array means no select is
        // clipped. Rounding up the need and down the room keeps small overflows readable: 68.2 in
        // 68 is reported as "69px of 68px".
        return needs > room ? [`${select.id}: "${text}" needs ${Math.ceil(needs)}px of ${Math.floor(room)}px`] : [];
      });
  }, scope);
}

const form = (page: Page) => page.locator('#register-form');

async function openForm(page: Page): Promise<void> {
  await page.goto('/index.html#register');
  await expect(form(page)).toBeVisible();
  // Countries and tracks have arrived.
  await expect(page.locator('#reg-country option')).not.toHaveCount(1);
  // The two waits start from different states: a single option counts as "not loaded" for the
  // countries, none at all for the tracks.
  await expect(page.locator('#reg-track option')).not.toHaveCount(0);
}

/**
 * Fills what a registration needs except the agreement to the terms, which each test ticks itself.
 * The phone stays empty, so the card about text messages is left unanswered here.
 */
async function fillForm(page: Page, email: string): Promise<void> {
  await page.locator('#reg-email').fill(email);
  await page.locator('#reg-name').fill('Ana');
  await page.locator('#reg-surname').fill('Ivanova');
  await page.locator('#reg-track').selectOption({ index: 1 });
  await page.locator('#reg-dob-year').selectOption('1990');
  await page.locator('#reg-dob-month').selectOption('03');
  // The month values have a leading zero and the day values do not, which is why the date is later
  // expected as "1990-03-7".
  await page.locator('#reg-dob-day').selectOption('7');
  await page.locator('#reg-country').selectOption({ label: 'Bulgaria' });
  // The cities depend on the country chosen just above. Two options count as the list before they
  // arrive; choosing index 1 too early would pick from that unfinished list.
  await expect(page.locator('#reg-city option')).not.toHaveCount(2);
  await page.locator('#reg-city').selectOption({ index: 1 });
  await page.locator('#reg-password').fill('secret-123');
  await page.locator('#register-form [data-disclaimer="email"] [data-answer="1"]').click();
}

test.describe('e-mail registration', () => {
  test('a new driver registers; the page then shows the welcome choices with every field empty', async ({ page, world }) => {
    await openForm(page);
    await screenshot(page, 'register-form');
    await fillForm(page, 'ana.ivanova@velmora.test');

    // The phone field keeps digits only and brings the text-message card.
    const card = page.locator('#register-form [data-disclaimer="phone"]');
    await expect(card).toBeHidden();
    // Typed key by key so that the field's filter meets the letter as it would from a keyboard:
    // "888a12" leaves "88812".
    await page.locator('#reg-phone').pressSequentially('888a12');
    await expect(page.locator('#reg-phone')).toHaveValue('88812');
    await expect(card).toBeVisible();
    // No step picks a phone code: with Bulgaria as the country, its code is already selected.
    await expect(page.locator('#reg-phone-code option:checked')).toHaveText('(+ 359) Bulgaria');
    // Answers No, which must arrive as `phone_disclaimer` 0, while the e-mail answer from
    // `fillForm` arrives as 1.
    await card.locator('[data-answer="0"]').click();
    await page.locator('#reg-terms').check();
    await page.locator('#register-form').evaluate((node) => node.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'register-form-filled');

    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Your registration was successful');
    await screenshot(page, 'register-success');
    await closeAlert(page);
    await expect(page.locator('#app > .panel[data-route="index"]')).toBeVisible();
    expect(page.url()).toMatch(/#index$/);

    const sent = await world.requests('/user/register');
    expect(sent).toHaveLength(1);
    const request = sent[0];
    // The order counts as well as the names: a parameter added, dropped or moved in the request
    // fails this comparison.
    expect(request.params.map(([name]) => name)).toEqual([
      'email', 'password', 'name', 'surname', 'country_id', 'city_id', 'city', 'gender', 'dob', 'lang',
      'preferredTrack', 'phone_code', 'phone', 'weight', 'email_disclaimer', 'phone_disclaimer', 'photo_disclaimer', 'platform',
    ]);
    // The date is year, month and day joined as the selects hold them, so the day 7 stays without
    // a zero. The phone code goes without its plus sign, apart from the number.
    expect([param(request, 'email'), param(request, 'dob'), param(request, 'phone_code'), param(request, 'phone')]).toEqual([
      'ana.ivanova@velmora.test', '1990-03-7', '359', '88812',
    ]);
    // The photo answer is 1 although the test never touches it: that is what the form sends when
    // it is left alone.
    expect([param(request, 'email_disclaimer'), param(request, 'phone_disclaimer'), param(request, 'photo_disclaimer')]).toEqual(['1', '0', '1']);

    // Every field of the page is empty again.
    const filled = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('#app input, #app select'))
        .filter((c) => (c instanceof HTMLInputElement && c.type === 'checkbox' ? c.checked : c.value !== ''))
        .map((c) => c.id),
    );
    // Lists the ids of fields that still hold something, so a failure names them. It covers the
    // inputs and selects of the whole `#app`, not only those of the registration form.
    expect(filled).toEqual([]);

    // The new account is there, not activated yet.
    await page.goto('/index.html#existing-account');
    // Looks the address up through the page's own e-mail check, which must now find exactly one
    // account.
    await page.locator('#email-check').fill('ana.ivanova@velmora.test');
    await page.locator('#email-check-next').click();
    await expect(page.locator('#account-list .account-row')).toHaveCount(1);
  });

  test('the terms come first and alone; then every missing field is marked red', async ({ page, world }) => {
    await openForm(page);
    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Please agree with our general conditions');
    await closeAlert(page);
    // Without the terms the form stops before it looks at the fields, so nothing may be red yet,
    // although all of them are still unfilled.
    await expect(page.locator('#register-form .is-invalid')).toHaveCount(0);

    await page.locator('#reg-terms').check();
    // The value 0 brings the free text field for another city. The city select then counts as
    // answered and the text field becomes the required one.
    await page.locator('#reg-city').selectOption('0');
    // Spaces alone must count as empty: this field is among those expected to be marked below.
    await page.locator('#reg-other-city').fill('   ');
    // A phone number makes the question about text messages required; it is left open on purpose
    // so that its card is marked too.
    await page.locator('#reg-phone').fill('0888');
    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Please correct all the fileds marked in red.');
    await closeAlert(page);
    // Once the alert is closed, the focus has to be on the first field in need of correction.
    await expect(page.locator('#reg-email')).toBeFocused();
    for (const id of ['reg-email', 'reg-name', 'reg-surname', 'reg-password', 'reg-country', 'reg-other-city', 'reg-dob-day', 'reg-dob-month', 'reg-dob-year']) {
      await expect(page.locator(`#${id}`)).toHaveClass(/is-invalid/);
    }
    await expect(page.locator('#register-form [data-disclaimer="email"]')).toHaveClass(/is-invalid/);
    await expect(page.locator('#register-form [data-disclaimer="phone"]')).toHaveClass(/is-invalid/);

    // Beside each red mark, words that say what is wrong, read with the field.
    const words: [string, string][] = [
      ['reg-email', 'Please enter your email.'],
      ['reg-password', 'Please enter a password.'],
      ['reg-name', 'Please enter your name.'],
      ['reg-surname', 'Please enter your surname.'],
      ['reg-dob-day', 'Please, enter date of birth'],
      ['reg-country', 'Please choose your country.'],
      ['reg-other-city', 'Please enter the name of your city.'],
    ];
    for (const [id, text] of words) {
      const field = page.locator(`#${id}`);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(text);
      // The attribute is used as one id, so a field described by two elements would need a
      // different lookup here.
      const message = page.locator(`#${(await field.getAttribute('aria-describedby'))!}`);
      await expect(message).toBeVisible();
      // Right under its field.
      const [fieldBox, messageBox] = [await field.boundingBox(), await message.boundingBox()];
      // The gap runs from the lower edge of the field to the top of the words: a field at 100 with
      // a height of 44 and words at 150 gives 6. The id passed to `expect` names the field in a
      // failure.
      expect(messageBox!.y - (fieldBox!.y + fieldBox!.height), id).toBeLessThan(24);
      // Words placed above the field would give a negative gap and pass the limit on the line
      // before, so their position is checked as well.
      expect(messageBox!.y, id).toBeGreaterThan(fieldBox!.y);
    }
    // The question has no input of its own, so its message is tied to the Yes button.
    await expect(page.locator('#register-form [data-disclaimer="phone"] [data-answer="1"]')).toHaveAccessibleDescription('Please answer Yes or No.');
    await page.locator('#reg-email').scrollIntoViewIfNeeded();
    await screenshot(page, 'register-marked');
    await expectNoSeriousA11yViolations(page);
    // The service is asked to check the e-mail and password only once the form finds no faults of
    // its own.
    expect(await world.requests('/settings/validate-email-password')).toEqual([]);

    // Corrected fields lose their mark and words; the others keep them.
    await page.locator('#reg-email').fill('ana@velmora.test');
    await page.locator('#reg-other-city').fill('Bansko');
    await page.locator('#register-form [data-disclaimer="phone"] [data-answer="0"]').click();
    for (const id of ['reg-email', 'reg-other-city']) {
      // The pattern matches any value, even an empty one, so the negation asks for the attribute
      // to be gone, not merely set to false.
      await expect(page.locator(`#${id}`)).not.toHaveAttribute('aria-invalid', /.*/);
      await expect(page.locator(`#${id}`)).toHaveAccessibleDescription('');
    }
    await expect(page.locator('#reg-name')).toHaveAccessibleDescription('Please enter your name.');
    // Messages that are not shown may remain in the page, so only the visible ones are counted,
    // over the whole form and not just the fields listed above.
    await expect(page.locator('#register-form [data-message-for]:visible')).toHaveCount(7);
  });

  test('required fields are marked for the eye and for a screen reader; the back control works from the keyboard', async ({ page }) => {
    await openForm(page);
    // An array makes Playwright compare the number and the order of the headings along with their
    // text.
    await expect(page.locator('#register-form legend h2')).toHaveText(['Account', 'About you', 'Contact details', 'Consent']);
    await expect(page.getByRole('group', { name: 'Account' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Enter your e-mail:' })).toHaveAttribute('aria-required', 'true');
    await expect(page.locator('#register-form .required-mark:visible')).toHaveCount(11);
    await expect(page.locator('#reg-phone')).not.toHaveAttribute('aria-required', /.*/);

    // Only the hash differs from the address already open, so the document is not loaded again and
    // the link below is followed within the same page.
    await page.goto('/index.html#index');
    await page.locator('[data-route="index"] a[href="#register"]').click();
    await expect(page.locator('#register-form h1')).toBeFocused();
    // One step back from the heading must reach the back control, so nothing else that takes focus
    // may stand between them.
    await page.keyboard.press('Shift+Tab');
    const back = page.locator('[data-route="register"] .panel__back');
    await expect(back).toBeFocused();
    await expect(back).toHaveAccessibleName('Return to previous screen');
    const box = (await back.boundingBox())!;
    // Takes the smaller side, so a control of 60 by 40 fails even though it is wide enough.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Enter');
    await expect(page.locator('#app > .panel[data-route="index"]')).toBeVisible();
    expect(page.url()).toMatch(/#index$/);
  });

  test('the service refusing the password shows the password alert and sends no registration', async ({ page, world }) => {
    await openForm(page);
    await fillForm(page, 'ana@velmora.test');
    // Replaces the valid password from `fillForm`, leaving the password as the only reason for a
    // refusal.
    await page.locator('#reg-password').fill('123');
    await page.locator('#reg-terms').check();
    await page.locator('#register-form [data-submit]').click();
    await expect(alertDialog(page)).toContainText('Invalid password. Password must be at least 6 symbols.');
    await closeAlert(page);
    // After a refusal the button has to work again, or the driver could not send a corrected
    // password.
    await expect(page.locator('#register-form [data-submit]')).toBeEnabled();
    expect(await world.requests('/user/register')).toEqual([]);
  });

  test('the youngest listed year hides later days and months', async ({ page }) => {
    await openForm(page);
    // Index 0 is the entry without a year, so index 1 is the first real one, and the list runs
    // from the youngest year down.
    const youngest = await page.locator('#reg-dob-year option').nth(1).getAttribute('value');
    await page.locator('#reg-dob-day').selectOption('31');
    await page.locator('#reg-dob-year').selectOption(youngest);
    await expect(page.locator('#reg-dob-day')).toHaveValue('');
    const today = new Date();
    const hiddenDays = await page.locator('#reg-dob-day option[hidden]').count();
    // The day and month of today in UTC set the limit. On 12 March, days 13 to 31 are hidden,
    // which makes 19, and 9 months, April to December. `getUTCMonth` counts from 0, hence the 1
    // added below.
    expect(hiddenDays).toBe(31 - today.getUTCDate());
    expect(await page.locator('#reg-dob-month option[hidden]').count()).toBe(12 - (today.getUTCMonth() + 1));
  });

  test.describe('at 320×568 in Bulgarian', () => {
    test.use({ viewport: SMALL_PHONE });

    test('the date-of-birth and phone-code selects show their first options whole, and the words fit', async ({ page }) => {
      await page.addInitScript(() => {
        // This script runs for each new document. The mark in the session storage lets it write
        // the language only once, so a later load keeps whatever the page has stored since.
        if (!sessionStorage.getItem('seeded')) localStorage.setItem('langID', 'bg');
        sessionStorage.setItem('seeded', '1');
      });
      // The three forms share the same data attributes, so one loop measures them all. Inside it
      // `form` is a selector string and hides the locator function of that name.
      for (const [route, form] of [['register', '#register-form'], ['facebook-register', '#fb-new'], ['vk-register', '#vk-new']]) {
        await page.goto(`/index.html#${route}`);
        await expect(page.locator('html')).toHaveAttribute('lang', 'bg');
        await expect(page.locator(`${form} [data-country] option`)).not.toHaveCount(1);
        // Wait for the Bulgarian words before measuring: the widths of texts not yet translated
        // would say nothing about these.
        await expect(page.locator(`${form} [data-dob="year"] option`).first()).toHaveText('Година');
        await expect(page.locator(`${form} [data-phone-code] option`).first()).toHaveText('Телефонен код');
        // Nothing has been chosen in these selects yet, so the measured text is that of their
        // first options. The route names the failing form.
        expect(await clippedSelects(page, `${form} .field-row--dob, ${form} .phone-row`), route).toEqual([]);
        // A chosen phone code reads whole too.
        await page.locator(`${form} [data-country]`).selectOption({ label: 'България' });
        // Choosing the country also sets the phone code, whose text is longer or shorter than the
        // first option, so the row is measured again.
        expect(await clippedSelects(page, `${form} .phone-row`), route).toEqual([]);
        if (route === 'register') {
          // With the terms agreed to, the submit gets as far as marking the fields, so the layout
          // check at the end of the loop also covers the form with its messages shown.
          await page.locator('#reg-terms').check();
          await page.locator('#register-form [data-submit]').click();
          await closeAlert(page);
          await expect(page.locator('#reg-city')).toHaveAccessibleDescription('Моля, изберете град или „Друг град“.');
          // At this width (the screenshot helper takes the 390-wide phone).
          await page.screenshot({ path: 'test-results/screens/register-marked-320-bg.png', animations: 'disabled', caret: 'initial' });
        }
        expect(await layoutFaults(page), route).toEqual([]);
      }
      // On the wider phone the code stands beside the number, and still reads whole.
      await page.setViewportSize({ width: 390, height: 844 });
      // Continues with the page as the last round of the loop left it: the VK form, with Bulgaria
      // and its code still chosen.
      expect(await clippedSelects(page, '#vk-new .phone-row')).toEqual([]);
    });
  });
});
