/*
 * Handles sign-in by password, by a recently confirmed date of birth, and by Facebook or VK
 * identity, plus linking such an identity to an account. Each handler reads the parameters, finds
 * a driver in the current world and, once its checks pass, builds the reply through one shared
 * function that obtains the session key. Password failures go out as HTTP errors, while the other
 * refusals are ordinary replies whose body carries an error field. Linking writes the identity
 * onto the driver record, which is where the social sign-ins later look for it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { sendFailure } from '../failures.js';
import { readParams, type Params } from '../params.js';
import { verifyPassword } from '../passwords.js';
import { FACEBOOK_PROFILES } from '../world/accounts.js';
import type { DriverRecord, World } from '../world/types.js';

/** How long a confirmed date of birth lets an inactive account in without a password. */
export const INACTIVE_CONFIRMATION_MS = 15 * 60 * 1000;

export const badCredentials = (reply: FastifyReply): FastifyReply =>
  sendFailure(reply, 400, 'Bad credentials', 'Bad credentials');
export const unknownUser = (reply: FastifyReply): FastifyReply => sendFailure(reply, 404, 'Wrong username or password');

/**
 * Requests a session key as a side effect, so callers reach it only after their own checks have
 * passed.
 */
export function sessionData(core: Core, driver: DriverRecord): { uuid: string; api_key: string; is_active: number } {
  return { uuid: driver.uuid, api_key: core.tokens.issue(driver.uuid), is_active: driver.isActive ? 1 : 0 };
}

/** The account of an e-mail whose password matches, for linking a social sign-in. */
async function accountByEmailAndPassword(world: World, email: string, password: string): Promise<DriverRecord | 'unknown' | 'wrong'> {
  // Several accounts may share an e-mail address, so all matches are collected, ignoring case and
  // outer spaces.
  const accounts = world.drivers.filter((d) => d.email.toLowerCase() === email.trim().toLowerCase());
  if (accounts.length === 0) return 'unknown';
  // Tries the accounts one after another in world order; the first whose password matches wins,
  // even if a later one has the same password.
  for (const account of accounts) if (await verifyPassword(password, account.passwordHash)) return account;
  return 'wrong';
}

/** Signs in with user name and password. */
async function passwordLogin(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const p = readParams(req);
  const driver = core.world().driverByUsername(p.get('username') ?? '');
  if (driver === undefined) return unknownUser(reply);
  // Comes before the activation check, so the uuid and the inactive state are told only to someone
  // who knows the password.
  if (!(await verifyPassword(p.get('password') ?? '', driver.passwordHash))) return badCredentials(reply);
  // A not yet activated account is told so and gets no session.
  if (!driver.isActive) return { data: { uuid: driver.uuid, api_key: null, is_active: 0 } };
  return { data: sessionData(core, driver) };
}

/** Signs in an inactive account shortly after its date of birth was confirmed. */
function inactiveLogin(core: Core, req: FastifyRequest) {
  const world = core.world();
  const driver = world.driverByUsername(readParams(req).get('username') ?? '');
  const confirmedAt = driver === undefined ? undefined : world.confirmedInactive.get(driver.uuid);
  // The limit is inclusive: 15 minutes are 900000 ms, so a confirmation exactly that old still
  // passes and one of 900001 ms does not. Active accounts are turned away here and have to use the
  // password sign-in.
  if (driver === undefined || driver.isActive || confirmedAt === undefined || Date.now() - confirmedAt > INACTIVE_CONFIRMATION_MS) {
    return { error: true, result: 'Please confirm your date of birth first.' };
  }
  // Unlike the password route, this gives an inactive driver a real key, together with is_active
  // 0.
  return { data: sessionData(core, driver) };
}

function facebookLogin(core: Core, req: FastifyRequest) {
  const profile = FACEBOOK_PROFILES[readParams(req).get('token') ?? ''];
  if (profile === undefined) return { error: 'invalid_token', result: 'The Facebook access token was not accepted.' };
  const driver = core.world().drivers.find((d) => d.facebookId === profile.id);
  // A valid token without a linked account gets error true, not 'invalid_token', so the two cases
  // can be told apart.
  if (driver === undefined) return { error: true, result: 'no_account' };
  return { error: false, data: sessionData(core, driver) };
}

function vkLogin(core: Core, req: FastifyRequest) {
  const userId = readParams(req).text('userId');
  if (userId === '') return { error: true, result: 'missing_user_id' };
  const driver = core.world().drivers.find((d) => d.vkUserId === userId);
  if (driver === undefined) return { error: true, result: 1 };
  return { error: false, data: sessionData(core, driver) };
}

/** Where an account keeps its tie to a social network. */
type SocialField = 'facebookId' | 'vkUserId';

/**
 * Ties a social identity to the account of an e-mail and password; the identity leaves
 * any other account that held it.
 */
async function linkSocial(core: Core, p: Params, reply: FastifyReply, field: SocialField, id: string) {
  const found = await accountByEmailAndPassword(core.world(), p.get('email') ?? '', p.get('password') ?? '');
  if (found === 'unknown') return unknownUser(reply);
  if (found === 'wrong') return badCredentials(reply);
  // Clearing comes before setting because the loop also visits the found account, which may
  // already hold this id. Nothing is awaited in between, so no other request sees the id on two
  // accounts or on none.
  for (const other of core.world().drivers) if (other[field] === id) delete other[field];
  // An account has one id per network, so linking a second one replaces the first.
  found[field] = id;
  return { data: sessionData(core, found) };
}

async function mapFacebookLogin(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const p = readParams(req);
  const profile = FACEBOOK_PROFILES[p.get('token') ?? ''];
  // The token is checked before e-mail and password, so a bad token gets this reply whatever the
  // credentials are.
  if (profile === undefined) return { error: true, data: {} };
  return linkSocial(core, p, reply, 'facebookId', profile.id);
}

async function mapVkLogin(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const p = readParams(req);
  const userId = p.text('userId');
  if (userId === '') return { error: true, data: {} };
  return linkSocial(core, p, reply, 'vkUserId', userId);
}

export function loginRoutes(app: FastifyInstance, core: Core): void {
  // Fastify sends whatever a handler returns, be it a plain object or a promise's result; the
  // routes given reply need it to set an error status.
  app.post('/login/login', (req, reply) => passwordLogin(core, req, reply));
  app.post('/login/login-inactive', (req) => inactiveLogin(core, req));
  app.post('/login/facebook-login', (req) => facebookLogin(core, req));
  app.post('/login/vk-login', (req) => vkLogin(core, req));
  app.post('/login/map-fb-login', (req, reply) => mapFacebookLogin(core, req, reply));
  app.post('/login/map-vk-login', (req, reply) => mapVkLogin(core, req, reply));
}
