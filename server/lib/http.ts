import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Refusal, fail } from './envelope.ts';

export interface HttpOptions {
  clientOrigins: string[];
  /** Largest request body, in bytes (chat pictures and voice travel in JSON). */
  bodyLimit?: number;
}

/**
 * Largest reply body that is built in memory. Files are streamed and not counted; a list that
 * would grow past this is refused rather than held whole.
 */
export const REPLY_LIMIT = 4 * 1024 * 1024;

function parseForm(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * A Fastify instance that speaks the envelope: every refusal, malformed body and unknown path is
 * answered with a failure envelope, never with an error page.
 */
export function createHttp(options: HttpOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 1024 * 1024,
    // Event streams of board pages may still hold their sockets; closing must not wait for them.
    forceCloseConnections: true,
  });

  void app.register(cors, {
    origin: options.clientOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    // The hub client sends credentials on cross-origin requests by default.
    credentials: true,
    maxAge: 600,
  });

  // A POST without fields may come with the JSON header and no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') done(null, {});
    else void parseJson(request, body as string, done);
  });

  // The form POST of the client carries its fields form-encoded; a text body is read the same way.
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, parseForm(body as string));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      void reply.code(200).send(fail(error.message));
      return;
    }
    if (error.statusCode === 413) {
      void reply.code(200).send(fail('提交的内容过大'));
      return;
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      void reply.code(200).send(fail('请求内容格式不正确'));
      return;
    }
    console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
    void reply.code(500).send(fail('服务器繁忙，请稍后再试'));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const size =
      typeof payload === 'string' ? Buffer.byteLength(payload) : Buffer.isBuffer(payload) ? payload.length : 0;
    if (size <= REPLY_LIMIT) return payload;
    console.error(`${request.method} ${request.url.split('?')[0]}: a reply of ${size} bytes was refused`);
    void reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify(fail('返回内容过大，请缩小查询范围'));
  });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(fail('接口不存在'));
  });

  return app;
}
