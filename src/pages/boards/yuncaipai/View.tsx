/*
 * Shows the merchant's shops as a list of buttons, each leading to that shop's devices. ShopsView
 * reads the model's signals while rendering and resolves each cover path through the model, so
 * ShopCard needs only plain values and a callback. The message for an empty list waits until
 * loaded is true.
 */
import type { ShopRecord } from '../../../app/api/yuncai.ts';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { ShopsModel } from './model.ts';
import './yuncaipai.css';

export interface ShopsViewProps {
  model: ShopsModel;
  onBack: () => void;
}

export function ShopsView({ model, onBack }: ShopsViewProps) {
  const shops = model.shops.value;
  return (
    <div class="shops">
      <PageBar title="店面管理" onBack={onBack} />
      <div class="shops__scroll">
        {shops.length > 0 ? (
          <ul class="shops__list" aria-label="店面">
            {shops.map((shop) => (
              <li key={shop.id}>
                <ShopCard shop={shop} cover={model.coverUrl(shop.coverPath)} onOpen={() => model.open(shop)} />
              </li>
            ))}
          </ul>
        ) : (
          model.loaded.value && <p class="shops__empty">暂无店面</p>
        )}
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so its parts are spans. The address parts are joined without
 * separators, so equal province and city names appear twice in a row.
 */
function ShopCard({ shop, cover, onOpen }: { shop: ShopRecord; cover: string; onOpen: () => void }) {
  return (
    <button type="button" class="shop-card" onClick={onOpen}>
      <img class="shop-card__cover" src={cover} alt="" />
      <span class="shop-card__name">{shop.name}</span>
      <span class="shop-card__address">{shop.province + shop.city + shop.area + shop.address}</span>
      <span class="shop-card__footer">
        <span>{`已接入设备：${shop.deviceCount}台`}</span>
        <span>{shop.createdAt}</span>
      </span>
    </button>
  );
}
