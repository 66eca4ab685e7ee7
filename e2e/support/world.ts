// The stand-in service's test control (test mode only, loopback only): reset the
// world, plan faults, read the request log.
import type { APIRequestContext } from '@playwright/test';

// The shapes the stand-in's test control speaks, from the stand-in itself.
export type { Fault, LoggedRequest } from '../../service/src/testControl';
import type { Fault, LoggedRequest } from '../../service/src/testControl';

export const REST = '/rest/mobile';

export interface World {
  /** Rebuilds the seeded world and forgets every fault and logged request. */
  reset(seed?: number): Promise<void>;
  /** Plans a misbehaviour for matching requests. */
  fault(fault: Fault): Promise<void>;
  /** A reply of status 200 with `body` for the next `times` (default every) matching request. */
  reply(path: string, body: unknown, times?: number): Promise<void>;
  clearFaults(): Promise<void>;
  /** Every shown text and address of the replies from the hostile corpus (until the next reset). */
  hostile(on: boolean): Promise<void>;
  /** Logged requests whose path starts with `prefix` (a path under the REST prefix or a full path). */
  requests(prefix?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
}

async function ok(response: { ok(): boolean; status(): number; text(): Promise<string> }, what: string): Promise<void> {
  if (!response.ok()) throw new Error(`${what}: ${response.status()} ${await response.text()}`);
}

export function createWorld(request: APIRequestContext): World {
  const world: World = {
    async reset(seed) {
      await ok(await request.post('/__test/reset', { data: seed === undefined ? {} : { seed } }), 'reset');
    },
    async fault(fault) {
      await ok(await request.post('/__test/fault', { data: fault }), 'fault');
    },
    reply: (path, body, times) => world.fault({ path, status: 200, body, ...(times ? { times } : {}) }),
    async clearFaults() {
      await ok(await request.delete('/__test/faults'), 'clear faults');
    },
    async hostile(on) {
      await ok(await request.post('/__test/hostile', { data: { on } }), 'hostile');
    },
    async requests(prefix) {
      const path = prefix === undefined ? '' : prefix.startsWith(REST) || prefix.startsWith('/__') ? prefix : REST + prefix;
      const response = await request.get('/__test/requests', { params: path ? { path } : {} });
      await ok(response, 'requests');
      return (await response.json()) as LoggedRequest[];
    },
    async clearRequests() {
      await ok(await request.delete('/__test/requests'), 'clear requests');
    },
  };
  return world;
}

/** The value of a logged parameter. */
export function param(entry: LoggedRequest, name: string): string | undefined {
  return entry.params.find(([key]) => key === name)?.[1];
}

/** The stand-in's development application key (the token before sign-in). */
export const APP_KEY = '0123456789abcdef0123456789abcdef01234567';

export interface Session {
  uuid: string;
  api_key: string;
}

/** Signs in over the REST interface (no page), for tests that start signed in. */
export async function apiSignIn(request: APIRequestContext, username: string, password: string): Promise<Session> {
  const response = await request.post(`${REST}/login/login`, {
    headers: { 'X-Authorization': APP_KEY },
    form: { username, password },
  });
  await ok(response, 'sign-in');
  const reply = (await response.json()) as { data: Session };
  return reply.data;
}

/** The persistent store of a driver signed in with e-mail and password (the password itself is not seeded). */
export function signedInStore(session: Session, username: string): Record<string, string> {
  return { is_new: 'true', uuid: session.uuid, access_token: session.api_key, email: username, is_facebook: 'false' };
}

/** Answers a driver's pending disclaimers, so that no screen opens the consent walk. */
export async function answerDisclaimers(request: APIRequestContext, session: Session): Promise<void> {
  for (const slug of ['general-terms', 'photo-video-consent']) {
    const reply = await request.post(`${REST}/user/disclaimer-consent`, {
      headers: { 'X-Authorization': session.api_key },
      form: { disclaimer_template_slug: slug, accepted: '1' },
    });
    await ok(reply, 'disclaimer consent');
  }
}
