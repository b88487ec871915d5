import { chkphone } from '../../../app/rules.ts';

/** The form as typed; emptiness is tested on the text as typed, without trimming. */
export interface AddressDraft {
  receivingUser: string;
  mobilePhone: string;
  province: string;
  city: string;
  area: string;
  street: string;
  address: string;
  isDefault: boolean;
}

/** The first rule the draft fails, in the order the form checks them, or null when it may be saved. */
export function addressProblem(draft: AddressDraft): string | null {
  if (draft.receivingUser === '') return '请输入收货人';
  if (draft.mobilePhone === '') return '请输入收货人手机号';
  if (!chkphone(draft.mobilePhone)) return '请输入有效手机号';
  if (draft.city === '') return '请选择所在地区';
  if (draft.address === '') return '请输入详细地址';
  return null;
}

/** The fields `api/account/updateaddress` takes. */
export function addressFields(draft: AddressDraft, fid: string, userid: string): Record<string, string> {
  return {
    fid,
    userid,
    isDefault: draft.isDefault ? '1' : '0',
    receivingUser: draft.receivingUser,
    mobilePhone: draft.mobilePhone,
    province: draft.province,
    city: draft.city,
    area: draft.area,
    street: draft.street,
    address: draft.address,
  };
}
