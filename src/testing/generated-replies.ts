import fc from 'fast-check';
import type { HttpResult } from '../platform/http.ts';

/**
 * Generated server replies, for property tests of everything that reads one: envelopes with
 * missing or null `data`, fields of every wrong type, numbers as text and text as numbers, huge
 * arrays, empty objects, bodies that are no JSON or JSON that is no object, states other than
 * "success", and transport failures.
 */

/** Every property run starts from this seed, so a failure replays as it was found. */
export const REPLY_SEED = 20261224;

/**
 * The field names the servers' records carry, the ones the client reads among them. Generated
 * records draw their keys from here, so the decoders meet their own fields with wrong values.
 */
export const SERVER_FIELDS = [
  'F_Id',
  'F_FullName',
  'F_Description',
  'F_CreatorTime',
  'F_ChoosePicId',
  'F_ClassificationId',
  'F_CustomCategoryId',
  'F_EditPicName',
  'F_EditPicPrice',
  'F_EditPicUnit',
  'F_EditPicDes',
  'F_ThumbnailPath',
  'F_ImageUrl',
  'F_Nick',
  'F_Width',
  'F_Height',
  'F_Icon',
  'F_Sort',
  'F_Extra',
  'F_NickName',
  'F_RealName',
  'F_Account',
  'F_MobilePhone',
  'F_HeadIcon',
  'F_Company',
  'F_Address',
  'F_Gender',
  'F_Email',
  'F_QQ',
  'F_WeChat',
  'F_Password',
  'F_Kefuid',
  'F_AppSkin',
  'F_AboutUs',
  'F_400',
  'F_OrderNo',
  'F_OrderState',
  'F_TotalPrice',
  'F_PayType',
  'F_PayTime',
  'F_Out_trade_no',
  'F_Number',
  'F_ProductName',
  'F_ProductPrice',
  'F_SpecifiValue',
  'F_ItemCode',
  'F_ItemName',
  'F_RecPer',
  'F_RecTel',
  'F_RecAddress',
  'ImgCount',
  'IsFavorites',
  'IsFabulous',
  'Favorites',
  'Fabulous',
  'PicBatchName',
  'id',
  'text',
  'value',
  'title',
  'url',
  'name',
  'cid',
  'cname',
  'plst',
  'orderlst',
  'bid',
  'cnt',
  'type',
  'status',
  'remark',
  'datetime',
  'stateCode',
] as const;

const PLAIN_TEXTS = ['', ' ', '0', '1', '-1', '12.50', '1e3', 'null', 'true', '[]', '{}', '<b>粗</b>', 'files/a.svg'];

