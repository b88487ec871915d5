/*
 * Runs `codeProblem` against a fresh `KeptCode` for each case, covering replies with and without
 * the code, and no reply at all.
 */
import { describe, expect, test } from 'vitest';
import { KeptCode } from '../../app/sendmsg.ts';
import { codeProblem } from './code-check.ts';

describe('the code check', () => {
  test.each([
    ['before any code request', null, '123456', '验证码错误'],
    ['a reply that carried the code, typed right', '975310', ' 975310 ', null],
    ['a reply that carried the code, typed wrong', '975310', '975311', '验证码错误'],
    ['a reply without the code: the tenant checks it', '验证码已发送', '000000', null],
    ['an empty entry', '验证码已发送', '  ', '请输入验证码'],
  ])('%s', (_case, reply, typed, problem) => {
    const kept = new KeptCode();
    // A null reply skips `keep`, which leaves the state as before any request.
    if (reply !== null) kept.keep(reply);
    expect(codeProblem(typed, kept)).toBe(problem);
  });
});
