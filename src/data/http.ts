// The request sender: form-encodes an ordered parameter map, attaches the token header,
// and resolves with the parsed JSON reply or rejects with a RequestFailure.
import type {
  FetchFn, HttpMethod, ParamList, ParamValue, Params, RequestFailure, ScalarValue, SendRequest,
} from './types';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function scalarText(value: ScalarValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

function isRecord(value: unknown): value is Readonly<Record<string, ScalarValue>> {
  return typeof value === 'object' && value !== null;
}

/** Appends one parameter by the wire rules: scalars as they are, lists bracketed, empty lists not at all. */
function appendParam(out: URLSearchParams, name: string, value: ParamValue): void {
  if (!Array.isArray(value)) {
    out.append(name, scalarText(value as ScalarValue));
    return;
  }
  (value as readonly unknown[]).forEach((item, index) => {
    if (isRecord(item)) {
      for (const [field, fieldValue] of Object.entries(item)) {
        out.append(`${name}[${index}][${field}]`, scalarText(fieldValue));
      }
    } else {
      out.append(`${name}[]`, scalarText(item as ScalarValue));
    }
  });
}

/** The form encoding of an ordered parameter map (space as "+", brackets percent-encoded). */
export function encodeParams(params: ParamList | ReadonlyMap<string, ParamValue>): string {
  const out = new URLSearchParams();
  for (const [name, value] of params) appendParam(out, name, value);
  return out.toString();
}

export function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** How long a request may take, reply body included, before it counts as no reply. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export interface SenderDeps {
  fetch: FetchFn;
  /** The token header's value; without it the request carries no token header (plain content). */
  getToken?: () => string;
  /** Milliseconds; REQUEST_TIME_LIMIT_MS unless given. */
  timeLimitMs?: number;
}

/**
 * Fetches and reads the reply text within the time limit. A reply that is too slow is
 * abandoned (the request is aborted) and reads like no reply at all.
 */
export async function fetchText(deps: Pick<SenderDeps, 'fetch' | 'timeLimitMs'>, address: string, init: RequestInit): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('time limit'));
    }, deps.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
  });
  const exchange = (async () => {
    const response = await deps.fetch(address, { ...init, signal: controller.signal });
    return { response, text: await response.text() };
  })();
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
    exchange.catch(() => undefined); // settles after an abort; its outcome no longer matters
  }
}

export function createSendRequest(deps: SenderDeps): SendRequest {
  return async function sendRequest<T = unknown>(method: HttpMethod, url: string, params?: Params): Promise<T> {
    const headers: Record<string, string> = deps.getToken ? { 'X-Authorization': deps.getToken() } : {};
    const init: RequestInit = { method, headers };
    let address = url;
    if (params instanceof FormData) {
      // A ready multipart body: fetch supplies its own content type with the boundary.
      init.body = params;
    } else {
      const encoded = encodeParams(params ?? []);
      if (method === 'GET') {
        address = withQuery(url, encoded);
      } else {
        headers['Content-Type'] = FORM_CONTENT_TYPE;
        init.body = encoded;
      }
    }

    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchText(deps, address, init));
    } catch {
      throw failure(0);
    }

    let body: unknown;
    let parsed = false;
    try {
      body = JSON.parse(text);
      parsed = true;
    } catch {
      parsed = false;
    }

    if (response.ok) {
      // A success status with a body that is not JSON counts as no usable reply.
      if (!parsed) throw failure(0);
      return body as T;
    }
    // An error status keeps its code, so that a refused token without a body still reads as 401.
    throw parsed ? failure(response.status, body) : failure(response.status);
  };
}

/** The rejection value of sendRequest: an Error carrying the status and, when the reply was JSON, its body. */
export class ServiceFailure extends Error implements RequestFailure {
  readonly status: number;
  declare readonly body?: unknown;

  constructor(status: number, ...body: [] | [unknown]) {
    super(status === 0 ? 'No usable reply from the service' : `Service replied with status ${status}`);
    this.name = 'ServiceFailure';
    this.status = status;
    if (body.length > 0) Object.defineProperty(this, 'body', { value: body[0], enumerable: true });
  }
}

function failure(status: number, ...body: [] | [unknown]): ServiceFailure {
  return new ServiceFailure(status, ...body);
}
