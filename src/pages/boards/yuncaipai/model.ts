import { signal } from '@preact/signals';
import { decodeShops, type Shop } from '../../../app/api/yuncai.ts';
import type { App } from '../../../app/app.ts';
import { isSuccess } from '../../../app/records.ts';

export type ShopsModel = ReturnType<typeof createShopsModel>;

/** The merchant's shops; a shop leads to its devices. */
export function createShopsModel(app: App) {
  const shops = signal<readonly Shop[]>([]);
  /** True once a list has arrived, so that "no shop" is not shown before. */
  const loaded = signal(false);

  async function load(): Promise<void> {
    const reply = await app.get('api/yuncai/getshop', { uid: app.isLoggedIn() ? (app.getState().F_Id ?? '') : '' });
    const list = isSuccess(reply) ? decodeShops(reply.data) : null;
    if (list === null) return;
    shops.value = list;
    loaded.value = true;
  }

  function open(shop: Shop): void {
    app.openWithRefresh('yuncaipai-tv', { sid: shop.F_Id, sname: shop.F_SName });
  }

  function start(): void {
    app.on('Refresh', () => void load());
  }

  return { shops, loaded, open, start, coverUrl: (path: string) => app.url(path) };
}
