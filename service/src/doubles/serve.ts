// How the doubles answer: scripts and pages with the headers a strict page expects.
import type { FastifyReply } from 'fastify';

/** Policy of the doubles' own pages: their scripts and styles are separate files. */
export const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

export function sendScript(reply: FastifyReply, source: string): FastifyReply {
  return reply
    .type('application/javascript; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(source);
}

export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

export function sendStyle(reply: FastifyReply, css: string): FastifyReply {
  return reply.type('text/css; charset=utf-8').header('cache-control', 'no-store').send(css);
}
