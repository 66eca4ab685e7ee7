import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from './core.js';
import { failureBody } from './failures.js';
import { bodyPairs, parsePairs, queryPairs, type Pair } from './params.js';
import type { HostileSwitch } from './hostile/replies.js';
import { REST_PREFIX } from './routes/common.js';
import { growWorld, readGrowth } from './testWorld.js';

/** A planned misbehaviour of the service for one path. */
export interface Fault {
  /** Full path ("/rest/mobile/user/current-user-info") or a path under the REST prefix ("/user/current-user-info"); a trailing "*" matches every path that starts so. */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: 'html' | 'truncated-json' | 'empty-200';
  noAnswer?: true;
  /** How many requests the fault applies to; every request when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query pairs, then form-body pairs, in wire order. */
  params: Pair[];
  headers: Record<string, string | string[] | undefined>;
  at: string;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const TEST_PREFIX = '/__test';

export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.raw.socket?.remoteAddress ?? '');
}

function pathOf(req: FastifyRequest): string {
  const url = req.raw.url ?? '';
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method) return false;
  const candidates = fault.path.startsWith(REST_PREFIX) ? [fault.path] : [fault.path, REST_PREFIX + fault.path];
  return candidates.some((c) => (c.endsWith('*') ? path.startsWith(c.slice(0, -1)) : path === c));
}

function validFault(value: unknown): value is Fault {
  if (value === null || typeof value !== 'object') return false;
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return false;
  if (f.status !== undefined && (typeof f.status !== 'number' || f.status < 100 || f.status > 599)) return false;
  if (f.delayMs !== undefined && (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 120_000)) return false;
  if (f.malformed !== undefined && !['html', 'truncated-json', 'empty-200'].includes(f.malformed as string)) return false;
  if (f.times !== undefined && (typeof f.times !== 'number' || f.times < 1)) return false;
  if (f.method !== undefined && typeof f.method !== 'string') return false;
  return true;
}

const MAX_LOGGED_BODY = 1024 * 1024;

/** The raw text of a request body that nothing else will read (at most 1 MB). */
function readRawBody(req: FastifyRequest): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_LOGGED_BODY) chunks.push(chunk);
    });
    req.raw.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.raw.on('error', () => resolve(''));
  });
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) await wait(fault.delayMs);
  if (fault.noAnswer === true) {
    reply.hijack();
    req.raw.socket?.destroy();
    return true;
  }
  if (fault.malformed === 'html') {
    const status = fault.status ?? 502;
    await reply.code(status).type('text/html; charset=utf-8')
      .send(`<!DOCTYPE html><html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1><hr><p>nginx</p></body></html>`);
    return true;
  }
  if (fault.malformed === 'truncated-json') {
    await reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send('{"data":{"uuid":"3f1c');
    return true;
  }
  if (fault.malformed === 'empty-200') {
    await reply.code(200).type('application/json; charset=utf-8').send('');
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 500;
    const body = fault.body ?? failureBody(status, status === 404 ? 'Not found' : 'Internal server error');
    await reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
    return true;
  }
  return false;
}

/** What test control holds between requests: the faults in force and the request log. */
interface ControlState {
  faults: Fault[];
  log: LoggedRequest[];
}

/** Whether a fault answers the request itself (rather than only delaying it). */
function answers(fault: Fault): boolean {
  return fault.noAnswer === true || fault.malformed !== undefined || fault.status !== undefined || fault.body !== undefined;
}

/** Counts a use of a fault and removes it when it has been used up. */
function useFault(state: ControlState, fault: Fault): void {
  if (fault.times === undefined) return;
  fault.times -= 1;
  if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
}

/** Logs every request outside test control and applies the first fault that matches it. */
function installLogAndFaults(app: FastifyInstance, state: ControlState): void {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    if (path.startsWith(`${TEST_PREFIX}/`)) return;
    const entry: LoggedRequest = { method: req.method, path, params: queryPairs(req), headers: { ...req.headers }, at: new Date().toISOString() };
    state.log.push(entry);
    entries.set(req, entry);
    const fault = state.faults.find((f) => matches(f, req.method, path));
    if (fault === undefined) return;
    // A fault that answers the request leaves its body unparsed: log the form body first.
    // A delay alone lets the request go on to its route, whose parser still needs the body.
    if (answers(fault) && /application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')) {
      entry.params.push(...parsePairs(await readRawBody(req)));
    }
    useFault(state, fault);
    await applyFault(fault, req, reply);
  });
  app.addHook('preHandler', (req, _reply, next) => {
    const entry = entries.get(req);
    if (entry !== undefined) entry.params.push(...bodyPairs(req));
    next();
  });
}

/** The world routes: reset to a seed, grow to a bigger world, switch the hostile replies. */
function worldRoutes(scope: FastifyInstance, core: Core, state: ControlState, hostile?: HostileSwitch): void {
  scope.post('/reset', (req) => {
    const body = (req.body ?? {}) as { seed?: unknown };
    const seed = typeof body.seed === 'number' && Number.isInteger(body.seed) ? body.seed : undefined;
    core.rebuild(seed);
    state.faults = [];
    state.log = [];
    if (hostile) hostile.on = hostile.configured;
    return { status: 'success', seed: core.world().seed };
  });
  scope.post('/grow', async (req, reply) => {
    const growth = readGrowth(req.body ?? {});
    if (growth === undefined) return reply.code(400).send(failureBody(400, 'Totals must be whole numbers within their limits'));
    return { status: 'success', ...growWorld(core, growth) };
  });
  scope.post('/hostile', (req, reply) => {
    const on = (req.body as { on?: unknown } | undefined)?.on;
    if (!hostile || typeof on !== 'boolean') return reply.code(400).send(failureBody(400, 'Send { "on": true } or { "on": false }'));
    hostile.on = on;
    return { status: 'success', hostile: on };
  });
}

/** The fault and request-log routes. */
function faultAndLogRoutes(scope: FastifyInstance, state: ControlState): void {
  scope.post('/fault', async (req, reply) => {
    if (!validFault(req.body)) return reply.code(400).send(failureBody(400, 'A fault needs a path starting with "/" and valid options'));
    state.faults.push({ ...req.body });
    return { status: 'success', faults: state.faults };
  });
  scope.get('/faults', () => state.faults);
  scope.delete('/faults', () => {
    state.faults = [];
    return { status: 'success' };
  });
  scope.get('/requests', (req) => {
    const prefix = (req.query as { path?: string }).path;
    return typeof prefix === 'string' && prefix !== '' ? state.log.filter((e) => e.path.startsWith(prefix)) : state.log;
  });
  scope.delete('/requests', () => {
    state.log = [];
    return { status: 'success' };
  });
}

/**
 * Test control: faults for any route, the request log and bigger worlds, steered under
 * "/__test/" from loopback addresses only. Installed only in test mode.
 */
export function installTestControl(app: FastifyInstance, core: Core, hostile?: HostileSwitch): void {
  const state: ControlState = { faults: [], log: [] };
  installLogAndFaults(app, state);
  void app.register((scope, _opts, done) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req)) await reply.code(403).send(failureBody(403, 'Test control answers loopback addresses only'));
    });
    worldRoutes(scope, core, state, hostile);
    faultAndLogRoutes(scope, state);
    done();
  }, { prefix: TEST_PREFIX });
}
