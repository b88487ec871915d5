import type { Shop } from '../../../app/api/yuncai.ts';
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
              <li key={shop.F_Id}>
                <ShopCard shop={shop} cover={model.coverUrl(shop.F_CoverImg)} onOpen={() => model.open(shop)} />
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

function ShopCard({ shop, cover, onOpen }: { shop: Shop; cover: string; onOpen: () => void }) {
  return (
    <button type="button" class="shop-card" onClick={onOpen}>
      <img class="shop-card__cover" src={cover} alt="" />
      <span class="shop-card__name">{shop.F_SName}</span>
      <span class="shop-card__address">{shop.F_Province + shop.F_City + shop.F_Area + shop.F_Address}</span>
      <span class="shop-card__footer">
        <span>{`已接入设备：${shop.ECnt}台`}</span>
        <span>{shop.F_CreatorTime}</span>
      </span>
    </button>
  );
}
