import { isSuccess, type ApiReply } from './records.ts';
import type { QueryFields } from '../platform/http.ts';
import type { WindowDialogs } from './window-dialogs.ts';

/**
 * The SMS code of a screen's last successful code request, held in memory only: it is never shown,
 * logged or stored. Each screen with a code field owns one.
 */
export class KeptCode {
  #code = '';

  /** Replaces any earlier code. */
  keep(code: string): void {
    this.#code = code;
  }

  /** Whether the typed code, without surrounding spaces, equals the kept one; no kept code counts as empty. */
  matches(typed: string): boolean {
    return typed.trim() === this.#code.trim();
  }

  /** The code itself, only to send it back to the server that issued it. */
  forServer(): string {
    return this.#code;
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

export interface SendmsgDeps {
  codeRequest(path: string, query: QueryFields): Promise<ApiReply | null>;
  dialogs: WindowDialogs;
}

/** Asks the tenant to send an SMS code. A refusal shows its message; a transport failure changes nothing. */
export async function sendmsg(deps: SendmsgDeps, options: SendmsgOptions): Promise<SendmsgResult> {
  const reply = await deps.codeRequest('api/account/smscode', {
    phoneNum: options.phone,
    title: options.title,
    isChk: options.isChk ?? '1',
  });
  if (reply === null) return { sent: false };
  const { message } = reply;
  if (!isSuccess(reply)) {
    deps.dialogs.toast({ message });
    return { sent: false };
  }
  options.kept.keep(message);
  return { sent: true };
}
