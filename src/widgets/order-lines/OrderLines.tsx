import type { OrderLineRecord } from '../../app/api/order.ts';
import './order-lines.css';

export interface OrderLinesProps {
  lines: readonly OrderLineRecord[];
  /** The picture's full address from its path on the tenant. */
  pictureUrl: (path: string) => string | undefined;
}

/** The lines of one order: picture, product, option, price, picture set and quantity. */
export function OrderLines({ lines, pictureUrl }: OrderLinesProps) {
  return (
    <ul class="order-lines">
      {lines.map((line, index) => (
        <li key={index} class="order-lines__line">
          <img
            class="order-lines__picture"
            src={pictureUrl(line.picturePath)}
            alt=""
            width={72}
            height={72}
            loading="lazy"
          />
          <div class="order-lines__text">
            <p class="order-lines__name">{line.productName}</p>
            <p class="order-lines__meta">规格：{line.spec}</p>
            <p class="order-lines__meta">选图集：{line.setName}</p>
          </div>
          <div class="order-lines__numbers">
            <p class="order-lines__price">¥{line.price}</p>
            <p class="order-lines__quantity">×{line.quantity}</p>
          </div>
        </li>
      ))}
    </ul>
  );
}
