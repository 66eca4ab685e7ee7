// Sign-in, the accounts of an e-mail, registration and password reset.
import { accountsReply, outcomeReply, passwordResetReply, signInReply, socialReply } from '../replies/account';
import type { Catalogue, RegistrationFields } from '../types';
import type { Pairs, Sender } from './wire';

/** The wire fields the three registrations share, in the service's order (country before city). */
function registrationPairs(r: RegistrationFields): Pairs {
  // Kept as a list of pairs, since the order is part of what is sent and a list fixes it as
  // written.
  return [
    ['country_id', r.countryId], ['city_id', r.cityId], ['city', r.city], ['gender', r.gender], ['dob', r.dob],
    ['lang', r.lang], ['preferredTrack', r.preferredTrack], ['phone_code', r.phoneCode], ['phone', r.phone],
    ['weight', r.weight], ['email_disclaimer', r.emailDisclaimer], ['phone_disclaimer', r.phoneDisclaimer],
    ['photo_disclaimer', r.photoDisclaimer], ['platform', r.platform],
  ];
}

/**
 * Each operation joins a path, the guard its reply must pass and its ordered fields. The HTTP
 * method is chosen by calling get or post.
 */
export function accountOperations({ get, post }: Sender) {
  return {
    login: (username, password) => post('/login/login', signInReply, [['username', username], ['password', password]]),
    loginInactive: (username) => post('/login/login-inactive', signInReply, [['username', username]]),
    loginWithFB: (token) => post('/login/facebook-login', socialReply, [['token', token]]),
    loginWithVk: (userId) => post('/login/vk-login', socialReply, [['userId', userId]]),
    // Unlike the plain social sign-in, which sends the token alone, this also sends an e-mail and
    // password to link with the token.
    mapFBuserWithVelmora: (token, email, password) =>
      post('/login/map-fb-login', socialReply, [['token', token], ['email', email], ['password', password]]),
    mapVkUserWithVelmora: (userId, email, password) =>
      post('/login/map-vk-login', socialReply, [['userId', userId], ['email', email], ['password', password]]),
    getAllUsersOfEmail: (email) => get('/user/all-users-of-email', accountsReply, [['email', email]]),
    validateEmailAndPassword: (email, password) =>
      post('/settings/validate-email-password', outcomeReply, [['email', email], ['password', password]]),
    // The identifying fields come first and the shared ones follow. registrationPairs holds none
    // of these four, so no field is sent twice.
    registerNewUser: (r) => post('/user/register', outcomeReply, [
      ['email', r.email], ['password', r.password], ['name', r.name], ['surname', r.surname],
      ...registrationPairs(r),
    ]),
    // Only the token identifies the person here; e-mail, password and name are not sent, even if
    // the caller has them.
    registerUserWithFB: (r) => post('/user/register-with-fb', socialReply, [['token', r.token], ...registrationPairs(r)]),
    // In contrast to the token variant, the user id goes together with e-mail, password, name and
    // surname.
    registerUserWithVk: (r) => post('/user/register-with-vk', socialReply, [
      ['userId', r.userId], ['email', r.email], ['password', r.password], ['name', r.name],
      ['surname', r.surname], ...registrationPairs(r),
    ]),
    checkInactiveAccount: (username, birthday) =>
      get('/user/check-inactive', outcomeReply, [['username', username], ['birthday', birthday]]),
    resendActivationEmail: (username) => get('/user/resend-activation-email', outcomeReply, [['username', username]]),
    // The argument is called username but travels as the field email, unlike in
    // resendActivationEmail, where it keeps its name.
    forgottenPassword: (username) => post('/user/reset-password', passwordResetReply, [['email', username]]),
  } satisfies Partial<Catalogue>;
}
