import { signal } from '@preact/signals';
import { getshop, type ShopRecord } from '../../../app/api/yuncai.ts';
import type { App } from '../../../app/app.ts';

export type ShopsModel = ReturnType<typeof createShopsModel>;

/** The merchant's shops; a shop leads to its devices. */
export function createShopsModel(app: App) {
  const shops = signal<readonly ShopRecord[]>([]);
  /** True once a list has arrived, so that "no shop" is not shown before. */
  const loaded = signal(false);

  async function load(): Promise<void> {
    const result = await getshop(app, app.userId());
    // A refusal or a failure keeps the cards shown.
    if (!result.ok) return;
    shops.value = result.data;
    loaded.value = true;
  }

  function open(shop: ShopRecord): void {
    app.openWithRefresh('yuncaipai-tv', { sid: shop.id, sname: shop.name });
  }

  return { shops, loaded, load, open, coverUrl: (path: string) => app.url(path) };
}
