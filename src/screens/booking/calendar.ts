// The booking calendar's two views as data: the three-day strip and the 42-cell month,
// with the marks, the days that can be chosen and the month arrows. Pure; "today" is
// handed in.
import type { DayRecord, MonthDays } from '../../data/replies/booking';
import { firstOfMonth, getDateFromString, isBeforeDay, isSameMonth, startOfDay } from '../../shell/dates';

export type DayMark = 'partial' | 'free';

/** "partial" when the day has bookings (not 0 or empty), else "free". */
export function dayMark(bookings: unknown): DayMark {
  const none = bookings === 0 || bookings === '0' || bookings === '' || bookings === null ||
    bookings === undefined || bookings === false;
  return none ? 'free' : 'partial';
}

export function recordDate(record: DayRecord | undefined): Date | undefined {
  const date = getDateFromString(record?.date?.formatted);
  return date && startOfDay(date);
}

export interface StripDay {
  date: Date;
  /** Translation keys of the short month and weekday names. */
  monthKey: string;
  weekdayKey: string;
  day: number;
  /** No mark for a past day. */
  mark: DayMark | null;
  past: boolean;
  chosen: boolean;
}

export interface DayStrip {
  days: StripDay[];
  /** The previous-day arrow shows (hidden when the day before is past). */
  previousArrow: boolean;
  /** The chosen (middle) day. */
  chosen: Date | undefined;
}

export function dayStrip(records: readonly DayRecord[], today: Date): DayStrip {
  const days: StripDay[] = [];
  records.slice(0, 3).forEach((record, index) => {
    const date = recordDate(record);
    if (!date) return;
    const past = isBeforeDay(date, today);
    days.push({
      date,
      monthKey: `month_${date.getMonth()}_short`,
      weekdayKey: `weekday_${date.getDay()}_short`,
      day: date.getDate(),
      mark: past ? null : dayMark(record.bookings),
      past,
      chosen: index === 1,
    });
  });
  return {
    days,
    previousArrow: !days.some((day) => day.past),
    chosen: days.find((day) => day.chosen)?.date,
  };
}

export interface MonthCell {
  day: number;
  date: Date | undefined;
  /** Can be tapped: a day of the month shown, from today on. */
  active: boolean;
  mark: DayMark | null;
  highlighted: boolean;
}

export interface MonthView {
  cells: MonthCell[];
  /** Translation key of the month name and the year for the title. */
  monthKey: string;
  year: number;
  previousArrow: boolean;
}

function outsideCell(record: DayRecord): MonthCell {
  const date = recordDate(record);
  return { day: date?.getDate() ?? 0, date, active: false, mark: null, highlighted: false };
}

function currentCell(record: DayRecord, viewDate: Date, today: Date): MonthCell {
  const date = recordDate(record);
  if (!date || isBeforeDay(date, today)) return { ...outsideCell(record), date };
  return { day: date.getDate(), date, active: true, mark: dayMark(record.bookings), highlighted: date.getDate() === viewDate.getDate() };
}

export function monthView(reply: MonthDays, viewDate: Date, today: Date): MonthView {
  const cells = [
    ...(reply.prev ?? []).map(outsideCell),
    ...(reply.current ?? []).map((record) => currentCell(record, viewDate, today)),
    ...(reply.next ?? []).map(outsideCell),
  ];
  return {
    cells,
    monthKey: `month_${viewDate.getMonth()}`,
    year: viewDate.getFullYear(),
    previousArrow: !isSameMonth(viewDate, today),
  };
}

/** The day the next-month arrow chooses: the first of the month after the one shown. */
export function nextMonthDay(viewDate: Date): Date {
  return firstOfMonth(viewDate, 1);
}

/** The day the previous-month arrow chooses: the first of the month before, or today in the current month. */
export function previousMonthDay(viewDate: Date, today: Date): Date {
  const first = firstOfMonth(viewDate, -1);
  return isSameMonth(first, today) ? startOfDay(today) : first;
}

