// Date-of-birth selectors: day, month and year (select[data-dob="day|month|year"]),
// filled once at page start, and the registration's narrowing for the youngest listed
// year: a new driver must be at least 16, so in that year no day or month after today's
// is offered. The settings form lists its own range of years.

export const DOB_SELECTOR = 'select[data-dob]';
export const OLDEST_YEAR = 1920;
export const MINIMUM_AGE = 16;

export type DobPart = 'day' | 'month' | 'year';

/** Today as the narrowing reads it: UTC day of month, month 1-12 and year. */
export interface Today {
  day: number;
  month: number;
  year: number;
}

export function todayUtc(now: Date = new Date()): Today {
  return { day: now.getUTCDate(), month: now.getUTCMonth() + 1, year: now.getUTCFullYear() };
}

export interface DobTexts {
  /** The first option's text of each selector ("Day", "Month", "Year"). */
  placeholder: (part: DobPart) => string;
  /** Twelve month names, January first. */
  months: readonly string[];
}

function option(doc: Document, value: string, text: string): HTMLOptionElement {
  const node = doc.createElement('option');
  node.value = value;
  node.textContent = text;
  return node;
}

/** The years listed, newest first. */
export interface YearRange {
  newest: number;
  oldest: number;
}

/** The registration's years: from this year minus 16 down to 1920. */
export function registrationYears(today: Today): YearRange {
  return { newest: today.year - MINIMUM_AGE, oldest: OLDEST_YEAR };
}

/** The choices of one selector (its first option, with the empty value, not included). */
export function dobOptions(part: DobPart, texts: DobTexts, years: YearRange): [string, string][] {
  const choices: [string, string][] = [];
  if (part === 'day') {
    for (let day = 1; day <= 31; day += 1) choices.push([String(day), String(day)]);
  } else if (part === 'month') {
    texts.months.slice(0, 12).forEach((name, index) => choices.push([String(index + 1).padStart(2, '0'), name]));
  } else {
    for (let year = years.newest; year >= years.oldest; year -= 1) choices.push([String(year), String(year)]);
  }
  return choices;
}

/** Fills every date-of-birth selector under `root`, replacing what it held. */
export function fillDobSelectors(root: ParentNode, texts: DobTexts, today: Today, years: YearRange = registrationYears(today)): void {
  for (const select of Array.from(root.querySelectorAll<HTMLSelectElement>(DOB_SELECTOR))) {
    const part = select.dataset.dob as DobPart;
    if (part !== 'day' && part !== 'month' && part !== 'year') continue;
    const doc = select.ownerDocument;
    const first = option(doc, '', texts.placeholder(part));
    first.setAttribute('data-i18n', part);
    select.replaceChildren(first, ...dobOptions(part, texts, years).map(([value, text]) => option(doc, value, text)));
    select.value = '';
  }
}

/** The form a selector belongs to: its marked form, else its panel. */
export function formOf(control: Element): HTMLElement | null {
  return control.closest<HTMLElement>('[data-profile-form], [data-dob-form], .panel');
}

function dobSelect(form: ParentNode, part: DobPart): HTMLSelectElement | null {
  return form.querySelector<HTMLSelectElement>(`select[data-dob="${part}"]`);
}

function showOptions(select: HTMLSelectElement | null, limit: number | null): void {
  if (!select) return;
  for (const item of Array.from(select.options)) {
    if (item.value === '') continue;
    const hide = limit !== null && Number(item.value) > limit;
    item.hidden = hide;
    item.disabled = hide;
  }
}

/** Shows every day and month option of a form again (no year narrowing). */
export function widenDob(form: ParentNode): void {
  showOptions(dobSelect(form, 'day'), null);
  showOptions(dobSelect(form, 'month'), null);
}

/**
 * The narrowing after a year change. A year before the youngest listed one offers
 * every day and month. The youngest year, or no year, clears the day and month choice
 * and hides the days after today's day of month and the months after today's month.
 */
export function narrowDob(form: ParentNode, today: Today): void {
  const yearText = dobSelect(form, 'year')?.value ?? '';
  const year = Number(yearText);
  if (yearText !== '' && year < today.year - MINIMUM_AGE) {
    widenDob(form);
    return;
  }
  const day = dobSelect(form, 'day');
  const month = dobSelect(form, 'month');
  if (day) day.value = '';
  if (month) month.value = '';
  showOptions(day, today.day);
  showOptions(month, today.month);
}

/** Narrows the year's form on every change of a year selector under `root`. */
export function watchDobYears(root: Document | HTMLElement, today: () => Today): void {
  root.addEventListener('change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLSelectElement) || target.dataset.dob !== 'year') return;
    const form = formOf(target);
    if (form) narrowDob(form, today());
  });
}
