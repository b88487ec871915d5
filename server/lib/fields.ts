import type { FastifyRequest } from 'fastify';
import { refuse } from './envelope.ts';

type Raw = Record<string, unknown>;

const POSITIVE_ID = /^[1-9]\d{0,15}$/;
const PHONE = /^1\d{10}$/;
const DECIMAL = /^\d{1,8}(\.\d{1,2})?$/;

/**
 * The named fields of a request, wherever the client put them: the query of a GET, a JSON body,
 * a form-encoded body or the text fields of a multipart upload. Body fields win over query fields.
 */
export class Fields {
  private readonly raw: Raw;

  constructor(raw: Raw) {
    this.raw = raw;
  }

  static of(request: FastifyRequest): Fields {
    const query = typeof request.query === 'object' && request.query !== null ? (request.query as Raw) : {};
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Raw) : {};
    return new Fields({ ...query, ...body });
  }

  /** A field as text; numbers and booleans are accepted in their text form. */
  private value(name: string): string | undefined {
    const value = this.raw[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    refuse(`参数“${name}”格式不正确`);
  }

  /** Optional text, as sent (not trimmed); too long is refused. */
  text(name: string, label: string, max = 200): string {
    const value = this.value(name) ?? '';
    if (value.length > max) refuse(`${label}不能超过${max}个字符`);
    return value;
  }

  /** Text that must be non-blank; returned trimmed. */
  required(name: string, label: string, max = 200): string {
    const value = this.text(name, label, max).trim();
    if (value === '') refuse(`${label}不能为空`);
    return value;
  }

  id(name: string, label: string): number {
    const value = (this.value(name) ?? '').trim();
    if (value === '') refuse(`${label}不能为空`);
    if (!POSITIVE_ID.test(value)) refuse(`${label}格式不正确`);
    return Number(value);
  }

  /** An id that may be left empty; an empty text gives null. */
  optionalId(name: string, label: string): number | null {
    const value = (this.value(name) ?? '').trim();
    if (value === '') return null;
    if (!POSITIVE_ID.test(value)) refuse(`${label}格式不正确`);
    return Number(value);
  }

  /** Ids joined by commas; empty parts are refused. */
  ids(name: string, label: string, max = 500): number[] {
    const value = (this.value(name) ?? '').trim();
    if (value === '') refuse(`请选择${label}`);
    const parts = value.split(',').map((part) => part.trim());
    if (parts.length > max) refuse(`${label}过多`);
    if (!parts.every((part) => POSITIVE_ID.test(part))) refuse(`${label}格式不正确`);
    return parts.map(Number);
  }

  int(name: string, label: string, min: number, max: number, fallback?: number): number {
    const value = (this.value(name) ?? '').trim();
    if (value === '') {
      if (fallback === undefined) refuse(`${label}不能为空`);
      return fallback;
    }
    if (!/^-?\d{1,9}$/.test(value)) refuse(`${label}必须是整数`);
    const number = Number(value);
    if (number < min || number > max) refuse(`${label}应在${min}到${max}之间`);
    return number;
  }

  phone(name: string, label = '手机号'): string {
    const value = (this.value(name) ?? '').trim();
    if (value === '') refuse(`请输入${label}`);
    if (!PHONE.test(value)) refuse('请输入正确的手机号');
    return value;
  }

  /** A price of at most two decimals; empty gives the fallback. */
  price(name: string, label: string, fallback = '0.00'): string {
    const value = (this.value(name) ?? '').trim();
    if (value === '') return fallback;
    if (!DECIMAL.test(value)) refuse(`${label}格式不正确`);
    return Number(value).toFixed(2);
  }

  oneOf<T extends string>(name: string, label: string, allowed: readonly T[], fallback?: T): T {
    const value = (this.value(name) ?? '').trim();
    if (value === '' && fallback !== undefined) return fallback;
    if (!(allowed as readonly string[]).includes(value)) refuse(`${label}不正确`);
    return value as T;
  }

  /** Page number and size under the names the endpoint uses. */
  page(indexName: string, sizeName: string, defaultSize: number, maxSize = 100): { limit: number; offset: number } {
    const index = this.int(indexName, '页码', 1, 100000, 1);
    const size = this.int(sizeName, '每页条数', 1, maxSize, defaultSize);
    return { limit: size, offset: (index - 1) * size };
  }
}
