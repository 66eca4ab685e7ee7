// The reference pages the benchmark compares a screen with, made from the DOM the screen
// ended with. Both make the screen's service requests with the same dependencies from a
// script of their own (each request once the replies it waits for are in) and then put
// the screen's content in place:
// - "same requests" (a cold start): the final page, its body held back until every reply is in;
// - a change's reference (a tap, typing, the next page): the page copy from before the
//   change, the content of the copy from after it held back until the benchmark says "go",
//   the requests are in and what the screen waits by design (the search's second) is over.
import { inNamedOrder, type NamedRequest, type SeenRequest } from '../dashboardStart';

interface PlannedRequest {
  name: string;
  after: string[];
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The named requests as the screen made them (address, headers and body), with their dependencies. */
function plannedFrom(named: NamedRequest[], seen: SeenRequest[]): PlannedRequest[] {
  const madeInOrder = inNamedOrder(named, seen);
  return named.map((request, i) => {
    const made = madeInOrder[i];
    if (!made) throw new Error(`the screen did not make the ${request.name} request`);
    return { name: request.name, after: request.after, method: made.method, url: made.url, headers: made.headers, body: made.body };
  });
}

/**
 * Runs in the reference page (plain source text, as it runs there): sends each request
 * once its dependencies' replies are in, reads each reply, and calls `whenAll` once every
 * reply is in.
 */
const PUMP_SCRIPT = `function benchPump(plan, whenAll) {
  var done = {}, started = {};
  function pump() {
    plan.forEach(function (request) {
      if (started[request.name] || !request.after.every(function (name) { return done[name]; })) return;
      started[request.name] = true;
      fetch(request.url, { method: request.method, headers: request.headers, body: request.body || undefined })
        .then(function (reply) { return reply.text(); })
        .then(function (text) {
          try { JSON.parse(text); } catch (e) { /* a text reply */ }
          done[request.name] = true;
          pump();
        });
    });
    if (plan.every(function (request) { return done[request.name]; })) whenAll();
  }
  return pump;
}`;

/** Puts the held-back content in place (plain source text). */
const PUT_SCRIPT = `function benchPut() {
  var content = document.getElementById('bench-content');
  document.body.replaceChildren(content.content.cloneNode(true));
}`;

/** A script tag at the head of `html` that runs `call` with the pump and the put defined. */
function withScript(html: string, call: string): string {
  return html.replace(/<head[^>]*>/i, (head) => `${head}<script>(function () {${PUMP_SCRIPT}\n${PUT_SCRIPT}\n${call}})();</script>`);
}

const planText = (named: NamedRequest[], seen: SeenRequest[]): string => JSON.stringify(plannedFrom(named, seen)).replace(/</g, '\\u003c');

function bodyOf(html: string): { start: number; end: number } {
  const open = /<body[^>]*>/i.exec(html);
  const end = html.lastIndexOf('</body>');
  if (!open || end < 0) throw new Error('the page has no body');
  return { start: open.index + open[0].length, end };
}

/** `page` with its body (from `start`) preceded by the held-back `content`. */
function holdingBack(page: string, content: string): string {
  const { start } = bodyOf(page);
  return `${page.slice(0, start)}<template id="bench-content">${content}</template>${page.slice(start)}`;
}

/** The cold start's "same requests" page: the content is shown once every reply is in. */
export function sameRequestsPage(finalDom: string, named: NamedRequest[], seen: SeenRequest[]): string {
  const call = `var shown = false;
benchPump(${planText(named, seen)}, function () {
  if (shown) return;
  shown = true;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', benchPut);
  else benchPut();
})();`;
  const page = withScript(finalDom, call);
  const { start, end } = bodyOf(page);
  return `${page.slice(0, start)}<template id="bench-content">${page.slice(start, end)}</template>${page.slice(end)}`;
}

/**
 * The change's reference page: the page copy from before the change, the content of the
 * copy from after it held back until the requests are in (and the designed wait is over).
 */
export function changeReferencePage(beforeCopy: string, afterCopy: string, named: NamedRequest[], seen: SeenRequest[], waitMs = 0): string {
  const call = `var pump = benchPump(${planText(named, seen)}, function () { setTimeout(benchPut, ${waitMs}); });
window.__benchGo = function () { window.__bench.go = performance.now(); pump(); };`;
  const after = bodyOf(afterCopy);
  return holdingBack(withScript(beforeCopy, call), afterCopy.slice(after.start, after.end));
}
