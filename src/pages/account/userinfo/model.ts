/*
 * Loads a user's profile and chosen cuisines into two signals for the view. `refresh` starts both
 * requests without waiting, so they may finish in either order, and a failed one leaves its signal
 * as it was.
 */
import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { getuserinfo, type UserProfile } from '../../../app/api/account.ts';
import { getlinkuser } from '../../../app/api/users.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';

export type UserInfoModel = ReturnType<typeof createUserInfoModel>;

/** Another user's profile, for reading. */
export function createUserInfoModel(app: App) {
  const profile = signal<UserProfile | null>(null);
  const cuisines = signal<string[]>([]);
  let uided = '';

  async function loadProfile(): Promise<void> {
    const result = await getuserinfo(app, uided);
    if (!result.ok) return console.debug('profile not loaded', result.kind);
    profile.value = result.data;
    // Reached only once the profile is stored; a failed load returns before it.
    app.show({ animation: 'pop-in' });
  }

  async function loadCuisines(): Promise<void> {
    const result = await getlinkuser(app, uided);
    if (result.ok) cuisines.value = result.data.filter((c) => c.chosen).map((c) => c.name);
  }

  function refresh(args: ScreenArgs<'userinfo'>): void {
    // An empty `uided` keeps the earlier id, so the same user is loaded again.
    if (args.uided !== '') uided = args.uided;
    void loadProfile();
    void loadCuisines();
  }

  return { profile, cuisines, refresh, headIcon: (path: string) => app.getheadicon(path) };
}
