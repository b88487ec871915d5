import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Fields } from '../lib/fields.ts';

export type Handler = (fields: Fields, request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Registers a tenant path for GET and POST alike: the client's request forms differ per path, and
 * the fields are read from wherever they came.
 */
export function route(app: FastifyInstance, path: string, handler: Handler): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/${path}`,
    handler: async (request, reply) => handler(Fields.of(request), request, reply),
  });
}
