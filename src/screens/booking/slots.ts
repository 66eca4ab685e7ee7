// The slots of a day as the list shows them (hour groups, slot labels, which slots can be
// chosen) and the booking form's kart and participant choices. Pure.
import type { Formatted, HourGroup, KartRecord, SlotRecord } from '../../data/replies/booking';
import { valuesOf } from '../../shell/collections';
import { getDateFromString, getReadableDate, getReadableHour } from '../../shell/dates';

const count = (value: unknown): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export const kartsOf = (slot: SlotRecord): KartRecord[] => valuesOf(slot.karts);

const hourOf = (record: Formatted | null | undefined): string => {
  const date = getDateFromString(record?.formatted);
  return date ? getReadableHour(date) : '';
};

export interface GroupView {
  hour: string;
  status: string;
  label: string;
}

export function groupView(group: HourGroup, translate: (key: string) => string): GroupView {
  const open = count(group.available_slots_cnt);
  const label = open > 0
    ? `${open} ${translate('available_slots').toLowerCase()}`
    : valuesOf(group.slots)[0]?.reason ?? '';
  return { hour: hourOf(group.hour), status: group.status ?? '', label };
}

export interface SlotView {
  start: string;
  end: string;
  /** The status shown: a slot without any kart type of `max` above 0 turns busy. */
  status: string;
  label: string;
  value: string;
  tappable: boolean;
}

export function slotView(slot: SlotRecord, translate: (key: string) => string): SlotView {
  const base = { start: hourOf(slot.start_time), end: hourOf(slot.end_time) };
  const status = slot.status ?? '';
  if (status === 'busy') return { ...base, status, label: slot.reason ?? '', value: '', tappable: false };
  const offered = kartsOf(slot).filter((kart) => count(kart.max) > 0);
  if (offered.length === 0) {
    return { ...base, status: 'busy', label: translate('no_available_karts'), value: '', tappable: false };
  }
  return {
    ...base,
    status,
    label: `${translate('available_karts')}:`,
    value: offered.map((kart) => `${kart.name ?? ''} ${count(kart.available)}/${count(kart.max)}`).join(' '),
    tappable: /(?:free|partial)$/.test(status),
  };
}

/** The kart types of the form: those with karts still free, in order. */
export function freeKarts(slot: SlotRecord): KartRecord[] {
  return kartsOf(slot).filter((kart) => count(kart.available) > 0);
}

export interface ParticipantOption {
  value: number;
  label: string;
}

/** 1 to the free karts of the type; a type with `max` 0 starts with an extra 1 (as the service lists it). */
export function participantOptions(kart: KartRecord | undefined, translate: (key: string) => string): ParticipantOption[] {
  if (!kart) return [];
  const numbers = count(kart.max) === 0 ? [1] : [];
  for (let n = 1; n <= count(kart.available); n++) numbers.push(n);
  return numbers.map((n) => ({ value: n, label: `${n} ${translate(n === 1 ? 'participant' : 'participants')}` }));
}

/** The form header: "08.02.2018 at 16:30h". */
export function slotHeading(slot: SlotRecord, translate: (key: string) => string): string {
  const start = getDateFromString(slot.start_time?.formatted);
  if (!start) return '';
  return `${getReadableDate(start)} ${translate('at')} ${getReadableHour(start)}${translate('h_label')}`;
}
