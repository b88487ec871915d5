/** The records of the `api/yuncai/` family (shops, display devices, templates, playlists), checked at the boundary. */
import { asText, isRecord } from '../records.ts';

/** A shop of the merchant (one element of `api/yuncai/getshop`). */
export interface Shop {
  F_Id: string;
  F_SName: string;
  /** Relative to the base address. */
  F_CoverImg: string;
  F_Province: string;
  F_City: string;
  F_Area: string;
  F_Address: string;
  /** Devices connected to the shop. */
  ECnt: string;
  F_CreatorTime: string;
}

/** A display device of a shop (one element of `api/yuncai/getequ`). */
export interface BoardDevice {
  F_Id: string;
  F_EName: string;
  F_Size: string;
  /** The template the device plays when its playlist has no entry with a start time. */
  F_TId: string;
  /** The device number commands address it by. */
  F_ENO: string;
  /** What the device shows now, relative to the base address. */
  F_CoverImg: string;
  /** The state in words ("播放中", "已暂停", "重启中", "已关机"); empty when the tenant sends none. */
  F_StateText: string;
  /** When the device's board was last seen; empty when never. */
  F_LastSeen: string;
  /** Whether the board was seen within the last 30 s. */
  F_Online: boolean;
}

/** The template a device plays (`api/yuncai/getequtemp`). */
export interface BoardTemplate {
  F_TName: string;
  F_Width: string;
  F_Height: string;
  F_CoverImg: string;
}

/** A template that can be switched to (one element of `api/yuncai/gettemp`). */
export interface TemplateChoice {
  F_Id: string;
  F_TName: string;
}

/** A stored row of the loop playlist (one element of `api/yuncai/getdingshilst`). */
export interface ScheduleEntry {
  F_Id: string;
  /** "HH:mm", or null while not set. */
  F_StartTime: string | null;
  F_TName: string;
}

/** The device commands, by the button that sends them. */
export const DEVICE_COMMANDS = [
  { label: '暂停', type: 'fnsleep' },
  { label: '播放', type: 'fnwakeup' },
  { label: '重启', type: 'fnreboot' },
  { label: '关机', type: 'fnshutdown' },
] as const;

export type DeviceCommand = (typeof DEVICE_COMMANDS)[number];

const texts = <K extends string>(entry: Record<string, unknown>, names: readonly K[]): Record<K, string> =>
  Object.fromEntries(names.map((name) => [name, asText(entry[name])])) as Record<K, string>;

/** The records of a list reply; anything that is not a list gives null, entries that are not objects are dropped. */
function list<T>(data: unknown, decode: (entry: Record<string, unknown>) => T): T[] | null {
  return Array.isArray(data) ? data.filter(isRecord).map(decode) : null;
}

export function decodeShops(data: unknown): Shop[] | null {
  return list(data, (entry) =>
    texts(entry, [
      'F_Id',
      'F_SName',
      'F_CoverImg',
      'F_Province',
      'F_City',
      'F_Area',
      'F_Address',
      'ECnt',
      'F_CreatorTime',
    ]),
  );
}

export function decodeDevices(data: unknown): BoardDevice[] | null {
  return list(data, (entry) => ({
    ...texts(entry, ['F_Id', 'F_EName', 'F_Size', 'F_TId', 'F_ENO', 'F_CoverImg', 'F_StateText', 'F_LastSeen']),
    F_Online: entry.F_Online === true,
  }));
}

export function decodeTemplate(data: unknown): BoardTemplate | null {
  return isRecord(data) ? texts(data, ['F_TName', 'F_Width', 'F_Height', 'F_CoverImg']) : null;
}

export function decodeTemplateChoices(data: unknown): TemplateChoice[] | null {
  return list(data, (entry) => texts(entry, ['F_Id', 'F_TName']));
}

export function decodeSchedule(data: unknown): ScheduleEntry[] | null {
  return list(data, (entry) => ({
    F_Id: asText(entry.F_Id),
    F_StartTime: typeof entry.F_StartTime === 'string' && entry.F_StartTime !== '' ? entry.F_StartTime : null,
    F_TName: asText(entry.F_TName),
  }));
}
