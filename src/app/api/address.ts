/** Wire records of delivery addresses (`api/account/*address*`). */

import { isRecord, nullableText, records, text } from './wire.ts';

export interface DeliveryAddress {
  F_Id: string;
  F_ReceivingUser: string;
  F_MobilePhone: string;
  F_Province: string;
  F_City: string;
  F_Area: string | null;
  F_Street: string | null;
  F_Address: string;
  F_IsDefault: boolean;
}

/** The picture-set choices of `api/menu/getbatchdll`. */
export interface SetChoice {
  value: string;
  text: string;
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toDeliveryAddress(data: unknown): DeliveryAddress | null {
  if (!isRecord(data)) return null;
  const id = text(data.F_Id);
  if (id === '') return null;
  return {
    F_Id: id,
    F_ReceivingUser: text(data.F_ReceivingUser),
    F_MobilePhone: text(data.F_MobilePhone),
    F_Province: text(data.F_Province),
    F_City: text(data.F_City),
    F_Area: nullableText(data.F_Area),
    F_Street: nullableText(data.F_Street),
    F_Address: text(data.F_Address),
    F_IsDefault: truthy(data.F_IsDefault),
  };
}

export function toDeliveryAddresses(data: unknown): DeliveryAddress[] {
  return records(data, (r) => toDeliveryAddress(r));
}

export function toSetChoices(data: unknown): SetChoice[] {
  return records(data, (r) => {
    const value = text(r.value);
    return value === '' ? null : { value, text: text(r.text) };
  });
}

/** The list's address line: the five parts joined by "-", "/" for a missing area or street. */
export function addressListLine(a: DeliveryAddress): string {
  return [a.F_Province, a.F_City, a.F_Area ?? '/', a.F_Street ?? '/', a.F_Address].join('-');
}

/** The order form's address line: the five parts joined without separator, a missing part left out. */
export function addressOrderLine(a: DeliveryAddress): string {
  return [a.F_Province, a.F_City, a.F_Area ?? '', a.F_Street ?? '', a.F_Address].join('');
}
