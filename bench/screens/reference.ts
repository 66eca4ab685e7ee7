// The reference of a change on a screen (a tap, typing, the next page): the page as the
// app left it after the change, its content held back, and a small script that, when the
// benchmark says "go", makes the change's service requests with the same dependencies,
// waits what the screen waits by design (the search's one second) and then puts the
// content in place. The floor of the change, measured like the app: from "go" to the
// frame that paints the content.
import { inNamedOrder, type NamedRequest, type SeenRequest } from '../dashboardStart';

interface PlannedRequest {
  name: string;
  after: string[];
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Runs in the reference page (plain source text, as it runs there). */
const CHANGE_SCRIPT = `(function (plan, waitMs) {
  var done = {}, started = {};
  function show() {
    setTimeout(function () {
      var content = document.getElementById('bench-content');
      document.body.replaceChildren(content.content.cloneNode(true));
    }, waitMs);
  }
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
    if (plan.every(function (request) { return done[request.name]; })) show();
  }
  window.__benchGo = function () { window.__bench.go = performance.now(); pump(); };
})`;

function plannedFrom(named: NamedRequest[], seen: SeenRequest[]): PlannedRequest[] {
  const madeInOrder = inNamedOrder(named, seen);
  return named.map((request, i) => {
    const made = madeInOrder[i];
    if (!made) throw new Error(`the screen did not make the ${request.name} request`);
    return { name: request.name, after: request.after, method: made.method, url: made.url, headers: made.headers, body: made.body };
  });
}

function bodyOf(copy: string): { start: number; end: number } {
  const open = /<body[^>]*>/i.exec(copy);
  const end = copy.lastIndexOf('</body>');
  if (!open || end < 0) throw new Error('the page copy has no body');
  return { start: open.index + open[0].length, end };
}

/**
 * The change's reference page: the page copy from before the change, the content of the
 * copy from after it held back until the requests are in.
 */
export function changeReferencePage(beforeCopy: string, afterCopy: string, named: NamedRequest[], seen: SeenRequest[], waitMs = 0): string {
  const plan = JSON.stringify(plannedFrom(named, seen)).replace(/</g, '\\u003c');
  const script = `<script>${CHANGE_SCRIPT}(${plan}, ${waitMs});</script>`;
  const page = beforeCopy.replace(/<head[^>]*>/i, (head) => head + script);
  const before = bodyOf(page);
  const after = bodyOf(afterCopy);
  const content = afterCopy.slice(after.start, after.end);
  return `${page.slice(0, before.start)}<template id="bench-content">${content}</template>${page.slice(before.start)}`;
}
