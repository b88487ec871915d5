// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { anyReply, REPLY_SEED } from '../../testing/generated-replies.ts';
import { createTestRig, flush } from '../../testing/rig.ts';
import * as account from './account.ts';
import * as file from './file.ts';
import * as index from './index.ts';
import * as menu from './menu.ts';
import * as message from './message.ts';
import * as order from './order.ts';
import * as product from './product.ts';
import * as realtime from './realtime.ts';
import type { RequestResult } from './request.ts';
import * as sitevf from './sitevf.ts';
import * as users from './users.ts';
import * as yuncai from './yuncai.ts';

/**
 * `app` comes first and the remaining parameters are left open, so functions of different arity
 * can be called through one table.
 */
type Request = (app: unknown, ...args: unknown[]) => Promise<RequestResult<unknown>>;

/** Not a request result: answered outside the envelope (the payment order, the upload's JSON text), or a bare count. */
const OUTSIDE_THE_ENVELOPE = new Set(['preparePayment', 'uploadhead', 'countSets']);

/** Every request function of the family modules (not the record readers they also export), called with empty arguments. */
const REQUESTS = Object.entries({
  account,
  file,
  index,
  menu,
  message,
  order,
  product,
  realtime,
  sitevf,
  users,
  yuncai,
}).flatMap(([family, module]) =>
  Object.entries(module as Record<string, unknown>)
    .filter((entry): entry is [string, Request] => typeof entry[1] === 'function')
    .filter(([name, request]) => /\.server\./.test(String(request)) && !OUTSIDE_THE_ENVELOPE.has(name))
    .map(([name, request]) => ({ name: `${family}.${name}`, request })),
);

/** The arguments of the requests that take more than texts; every other one is called with empty texts. */
const ARGUMENTS: Readonly<Record<string, readonly unknown[]>> = {
  'users.outlabel': [[]],
  'users.addlabelusers': ['', []],
  'users.createlabel': ['', '', []],
};

/**
 * Judges the raw reply independently of the request code: a reply that is not ok becomes `null`
 * and counts as no success, whatever its text says.
 */
const isSuccessEnvelope = (reply: { ok: boolean; text?: string }) => {
  try {
    const body: unknown = reply.ok ? JSON.parse(reply.text ?? '') : null;
    // The `null` check matters because `typeof null` is also "object", and the text `null` is
    // valid JSON.
    return typeof body === 'object' && body !== null && (body as { state?: unknown }).state === 'success';
  } catch {
    // Text that is not JSON lands here, as does a missing text, since parsing '' throws.
    return false;
  }
};

describe('request families under generated replies', () => {
  test.each(REQUESTS)(
    '$name: any reply gives a result, and only a success envelope a success',
    async ({ name, request }) => {
      const rig = createTestRig();
      rig.bind().logIn();
      const app = await rig.screen('probe');
      // The fixed seed repeats the same 60 replies on every run, so a failure can be reproduced.
      await fc.assert(
        fc.asyncProperty(anyReply, async (reply) => {
          rig.platform.http.answerOthers(() => Promise.resolve(reply));
          // `length` counts `app` too: `cancelorder(app, uid, oid)` has 3, so it gets two empty
          // texts. Where a request expects an object, reading a field of '' gives undefined
          // instead of throwing.
          const args = ARGUMENTS[name] ?? Array.from({ length: Math.max(0, request.length - 1) }, () => '');
          // Not awaited yet, so that `flush` runs while the request is still pending.
          const pending = request(app, ...args);
          await flush();
          const result = await pending;
          expect(typeof result.ok).toBe('boolean');
          // Checked in one direction only: a success envelope may still end as a failure, for
          // instance when its `data` has the wrong shape, and then needs one of the listed kinds.
          if (result.ok) expect(isSuccessEnvelope(reply)).toBe(true);
          else expect(['refused', 'malformed', 'timeout', 'error', 'abort', 'parsererror']).toContain(result.kind);
        }),
        { seed: REPLY_SEED, numRuns: 60 },
      );
    },
  );
});
