import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { issueSocialCode, type SocialService } from '../lib/social-code.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { startStandIns, type RunningTenant, type StandIns } from '../standins.ts';

export interface Envelope<T = unknown> {
  state: string;
  message: string;
  data: T;
}

/** A clock the tests move by hand. */
export class Clock {
  constructor(public ms = Date.UTC(2026, 11, 23, 6, 0, 0)) {}
  now = (): number => this.ms;
  advance(minutes: number): void {
    this.ms += minutes * 60_000;
  }
}

/**
 * Requests to one tenant in the client's request forms, answered in-process. Like the phone, it
 * sends the client's origin and keeps the session cookie that a login sets.
 */
export class TenantClient {
  /** The session cookie as sent back ("name=token"), once a login set one. */
  cookie: string | null = null;

  constructor(
    readonly tenant: RunningTenant,
    readonly origin = tenant.context.settings.clientOrigins[0] ?? '',
    /** The test clock, moved on by the helpers that stand for a person waiting. */
    readonly clock?: Clock,
  ) {}

  /** Another client of the same tenant, with no session of its own yet; an empty origin sends none. */
  another(origin = this.origin): TenantClient {
    return new TenantClient(this.tenant, origin, this.clock);
  }

  async raw(options: InjectOptions): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = this.origin === '' ? {} : { origin: this.origin };
    if (this.cookie !== null) headers.cookie = this.cookie;
    const response = await this.tenant.app.inject({
      ...options,
      headers: { ...headers, ...(options.headers as Record<string, string> | undefined) },
    });
    const name = this.tenant.context.sessions.cookieName;
    for (const line of [response.headers['set-cookie'] ?? []].flat()) {
      const pair = line.split(';', 1)[0] ?? '';
      if (pair.startsWith(`${name}=`)) this.cookie = pair === `${name}=` ? null : pair;
    }
    return response;
  }

  async get<T = unknown>(path: string, query: Record<string, string | number> = {}): Promise<Envelope<T>> {
    const response = await this.raw({
      method: 'GET',
      url: `/${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    });
    return response.json<Envelope<T>>();
  }

  async post<T = unknown>(path: string, body: Record<string, unknown>): Promise<Envelope<T>> {
    const response = await this.raw({
      method: 'POST',
      url: `/${path}`,
      payload: body,
      headers: { 'content-type': 'application/json' },
    });
    return response.json<Envelope<T>>();
  }

  async form<T = unknown>(path: string, body: Record<string, string>): Promise<Envelope<T>> {
    const response = await this.raw({
      method: 'POST',
      url: `/${path}`,
      payload: new URLSearchParams(body).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return response.json<Envelope<T>>();
  }

  /**
   * Asks for an SMS code the way the client does, a minute after the last request (as a person
   * would, within the code limits), from the number's own phone; answers the reply and the code the
   * SMS outbox received.
   */
  async smsCode(phone: string, isChk = '1'): Promise<Envelope<null> & { code: string }> {
    this.clock?.advance(1);
    const response = await this.raw({
      method: 'GET',
      url: '/api/account/smscode',
      query: { jsoncallback: 'cb', phoneNum: phone, title: '快速登录', isChk },
      remoteAddress: phoneAddress(phone),
    });
    const match = /^cb\((.*)\);$/s.exec(response.body);
    if (match?.[1] === undefined) throw new Error(`not a callback: ${response.body}`);
    const envelope = JSON.parse(JSON.parse(match[1]) as string) as Envelope<null>;
    if (envelope.state !== 'success') return { ...envelope, code: '' };
    const outbox = await this.raw({ method: 'GET', url: '/dev/sms', query: { phone } });
    return { ...envelope, code: outbox.json<{ code: string }>().code };
  }

  async login(phone = '13800000001', password = '123456'): Promise<Envelope<Record<string, string>>> {
    return this.post('api/account/dologin', { phone, type: 0, flag: password });
  }

  get db() {
    return this.tenant.context.db;
  }
}

export interface Harness {
  standIns: StandIns;
  settings: Settings;
  clock: Clock;
  client: TenantClient;
  /** A sandbox social authorisation as the phone gets it from the provider: an openid and its one-time code. */
  authorize(service: SocialService, account: 'known' | 'new'): Promise<{ openid: string; code: string }>;
  /** A provider code for a given openid, signed as the provider signs it. */
  socialCode(service: SocialService, openid: string): string;
  close(): Promise<void>;
}

/** The stand-ins on a fresh data folder, without listening; only tenant 8888 unless asked. */
export async function startHarness(options: { bothTenants?: boolean; listen?: boolean } = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standins-'));
  const ports =
    options.listen === true
      ? {
          DIRECTORY_PORT: '0',
          TENANT_8888_PORT: '0',
          TENANT_6666_PORT: '0',
          PAY_PROVIDER_PORT: '0',
          SOCIAL_PROVIDER_PORT: '0',
        }
      : {};
  const base = loadSettings({ DATA_DIR: dataDir, ...ports });
  const settings: Settings = {
    ...base,
    tenants: options.bothTenants === true ? base.tenants : base.tenants.slice(0, 1),
  };
  const clock = new Clock();
  const standIns = await startStandIns(settings, { listen: options.listen === true, now: clock.now });
  return {
    standIns,
    settings,
    clock,
    client: new TenantClient(standIns.tenant('8888'), undefined, clock),
    async authorize(service, account) {
      const response = await standIns.socialProvider.inject({
        method: 'POST',
        url: '/social/authorize',
        payload: { service, account },
      });
      return response.json<Envelope<{ openid: string; code: string }>>().data;
    },
    socialCode(service, openid) {
      return issueSocialCode(standIns.tenant('8888').context.keys.social, {
        service,
        openid,
        expiresAt: clock.now() + 60_000,
      });
    },
    async close() {
      await standIns.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A client address of its own for each phone number, as each phone asks from its own network. */
export function phoneAddress(phone: string): string {
  const n = Number(phone.slice(-6));
  return `10.${Math.floor(n / 65536) % 256}.${Math.floor(n / 256) % 256}.${n % 256}`;
}

export const MERCHANT = '13800000001';
export const KEFU = '13800000000';
