// Helpers for the service's own tests: a server over a fixed world, sign-in and requests.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DEFAULT_APP_KEY } from './auth.js';
import type { FeatureModule } from './contract.js';
import { buildServer } from './server.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './world/accounts.js';

/** The world's reference time in tests, so that periods and opening hours do not drift. */
export const TEST_NOW = Date.UTC(2026, 5, 15);

export function testServer(extra: { features?: FeatureModule[]; testMode?: boolean; tokenTtlMs?: number } = {}): FastifyInstance {
  return buildServer({
    seed: 1,
    now: TEST_NOW,
    testMode: extra.testMode ?? true,
    features: extra.features ?? [],
    doubles: [],
    distDir: '/nonexistent',
    ...(extra.tokenTtlMs !== undefined ? { tokenTtlMs: extra.tokenTtlMs } : {}),
  });
}

export function form(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

export interface Client {
  get(path: string, pairs?: [string, string][]): Promise<LightMyRequestResponse>;
  post(path: string, pairs?: [string, string][]): Promise<LightMyRequestResponse>;
  token: string;
}

/** Requests under the REST prefix carrying a token (the app key by default). */
export function client(app: FastifyInstance, token: string = DEFAULT_APP_KEY): Client {
  return {
    token,
    get: (path, pairs = []) => app.inject({
      method: 'GET',
      url: `/rest/mobile${path}${pairs.length > 0 ? `?${form(pairs)}` : ''}`,
      headers: { 'x-authorization': token },
    }),
    post: (path, pairs = []) => app.inject({
      method: 'POST',
      url: `/rest/mobile${path}`,
      headers: { 'x-authorization': token, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: form(pairs),
    }),
  };
}

/** Signs in and gives a client with the session token and the driver's uuid. */
export async function signIn(app: FastifyInstance, username = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<Client & { uuid: string }> {
  const reply = await client(app).post('/login/login', [['username', username], ['password', password]]);
  const data = (reply.json<{ data: { uuid: string; api_key: string } }>()).data;
  return { ...client(app, data.api_key), uuid: data.uuid };
}

/** A multipart body with text fields and one file part. */
export function multipartBody(fields: [string, string][], file: { name: string; filename: string; type: string; bytes: Buffer }): { payload: Buffer; contentType: string } {
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`));
  chunks.push(file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
