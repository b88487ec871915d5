import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../lib/envelope.ts';
import type { Fields } from '../lib/fields.ts';
import { randomToken } from '../lib/secrets.ts';

const DAY = 86_400_000;

/** The table keeps a digest of each token, so that what it holds cannot be presented as a session. */
const digest = (token: string): string => createHash('sha256').update(token).digest('base64url');

export const LOGIN_FIRST = '请先登录';
export const LOGIN_EXPIRED = '登录已过期，请重新登录';
export const NOT_YOURS = '无权操作其他用户的数据';
export const SERVICE_ONLY = '仅客服账号可以操作';

interface SessionRow {
  token: string;
  user_id: number;
  expires_at: number;
}

/**
 * Login sessions: the token that a login reply sets as a cookie names its user until it expires or
 * the user logs out. The cookie travels with every request of the phone without a header of its own
 * (so no request gains a CORS preflight), never appears in an address, and script cannot read it.
 */
export class Sessions {
  /**
   * Cookies are told apart by host, not by port: both demo tenants run on one host, so the name
   * carries the tenant's merchant code and port.
   */
  readonly cookieName: string;
  private readonly insert;
  private readonly byToken;
  private readonly remove;
  private readonly removeUser;
  private readonly removeExpired;

  constructor(
    db: Database.Database,
    private readonly options: {
      code: string;
      port: number;
      days: number;
      /** The origins of the client; a cookie counts only on a request from one of them. */
      clientOrigins: readonly string[];
      now(): number;
    },
  ) {
    this.cookieName = `session_${options.code}_${options.port}`;
    this.insert = db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.byToken = db.prepare<[string], SessionRow>('SELECT token, user_id, expires_at FROM sessions WHERE token = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token = ?');
    this.removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /**
   * A new session of the user, with the cookie that carries it set on the reply. Answers the text
   * for the reply's `message`, which the phone keeps in its stores as the sign of being logged in:
   * a random marker, not the session's token, which only the HttpOnly cookie holds.
   */
  start(reply: FastifyReply, userId: number): string {
    // A page elsewhere (a link, a form) must not log the browser in to an account of its choosing:
    // a login that does not come from the client starts no session.
    if (!this.fromClient(reply.request)) return randomToken(16);
    // The session the phone held until now is replaced, not left to run on beside the new one.
    const previous = this.tokenOf(reply.request);
    if (previous !== null) this.remove.run(digest(previous));
    const token = randomToken(32);
    const now = this.options.now();
    const expires = now + this.options.days * DAY;
    this.insert.run(digest(token), userId, now, expires);
    void reply.header('set-cookie', this.cookie(token, Math.floor((expires - now) / 1000)));
    return randomToken(16);
  }

  /** Ends the session the request presents and clears its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    // Only the client ends its session: a page elsewhere cannot log the browser out.
    if (!this.fromClient(request)) return;
    const token = this.tokenOf(request);
    if (token !== null) this.remove.run(digest(token));
    void reply.header('set-cookie', this.cookie('', 0));
  }

  /** Ends every session of a user (a new password logs every phone out). */
  endAllOf(userId: number): void {
    this.removeUser.run(userId);
  }

  /** Removes the sessions that have expired. */
  prune(): number {
    return this.removeExpired.run(this.options.now()).changes;
  }

  /**
   * Who is asking. The cookie counts only when the request comes from one of the client's
   * origins: a page elsewhere that makes the browser send it gets an anonymous caller.
   */
  callerOf(request: FastifyRequest, serviceId: () => number | undefined): Caller {
    const token = this.tokenOf(request);
    if (token === null || !this.fromClient(request)) return new Caller(null, false, serviceId);
    const row = this.byToken.get(digest(token));
    if (row === undefined || row.expires_at <= this.options.now()) return new Caller(null, true, serviceId);
    return new Caller(row.user_id, false, serviceId);
  }

  private fromClient(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    return typeof origin === 'string' && this.options.clientOrigins.includes(origin);
  }

  private tokenOf(request: FastifyRequest): string | null {
    const header = request.headers.cookie;
    if (typeof header !== 'string') return null;
    for (const part of header.split(';')) {
      const at = part.indexOf('=');
      if (at > 0 && part.slice(0, at).trim() === this.cookieName) {
        const value = part.slice(at + 1).trim();
        return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
      }
    }
    return null;
  }

  private cookie(value: string, maxAge: number): string {
    return `${this.cookieName}=${value}; Max-Age=${maxAge}; Path=/; HttpOnly; SameSite=Lax`;
  }
}

/**
 * The user a request acts for, derived from its session only. User fields of a request are
 * checked against it, never believed; customer service is the site's service account logged in.
 */
export class Caller {
  constructor(
    /** The logged-in user, or null. */
    readonly userId: number | null,
    /** Whether the request presented a session that has expired or ended. */
    private readonly stale: boolean,
    private readonly serviceId: () => number | undefined,
  ) {}

  get isService(): boolean {
    return this.userId !== null && this.userId === this.serviceId();
  }

  /** The logged-in user; refused when nobody is. */
  self(): number {
    if (this.userId === null) refuse(this.stale ? LOGIN_EXPIRED : LOGIN_FIRST);
    return this.userId;
  }

  /**
   * The user a field names, which must be the caller. An empty field gives null: the client sends
   * it empty when logged out, and gets what a logged-out user sees. A phone that names its user
   * without a session lost it (or logged in before sessions were kept): it is told to log in again.
   */
  user(fields: Fields, name = 'uid'): number | null {
    const id = fields.optionalId(name, '用户编号');
    if (id === null) return null;
    if (this.userId === null) refuse(LOGIN_EXPIRED);
    if (this.userId !== id) refuse(NOT_YOURS);
    return id;
  }

  /** Like `user`, for a path that needs the user: an empty field is refused. */
  requireUser(fields: Fields, name = 'uid'): number {
    return this.user(fields, name) ?? refuse(this.userId === null && this.stale ? LOGIN_EXPIRED : LOGIN_FIRST);
  }

  /**
   * Refuses unless the caller owns a row; a row of someone else is answered like a missing one,
   * so that ids cannot be probed.
   */
  own(ownerId: number | null | undefined, missing: string): void {
    const self = this.self();
    if (ownerId !== self) refuse(missing);
  }

  /** `own` for a row that names its owner as `user_id`; answers the row. */
  ownRow<T extends { user_id: number }>(row: T | undefined, missing: string): T {
    this.own(row?.user_id, missing);
    return row as T;
  }

  /** The customer-service account, refused for anyone else. */
  service(): number {
    const self = this.self();
    if (!this.isService) refuse(SERVICE_ONLY);
    return self;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every request of a tenant before its handler runs. */
    caller: Caller;
  }
}
