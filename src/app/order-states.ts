/** The shop order states: the list tabs, the texts each reply uses and the detail's logistics line. */

export interface OrderTab {
  title: string;
  /** The `orderstate` filter of the list request; empty for every state. */
  code: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', code: '' },
  { title: '待支付', code: 'oc001' },
  { title: '待发货', code: 'oc002' },
  { title: '待收货', code: 'oc006' },
  { title: '已完成', code: 'oc007' },
];

const NOT_SHIPPED = '暂未发货';

interface DetailState {
  text: string;
  /** null keeps the line the screen showed before. */
  logistics: string | null;
}

const DETAIL_STATES: Readonly<Record<string, DetailState>> = {
  oc001: { text: '未付款', logistics: NOT_SHIPPED },
  oc002: { text: '已付款', logistics: NOT_SHIPPED },
  oc006: { text: '配送中', logistics: '物流配送中，点击查看物流' },
  oc007: { text: '已完成', logistics: '已签收，点击查看物流' },
};

/** The detail screen's state text and logistics line for a state code. */
export function detailState(code: string): DetailState {
  return DETAIL_STATES[code] ?? { text: '其它', logistics: null };
}

/** Whether the logistics line leads to the tracking: not before the order is shipped. */
export const hasTracking = (logisticsLine: string): boolean => logisticsLine !== NOT_SHIPPED;

export type OrderAction = 'pay' | 'cancel' | 'urge' | 'view' | 'confirm' | 'delete';

export const ACTION_TITLES: Readonly<Record<OrderAction, string>> = {
  pay: '立即支付',
  cancel: '取消订单',
  urge: '催单发货',
  view: '查看订单',
  confirm: '确认收货',
  delete: '删除订单',
};

const ACTIONS_BY_TEXT: Readonly<Record<string, readonly OrderAction[]>> = {
  未付款: ['pay', 'cancel'],
  已付款: ['urge', 'view'],
  配送中: ['confirm', 'view'],
  已完成: ['view'],
};

/** The buttons of an order card by the state text of the list reply. */
export function actionsFor(stateText: string): readonly OrderAction[] {
  return ACTIONS_BY_TEXT[stateText] ?? ['delete'];
}

const PAY_TYPES: Readonly<Record<string, string>> = {
  pc001: '支付宝',
  pc002: '微信',
  pc003: '银联',
  pc004: '现金',
  pc005: '其它',
};

export const payTypeText = (code: string): string => PAY_TYPES[code] ?? '--';
