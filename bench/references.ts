// The reference pages of a screen's cold start, made from the DOM the screen ended with:
// the static copy (the final page, no scripts), and "same requests" (the same page that
// makes the screen's service requests with the same dependencies from an early script
// and shows its content once every reply is in).
import { inNamedOrder, type NamedRequest, type SeenRequest } from './dashboardStart';

interface SplitPage {
  before: string;
  body: string;
  after: string;
}

function splitBody(html: string): SplitPage {
  const open = /<body[^>]*>/i.exec(html);
  const close = html.lastIndexOf('</body>');
  if (!open || close < 0) throw new Error('the final page has no body');
  const start = open.index + open[0].length;
  return { before: html.slice(0, start), body: html.slice(start, close), after: html.slice(close) };
}

interface PlannedRequest {
  name: string;
  after: string[];
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Runs in the reference page: sends each request once its dependencies' replies are in,
 * reads each reply, and puts the content in place when every reply is in. (Plain source
 * text, since it runs in the page as it is.)
 */
const SAME_REQUESTS_SCRIPT = `(function (plan) {
  var done = {}, started = {}, shown = false;
  function put() {
    var content = document.getElementById('bench-content');
    document.body.replaceChildren(content.content.cloneNode(true));
  }
  function show() {
    if (shown) return;
    shown = true;
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', put);
    else put();
  }
  function ready(request) {
    return request.after.every(function (name) { return done[name]; });
  }
  function pump() {
    plan.forEach(function (request) {
      if (started[request.name] || !ready(request)) return;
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
  pump();
})`;

export function sameRequestsPage(finalDom: string, named: NamedRequest[], seen: SeenRequest[]): string {
  const madeInOrder = inNamedOrder(named, seen);
  const plan: PlannedRequest[] = named.map((request, i) => {
    const made = madeInOrder[i];
    if (!made) throw new Error(`the screen did not make the ${request.name} request`);
    return { name: request.name, after: request.after, method: made.method, url: made.url, headers: made.headers, body: made.body };
  });
  const script = `<script>${SAME_REQUESTS_SCRIPT}(${JSON.stringify(plan).replace(/</g, '\\u003c')});</script>`;
  const withScript = finalDom.replace(/<head[^>]*>/i, (head) => head + script);
  const parts = splitBody(withScript);
  return `${parts.before}<template id="bench-content">${parts.body}</template>${parts.after}`;
}
