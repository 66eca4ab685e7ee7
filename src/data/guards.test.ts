/*
 * Exercises the reply guards on a small nested shape and then on the real user record guard. The
 * small shape joins record, list, optional and numberOrText, so a failure has to carry its path
 * through several levels. failureOf turns the thrown ReplyShapeError into a value whose place,
 * expectation and finding can be compared. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { dictionary, either, isReplyShapeError, list, number, numberOrText, optional, record, ReplyShapeError, text } from './guards';
import { userProfileReply } from './replies/user';

interface Row {
  pos: number | string;
  name?: string | null;
}
const row = record<Row>({ pos: numberOrText, name: optional(text) });
const reply = record<{ data: Row[] }>({ data: list(row) });

/**
 * Returns the shape failure for inspection. Another kind of error is thrown on, and a check that
 * passes ends in an error too, so neither can be mistaken for the expected failure.
 */
function failureOf(check: () => unknown): ReplyShapeError {
  try {
    check();
  } catch (failure) {
    if (failure instanceof ReplyShapeError) return failure;
    throw failure;
  }
  throw new Error('the check passed');
}

describe('guards', () => {
  it('give a fitting reply back unchanged, extra fields and nulls included', () => {
    const value = { data: [{ pos: 1, name: null, extra: true }, { pos: '2' }], more: 'x' };
    // toBe compares identity: the guard hands back the object it was given, not a copy cut down to
    // the declared fields.
    expect(reply(value)).toBe(value);
  });

  // Each level adds its part to the path. For the 'x' row, record adds ".data" to "reply" and list
  // adds "[1]", giving reply.data[1]. A missing field is read as undefined, which is described as
  // "nothing".
  it.each([
    ['not a record', [], 'reply', 'a record', 'a list'],
    ['a missing list', {}, 'reply.data', 'a list', 'nothing'],
    ['a row of the wrong kind', { data: [{ pos: 1 }, 'x'] }, 'reply.data[1]', 'a record', 'string "x"'],
    ['a field of the wrong kind', { data: [{ pos: true }] }, 'reply.data[0].pos', 'a number or text', 'boolean true'],
    ['an optional field of the wrong kind', { data: [{ pos: 1, name: 3 }] }, 'reply.data[0].name', 'text', 'number 3'],
  ])('name where %s is', (_name, value, at, expected, found) => {
    const failure = failureOf(() => reply(value));
    expect({ at: failure.at, expected: failure.expected, found: failure.found }).toEqual({ at, expected, found });
    expect(isReplyShapeError(failure)).toBe(true);
  });

  it('name the reply once it is known', () => {
    // of makes a new error with the source filled in; the path still begins with "reply".
    const failure = failureOf(() => reply({ data: 1 })).of('/ranking/x');
    expect(failure.message).toBe('Unexpected reply of /ranking/x: reply.data should be a list, found number 1');
    expect(failure.source).toBe('/ranking/x');
  });

  it('take either shape, and keyed rows', () => {
    const rows = either(list(row), dictionary(row));
    expect(rows([{ pos: 1 }])).toHaveLength(1);
    expect(rows({ 1: { pos: 1 } })).toEqual({ 1: { pos: 1 } });
    // The list guard fails first, and either drops that failure. The error that comes out is the
    // one from the dictionary, hence the path with key 1.
    expect(failureOf(() => rows({ 1: { pos: null } })).at).toBe('reply.1.pos');
    // NaN has the type number, so only the finite check refuses it.
    expect(() => number(Number.NaN)).toThrow(ReplyShapeError);
  });

  it('the user record takes the record the service sends and refuses one in place of a list', () => {
    const record = {
      data: {
        uuid: 'u-1', first_name: 'Ana', total_km: '12.5', weightInKg: 0, is_active: 1, preferredTrack: null,
        privacy_settings: [{ track_id: 5, name: 'Sofia Ring', email: true, phone: 'n/a' }],
      },
    };
    expect(userProfileReply(record)).toBe(record);
    // A reply without data passes, while data of the wrong kind is refused below.
    expect(userProfileReply({})).toEqual({});
    expect(failureOf(() => userProfileReply({ data: [] })).at).toBe('reply.data');
    expect(failureOf(() => userProfileReply({ data: { total_km: {} } })).at).toBe('reply.data.total_km');
  });
});
