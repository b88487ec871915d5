import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** A shop of the merchant. */
export interface ShopRecord {
  id: string;
  name: string;
  /** Relative to the base address. */
  coverPath: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /** How many devices are connected, as the tenant writes it. */
  deviceCount: string;
  createdAt: string;
}

/** A display device of a shop. */
export interface DeviceRecord {
  id: string;
  name: string;
  /** The screen size as text; templates are offered per size. */
  size: string;
  /** The template the device plays when no playlist entry has a start time. */
  templateId: string;
  /** The device number commands address it by. */
  number: string;
  /** What the device shows now, relative to the base address. */
  picturePath: string;
  /** The state in words ("播放中", "已暂停", ...); empty when the tenant sends none. */
  stateText: string;
  /** When the device's board was last seen; empty when never. */
  lastSeen: string;
  /** Whether the board was seen within the last 30 s. */
  online: boolean;
}

/** The template a device plays, for the current-template card. */
export interface TemplateRecord {
  name: string;
  width: string;
  height: string;
  coverPath: string;
}

/** A template that can be switched to or added to the playlist. */
export interface TemplateChoiceRecord {
  id: string;
  name: string;
}

/** A stored row of a device's loop playlist. */
export interface ScheduleRecord {
  id: string;
  /** "HH:mm", or null while not set. */
  startTime: string | null;
  templateName: string;
}

/** The device commands, by the button that sends them. */
export const DEVICE_COMMANDS = [
  { label: '暂停', type: 'fnsleep' },
  { label: '播放', type: 'fnwakeup' },
  { label: '重启', type: 'fnreboot' },
  { label: '关机', type: 'fnshutdown' },
] as const;

export type DeviceCommand = (typeof DEVICE_COMMANDS)[number];

const shop = (entry: unknown): ShopRecord | null =>
  isRecord(entry)
    ? {
        id: asText(entry.F_Id),
        name: asText(entry.F_SName),
        coverPath: asText(entry.F_CoverImg),
        province: asText(entry.F_Province),
        city: asText(entry.F_City),
        area: asText(entry.F_Area),
        address: asText(entry.F_Address),
        deviceCount: asText(entry.ECnt),
        createdAt: asText(entry.F_CreatorTime),
      }
    : null;

const device = (entry: unknown): DeviceRecord | null =>
  isRecord(entry)
    ? {
        id: asText(entry.F_Id),
        name: asText(entry.F_EName),
        size: asText(entry.F_Size),
        templateId: asText(entry.F_TId),
        number: asText(entry.F_ENO),
        picturePath: asText(entry.F_CoverImg),
        stateText: asText(entry.F_StateText),
        lastSeen: asText(entry.F_LastSeen),
        online: entry.F_Online === true,
      }
    : null;

const template = (data: unknown): TemplateRecord | null =>
  isRecord(data)
    ? {
        name: asText(data.F_TName),
        width: asText(data.F_Width),
        height: asText(data.F_Height),
        coverPath: asText(data.F_CoverImg),
      }
    : null;

const templateChoice = (entry: unknown): TemplateChoiceRecord | null =>
  isRecord(entry) ? { id: asText(entry.F_Id), name: asText(entry.F_TName) } : null;

const schedule = (entry: unknown): ScheduleRecord | null =>
  isRecord(entry)
    ? {
        id: asText(entry.F_Id),
        startTime: typeof entry.F_StartTime === 'string' && entry.F_StartTime !== '' ? entry.F_StartTime : null,
        templateName: asText(entry.F_TName),
      }
    : null;

/** The merchant's shops; `uid` empty when logged out. */
export function getshop(app: Caller, uid: string): Promise<RequestResult<ShopRecord[]>> {
  return decode(app.server.get('api/yuncai/getshop', { uid }), listOf(shop));
}

/** The devices of a shop. */
export function getequ(app: Caller, sid: string): Promise<RequestResult<DeviceRecord[]>> {
  return decode(app.server.get('api/yuncai/getequ', { sid }), listOf(device));
}

/** Sends a command to the device with number `uuid`. */
export function controllerequ(
  app: Caller,
  command: { uuid: string; type: DeviceCommand['type'] },
): Promise<RequestResult<unknown>> {
  return app.server.formPost('api/yuncai/controllerequ', command);
}

/** The template of the current card. */
export function getequtemp(app: Caller, tid: string): Promise<RequestResult<TemplateRecord>> {
  return decode(app.server.get('api/yuncai/getequtemp', { tid }), template);
}

/** The templates of a screen size that can be switched to from `tid`. */
export function gettemp(
  app: Caller,
  query: { uid: string; size: string; tid: string },
): Promise<RequestResult<TemplateChoiceRecord[]>> {
  return decode(app.server.get('api/yuncai/gettemp', query), listOf(templateChoice));
}

/** A device's loop playlist. */
export function getdingshilst(app: Caller, eid: string): Promise<RequestResult<ScheduleRecord[]>> {
  return decode(app.server.get('api/yuncai/getdingshilst', { eid }), listOf(schedule));
}

/**
 * Sets a playlist entry's start time, creating the entry when `id` is empty (then `tid` names its
 * template). A success answers the entry's id.
 */
export function updatedingshi(
  app: Caller,
  entry: { id: string; tid: string; eid: string; startdate: string },
): Promise<RequestResult<string>> {
  return decode(app.server.get('api/yuncai/updatedingshi', entry), (_data, message) =>
    message === '' ? null : message,
  );
}

export function deldingshi(app: Caller, id: string): Promise<RequestResult<unknown>> {
  return app.server.formPost('api/yuncai/deldingshi', { id });
}

/** Makes `tid` the device's own template. */
export function changetemp(app: Caller, change: { eid: string; tid: string }): Promise<RequestResult<unknown>> {
  return app.server.post('api/yuncai/changetemp', change);
}
