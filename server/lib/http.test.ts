/*
 * Sends requests in process to an app with two throwaway routes, to pin the reply cap at exactly
 * the limit.
 */
import { describe, expect, it } from 'vitest';
import { REPLY_LIMIT, createHttp } from './http.ts';

describe('replies built in memory', () => {
  it('refuses one larger than the limit with a failure envelope, and lets one at the limit through', async () => {
    const app = createHttp({ clientOrigins: [] });
    // Wrapped as JSON, {"text":"…"} adds 11 bytes to the text, which puts this reply just over the
    // limit.
    app.get('/big', () => ({ text: 'x'.repeat(REPLY_LIMIT) }));
    app.get('/fits', () => 'x'.repeat(REPLY_LIMIT));
    const big = await app.inject({ url: '/big' });
    expect([big.statusCode, big.json()]).toEqual([
      500,
      { state: 'error', message: '返回内容过大，请缩小查询范围', data: null },
    ]);
    expect((await app.inject({ url: '/fits' })).body).toHaveLength(REPLY_LIMIT);
    await app.close();
  });
});
