import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';
import { nullableText, records, text, whole } from './wire.ts';

/** One line of an order: a product, its quantity and the picture set it prints. */
export interface OrderLineRecord {
  picturePath: string;
  productName: string;
  /** "--" when the line has none. */
  spec: string;
  /** The unit price as the server wrote it. */
  price: string;
  /** The picture set printed on the line, "--" when none. */
  setName: string;
  quantity: string;
}

/** One order of the merchant's list. */
export interface OrderRecord {
  id: string;
  orderNo: string;
  /** The state in words, as the list reply names it. */
  stateText: string;
  createdAt: string;
  total: number;
  lines: OrderLineRecord[];
}

/** One order in full, as its detail screen shows it. */
export interface OrderDetailRecord {
  stateCode: string;
  createdAt: string | null;
  recipient: string;
  phone: string;
  address: string;
  /** As sent; "0.00" when the server has none. */
  total: string;
  orderNo: string;
  payType: string;
  paidAt: string | null;
  tradeNo: string | null;
}

export interface TrackingStep {
  datetime: string;
  remark: string;
}

export interface TrackingRecord {
  /** The order number, the carrier's name and the waybill number, joined by commas. */
  summary: string;
  steps: TrackingStep[];
}

const orNull = (value: unknown): string | null => (value === null || value === undefined ? null : asText(value));
const orDashes = (value: unknown): string => orNull(value) ?? '--';

const orderLine = (entry: unknown): OrderLineRecord | null =>
  isRecord(entry)
    ? {
        picturePath: asText(entry.F_ImageUrl),
        productName: asText(entry.F_ProductName),
        spec: orDashes(entry.F_SpecifiValue),
        price: asText(entry.F_ProductPrice),
        setName: orDashes(entry.PicBatchName),
        quantity: asText(entry.F_Number),
      }
    : null;

const order = (entry: unknown): OrderRecord | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  if (id === '') return null;
  const total = Number(entry.F_TotalPrice);
  return {
    id,
    orderNo: asText(entry.F_OrderNo),
    stateText: asText(entry.F_OrderState),
    createdAt: asText(entry.F_CreatorTime),
    total: Number.isFinite(total) ? total : 0,
    lines: listOf(orderLine)(entry.orderlst) ?? [],
  };
};

const orderDetail = (data: unknown): OrderDetailRecord | null =>
  isRecord(data)
    ? {
        stateCode: asText(data.F_OrderState),
        createdAt: orNull(data.F_CreatorTime),
        recipient: asText(data.F_RecPer),
        phone: asText(data.F_RecTel),
        address: asText(data.F_RecAddress),
        total: orNull(data.F_TotalPrice) ?? '0.00',
        orderNo: asText(data.F_OrderNo),
        payType: asText(data.F_PayType),
        paidAt: orNull(data.F_PayTime),
        tradeNo: orNull(data.F_Out_trade_no),
      }
    : null;

const trackingStep = (entry: unknown): TrackingStep | null =>
  isRecord(entry) ? { datetime: asText(entry.datetime), remark: asText(entry.remark) } : null;

/** One page of the merchant's orders; `orderstate` empty for every state. */
export function orderlist(
  app: Caller,
  query: { uid: string; page: number; rows: number; orderstate: string },
): Promise<RequestResult<OrderRecord[]>> {
  return decode(app.server.get('api/order/orderlist', query), listOf(order));
}

export function cancelorder(app: Caller, uid: string, oid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/order/cancelorder', { uid, oid });
}

export function confirmorder(app: Caller, uid: string, oid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/order/confirmorder', { uid, oid });
}

/** On success `message` holds the text to show. */
export function delorder(app: Caller, uid: string, oid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/order/delorder', { uid, oid });
}

export function getorderinfo(app: Caller, oid: string): Promise<RequestResult<OrderDetailRecord>> {
  return decode(app.server.get('api/order/getorderinfo', { oid }), orderDetail);
}

/** The lines of an order; the server names the field for the order number, but it carries the id. */
export function orderdetaillist(app: Caller, uid: string, orderid: string): Promise<RequestResult<OrderLineRecord[]>> {
  return decode(app.server.get('api/order/orderdetaillist', { uid, orderno: orderid }), listOf(orderLine));
}

export function getexpress(app: Caller, orderid: string): Promise<RequestResult<TrackingRecord>> {
  return decode(app.server.get('api/order/getexpress', { orderid }), (data, message) => ({
    summary: message,
    steps: listOf(trackingStep)(data) ?? [],
  }));
}

/** Asks the tenant to prepare the payment of an order at a channel's path; its reply is no envelope. */
export function preparePayment(
  app: Caller,
  path: string,
  orderid: string,
): Promise<RequestResult<{ status: number; text: string }>> {
  return app.server.textGet(path, { orderid });
}

/**
 * The order counts: one text of four counts separated by commas (to pay, to ship, to receive,
 * favourite pictures). A number stands for its digits.
 */
export function ordercnt(app: Caller, uid: string): Promise<RequestResult<string>> {
  return decode(app.server.get('api/order/ordercnt', { uid }), (data) => asText(data));
}

// --- the cart

/** One cart entry, from `api/order/getcartlst` and `api/order/cartlist`. */
export interface CartItem {
  F_Id: string;
  F_GoodsId: string;
  F_ImageUrl: string;
  F_ProductName: string;
  F_SpecifiValue: string | null;
  F_ProductPrice: number | string;
  F_Number: number;
}

export function toCartItems(data: unknown): CartItem[] {
  return records(data, (r) => {
    const id = text(r.F_Id);
    if (id === '') return null;
    const price = r.F_ProductPrice;
    return {
      F_Id: id,
      F_GoodsId: text(r.F_GoodsId),
      F_ImageUrl: text(r.F_ImageUrl),
      F_ProductName: text(r.F_ProductName),
      F_SpecifiValue: nullableText(r.F_SpecifiValue),
      F_ProductPrice: typeof price === 'number' || typeof price === 'string' ? price : '',
      F_Number: Math.max(1, whole(r.F_Number, 1)),
    };
  });
}

/** The cart count of `api/order/cartcnt`: a whole number, 0 for anything else. */
export function toCartCount(data: unknown): number {
  return Math.max(0, whole(data, 0));
}

const cartList = (data: unknown): CartItem[] | null => (Array.isArray(data) ? toCartItems(data) : null);

/** The whole cart of a user. */
export function getcartlst(app: Caller, uid: string): Promise<RequestResult<CartItem[]>> {
  return decode(app.server.get('api/order/getcartlst', { uid }), cartList);
}

/** The cart entries of `ids` (joined by ","), in the cart's order. */
export function cartlist(app: Caller, uid: string, ids: string): Promise<RequestResult<CartItem[]>> {
  return decode(app.server.get('api/order/cartlist', { uid, ids }), cartList);
}

export function cartcnt(app: Caller, uid: string): Promise<RequestResult<number>> {
  return decode(app.server.get('api/order/cartcnt', { uid }), toCartCount);
}

/** Saves the quantities `cnts` of the entries `ids`, both joined by "," in the same order. */
export function setcartcnt(app: Caller, ids: string, cnts: string): Promise<RequestResult<unknown>> {
  return app.server.post('api/order/setcartcnt', { ids, cnts });
}

export function delcart(app: Caller, id: string, uid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/order/delcart', { id, uid });
}
