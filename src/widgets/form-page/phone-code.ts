import { signal, type Signal } from '@preact/signals';
import { createRef } from 'preact';
import type { App } from '../../app/app.ts';
import { KeptCode } from '../../app/sendmsg.ts';
import { COUNTDOWN_START, createCodeCountdown } from '../code-button/code-countdown.ts';
import { codeProblem } from './code-check.ts';
import { alertInput } from './input-alert.ts';

export interface PhoneCodeOptions {
  /** The SMS text's title sent with the code request. */
  title: string;
  /** "1" checks nothing; "0" asks the server whether the number is registered. */
  isChk: '0' | '1';
  /**
   * How the button behaves while the request runs: `hold` blocks it and shows "正在发送..." when
   * `showSending`; `free` leaves it usable until a code has been sent.
   */
  whileSending: { mode: 'hold'; showSending: boolean } | { mode: 'free' };
}

/** A phone number proved by an SMS code: the two fields, their checks and the code button. */
export function createPhoneCode(app: App, options: PhoneCodeOptions, phone: Signal<string> = signal('')) {
  const code = signal('');
  const countdown = createCodeCountdown(app.timers);
  const kept = new KeptCode();
  const fields = { phone: createRef<HTMLInputElement>(), code: createRef<HTMLInputElement>() };

  const phoneOk = async (): Promise<boolean> => {
    if (app.chkphone(phone.value)) return true;
    await alertInput(app.dialogs, '请输入正确的手机号', fields.phone.current);
    return false;
  };

  /** The phone check, then the code check; alerts the first problem and moves focus to its field. */
  const proved = async (): Promise<boolean> => {
    if (!(await phoneOk())) return false;
    const problem = codeProblem(code.value, kept);
    if (!problem) return true;
    await alertInput(app.dialogs, problem, fields.code.current);
    return false;
  };

  const requestCode = async () => {
    if (!(await phoneOk())) return;
    if (countdown.isBlocking()) return;
    const { whileSending } = options;
    if (whileSending.mode === 'hold') countdown.hold({ showSending: whileSending.showSending });
    const { sent } = await app.sendmsg({ phone: phone.value, title: options.title, isChk: options.isChk, kept });
    // A refused or failed request sent no code, so nothing is left to wait for.
    if (sent) countdown.run(whileSending.mode === 'free' ? { from: COUNTDOWN_START } : undefined);
    else if (whileSending.mode === 'hold') countdown.release();
  };

  return { phone, code, countdown, kept, fields, phoneOk, proved, requestCode };
}
