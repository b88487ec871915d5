import { smscode } from './api/account.ts';
import type { Caller } from './api/request.ts';
import type { WindowDialogs } from './window-dialogs.ts';

/** A reply message that is the code itself, as a tenant that leaves the code check to the phone sends it. */
const CODE_IN_REPLY = /^\s*\d{4,8}\s*$/;

/**
 * What a screen knows of its last successful code request, held in memory only: whether a code was
 * sent and, when the tenant's reply carried it, the code, which is never shown, logged or stored.
 * A tenant that checks codes itself answers without the code; the phone then sends the typed code
 * with the request that relies on it. Each screen with a code field owns one.
 */
export class KeptCode {
  #code = '';
  #sent = false;

  /** Takes the reply message of a successful code request; replaces any earlier code. */
  keep(message: string): void {
    this.#sent = true;
    this.#code = CODE_IN_REPLY.test(message) ? message : '';
  }

  /** Whether a code request has succeeded on this screen. */
  get sent(): boolean {
    return this.#sent;
  }

  /** Whether the tenant's reply carried the code, so that the phone can compare it first. */
  get held(): boolean {
    return this.#code !== '';
  }

  /** Whether the typed code, without surrounding spaces, equals the kept one; no kept code counts as empty. */
  matches(typed: string): boolean {
    return typed.trim() === this.#code.trim();
  }

  toJSON(): string {
    return '[kept code]';
  }

  toString(): string {
    return '[kept code]';
  }
}

export interface SendmsgOptions {
  /** The phone number, eleven digits, no area code. */
  phone: string;
  /** The title the server puts in the message, e.g. "快速登录". */
  title: string;
  /** Whether the server checks the number first; default "1". */
  isChk?: '0' | '1';
  /** Where the code of a successful reply is kept. */
  kept: KeptCode;
}

export interface SendmsgResult {
  /** True when the server sent the code; the caller then runs what follows the sending. */
  sent: boolean;
}

export interface SendmsgDeps extends Caller {
  dialogs: WindowDialogs;
}

/** Asks the tenant to send an SMS code. A refusal shows its message; a transport failure changes nothing. */
export async function sendmsg(deps: SendmsgDeps, options: SendmsgOptions): Promise<SendmsgResult> {
  const result = await smscode(deps, { phoneNum: options.phone, title: options.title, isChk: options.isChk ?? '1' });
  if (!result.ok) {
    if (result.kind === 'refused') deps.dialogs.toast({ message: result.message });
    return { sent: false };
  }
  options.kept.keep(result.data);
  return { sent: true };
}
