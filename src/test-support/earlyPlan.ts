// A screen's early plan run against a service whose replies the test gives one at a time,
// so that a test sees what the plan has asked for before each reply and after it.
import { expect, vi } from 'vitest';
import { heldRequests } from '../app/heldRequests';
import type { EarlyKnown, EarlyPlan, EarlyService } from '../app/earlyStart';
import { encodeParams } from '../data/http';
import type { KeyValueStorage } from '../app/localStore';
import { runEarlyEntry } from '../app/earlyStart.test-support';
import { Fail, type Route } from './screen';
import { untilIdle } from './idle';

/** A request as the plan asked for it: the path, and the query when it has one. */
const asText = (path: string, query: string): string => (query === '' ? path : `${path}?${query}`);

export function runPlan(plan: EarlyPlan, known: EarlyKnown = { uuid: 'u-self', languageId: 'en' }) {
  const asked: string[] = [];
  const waiting = new Map<string, { answer: (reply: unknown) => void; fail: (failure: Fail) => void }>();
  const service: EarlyService = {
    get(path, params = []) {
      asked.push(asText(path, encodeParams(params)));
      return new Promise((answer, fail) => waiting.set(path, { answer, fail }));
    },
  };
  let out = false;
  const chain = Promise.resolve(plan(service, known));
  chain.then(() => (out = true), () => (out = true));
  return {
    /** Every request asked for so far, in order. */
    asked,
    /** Gives the reply to the request of `path` (a Fail fails it), then runs the plan until it is idle. */
    async reply(path: string, reply: unknown): Promise<void> {
      const request = waiting.get(path);
      if (!request) throw new Error(`${path} was not asked for (asked: ${asked.join(', ')})`);
      waiting.delete(path);
      if (reply instanceof Fail) request.fail(reply);
      else request.answer(reply);
      await untilIdle();
    },
    /** True once the plan says its last request has gone out. */
    chainOut: () => out,
    idle: () => untilIdle(),
  };
}

export type PlanStep = [path: string, reply: unknown, asked: string[]];

/**
 * Runs the plan through `steps`: before the first, the plan must have asked for exactly
 * `first`; after each reply, exactly that step's requests more (so no request leaves
 * before the reply it waits for, and none twice); at the end the chain is out.
 */
export async function walkPlan(plan: EarlyPlan, first: string[], steps: PlanStep[], known?: EarlyKnown): Promise<string[]> {
  const run = runPlan(plan, known);
  await run.idle();
  let expected = [...first];
  expectAsked(run.asked, expected, 'at once');
  for (const [path, reply, more] of steps) {
    await run.reply(path, reply);
    expected = [...expected, ...more];
    expectAsked(run.asked, expected, `after the reply of ${path}`);
  }
  expect(run.chainOut(), 'the plan says its last request is out').toBe(true);
  return run.asked;
}

function expectAsked(asked: string[], expected: string[], when: string): void {
  expect([...asked].sort(), `the requests asked for ${when}`).toEqual([...expected].sort());
}

/**
 * Runs the page's early entry with `plan` on the harness's storage before its app starts,
 * as the page does, and waits until the plan's last request is out. Call `restore` after the test.
 */
export async function startEarlyEntry(
  plan: EarlyPlan,
  h: { storage: KeyValueStorage; app: { constants: { apiUrl: string } } },
  routes: Record<string, Route>,
  english: Record<string, string> = {},
) {
  // As after signing in: the English table is stored, the texts' table is asked for.
  h.storage.setItem('defaultLanguageInfo', JSON.stringify(english));
  const entry = runEarlyEntry(plan, routes, english, h.storage, h.app.constants.apiUrl);
  await entry.early.chainOut;
  return entry;
}

/** After a test of an early entry: no request held, the real fetch and the real clock back. */
export function resetEarlyEntry(): void {
  heldRequests.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
