// `bookingController`: books a kart ride. The track with its weather, then for a track
// that takes bookings here a day strip and a month view, the day's slots, and the form
// that sends one reservation; a track that books on its own web page shows its link.
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
import { onEveryLanguageLoaded } from '../../app/languageLoaded';
import type { UserProfileReply } from '../../data/replies/user';
import type { BookingReply, BookingTrack, HourGroup, ReservationTracksReply, SlotRecord } from '../../data/replies/booking';
import { isRefusal, isSetFlag } from '../../data/refusal';
import { valuesOf } from '../../shell/collections';
import { addDays, getDateFromString, getFormatedDate, startOfDay } from '../../shell/dates';
import { createLatest, singleFlight } from '../../shell/latest';
import { dayStrip, monthView, nextMonthDay, previousMonthDay } from './calendar';
import { confirmationKey, failingFields, reservationOf, type BookingFields } from './form';
import { freeKarts, participantOptions, slotHeading } from './slots';
import {
  bookingDom, chooseCalendarTab, drawMonth, drawSlots, drawStrip, fillKarts, fillParticipants, markFields,
  setDateLine, showBookingWay, showPage, showWeather, toggleGroup, type BookingDom, type Page,
} from './views';

export interface BookingOptions {
  window?: Window;
  /** The phone's clock (tests set it). */
  now?: () => Date;
}

export function createBookingController(options: BookingOptions = {}) {
  return async function bookingController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const screen = new BookingScreen(app, bookingDom(win.document), options.now ?? (() => new Date()));

    app.navigation?.initialize();
    // Back to the previous screen; a page opened first (nothing to go back to) leads to the menu.
    screen.bind(() => (win.history.length > 1 ? win.history.back() : app.navigate('app_menu.html')));
    void screen.fillUser();
    // The track list needs no translation: asked for now, read on the first event; every
    // later language-loaded event asks afresh.
    let early: Promise<ReservationTracksReply> | undefined = startEarly(() => app.data.getReservationTracks());
    onEveryLanguageLoaded(win.document, () => {
      app.global.preventLanguageLoadedEvent = true;
      const reply = early ?? app.data.getReservationTracks();
      early = undefined;
      void screen.loadTracks(reply);
    });
    await app.global.localize(true);
  };
}

type Step = 'month' | 'days' | 'slots';

/** The state of one booking page and the flows of its controls. */
class BookingScreen {
  private tracks: BookingTrack[] = [];
  private track: BookingTrack | undefined;
  /** The chosen day (the day strip's date) and a day of the month shown. */
  private chosenDay = new Date();
  private viewDate = new Date();
  private groups: HourGroup[] = [];
  private slot: SlotRecord | undefined;
  private readonly latest = createLatest();
  private readonly t: (key: string) => string;
  private readonly send = singleFlight((fields: BookingFields) => this.reserve(fields));

  constructor(private readonly app: AppContext, private readonly dom: BookingDom, private readonly now: () => Date) {
    this.t = (key) => app.global.translate(key);
  }

  bind(back: () => void): void {
    const { dom } = this;
    dom.back?.addEventListener('click', back);
    dom.track.addEventListener('change', () => void this.changeTrack());
    dom.outside.addEventListener('click', (event) => {
      event.preventDefault();
      const address = dom.outside.getAttribute('href') ?? '#';
      if (address !== '#') this.app.platform.links.openExternal(address).catch((error: unknown) => console.error(error));
    });
    dom.tabDay.addEventListener('click', () => chooseCalendarTab(dom, 'day'));
    dom.tabMonth.addEventListener('click', () => chooseCalendarTab(dom, 'month'));
    dom.dayPrev.addEventListener('click', () => void this.changeDay(-1));
    dom.dayNext.addEventListener('click', () => void this.changeDay(1));
    dom.days[0].addEventListener('click', () => void this.changeDay(-1));
    dom.days[2].addEventListener('click', () => void this.changeDay(1));
    dom.monthNext.addEventListener('click', () => void this.changeMonth(nextMonthDay(this.viewDate)));
    dom.monthPrev.addEventListener('click', () => void this.changeMonth(previousMonthDay(this.viewDate, this.now())));
    dom.monthGrid.addEventListener('click', (event) => {
      const date = getDateFromString((event.target as Element | null)?.closest<HTMLElement>('[data-date]')?.dataset.date);
      if (date) void this.changeMonth(date);
    });
    dom.slots.addEventListener('click', (event) => this.onSlotsTap(event));
    dom.kart.addEventListener('change', () => this.fillParticipants());
    dom.editDates.addEventListener('click', () => showPage(dom, 'page1'));
    dom.form.addEventListener('submit', (event) => {
      event.preventDefault();
      this.submit();
    });
  }

