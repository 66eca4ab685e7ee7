// What the page and its early worker say to each other (./earlyWorker.ts, ./earlyBridge.ts),
// and the reply made again on the other side.
import type { EarlyInputs } from './earlyRequests';

/** A request as the page's held requests key it: method, token header and body. */
export interface SentInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** What the worker needs to start: the stored inputs and the page's address and storage values. */
export interface WorkerStart {
  inputs: EarlyInputs;
  /** The service's address as the app writes it (the held requests' key). */
  apiUrl: string;
  /** The page's address: what relative addresses resolve against (a worker made from a blob has none of its own). */
  href: string;
  /** The stored e-mail address, or null. */
  email: string | null;
}

export type ToWorker = { kind: 'start'; start: WorkerStart } | { kind: 'abort'; id: number };

export interface ReplyBody {
  status: number;
  statusText: string;
  headers: [string, string][];
  text: string;
}

export type ToPage =
  | { kind: 'sent'; id: number; address: string; init: SentInit }
  | ({ kind: 'reply'; id: number } & ReplyBody)
  | { kind: 'failed'; id: number }
  | { kind: 'out' };

/** A reply made again from its body (statuses without a body get none). */
export function replyFrom(body: ReplyBody): Response {
  const empty = body.text === '' || [101, 204, 205, 304].includes(body.status);
  return new Response(empty ? null : body.text, { status: body.status, statusText: body.statusText, headers: body.headers });
}

/** A reply's parts, for handing it to the other side. */
export async function readBody(response: Response): Promise<ReplyBody> {
  return { status: response.status, statusText: response.statusText, headers: [...response.headers], text: await response.text() };
}
