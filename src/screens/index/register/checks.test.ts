/*
 * Checks the field rules of the profile forms on plain values, with no page involved. Each case
 * lays a small change over one valid set of values and compares the failing fields under the rules
 * of one form. The two helpers that shape values for sending are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { answerParam, dateOfBirth, EMAIL_REGISTRATION, FACEBOOK_REGISTRATION, failingFields, VK_REGISTRATION } from './checks';
import type { ProfileValues } from './checks';

/**
 * Passes the e-mail registration rules as it stands. The empty `otherCity` is accepted because
 * city 101 is not "0", and the null `phoneAnswer` because no phone is given.
 */
const valid: ProfileValues = {
  email: 'new@velmora.test',
  password: 'secret-1',
  name: 'Ana',
  surname: 'Ivanova',
  country: '1',
  city: '101',
  otherCity: '',
  day: '7',
  month: '03',
  year: '1990',
  track: '7',
  trackOffered: true,
  phoneCode: '',
  phone: '',
  emailAnswer: 1,
  phoneAnswer: null,
};

describe('profile form rules', () => {
  // Each row holds a title, the changed values, the rules and the expected fields. The order of
  // the expected fields matters, since the arrays are compared item by item. Three blanks as the
  // other city fail under "trimmed", which reduces them to nothing, but pass under "raw".
  it.each([
    ['a valid form', {}, EMAIL_REGISTRATION, []],
    ['blank account fields', { email: '  ', password: '', name: ' \t', surname: '' }, EMAIL_REGISTRATION, ['email', 'password', 'name', 'surname']],
    ['no account fields on the Facebook form', { email: '', password: '', name: '', surname: '' }, FACEBOOK_REGISTRATION, []],
    ['nothing chosen', { country: '', city: '', day: '', month: '', year: '', track: '' }, FACEBOOK_REGISTRATION, ['country', 'city', 'day', 'month', 'year', 'track']],
    ['the track when none is offered', { track: '', trackOffered: false }, EMAIL_REGISTRATION, []],
    ['the e-mail disclaimer unanswered', { emailAnswer: null }, EMAIL_REGISTRATION, ['emailDisclaimer']],
    ['a phone without the text-message answer', { phone: '0888123456' }, EMAIL_REGISTRATION, ['phoneDisclaimer']],
    ['a phone with the text-message answer', { phone: '0888123456', phoneAnswer: 0 }, EMAIL_REGISTRATION, []],
    ['no phone: the text-message card is not required', { phone: '   ' }, EMAIL_REGISTRATION, []],
    ['"Other city" empty', { city: '0', otherCity: '' }, EMAIL_REGISTRATION, ['otherCity']],
    ['"Other city" empty on the VK form', { city: '0', otherCity: '' }, VK_REGISTRATION, ['otherCity']],
    ['"Other city" of blanks on e-mail registration', { city: '0', otherCity: '   ' }, EMAIL_REGISTRATION, ['otherCity']],
    ['"Other city" of blanks on the Facebook form', { city: '0', otherCity: '   ' }, FACEBOOK_REGISTRATION, []],
    ['"Other city" of blanks on the VK form', { city: '0', otherCity: '   ' }, VK_REGISTRATION, []],
    ['an other-city text with a listed city', { city: '101', otherCity: '' }, EMAIL_REGISTRATION, []],
  ] as const)('%s', (_name, change, rules, expected) => {
    expect(failingFields({ ...valid, ...change }, rules)).toEqual(expected);
  });

  // The parts are joined without padding, so day 7 stays "7" beside month "03". Answer 0 is a real
  // answer and must stay 0; only null becomes empty.
  it('gives the date of birth as the selectors hold it, and an unanswered card as empty', () => {
    expect(dateOfBirth({ year: '1990', month: '03', day: '7' })).toBe('1990-03-7');
    expect([answerParam(null), answerParam(0), answerParam(1)]).toEqual(['', 0, 1]);
  });
});
