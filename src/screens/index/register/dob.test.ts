// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fillDobSelectors, narrowDob, todayUtc, watchDobYears } from '../../../views/dob';
import { choose, loadWelcomePage, panel, TODAY } from '../welcome.test-support';

/**
 * The placeholder upper-cases the part it is asked for, so 'day' comes back as 'DAY' and a test
 * can tell which part each selector requested.
 */
const texts = { placeholder: (part: string) => part.toUpperCase(), months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] };

/**
 * Narrowed options stay in the list and are only hidden, so the filter must look at `hidden`; the
 * placeholder, whose value is empty, is left out of the result.
 */
const visible = (select: HTMLSelectElement) => Array.from(select.options).filter((o) => !o.hidden && o.value !== '').map((o) => o.value);

describe('date-of-birth selectors', () => {
  beforeEach(() => {
    loadWelcomePage();
    fillDobSelectors(document, texts, TODAY);
  });

  it('fills every selector of the page: days without zeros, months 01-12, years from 16 years ago down to 1920', () => {
    const selects = Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-dob]'));
    // register, Facebook, VK and the inactive account: three each.
    expect(selects).toHaveLength(12);
    const day = panel('register').querySelector<HTMLSelectElement>('[data-dob="day"]')!;
    const month = panel('register').querySelector<HTMLSelectElement>('[data-dob="month"]')!;
    const year = panel('inactive-account').querySelector<HTMLSelectElement>('[data-dob="year"]')!;
    expect(day.options[0].value).toBe('');
    expect(day.options[0].textContent).toBe('DAY');
    // Day values carry no leading zero ('1' to '31'), while the month values below are padded
    // ('01' to '12').
    expect(Array.from(day.options).slice(1).map((o) => o.value)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    expect(Array.from(month.options).slice(1).map((o) => [o.value, o.textContent])).toEqual(
      texts.months.map((name, i) => [String(i + 1).padStart(2, '0'), name]),
    );
    const years = Array.from(year.options).slice(1).map((o) => o.value);
    expect(years[0]).toBe('2010');
    expect(years.at(-1)).toBe('1920');
    // Both ends count: 2010 - 1920 + 1 = 91 years.
    expect(years).toHaveLength(2010 - 1920 + 1);
  });

  it('reads today in UTC', () => {
    // 23:30 on 31 March at five hours behind UTC is 04:30 on 1 April in UTC, so the day, and here
    // the month too, moves on. The month is counted from 1.
    expect(todayUtc(new Date('2026-03-31T23:30:00-05:00'))).toEqual({ day: 1, month: 4, year: 2026 });
  });

  describe('the youngest-year narrowing', () => {
    beforeEach(() => watchDobYears(document, () => TODAY));

    it('in the youngest year hides later days and months, clears the choice, and an older year shows them again', () => {
      const form = panel('register');
      const [day, month, year] = (['day', 'month', 'year'] as const).map((p) => form.querySelector<HTMLSelectElement>(`[data-dob="${p}"]`)!);
      // Day and month are chosen before the year, because it is the change of year that narrows
      // them. 25 and 11 both lie past the limits of 10 and 3, so both must be cleared.
      choose(day, '25');
      choose(month, '11');
      choose(year, '2010');
      expect([day.value, month.value]).toEqual(['', '']);
      expect(visible(day)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
      expect(visible(month)).toEqual(['01', '02', '03']);

      choose(year, '2009');
      expect(visible(day)).toHaveLength(31);
      expect(visible(month)).toHaveLength(12);
    });

    it('narrows only the form whose year changed, and narrows for no year too', () => {
      const register = panel('register');
      const inactive = panel('inactive-account');
      // 28 is past the limit of 10, so it would be lost if the change in the register form reached
      // this one.
      choose(inactive.querySelector<HTMLSelectElement>('[data-dob="day"]')!, '28');
      choose(register.querySelector<HTMLSelectElement>('[data-dob="year"]')!, '2010');
      expect(inactive.querySelector<HTMLSelectElement>('[data-dob="day"]')!.value).toBe('28');
      expect(visible(inactive.querySelector<HTMLSelectElement>('[data-dob="day"]')!)).toHaveLength(31);

      // No year is chosen in this form, and a direct call still limits it as the youngest year
      // would.
      narrowDob(inactive, TODAY);
      expect(visible(inactive.querySelector<HTMLSelectElement>('[data-dob="month"]')!)).toEqual(['01', '02', '03']);
    });
  });
});
