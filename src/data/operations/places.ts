// The track list, a track's configurations, karts and text page, and the lookups of the forms.
import { unchecked } from '../guards';
import { citiesReply, countriesReply, languagesReply } from '../replies/lookups';
import { trackPageReply } from '../replies/settings';
import { trackConfigurationsReply, trackKartTypesReply, trackListReply } from '../replies/tracks';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Supplies track data and form lookups through `get` alone, so nothing here posts. Arguments are
 * passed on as they come, without checks or defaults, and a track argument is sent as `track` or
 * `trackId` depending on the path.
 */
export function placeOperations({ get }: Sender) {
  return {
    // Both coordinate pairs are in the list even when the values are undefined; the order of the
    // returned tracks depends on whether a position was sent.
    getAllTracks: (latitude, longitude) => get('/tracks/list', trackListReply, [['latitude', latitude], ['longitude', longitude]]),
    utilityGetTrackConfigurations: (trackSlug) => get('/tracks/configurations', trackConfigurationsReply, [['track', trackSlug]]),
    utilityGetKartTypesByTrack: (trackId) => get('/tracks/karts', trackKartTypesReply, [['track', trackId]]),
    // `unchecked()` stands where the other lookups name a reply guard, so callers of this and the
    // user ranks lookup can't rely on a described shape.
    utilityGetAgeGroups: () => get('/settings/age-groups', unchecked()),
    utilityGetUserRanks: () => get('/settings/user-ranks', unchecked()),
    utilityGetLanguages: () => get('/settings/languages', languagesReply),
    getCountries: (lang) => get('/settings/countries', countriesReply, [['lang', lang]]),
    getCities: (countryId, lang) => get('/settings/cities', citiesReply, [['country', countryId], ['lang', lang]]),
    getTrackPage: (trackId, pageCode) => get('/tracks/page', trackPageReply, [['trackId', trackId], ['pageCode', pageCode]]),
  } satisfies Partial<Catalogue>;
}
