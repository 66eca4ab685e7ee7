/*
 * Calls the reply guards directly, with no requests involved, on records that must pass and on
 * records that must be refused. For the refusals the path in the shape error is compared, so a
 * case also fails when a bad reply is refused at the wrong place.
 */
import { describe, expect, it } from 'vitest';
import { isReplyShapeError } from '../guards';
import { trackLastSessionReply } from './lastSession';
import { trackProfileReply } from './trackProfile';
import { trackListReply } from './tracks';

const PROFILE = {
  id: 'sofia-ring',
  label: 'Sofia Ring',
  country: 'Bulgaria',
  countryCode: 'BG',
  length: 1020,
  latitude: 42.65,
  longitude: 23.39,
  contact: { phoneNumbers: '+359 2 491 7720' },
  todayWorkingTime: { open: true, startTime: '10:00', endTime: '22:00' },
  // Conditions of any kind pass: the page hides the bar unless all four are numbers.
  meteoData: { airTemperature: '21', asphaltTemperature: null, humidity: 40, atmosphericPressure: 1013 },
  videoUrl: 'https://assets.test/onboard.mp4',
};

/**
 * Turns a guard's outcome into one text to compare: the path of a shape error, 'other failure' for
 * anything else thrown, 'passed' when nothing was. A guard that wrongly accepts a reply thus shows
 * up as 'passed' against the expected path.
 */
const shapeError = (check: () => unknown) => {
  try {
    check();
  } catch (failure) {
    return isReplyShapeError(failure) ? failure.at : 'other failure';
  }
  return 'passed';
};

describe('track replies', () => {
  it('take the records the screens read, with absent and null fields', () => {
    expect(trackProfileReply({ data: PROFILE })).toEqual({ data: PROFILE });
    // `id` is the only required field of a listed track; null hours and a distance sent as text
    // both pass.
    expect(trackListReply({ data: [{ id: 'a', todayWorkingTime: null, distance: '3.2' }] }).data).toHaveLength(1);
    expect(trackLastSessionReply({ data: { track: { configuration: { id: 51, uuid: 'c-51' } }, kart: { uuid: 'rt8' } } })).toBeTruthy();
  });

  it.each([
    ['a track list that is not a list', () => trackListReply({ data: {} }), 'reply.data'],
    ['a track without an id', () => trackListReply({ data: [{ label: 'x' }] }), 'reply.data[0].id'],
    ['opening hours with a text flag', () => trackProfileReply({ data: { ...PROFILE, todayWorkingTime: { open: 'yes' } } }), 'reply.data.todayWorkingTime.open'],
    ['contacts as a text', () => trackProfileReply({ data: { ...PROFILE, contact: 'none' } }), 'reply.data.contact'],
  ])('refuse %s, naming the place', (_name, check, at) => {
    expect(shapeError(check)).toBe(at);
  });
});
