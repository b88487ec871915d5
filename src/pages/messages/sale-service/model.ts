import { signal } from '@preact/signals';
import type { App } from '../../../app/app.ts';
import { decodeHelps, type HelpQuestion } from '../../../app/api/account.ts';
import { isSuccess } from '../../../app/records.ts';

const HTITLE = '常见问题';

export type SaleServiceModel = ReturnType<typeof createSaleServiceModel>;

/** After-sales service: the hotline, the chat with customer service, and the frequent questions. */
export function createSaleServiceModel(app: App) {
  const questions = signal<readonly HelpQuestion[]>([]);
  const hotline = app.getSite().F_400 ?? '';

  function load(): void {
    void app.get('api/account/gethelps').then((reply) => {
      const list = isSuccess(reply) ? decodeHelps(reply.data) : null;
      if (list) questions.value = list;
    });
  }

  /** The tenant confirms it has a hotline before the phone dials it, with no second question. */
  async function callHotline(): Promise<void> {
    const { index } = await app.self.guard(
      app.dialogs.confirm({ title: '提示', message: '是否拨打服务热线?', buttons: ['取消', '拨打'] }),
    );
    if (index !== 1) return;
    const reply = await app.get('api/realtime/getkefutel');
    if (isSuccess(reply) && hotline !== '') app.device.dial({ number: hotline });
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
    app.openWithRefresh('about', { pid: question.F_Id, htitle: HTITLE, title: question.F_Question, uided: '' });
  }

  return {
    questions,
    load,
    callHotline: () => void callHotline(),
    consult,
    openQuestion,
    back: () => app.back('sale-service'),
  };
}