  async fillUser(): Promise<void> {
    let reply: UserProfileReply;
    try {
      reply = await this.app.data.readUserProfile();
    } catch (failure) {
      this.app.global.errorHandler(failure);
      return;
    }
    const user = reply?.data ?? {};
    this.dom.firstName.value = user.first_name ?? '';
    this.dom.lastName.value = user.last_name ?? '';
    this.dom.email.value = user.email ?? '';
    this.dom.phone.value = user.phone ?? '';
  }

  /**
   * Asks the service. On `error` the reply's text is shown (without waiting for the alert,
   * so a sequence goes on) and nothing is given; a transport failure is reported and gives
   * nothing too.
   */
  private async ask<T>(request: () => Promise<BookingReply<T>>): Promise<{ value: T | undefined } | undefined> {
    let reply: BookingReply<T>;
    try {
      reply = await request();
    } catch (failure) {
      this.app.global.errorHandler(failure);
      return undefined;
    }
    if (isRefusal(reply)) {
      void this.alert(typeof reply.text === 'string' ? reply.text : '');
      return undefined;
    }
    return { value: (reply.text ?? undefined) as T | undefined };
  }

  private alert(text: string, title?: string): Promise<void> {
    return this.app.platform.dialogs.alert(text, title).catch((error: unknown) => console.error(error));
  }

  async loadTracks(pending: Promise<ReservationTracksReply>): Promise<void> {
    // A refusal is told and the spinner stays.
    const reply = await this.ask(() => pending);
    if (!reply) return;
    this.tracks = valuesOf(reply.value);
    this.fillTrackSelector();
    this.track = this.chosenTrack();
    showWeather(this.dom, this.track?.weather);
    const current = await this.switchTrack(this.track);
    if (current()) this.show('page1');
  }

  private chosenTrack(): BookingTrack | undefined {
    return this.tracks.find((track) => (track.slug ?? '') === this.dom.track.value);
  }

  private fillTrackSelector(): void {
    const chosen = Math.max(0, this.tracks.findIndex((track) => isSetFlag(track.selected)));
    this.dom.track.replaceChildren(...this.tracks.map((track, i) => {
      const option = document.createElement('option');
      option.value = track.slug ?? '';
      option.textContent = track.name ?? '';
      if (i === chosen) option.setAttribute('selected', '');
      return option;
    }));
    this.dom.track.selectedIndex = this.tracks.length > 0 ? chosen : -1;
  }

  private show(page: Page): void {
    showPage(this.dom, page);
  }

  private async changeTrack(): Promise<void> {
    this.track = this.chosenTrack();
    showWeather(this.dom, this.track?.weather);
    this.show('spinner');
    const current = await this.switchTrack(this.track);
    // A newer track change shows page 1 once its own sequence is done.
    if (current()) this.show('page1');
  }

  /** `changeTracks`: the outside link alone, or month, days and slots of today one after the other. */
  private async switchTrack(track: BookingTrack | undefined): Promise<() => boolean> {
    const current = this.latest.begin();
    if (!track) {
      this.dom.outside.hidden = true;
      this.dom.calendar.hidden = true;
      this.dom.slots.hidden = true;
      return current;
    }
    if (track.mobile_booking !== 'internal') {
      showBookingWay(this.dom, track.mobile_booking ?? '');
      return current;
    }
    showBookingWay(this.dom, undefined);
    const today = startOfDay(this.now());
    this.chosenDay = today;
    this.viewDate = today;
    await this.run(current, ['month', 'days', 'slots'], 'days', undefined);
    return current;
  }

