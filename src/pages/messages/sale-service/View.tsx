import { ChevronRight, Headset, Phone } from 'lucide';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { SaleServiceModel } from './model.ts';

export function SaleServiceView({ model }: { model: SaleServiceModel }) {
  return (
    <div class="sale-service">
      <PageBar title="售后服务" onBack={model.back} />
      <div class="sale-service__scroll">
        <div class="sale-service__entries">
          <button type="button" class="sale-service__entry" onClick={model.callHotline}>
            <span class="sale-service__circle sale-service__circle--hotline">
              <Icon icon={Phone} size={26} />
            </span>
            服务热线
          </button>
          <button type="button" class="sale-service__entry" onClick={model.consult}>
            <span class="sale-service__circle sale-service__circle--chat">
              <Icon icon={Headset} size={26} />
            </span>
            在线咨询
          </button>
        </div>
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
