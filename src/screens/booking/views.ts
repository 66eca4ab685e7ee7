// The parts of the booking screen that write the DOM: weather, the day strip, the month
// view, the slot list and the form's selectors. Service texts go in as text.
import { icon } from '../../shell/icons';
import { el, requireById, setText } from '../../shell/dom';
import { getFormatedDate, getReadableDate } from '../../shell/dates';
import type { DayStrip, MonthView } from './calendar';
import type { HourGroup, KartRecord, SlotRecord, TrackWeather } from '../../data/replies/booking';
import { valuesOf } from '../../shell/collections';
import { groupView, slotView, type ParticipantOption } from './slots';

export type Translate = (key: string) => string;

/**
 * Collects the screen's elements once, for the drawing functions below to share. The header's back
 * button is looked up by selector and may be null, so its users must check. The order of `days`
 * matters, because drawStrip pairs each button with the strip's day of the same index.
 */
export function bookingDom(doc: Document) {
  // The type argument is erased at run time, so each id and its element type must agree with the
  // page's markup.
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'booking');
  return {
    back: doc.querySelector<HTMLButtonElement>('.app-header [data-target="back"]'),
    spinner: $('bk-spinner'),
    page1: $('bk-page1'),
    page2: $('bk-page2'),
    track: $<HTMLSelectElement>('bk-track'),
    outside: $<HTMLAnchorElement>('bk-outside'),
    calendar: $('bk-calendar'),
    slots: $('bk-slots'),
    tabDay: $<HTMLButtonElement>('bk-tab-day'),
    tabMonth: $<HTMLButtonElement>('bk-tab-month'),
    dayView: $('bk-day-view'),
    monthView: $('bk-month-view'),
    dayPrev: $<HTMLButtonElement>('bk-day-prev'),
    dayNext: $<HTMLButtonElement>('bk-day-next'),
    days: [$<HTMLButtonElement>('bk-day-0'), $<HTMLButtonElement>('bk-day-1'), $<HTMLButtonElement>('bk-day-2')],
    monthPrev: $<HTMLButtonElement>('bk-month-prev'),
    monthNext: $<HTMLButtonElement>('bk-month-next'),
    monthTitle: $('bk-month-title'),
    monthGrid: $('bk-month-grid'),
    dateLine: $('bk-date-line'),
    editDates: $<HTMLButtonElement>('bk-edit-dates'),
    form: $<HTMLFormElement>('bk-form'),
    formSlot: $('bk-form-slot'),
    kart: $<HTMLSelectElement>('bk-kart'),
    pax: $<HTMLSelectElement>('bk-pax'),
    firstName: $<HTMLInputElement>('bk-first-name'),
    lastName: $<HTMLInputElement>('bk-last-name'),
    email: $<HTMLInputElement>('bk-email'),
    phone: $<HTMLInputElement>('bk-phone'),
    comments: $<HTMLTextAreaElement>('bk-comments'),
    reserve: $<HTMLButtonElement>('bk-reserve'),
    weather: Array.from(doc.querySelectorAll<HTMLElement>('[data-weather]')),
  };
}

/**
 * Derived from the lookup, so an entry added there is part of the type at once.
 */
export type BookingDom = ReturnType<typeof bookingDom>;

export type Page = 'spinner' | 'page1' | 'page2';

/**
 * All three flags come from the same value, so exactly one part is visible after a call.
 */
export function showPage(dom: BookingDom, page: Page): void {
  dom.spinner.hidden = page !== 'spinner';
  dom.page1.hidden = page !== 'page1';
  dom.page2.hidden = page !== 'page2';
}

/**
 * The blank before each unit is part of the text. A name not listed here is shown without a unit.
 */
const UNITS: Record<string, string> = { air: ' \u2103', ground: ' \u2103', humidity: ' %', pressure: ' hPa' };

/** Each weather item of both pages shows its value with its unit, or "-" for an empty value or 0. */
export function showWeather(dom: BookingDom, weather: TrackWeather | null | undefined): void {
  // Without a weather record the items keep the text they had.
  if (!weather || typeof weather !== 'object') return;
  for (const [name, value] of Object.entries(weather)) {
    const empty = value === null || value === undefined || value === '' || value === 0 || value === '0';
    const text = empty || (typeof value !== 'string' && typeof value !== 'number') ? '-' : `${value}${UNITS[name] ?? ''}`;
    // Comparing the dataset, rather than building a selector from the service's name, means no
    // sign in that name can break the lookup. Several items may share one name.
    for (const item of dom.weather.filter((node) => node.dataset.weather === name)) setText(item, text);
  }
}

