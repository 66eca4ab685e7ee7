// The reply of a track's profile (tracks/profile): the dashboard's preferred track, the
// ranking screen's and the track page's head. Its guard: see ../guards.ts.
import { anything, flag, numberOrText, optional, record, text, type Guard } from '../guards';
import type { MeteoData, TrackContact, TrackProfile, WorkingTime } from '../records';

export const workingTime: Guard<WorkingTime> = record<WorkingTime>({
  open: optional(flag),
  startTime: optional(text),
  endTime: optional(text),
});

const trackContact: Guard<TrackContact> = record<TrackContact>({
  phoneNumbers: optional(text),
  email: optional(text),
  website: optional(text),
});

// The conditions are shown only when all four are numbers: anything else passes and hides the bar.
const meteoData: Guard<MeteoData> = record<MeteoData>({
  airTemperature: anything,
  asphaltTemperature: anything,
  humidity: anything,
  atmosphericPressure: anything,
});

export const trackProfile: Guard<TrackProfile> = record<TrackProfile>({
  id: numberOrText,
  label: optional(text),
  avatarUrl: optional(text),
  countryCode: optional(text),
  country: optional(text),
  coverUrl: optional(text),
  length: optional(numberOrText),
  address: optional(text),
  latitude: optional(numberOrText),
  longitude: optional(numberOrText),
  contact: optional(trackContact),
  todayWorkingTime: optional(workingTime),
  meteoData: optional(meteoData),
  trajectoryUrl: optional(text),
  videoUrl: optional(text),
});

/** Reply of getTrackProfile (tracks/profile). */
export interface TrackProfileReply {
  data?: TrackProfile | null;
}

export const trackProfileReply: Guard<TrackProfileReply> = record<TrackProfileReply>({ data: optional(trackProfile) });
