import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** One photographer of the list. */
export interface PhotographerRecord {
  id: string;
  /** A path, appended to the base address. */
  picture: string;
  name: string;
  labels: string;
  works: number;
}

/** A photographer's profile with the counters the reply's `message` carries. */
export interface PhotographerProfile {
  name: string;
  labels: string;
  /** A path, resolved as an avatar. */
  headIcon: string;
  male: boolean;
  /** Rich text written by the tenant. */
  description: string;
  portfolios: string;
  likes: string;
  bookings: string;
  /** Whether the current user has an open booking with this photographer. */
  booked: boolean;
}

export interface PortfolioRecord {
  id: string;
  name: string;
  /** A path, appended to the base address. */
  cover: string;
  pictures: number;
}

export interface BookingRecord {
  id: string;
  bookingNo: string;
  photographer: string;
  /** A path, resolved as an avatar. */
  headIcon: string;
  telephone: string;
  /** Empty when the tenant has set none. */
  dateRange: string;
  address: string;
  createdAt: string;
  accepted: boolean;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A flag as the tenant writes it: set unless empty, 0, "0", false or missing. */
const flag = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== false && value !== 0 && value !== '0' && value !== '';

const photographer = (entry: unknown): PhotographerRecord | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  if (id === '') return null;
  return {
    id,
    picture: asText(entry.F_HeadIcon),
    name: asText(entry.F_RealName),
    labels: asText(entry.F_Labels),
    works: count(entry.PhotographyCnt),
  };
};

/** The profile and its counters: portfolios, likes, bookings and the booked flag ("0" for none), comma-separated. */
const profile = (data: unknown, message: string): PhotographerProfile | null => {
  if (!isRecord(data)) return null;
  const [portfolios = '0', likes = '0', bookings = '0', booked = '0'] = message.split(',');
  return {
    name: asText(data.F_RealName),
    labels: asText(data.F_Labels),
    headIcon: asText(data.F_HeadIcon),
    male: flag(data.F_Sex),
    description: asText(data.F_Description),
    portfolios,
    likes,
    bookings,
    booked: booked !== '0',
  };
};

const portfolio = (entry: unknown): PortfolioRecord | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  if (id === '') return null;
  return { id, name: asText(entry.F_FullName), cover: asText(entry.F_ThumbnailPath), pictures: count(entry.PicCount) };
};

const picturePath = (entry: unknown): string | null => (isRecord(entry) ? asText(entry.F_ThumbnailPath) : null);

const booking = (entry: unknown): BookingRecord | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  if (id === '') return null;
  return {
    id,
    bookingNo: asText(entry.F_No),
    photographer: asText(entry.GrapherName),
    headIcon: asText(entry.F_HeadIcon),
    telephone: asText(entry.F_Telephone),
    dateRange: entry.F_DateRange === null ? '' : asText(entry.F_DateRange),
    address: entry.F_Address === null ? '' : asText(entry.F_Address),
    createdAt: asText(entry.F_CreatorTime),
    accepted: flag(entry.F_EnabledMark),
  };
};

/** One page of the tenant's photographers. */
export function photographers(app: Caller, page: number, rows: number): Promise<RequestResult<PhotographerRecord[]>> {
  return decode(app.server.get('api/photo/photographer', { page, rows }), listOf(photographer));
}

/** `uid` empty when nobody is logged in: the booked flag is then "0". */
export function grapherinfo(app: Caller, grapherid: string, uid: string): Promise<RequestResult<PhotographerProfile>> {
  return decode(app.server.get('api/photo/grapherinfo', { grapherid, uid }), profile);
}

export function samplereels(
  app: Caller,
  grapherid: string,
  page: number,
  rows: number,
): Promise<RequestResult<PortfolioRecord[]>> {
  return decode(app.server.get('api/photo/samplereels', { grapherid, page, rows }), listOf(portfolio));
}

/** One page of a portfolio's picture paths. */
export function piclist(
  app: Caller,
  sid: string,
  pageindex: number,
  pagesize: number,
): Promise<RequestResult<string[]>> {
  return decode(app.server.get('api/photo/piclist', { sid, pageindex, pagesize }), listOf(picturePath));
}

/** An anonymous like of a portfolio. */
export function szan(app: Caller, sid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/photo/szan', { sid });
}

/** Books a photographer; `data` is the booking number. */
export function yuyue(app: Caller, grapherid: string, uid: string): Promise<RequestResult<string>> {
  return decode(app.server.get('api/photo/yuyue', { grapherid, uid }), (data) =>
    typeof data === 'string' || typeof data === 'number' ? String(data) : null,
  );
}

export function yuyuelist(
  app: Caller,
  uid: string,
  pageindex: number,
  pagesize: number,
): Promise<RequestResult<BookingRecord[]>> {
  return decode(app.server.get('api/photo/yuyuelist', { uid, pageindex, pagesize }), listOf(booking));
}

/** Cancels a booking; `message` says how it went. */
export function yuyuedel(app: Caller, rid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/photo/yuyuedel', { rid });
}
