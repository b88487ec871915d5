/*
 * Holds the questions and carries out the page's taps. `load` fills the signal once the screen is
 * ready; the chat and the answers open in other windows, which receive their arguments through
 * `openWithRefresh`.
 */
import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { gethelps, type HelpQuestion } from '../../../app/api/account.ts';
import { getkefutel } from '../../../app/api/realtime.ts';

const HTITLE = '常见问题';

export type SaleServiceModel = ReturnType<typeof createSaleServiceModel>;

/** After-sales service: the hotline, the chat with customer service, and the frequent questions. */
export function createSaleServiceModel(app: App) {
  const questions = signal<readonly HelpQuestion[]>([]);
  // Read once, when the model is created; an empty string means there is no number to dial.
  const hotline = app.getSite().F_400 ?? '';

  async function load(): Promise<void> {
    const result = await gethelps(app);
    // A failed load leaves the list as it was.
    if (result.ok) questions.value = result.data;
  }

  /** The tenant confirms it has a hotline before the phone dials it, with no second question. */
  async function callHotline(): Promise<void> {
    const { index } = await app.dialogs.confirm({
      title: '提示',
      message: '是否拨打服务热线?',
      buttons: ['取消', '拨打'],
    });
    // Index 1 is "拨打", the second button; any other answer ends here, before a request is sent.
    if (index !== 1) return;
    const result = await getkefutel(app);
    // The reply only permits the call; the number comes from the site settings.
    if (result.ok && hotline !== '') app.device.dial({ number: hotline });
  }

  function consult(): void {
    const kefuid = app.kefuid();
    if (kefuid === undefined) {
      app.dialogs.toast({ message: '客服信息获取中，请稍后再试' });
      return;
    }
    app.openWithRefresh('im-chat', { pid: '', htitle: HTITLE, title: '人工客服', uided: kefuid });
  }

  function openQuestion(question: HelpQuestion): void {
    app.openWithRefresh('about', { pid: question.id, htitle: HTITLE, title: question.question, uided: '' });
  }

  return {
    questions,
    load: () => void load(),
    callHotline: () => void callHotline(),
    consult,
    openQuestion,
    back: () => app.back('sale-service'),
  };
}
