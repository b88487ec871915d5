import type { KeptCode } from '../../app/sendmsg.ts';

/** The code check: the alert to show, or null when the typed code equals the kept one. */
export function codeProblem(typed: string, kept: KeptCode): string | null {
  if (typed.trim() === '') return '请输入验证码';
  if (!kept.matches(typed)) return '验证码错误';
  return null;
}
