// A double of the analytics tag (gtag.js): it defines `dataLayer` and `gtag()` and
// posts every hit as JSON to "/doubles/analytics/collect", which keeps them for the
// run. GET "/doubles/analytics/hits" lists the hits, DELETE clears them.
import type { FeatureModule } from '../contract';
import { sendScript } from './serve';

/**
 * Upper bound on the hits kept in memory; once it is passed, the oldest are dropped first.
 */
export const MAX_HITS = 5000;

/**
 * Entries already queued in `dataLayer` are replayed first, then `push` is replaced so that later
 * ones are handled as they arrive; a `gtag` the page defined itself works as long as it pushes to
 * that same array. The tag id and the endpoint come from the script's own address:
 * `/doubles/analytics/gtag.js?id=G-TEST` gives `G-TEST` and `/doubles/analytics/collect`. Without
 * an id, the first `config` command supplies it. `config` also sends a page view unless
 * `send_page_view` is false, while `set` sends nothing and only adds fields to the hits that
 * follow.
 */
export const GTAG_SOURCE = String.raw`(function () {
  'use strict';
  var w = window;
  var layer = w.dataLayer = w.dataLayer || [];
  if (typeof w.gtag !== 'function') {
    w.gtag = function gtag() { layer.push(arguments); };
  }
  var script = document.currentScript;
  var src = script && script.src ? script.src : w.location.href;
  var tagId = '';
  var endpoint = '/doubles/analytics/collect';
  try {
    var url = new URL(src, w.location.href);
    tagId = url.searchParams.get('id') || '';
    endpoint = new URL('collect', url).href;
  } catch (e) { /* keep the defaults */ }
  var configs = {};
  var fields = {};
  function copy(value) { return JSON.parse(JSON.stringify(value || {})); }
  function send(hit) {
    hit.tag_id = tagId;
    hit.set = copy(fields);
    hit.config = copy(configs[tagId]);
    hit.page = w.location.pathname + w.location.search;
    hit.time = Date.now();
    try {
      w.fetch(endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(hit), keepalive: true, credentials: 'same-origin' })
        .catch(function () { /* a lost hit is not an error */ });
    } catch (e) { /* no fetch: hits are dropped */ }
  }
  function handle(entry) {
    if (!entry || typeof entry.length !== 'number' || typeof entry[0] !== 'string') return;
    var args = Array.prototype.slice.call(entry);
    var command = args[0];
    if (command === 'config') {
      configs[args[1]] = copy(args[2]);
      if (!tagId) tagId = String(args[1]);
      if (!args[2] || args[2].send_page_view !== false) send({ type: 'page_view', name: 'page_view', params: {} });
    } else if (command === 'set') {
      if (args[1] && typeof args[1] === 'object') { for (var k in args[1]) fields[k] = args[1][k]; }
      else if (typeof args[1] === 'string') fields[args[1]] = args[2];
    } else if (command === 'event') {
      send({ type: 'event', name: String(args[1]), params: copy(args[2]) });
    }
  }
  for (var i = 0; i < layer.length; i++) handle(layer[i]);
  var push = layer.push;
  layer.push = function () {
    for (var j = 0; j < arguments.length; j++) handle(arguments[j]);
    return push.apply(layer, arguments);
  };
})();
`;

/**
 * Only `received` is set by the server; the other fields are whatever the page posted, so they
 * stay `unknown`.
 */
export interface AnalyticsHit {
  received: number;
  [field: string]: unknown;
}

/**
 * The list of hits belongs to one registration of the returned module, so calling this again for
 * another app starts with an empty list.
 */
export function createAnalyticsDouble(): FeatureModule {
  return (app) => {
    const hits: AnalyticsHit[] = [];
    app.get('/doubles/analytics/gtag.js', (_req, reply) => sendScript(reply, GTAG_SOURCE));
    app.post('/doubles/analytics/collect', { bodyLimit: 32 * 1024 }, (req, reply) => {
      const body = req.body;
      // `typeof` gives "object" for null and arrays too, so both need their own test: `[1, 2]`
      // gets 400, while `{}` is accepted.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ error: { http_code: 400, message: 'A hit is a JSON object' } });
      }
      // `received` comes after the spread so that the server's clock wins over a field of the same
      // name in the body.
      hits.push({ ...(body as Record<string, unknown>), received: Date.now() });
      // With 5001 hits this removes one from the front, which keeps the newest 5000 in order of
      // arrival.
      if (hits.length > MAX_HITS) hits.splice(0, hits.length - MAX_HITS);
      return reply.code(204).send();
    });
    app.get('/doubles/analytics/hits', () => ({ hits }));
    app.delete('/doubles/analytics/hits', () => {
      // The count is taken before the array is emptied, or the answer would be 0.
      const cleared = hits.length;
      // Emptied in place, because the other handlers hold the same array.
      hits.length = 0;
      return { cleared };
    });
  };
}
