/*
 * Checks `newPasswordProblem` on both sides of each length bound, and that length is judged before
 * equality: "abc" against "xyz" gets the length alert.
 */
import { describe, expect, test } from 'vitest';
import { newPasswordProblem } from './new-password.utils.ts';

describe('the new password check', () => {
  test.each([
    ['a'.repeat(5), 'a'.repeat(5), '请输入6-20个字符'],
    ['a'.repeat(6), 'a'.repeat(6), null],
    ['a'.repeat(20), 'a'.repeat(20), null],
    ['a'.repeat(21), 'a'.repeat(21), '请输入6-20个字符'],
    ['abcdef', 'abcdeg', '两次输入密码不一致'],
    ['abc', 'xyz', '请输入6-20个字符'],
  ])('%j / %j gives %j', (first, second, problem) => {
    expect(newPasswordProblem(first, second)).toBe(problem);
  });
});
