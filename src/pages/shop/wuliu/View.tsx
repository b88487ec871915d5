/*
 * Draws an order's tracking: a head with order number, carrier and waybill, then the steps in the
 * order the model holds them. Each part appears only when it has data. The empty note also waits
 * for settled, so it does not flash up while the request is still running.
 */
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { WuliuModel } from './model.ts';
import './wuliu.css';

export interface WuliuViewProps {
  model: WuliuModel;
  onBack: () => void;
}

export function WuliuView({ model, onBack }: WuliuViewProps) {
  const head = model.head.value;
  // The first row gets the latest style, so the newest step has to lead; nothing is sorted here.
  const rows = model.rows.value;
  return (
    <div class="wuliu">
      <PageBar title="物流" onBack={onBack} />
      <div class="wuliu__scroll">
        {head && (
          <div class="wuliu__head">
            <p>订单编号：{head.orderNo}</p>
            <p class="wuliu__carrier">
              {head.carrier}：{head.waybill}
            </p>
          </div>
        )}
        {rows.length > 0 && (
          <ol class="wuliu__steps" aria-label="物流信息">
            {rows.map((row, index) => (
              <li key={index} class={`wuliu__step${index === 0 ? ' wuliu__step--latest' : ''}`}>
                <time class="wuliu__when">
                  <span>{row.date}</span>
                  <span>{row.time}</span>
                </time>
                <span class="wuliu__dot" aria-hidden="true" />
                <p class="wuliu__remark">{row.remark}</p>
              </li>
            ))}
          </ol>
        )}
        {model.settled.value && !head && rows.length === 0 && <p class="wuliu__empty">还没有物流信息哦</p>}
      </div>
    </div>
  );
}
