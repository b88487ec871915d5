export const NEW_PASSWORD_MIN = 6;
export const NEW_PASSWORD_MAX = 20;

/** The new password check: the alert to show, or null when both entries are acceptable. */
export function newPasswordProblem(first: string, second: string): string | null {
  if (first.length < NEW_PASSWORD_MIN || first.length > NEW_PASSWORD_MAX) return '请输入6-20个字符';
  if (first !== second) return '两次输入密码不一致';
  return null;
}
