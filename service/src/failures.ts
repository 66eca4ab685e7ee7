/*
 * Builds and sends JSON failure replies. The named helpers fix a status and pass through one
 * sender, which hands the same number to the HTTP status and to the body builder, so the two
 * agree.
 */
import type { FastifyReply } from 'fastify';

/** The service's failure body: `{ error: { http_code, message }, error_description? }`. */
export interface FailureBody {
  error: { http_code: number; message: string };
  error_description?: string;
}

export function failureBody(status: number, message: string, description?: string): FailureBody {
  const body: FailureBody = { error: { http_code: status, message } };
  // Without a description the key is absent, not undefined; an empty string still counts as one
  // and is kept.
  if (description !== undefined) body.error_description = description;
  return body;
}

export function sendFailure(reply: FastifyReply, status: number, message: string, description?: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(failureBody(status, message, description));
}

export const notFound = (reply: FastifyReply, message = 'Not found'): FastifyReply => sendFailure(reply, 404, message);
export const badRequest = (reply: FastifyReply, message = 'Bad request'): FastifyReply =>
  sendFailure(reply, 400, message);
export const unauthorized = (reply: FastifyReply): FastifyReply => sendFailure(reply, 401, 'Unauthorized');
