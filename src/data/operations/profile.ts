// A driver's profile and best times, saving the own profile, the password check, consent and deletion.
import { bestTimeReply, profileReply } from '../replies/profile';
import { consentReply, deleteReply, passwordCheckReply, profileSaveReply } from '../replies/settings';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Reads profiles and times through `get`, and sends account changes, password-bearing calls and
 * consent through `post`. Passwords are handed to the sender as given, with no hashing or trimming
 * here. Each operation has its own reply guard, because the replies differ in shape.
 */
export function profileOperations({ get, post }: Sender) {
  return {
    getUserInfoByUsername: (username) => get('/user/user-info-by-username', profileReply, [['username', username]]),
    getUserBestRankingByTime: (username, trackConfigurationId, kartId, userGroup) =>
      get('/ranking/user-best-ranking-by-time', bestTimeReply, [
        ['username', username], ['trackConfigurationId', trackConfigurationId], ['kartId', kartId],
        ['userGroup', userGroup],
      ]),
    // The fields are listed by hand, so a new form field is not sent until it gets a pair here.
    // None is filtered: an `is_amateur` of false or a `weight` of 0 still reaches the sender as a
    // pair.
    editUserProfile: (f) => post('/user/save-user', profileSaveReply, [
      ['first_name', f.first_name], ['last_name', f.last_name], ['email', f.email], ['dob', f.dob],
      ['country_id', f.country_id], ['city_id', f.city_id], ['city_text', f.city_text],
      ['driving_from', f.driving_from], ['phone', f.phone], ['phone_code', f.phone_code], ['gender', f.gender],
      ['weight', f.weight], ['is_amateur', f.is_amateur], ['is_member', f.is_member], ['lang', f.lang],
      ['track_id', f.track_id], ['password', f.password], ['receive_updates', f.receive_updates],
      ['disclaimers', f.disclaimers], ['privacy_settings', f.privacy_settings],
    ]),
    checkUserPassword: (password) => post('/user/check-password', passwordCheckReply, [['password', password]]),
    userDelete: (password) => post('/user/delete', deleteReply, [['password', password]]),
    // `accepted` is a plain pair rather than an `addIfSet` one, so that a false, meaning consent
    // withheld, is kept in the request.
    sendDisclaimerStatus: (disclaimerSlug, accepted) => post('/user/disclaimer-consent', consentReply, [
      ['disclaimer_template_slug', disclaimerSlug], ['accepted', accepted],
    ]),
  } satisfies Partial<Catalogue>;
}
