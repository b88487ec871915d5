/*
 * Draws the after-sales page: a bar with a back button, entries for the hotline and the chat, and
 * the frequent questions as buttons. The list is drawn even while empty, so its heading stands
 * alone until the model's questions arrive.
 */
import { ChevronRight, Headset, Phone } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { RoundEntries } from '../../../widgets/round-entries/RoundEntries.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { SaleServiceModel } from './model.ts';

/**
 * `questions.value` is read during the render, so the page redraws when `load` fills the signal.
 */
export function SaleServiceView({ model }: { model: SaleServiceModel }) {
  return (
    <div class="sale-service">
      <PageBar title="售后服务" onBack={model.back} />
      <div class="sale-service__scroll">
        <RoundEntries
          entries={[
            { text: '服务热线', icon: Phone, tone: 'orange', onTap: model.callHotline },
            { text: '在线咨询', icon: Headset, tone: 'blue', onTap: model.consult },
          ]}
        />
        <h2 class="sale-service__heading">常见问题</h2>
        <ul class="sale-service__questions" aria-label="常见问题">
          {model.questions.value.map((question) => (
            <li key={question.id}>
              <button type="button" class="sale-service__question" onClick={() => model.openQuestion(question)}>
                <span>{question.question}</span>
                <Icon icon={ChevronRight} size={20} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