/** The booking link of a track that books on its own web page, or the calendar and slots. */
export function showBookingWay(dom: BookingDom, outsideAddress: string | undefined): void {
  // Only undefined means booking inside the app. An empty string still shows the link, with "#" as
  // its target.
  dom.outside.hidden = outsideAddress === undefined;
  // The address comes from the service: only a web address becomes the link's target.
  if (outsideAddress !== undefined) dom.outside.setAttribute('href', /^https?:\/\//i.test(outsideAddress.trim()) ? outsideAddress.trim() : '#');
  dom.calendar.hidden = outsideAddress !== undefined;
  dom.slots.hidden = outsideAddress !== undefined;
}

/**
 * Keeps class, aria-selected, tab order and visible view in step; changing one alone would let the
 * tabs and the view disagree.
 */
export function chooseCalendarTab(dom: BookingDom, tab: 'day' | 'month'): void {
  const day = tab === 'day';
  // `as const` keeps each pair a tuple, so `button` and `on` have their own types in the loop.
  for (const [button, on] of [[dom.tabDay, day], [dom.tabMonth, !day]] as const) {
    button.classList.toggle('is-active', on);
    button.setAttribute('aria-selected', String(on));
    // Only the active tab is reached with the Tab key; the other can still be focused by script.
    button.tabIndex = on ? 0 : -1;
  }
  dom.dayView.hidden = !day;
  dom.monthView.hidden = day;
}

export function setDateLine(dom: BookingDom, date: Date): void {
  setText(dom.dateLine, getReadableDate(date));
}

/** The three-day strip (`setDaySelector`). */
export function drawStrip(dom: BookingDom, strip: DayStrip, t: Translate): void {
  dom.dayPrev.hidden = !strip.previousArrow;
  // Runs over the buttons, not the days, so a strip with fewer than three days blanks and disables
  // the buttons left over.
  dom.days.forEach((button, index) => {
    const day = strip.days[index];
    // Relies on the markup: the button's first three child elements are month, date and weekday,
    // in that order.
    const [month, date, weekday] = Array.from(button.children);
    setText(month, day ? t(day.monthKey) : '');
    setText(date, day?.day ?? '');
    setText(weekday, day ? t(day.weekdayKey) : '');
    // The buttons are reused between draws, so marks of the day shown before must go first.
    button.classList.remove('has-bookings', 'is-free', 'is-past');
    if (day?.mark) button.classList.add(day.mark === 'partial' ? 'has-bookings' : 'is-free');
    if (day?.past) button.classList.add('is-past');
    button.disabled = !day || day.past;
    button.classList.toggle('is-selected', day?.chosen === true);
    // The comparison turns a missing day into "false" instead of "undefined".
    button.setAttribute('aria-pressed', String(day?.chosen === true));
  });
}

/** The month view (`setMonthSelector`); its tappable cells carry their date. */
export function drawMonth(dom: BookingDom, view: MonthView, t: Translate): void {
  setText(dom.monthTitle, `${t(view.monthKey)} ${view.year}`);
  dom.monthPrev.hidden = !view.previousArrow;
  // Removes the day cells only, so other children of the grid stay. The list from querySelectorAll
  // is static, so removing while looping skips none.
  dom.monthGrid.querySelectorAll('.calendar__day').forEach((cell) => cell.remove());
  for (const cell of view.cells) {
    const mark = cell.mark === 'partial' ? 'has-bookings' : cell.mark === 'free' ? 'is-free' : '';
    // An inactive cell gets is-outside in place of its mark, and that includes days of this month
    // that are past. The filter drops empty names.
    const classes = ['calendar__day', cell.active ? mark : 'is-outside', cell.highlighted ? 'is-selected' : '']
      .filter(Boolean).join(' ');
    // Cells are made anew at each draw, so a listener put on a single cell would not outlive the
    // next one.
    dom.monthGrid.append(el('button', {
      class: classes,
      text: cell.day || '',
      attrs: {
        type: 'button',
        disabled: !cell.active,
        'aria-pressed': cell.active ? String(cell.highlighted) : null,
        'data-date': cell.active && cell.date ? getFormatedDate(cell.date) : null,
      },
    }));
  }
}

/** One slot item; a free or partial one can be tapped and carries its group and place. */
function slotItem(slot: SlotRecord, place: string, position: string, t: Translate): HTMLLIElement {
  // `place` is the slot's address in the list and `position` its first or last class, or an empty
  // string.
  const view = slotView(slot, t);
  // A slot without a status looks busy, and slotView has already made it untappable, since only a
  // status ending in free or partial can be tapped.
  const button = el('button', {
    class: `slot slot--${view.status || 'busy'} ${position}${view.tappable ? '' : ' is-unavailable'}`.trim(),
    attrs: { type: 'button', disabled: !view.tappable, 'data-slot': view.tappable ? place : null },
  }, [
    el('span', { class: 'slot__time' }, [`${view.start} -`, el('br'), view.end]),
    el('span', { class: view.value ? 'slot__karts' : 'slot__reason' }, [
      el('span', { class: 'slot__label', text: view.label }),
      ...(view.value ? [' ', el('span', { class: 'slot__value', text: view.value })] : []),
    ]),
  ]);
  return el('li', {}, [button]);
}

/** The slot list (`setSlots`): hour groups folded at first, each slot at "group:index". */
export function drawSlots(dom: BookingDom, groups: readonly HourGroup[], t: Translate): void {
  const sections = groups.map((group, g) => {
    const view = groupView(group, t);
    const listId = `bk-slots-${g}`;
    // The index in "group:index" counts in the order valuesOf gives, so whoever resolves "0:2" to
    // the first group's third slot must go through the same call.
    const slots = valuesOf<SlotRecord>(group.slots);
    // A group's only slot gets slot--first, as that test comes before the one for the last. The
    // list starts hidden, which must match the head's aria-expanded of "false".
    const list = el('ul', { class: 'slot-list', attrs: { id: listId, role: 'list', hidden: true } },
      slots.map((slot, i) => slotItem(slot, `${g}:${i}`, i === 0 ? 'slot--first' : i === slots.length - 1 ? 'slot--last' : '', t)));
    const head = el('button', {
      class: `slot-group__head slot-group__head--${view.status || 'busy'}`,
      attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': listId, 'data-group': '' },
    }, [
      el('span', { class: 'slot-group__hour', text: view.hour }),
      el('span', { class: 'slot-group__count', text: view.label }),
      icon('chevron', 'icon--sm slot-group__arrow'),
    ]);
    // The list must directly follow its head, because toggleGroup finds it as the next sibling.
    return el('section', { class: 'slot-group' }, [head, list]);
  });
  // Replaces the whole list, so groups that were open are folded again and an empty reply clears
  // it.
  dom.slots.replaceChildren(...sections);
}

/** Shows or hides a group's slots; the arrow turns with aria-expanded. */
export function toggleGroup(head: HTMLElement): void {
  const list = head.nextElementSibling as HTMLElement | null;
  if (!list) return;
  list.hidden = !list.hidden;
  // Read back from the list after the change, so the attribute cannot drift from what is shown.
  head.setAttribute('aria-expanded', String(!list.hidden));
}

export function fillKarts(select: HTMLSelectElement, karts: readonly KartRecord[]): void {
  // The option's value is the index in `karts`, not the kart's id; reading the choice needs the
  // same array in the same order. With no karts the select is left empty.
  select.replaceChildren(...karts.map((kart, i) => el('option', { text: kart.name ?? '', attrs: { value: String(i), selected: i === 0 } })));
}

export function fillParticipants(select: HTMLSelectElement, options: readonly ParticipantOption[]): void {
  // Here the value is the number of participants itself. It may occur twice, as in 1, 1, 2, so it
  // does not identify an option.
  select.replaceChildren(...options.map((o, i) => el('option', { text: o.label, attrs: { value: String(o.value), selected: i === 0 } })));
}

/** Marks the failing fields red (and only those). */
export function markFields(dom: BookingDom, failing: readonly string[]): void {
  // Visits every field, not just the failing ones, so an empty list clears all marks. The
  // data-field names must equal those that failingFields returns.
  for (const field of Array.from(dom.form.querySelectorAll<HTMLElement>('[data-field]'))) {
    const bad = failing.includes(field.dataset.field ?? '');
    field.classList.toggle('is-invalid', bad);
    // Only an input gets the aria state; a field with another kind of control gets the class
    // alone.
    const control = field.querySelector('input');
    if (bad) control?.setAttribute('aria-invalid', 'true');
    else control?.removeAttribute('aria-invalid');
  }
}