  /** One step of a calendar sequence: ask, then draw while the sequence is the latest. */
  private async step(step: Step, slug: string, date: Date | undefined, current: () => boolean): Promise<boolean> {
    const { data } = this.app;
    const sent = date ? getFormatedDate(date) : '';
    if (step === 'month') {
      const month = await this.ask(() => data.getReservationMonth(slug, sent));
      if (!current() || !month) return false;
      this.viewDate = date ?? startOfDay(this.now());
      drawMonth(this.dom, monthView(month.value ?? {}, this.viewDate, this.now()), this.t);
    } else if (step === 'days') {
      const days = await this.ask(() => data.getReservationDays(slug, sent));
      if (!current() || !days) return false;
      const strip = dayStrip(valuesOf(days.value), this.now());
      drawStrip(this.dom, strip, this.t);
      this.chosenDay = strip.chosen ?? date ?? this.chosenDay;
    } else {
      const slots = await this.ask(() => data.getReservationSlots(sent || getFormatedDate(this.now()), slug));
      if (!current() || !slots) return false;
      this.groups = valuesOf(slots.value);
      drawSlots(this.dom, this.groups, this.t);
    }
    return true;
  }

  /**
   * Runs the steps one after the other (a refused step is told and the next still run);
   * the date line takes the chosen date once `dateStep` has drawn. An older sequence
   * stops as soon as a newer one starts.
   */
  private async run(current: () => boolean, steps: Step[], dateStep: Step, date: Date | undefined): Promise<void> {
    const slug = this.track?.slug ?? '';
    for (const step of steps) {
      if (!current()) return;
      const drawn = await this.step(step, slug, date, current);
      if (drawn && step === dateStep) setDateLine(this.dom, date ?? startOfDay(this.now()));
    }
  }

  /** `changeDayThanMonth`: days, slots, then the month of the new day. */
  private changeDay(by: number): Promise<void> {
    const date = addDays(this.chosenDay, by);
    if (by < 0 && date.getTime() < startOfDay(this.now()).getTime()) return Promise.resolve();
    return this.run(this.latest.begin(), ['days', 'slots', 'month'], 'days', date);
  }

  /** `changeMonthThanDay`: the month of the chosen day, its slots, then the day strip. */
  private changeMonth(date: Date): Promise<void> {
    return this.run(this.latest.begin(), ['month', 'slots', 'days'], 'month', date);
  }

  private onSlotsTap(event: Event): void {
    const target = event.target as Element | null;
    const head = target?.closest<HTMLElement>('[data-group]');
    if (head) return toggleGroup(head);
    const place = target?.closest<HTMLElement>('[data-slot]')?.dataset.slot;
    if (!place) return;
    const [g, i] = place.split(':').map(Number);
    const slot = valuesOf(this.groups[g]?.slots)[i];
    if (slot) this.chooseSlot(slot);
  }

  private chooseSlot(slot: SlotRecord): void {
    this.slot = slot;
    this.dom.formSlot.textContent = slotHeading(slot, this.t);
    fillKarts(this.dom.kart, freeKarts(slot));
    this.fillParticipants();
    markFields(this.dom, []);
    this.dom.page2.ownerDocument.defaultView?.scrollTo?.(0, 0);
    this.show('page2');
  }

  private fillParticipants(): void {
    const kart = this.slot ? freeKarts(this.slot)[Number(this.dom.kart.value)] : undefined;
    fillParticipants(this.dom.pax, participantOptions(kart, this.t));
  }

  private fields(): BookingFields {
    const { dom } = this;
    return {
      firstName: dom.firstName.value, lastName: dom.lastName.value, email: dom.email.value,
      phone: dom.phone.value, comments: dom.comments.value,
    };
  }

  private submit(): void {
    const fields = this.fields();
    const failing = failingFields(fields);
    markFields(this.dom, failing);
    if (failing.length > 0) return;
    void this.send(fields);
  }

  /** Sends the reservation once (a tap while it runs sends nothing), then tells the outcome. */
  private async reserve(fields: BookingFields): Promise<void> {
    const kart = this.slot ? freeKarts(this.slot)[Number(this.dom.kart.value)] : undefined;
    const reservation = reservationOf(fields, {
      kartId: kart?.id === undefined ? '' : String(kart.id),
      pax: Number(this.dom.pax.value),
      trackSlug: this.track?.slug ?? '',
      slotStart: this.slot?.start_time?.formatted,
    });
    if (!reservation) return;
    const { data, global } = this.app;
    const r = reservation;
    const reply = await global.withBusy(this.dom.reserve, () =>
      this.ask(() => data.createReservationBooking(r)),
    );
    // A refusal keeps page 2 as it is.
    if (!reply) return;
    await this.alert(this.t(confirmationKey(reply.value)), this.t('success'));
    this.app.navigate('app_reservations.html');
  }
}
