import type { KeptCode } from '../../app/sendmsg.ts';

/** The alert of a wrong code, and the tenant's message when it finds the sent code wrong. */
export const WRONG_CODE = '验证码错误';

/**
 * The code check: the alert to show, or null when the code may go to the server. A code the reply
 * carried is compared here; otherwise the tenant checks the typed code, once a code was sent.
 */
export function codeProblem(typed: string, kept: KeptCode): string | null {
  if (typed.trim() === '') return '请输入验证码';
  if (kept.held ? !kept.matches(typed) : !kept.sent) return WRONG_CODE;
  return null;
}
