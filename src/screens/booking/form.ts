// The booking form's field checks and the reservation it sends. Pure.
import { getDateFromString, slashedDateTime } from '../../shell/dates';

// Signs that may stand neither in an unquoted local part nor in a domain label.
const PLAIN = String.raw`[^\s<>()[\]\\.,;:@"]`;
const LOCAL = String.raw`(?:${PLAIN}+(?:\.${PLAIN}+)*|"[^"]*")`;
const DOMAIN = String.raw`(?:${PLAIN}+\.)+${PLAIN}{2,}`;
const BOOKING_EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'i');

/** The booking form's e-mail rule: a local part, "@", and at least two domain labels, the last of two or more signs. */
export function isBookingEmail(text: string): boolean {
  return BOOKING_EMAIL.test(text);
}

export interface BookingFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  comments: string;
}

export type CheckedField = 'firstName' | 'lastName' | 'email' | 'phone';

/** The fields that fail their check; a field of blanks only counts as filled. */
export function failingFields(fields: BookingFields): CheckedField[] {
  const failing: CheckedField[] = [];
  if (fields.firstName === '') failing.push('firstName');
  if (fields.lastName === '') failing.push('lastName');
  if (!isBookingEmail(fields.email)) failing.push('email');
  if (fields.phone === '') failing.push('phone');
  return failing;
}

export interface Reservation {
  kartId: string;
  pax: number;
  name: string;
  email: string;
  phone: string;
  trackSlug: string;
  message: string;
  start: string;
}

/** The reservation as it is sent, or undefined when the slot's start cannot be read. */
export function reservationOf(
  fields: BookingFields,
  choice: { kartId: string; pax: number; trackSlug: string; slotStart: string | null | undefined },
): Reservation | undefined {
  const start = getDateFromString(choice.slotStart);
  if (!start || choice.kartId === '' || !(choice.pax > 0)) return undefined;
  return {
    kartId: choice.kartId,
    pax: choice.pax,
    name: `${fields.firstName} ${fields.lastName}`,
    email: fields.email,
    phone: fields.phone,
    trackSlug: choice.trackSlug,
    message: fields.comments,
    start: slashedDateTime(start),
  };
}

/** The success alert's key for the service's `text`. */
export function confirmationKey(text: unknown): string {
  return text === 'yes' ? 'reservation_confirmed' : 'reservation_confirmed_wait';
}
