/*
 * Holds one goods page's state as signals and runs its server calls. A refresh settles the product
 * and the user, drops the chosen option and starts four independent loads, each filling its own
 * signal. Choosing an option overwrites the price in the shared fields; confirming sends the
 * option id and the quantity to the cart and, when buying, opens the order form with that price
 * times the quantity. Sharing looks services up in a map that `ready` fills, so until then a share
 * sends nothing.
 */
import { batch, signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { getentity, getgoodpics, getspecifi, type GoodsSpec } from '../../../app/api/product.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { formatCents, toCents } from '../../../app/money.ts';
import type { ShareService, ShareTarget } from '../../../platform/share.ts';
import logo from '../../../images/logo.svg?no-inline';
import { addToCart, fetchCartCount, quantityAccepted } from '../../../widgets/goods-sheet/add-to-cart.ts';
import { checkQuantity } from '../../../widgets/number-box/quantity.ts';
import { SHARE_ENTRIES, shareContent } from './share-entries.ts';

export const DEFAULT_SERVICE_LINE = '品质保障 · 极速制作 · 高端设计 · 优质服务';
export const ADD_LABEL = '加入购物车';
export const BUY_LABEL = '立即购买';

/**
 * The entity's values as the page shows them. The price stays a text until an order total is
 * needed, and `sheetPicture` is undefined when the entity's picture path is empty.
 */
export interface ProductFields {
  name: string;
  price: string;
  serviceLine: string;
  params: string;
  detail: string;
  sheetPicture: string | undefined;
}

const BLANK: ProductFields = {
  name: '--',
  price: '--',
  serviceLine: '--',
  params: '',
  detail: '',
  sheetPicture: undefined,
};

export type ProductshowModel = ReturnType<typeof createProductshowModel>;

/** One goods item: carousel, price, option, parameters and details; add, buy at once, consult, share. */
export function createProductshowModel(app: App) {
  const pictures = signal<readonly string[]>([]);
  const fields = signal<ProductFields>(BLANK);
  const specs = signal<readonly GoodsSpec[]>([]);
  /** The chosen chip: its label on the "规格" row and its id; empty when none. */
  const chosen = signal<{ id: string; label: string }>({ id: '', label: '' });
  const sheetOpen = signal(false);
  const confirmLabel = signal<typeof ADD_LABEL | typeof BUY_LABEL>(ADD_LABEL);
  const quantity = signal('1');
  const badge = signal(0);
  /** Bumped on every `Refresh`, so the page scrolls back to the top. */
  const toTop = signal(0);
  let pid = '';
  let uid = '';
  let shareSheetOpen = false;
  // Keyed by service id. A service missing here is one the device did not report, and sharing to
  // it does nothing.
  const services = new Map<string, ShareTarget>();
  let share: ShareService | null = null;

  // Failures are caught here, so a device without share services still gets a working page;
  // `share` may then stay null.
  async function ready(): Promise<void> {
    try {
      share = await app.share();
      const { targets } = await app.guard(share.targets());
      for (const target of targets) services.set(target.id, target);
    } catch (error) {
      console.debug('share services unavailable', error);
    }
  }

  function refresh(args: ScreenArgs<'productshow'>): void {
    // An empty pid, or the one already shown, skips the blanking: the same product reloads with
    // its texts still in place.
    if (args.pid !== '' && args.pid !== pid) {
      // Another product: the last one's texts must not show while this one's load.
      pid = args.pid;
      batch(() => {
        fields.value = BLANK;
        specs.value = [];
      });
    }
    uid = app.userId();
    toTop.value++;
    // Dropped even for the same product; the entity's own price then replaces the option's once
    // `loadEntity` succeeds.
    chosen.value = { id: '', label: '' };
    void loadPictures();
    void loadEntity();
    void loadSpecs();
    void refreshBadge();
  }

  async function loadPictures(): Promise<void> {
    pictures.value = [];
    const result = await getgoodpics(app, pid);
    if (result.ok) pictures.value = result.data.map((p) => app.url(p.Item1));
  }

  async function loadEntity(): Promise<void> {
    const result = await getentity(app, pid);
    if (!result.ok) {
      app.toastRefusal(result);
      return;
    }
    const entity = result.data;
    // `??` catches only null and undefined, so an empty service line is shown as it is and not
    // replaced by the default.
    fields.value = {
      name: entity.Item1,
      price: entity.Item2,
      serviceLine: entity.Item6 ?? DEFAULT_SERVICE_LINE,
      params: entity.Item3,
      detail: entity.Item7,
      sheetPicture: entity.Item5 === '' ? undefined : app.url(entity.Item5),
    };
  }

  async function loadSpecs(): Promise<void> {
    const result = await getspecifi(app, pid);
    if (result.ok) specs.value = result.data;
  }

  // A null count leaves the badge at its last number instead of dropping it to zero.
  async function refreshBadge(): Promise<void> {
    const count = await fetchCartCount(app, uid);
    if (count !== null) badge.value = count;
  }

  /** Pictures inside the tenant's HTML are paths on the tenant. */
  const resolveImage = (src: string): string => app.getheadicon(src) ?? src;

  // Label, id and price change together, because `openOrder` later multiplies the price held in
  // `fields`, not one looked up by id.
  function chooseSpec(spec: GoodsSpec): void {
    batch(() => {
      chosen.value = { id: spec.Item1, label: spec.Item3 };
      fields.value = { ...fields.value, price: spec.Item2 };
    });
  }

  // Given a label, the sheet starts afresh for that action with quantity 1; without one, the last
  // label and quantity stay.
  function openSheet(label?: typeof ADD_LABEL | typeof BUY_LABEL): void {
    batch(() => {
      if (label !== undefined) {
        confirmLabel.value = label;
        quantity.value = '1';
      }
      sheetOpen.value = true;
    });
  }

  function closeSheet(): void {
    sheetOpen.value = false;
  }

  async function confirm(): Promise<void> {
    const buying = confirmLabel.value === BUY_LABEL;
    // Only buying demands an option; a plain add goes on with an empty `paramid`. Returning here
    // leaves the sheet open for choosing.
    if (buying && chosen.value.id === '') {
      app.dialogs.toast({ message: '请选择规格！' });
      return;
    }
    if (uid !== '' && pid !== '' && !quantityAccepted(app, quantity.value)) return;
    closeSheet();
    // Read once before the await, so the cart entry and the order form get the same quantity even
    // if the box changes meanwhile.
    const cnt = quantity.value;
    const outcome = await addToCart(app, { uid, goodid: pid, paramid: chosen.value.id, cnt });
    if (!outcome.added) return;
    if (buying) {
      openOrder(outcome.cartId, cnt);
    } else {
      app.dialogs.toast({ message: '已加入到购物车' });
    }
    void refreshBadge();
    app.fire('product', 'Refresh', {});
  }

  /** Buy now: the order form for the new entry, with the price times the quantity, taken in cents. */
  function openOrder(cartId: string, cnt: string): void {
    // An unreadable price or quantity gives a total of 0. A price of 12.5 is 1250 cents; times 3
    // that is 3750, formatted as 37.50 and passed on as the number 37.5.
    const price = toCents(fields.value.price) ?? 0;
    const check = checkQuantity(cnt);
    const cents = price * (check.ok ? check.value : 0);
    app.openWithRefresh('addorder', { id: cartId, total: Number(formatCents(cents)), title: '', uided: '' });
  }

  function consult(): void {
    if (uid === '') {
      app.doLogin();
      return;
    }
    app.openWithRefresh('im-chat', { title: '人工客服', uided: app.kefuid() ?? '' });
  }

  function openCart(): void {
    app.openWithRefresh('shopcar', { id: '', total: '', title: '', uided: '' });
  }

  /** `share` from the title bar: the share sheet; while it is up its own "取消" closes it. */
  async function openShare(): Promise<void> {
    if (shareSheetOpen) return;
    shareSheetOpen = true;
    const { index } = await app.dialogs.actionSheet({
      title: '分享到',
      buttons: SHARE_ENTRIES.map((entry) => ({ title: entry.title })),
      cancel: '取消',
    });
    shareSheetOpen = false;
    // Entry buttons count from 1, so index 3 picks entry 2, `qq`. Index 0 looks up entry -1, which
    // is undefined, and nothing is shared.
    const entry = SHARE_ENTRIES[index - 1];
    if (entry) await shareTo(entry.service, entry.scene);
  }

  async function shareTo(service: string, scene: string | undefined): Promise<void> {
    const target = services.get(service);
    if (!target || !share) return;
    if (!target.authenticated) {
      const auth = await app.guard(share.authorize({ id: service }));
      if (!auth.ok) {
        console.debug('share authorisation refused', auth.message);
        return;
      }
      // Remembered for the life of the model, so the next share to this service skips the
      // authorisation.
      services.set(service, { ...target, authenticated: true });
    }
    const link = app.url('app.html');
    const result = await app.guard(
      share.share({
        id: service,
        title: app.siteName(),
        content: shareContent(service, fields.value.name, link),
        href: link,
        thumbs: [new URL(logo, location.href).href],
        extra: { scene },
      }),
    );
    console.debug('share', service, result);
  }

  return {
    pictures,
    fields,
    specs,
    chosen,
    sheetOpen,
    confirmLabel,
    quantity,
    badge,
    toTop,
    resolveImage,
    ready,
    refresh,
    chooseSpec,
    openSheet,
    closeSheet,
    confirm,
    consult,
    openCart,
    openShare,
  };
}
