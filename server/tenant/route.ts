import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Fields } from '../lib/fields.ts';
import type { Caller } from './session.ts';

/** A path's work: its fields, who is asking (from the session alone), the raw request and reply. */
export type Handler = (fields: Fields, caller: Caller, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Registers a tenant path for GET and POST alike: the client's request forms differ per path, and
 * the fields are read from wherever they came.
 */
export function route(app: FastifyInstance, path: string, handler: Handler): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: async (request, reply) => handler(Fields.of(request), request.caller, request, reply),
  });
}
