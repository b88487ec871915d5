import type { FastifyInstance } from 'fastify';

export interface LinkReply {
  status: number;
  body: unknown;
}

/** How one stand-in posts JSON to another: over HTTP when they listen, in process otherwise. */
export type Link = (url: string, body: unknown) => Promise<LinkReply>;

const TIMEOUT_MS = 5000;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** `apps` are the stand-ins of this process by their base address, reached in process when not listening. */
export function createLink(apps: () => readonly { url: string; app: FastifyInstance }[], listen: boolean): Link {
  return async (url, body) => {
    if (!listen) {
      const target = new URL(url);
      const found = apps().find((entry) => new URL(entry.url).origin === target.origin);
      if (found === undefined) return { status: 502, body: null };
      const response = await found.app.inject({
        method: 'POST',
        url: `${target.pathname}${target.search}`,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
      return { status: response.statusCode, body: parsed(response.body) };
    }
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    return { status: response.status, body: parsed(await response.text()) };
  };
}
