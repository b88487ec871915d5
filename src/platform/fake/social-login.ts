import type { SocialAuthResult, SocialLoginService, SocialServiceId, SocialUserInfoResult } from '../social-login.ts';

/**
 * Social login for screen tests: answers as scripted with `answerNext…` and records what was asked.
 * An unscripted login or user information request never answers; a scripted Error rejects.
 */
export class FakeSocialLoginService implements SocialLoginService {
  /** What `services` resolves with; a text makes it reject with that message. */
  offered: readonly SocialServiceId[] | string = ['weixin', 'qq'];
  installed = new Set<SocialServiceId>(['weixin', 'qq']);
  readonly logins: SocialServiceId[] = [];
  private readonly authAnswers: (SocialAuthResult | Error)[] = [];
  private readonly infoAnswers: (SocialUserInfoResult | Error)[] = [];

  answerNextLogin(result: SocialAuthResult | Error): this {
    this.authAnswers.push(result);
    return this;
  }

  answerNextUserInfo(result: SocialUserInfoResult | Error): this {
    this.infoAnswers.push(result);
    return this;
  }

  services(): Promise<readonly SocialServiceId[]> {
    return typeof this.offered === 'string' ? Promise.reject(new Error(this.offered)) : Promise.resolve(this.offered);
  }

  isInstalled({ id }: { id: SocialServiceId }): boolean {
    return this.installed.has(id);
  }

  login({ id }: { id: SocialServiceId }): Promise<SocialAuthResult> {
    this.logins.push(id);
    return answer(this.authAnswers.shift());
  }

  getUserInfo(): Promise<SocialUserInfoResult> {
    return answer(this.infoAnswers.shift());
  }
}

function answer<T>(scripted: T | Error | undefined): Promise<T> {
  if (scripted === undefined) return new Promise<T>(() => undefined);
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}
