// The track page's profile card, conditions bar and header title, filled from the
// track profile; nothing here keeps state.
import { setText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import { fillHours, lengthAndDistance } from './card';
import { conditionTexts, type Meteo } from './conditions';
import type { WorkingTime } from './hours';

/** The track profile (tracks/profile) as the track page reads it. */
export interface TrackPageProfile {
  id: string | number;
  label?: string | null;
  country?: string | null;
  countryCode?: string | null;
  avatarUrl?: string | null;
  coverUrl?: string | null;
  length?: number | string | null;
  address?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  contact?: { phoneNumbers?: string | null; email?: string | null; website?: string | null } | null;
  todayWorkingTime?: WorkingTime | null;
  meteoData?: Meteo | null;
  trajectoryUrl?: string | null;
  videoUrl?: string | null;
}

type Translate = (key: string) => string;
type Picture = (address: string | null | undefined) => string;

export interface ProfileDeps {
  doc: Document;
  t: Translate;
  parsePicture: Picture;
}

const byId = (doc: Document, id: string): HTMLElement => {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`tracks: #${id} is missing`);
  return found;
};

/** Puts the page back on its placeholders (before a track's profile has come). */
export function clearProfile({ doc }: Pick<ProfileDeps, 'doc'>): void {
  byId(doc, 'track-title').hidden = true;
  byId(doc, 'track-title-placeholder').hidden = false;
  for (const id of ['track-name', 'track-length-line', 'track-address', 'track-hours-label', 'track-hours-text']) setText(byId(doc, id), '');
  for (const id of ['track-cover', 'track-logo']) setPicture(byId(doc, id) as HTMLImageElement, '');
  byId(doc, 'track-conditions').hidden = true;
}

/** The header title, the profile card and the conditions bar; `distance` is the card's (none when opened by route). */
export function fillProfile({ doc, t, parsePicture }: ProfileDeps, profile: TrackPageProfile, distance: number | string | undefined): void {
  const title = byId(doc, 'track-title');
  setText(title, profile.label ?? '');
  title.hidden = false;
  byId(doc, 'track-title-placeholder').hidden = true;
  setPicture(byId(doc, 'track-cover') as HTMLImageElement, parsePicture(profile.coverUrl));
  setPicture(byId(doc, 'track-logo') as HTMLImageElement, parsePicture(profile.avatarUrl));
  setText(byId(doc, 'track-name'), profile.label ?? '');
  setText(byId(doc, 'track-length-line'), lengthAndDistance({ length: profile.length, distance }, t, distance !== undefined));
  setText(byId(doc, 'track-address'), profile.address ?? '');
  fillHours(byId(doc, 'track-hours'), byId(doc, 'track-hours-label'), byId(doc, 'track-hours-text'), profile.todayWorkingTime, t);
  fillConditions(doc, profile.meteoData);
}

function fillConditions(doc: Document, meteo: Meteo | null | undefined): void {
  const texts = conditionTexts(meteo);
  byId(doc, 'track-conditions').hidden = !texts;
  if (!texts) return;
  setText(byId(doc, 'track-air'), texts.air);
  setText(byId(doc, 'track-asphalt'), texts.asphalt);
  setText(byId(doc, 'track-humidity'), texts.humidity);
  setText(byId(doc, 'track-pressure'), texts.pressure);
}