const text = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...PLAIN_TEXTS) },
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.constant('长'.repeat(3000)) },
);
const number = fc.oneof(
  fc.integer({ min: -3, max: 30 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e21, Number.MAX_SAFE_INTEGER),
);
const scalar = fc.oneof(text, number, fc.boolean(), fc.constant(null));

/** A value where a record field belongs: any type, arrays and objects included. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.constant({}) },
);

/** A record with some of the known fields, each of any type (nested lists of records included). */
const looseRecord: fc.Arbitrary<Record<string, unknown>> = fc
  .uniqueArray(
    fc.tuple(
      fc.constantFrom(...SERVER_FIELDS),
      fc.oneof(
        { weight: 9, arbitrary: fieldValue },
        { weight: 1, arbitrary: fc.array(fc.dictionary(fc.constantFrom(...SERVER_FIELDS), scalar), { maxLength: 3 }) },
      ),
    ),
    { selector: ([key]) => key, maxLength: 14 },
  )
  .map((entries) => Object.fromEntries(entries));

/** A record with every known field as text (digits for the numeric ones too), so decoders accept it. */
const textRecord: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(fc.array(text, { minLength: SERVER_FIELDS.length, maxLength: SERVER_FIELDS.length }), fc.nat(9))
  .map(([texts, n]) => {
    const entry: Record<string, unknown> = Object.fromEntries(SERVER_FIELDS.map((key, k) => [key, texts[k]]));
    entry.plst = [{ F_ClassificationId: String(n), F_EditPicName: texts[0] }];
    entry.orderlst = [{ F_Id: String(n), F_ProductName: texts[1], F_Number: String(n) }];
    return entry;
  });

const record = fc.oneof(looseRecord, textRecord);

/** `data`, absent (undefined) included. */
export const dataValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(undefined) },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: scalar },
  { weight: 1, arbitrary: fc.constant({}) },
  { weight: 3, arbitrary: record },
  { weight: 4, arbitrary: fc.array(record, { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.constant([[], {}, null, 1, 'x']) },
  // A huge list: drawing, measuring and paging must cope.
  { weight: 1, arbitrary: fc.nat(3).map((k) => hugeList(400 + k)) },
);

function hugeList(length: number): Record<string, unknown>[] {
  return Array.from({ length }, (_, i) => ({
    F_Id: String(i),
    F_FullName: `第${i}项`,
    F_Nick: `图${i}`,
    F_ThumbnailPath: `files/${i}.svg`,
    F_Width: 300,
    F_Height: 200 + (i % 7) * 40,
    F_OrderNo: `N${i}`,
    F_TotalPrice: i,
    id: i,
    text: `第${i}项`,
    value: String(i),
  }));
}

const successState = fc.constant('success');
const otherState = fc.oneof(
  fc.constantFrom('error', 'Success', 'SUCCESS', 'fail', '', ' success', '0'),
  fc.constantFrom(0, 1, true, null, {}),
);
const message = fc.oneof(
  { weight: 4, arbitrary: text },
  { weight: 1, arbitrary: number },
  { weight: 1, arbitrary: fc.constantFrom(null, {}, [], true) },
);

function envelopeWith(state: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .record(
      { state, message, data: dataValue },
      // Any of the three may be missing.
      { requiredKeys: [] },
    )
    .map((envelope) => {
      if (envelope.data === undefined) delete envelope.data;
      return envelope;
    });
}

const NOT_JSON = ['', 'Internal Server Error', '<html><body>502</body></html>', '{"state":', 'undefined', 'success'];
const notJsonBody = fc.constantFrom(...NOT_JSON);
const jsonNoObject = fc.oneof(fc.array(scalar, { maxLength: 3 }), scalar).map((value) => JSON.stringify(value));
const failure = fc.constantFrom<HttpResult>(
  { ok: false, kind: 'timeout', message: 'timeout' },
  { ok: false, kind: 'error', message: 'error' },
  { ok: false, kind: 'abort', message: 'abort' },
  { ok: false, kind: 'parsererror', message: 'parsererror' },
);
const contentType = fc.oneof(
  { weight: 6, arbitrary: fc.constant('application/json') },
  { weight: 1, arbitrary: fc.constantFrom('text/html', 'text/plain; charset=utf-8') },
);

const answered = (body: fc.Arbitrary<string>): fc.Arbitrary<HttpResult> =>
  fc
    .tuple(body, contentType, fc.constantFrom(200, 200, 200, 500))
    .map(([text, type, status]) => ({ ok: true, status, contentType: type, text }));

/** Any reply at all: a success envelope of any shape, a refusal, no envelope, or a failed transport. */
export const anyReply: fc.Arbitrary<HttpResult> = fc.oneof(
  { weight: 6, arbitrary: answered(envelopeWith(successState).map((e) => JSON.stringify(e))) },
  { weight: 2, arbitrary: answered(envelopeWith(otherState).map((e) => JSON.stringify(e))) },
  { weight: 1, arbitrary: answered(fc.oneof(notJsonBody, jsonNoObject)) },
  { weight: 1, arbitrary: failure },
);

/** A reply that is no success: a refusal of any shape, no envelope, or a failed transport. */
export const nonSuccessReply: fc.Arbitrary<HttpResult> = fc.oneof(
  { weight: 5, arbitrary: answered(envelopeWith(otherState).map((e) => JSON.stringify(e))) },
  { weight: 2, arbitrary: answered(fc.oneof(notJsonBody, jsonNoObject)) },
  { weight: 2, arbitrary: failure },
);

/** A list of replies the requests of one case take in turn (cycling when there are more requests). */
export const replyList = (reply: fc.Arbitrary<HttpResult>) => fc.array(reply, { minLength: 1, maxLength: 8 });
