/*
 * Draws the phone binding form from the model it is given and keeps no state of its own. The rows
 * receive the model's signals and input refs, so what is typed is what `bind` reads and an alert
 * can name the field at fault.
 */
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import { PhoneCodeRows } from '../../../widgets/form-page/PhoneCodeRows.tsx';
import type { PhoneBindModel } from './model.ts';

export interface PhoneBindViewProps {
  model: PhoneBindModel;
}

export function PhoneBindView({ model }: PhoneBindViewProps) {
  return (
    <div class="form-page">
      <PageHeader title="账户绑定" onBack={model.goBack} />
      <PhoneCodeRows
        id="bind"
        phoneLabel="手机号码"
        phone={model.phone}
        code={model.code}
        phoneRef={model.fields.phone}
        codeRef={model.fields.code}
        countdown={model.countdown}
        onCode={() => void model.requestCode()}
      />
      <button type="button" class="form-submit" onClick={() => void model.bind()}>
        登录
      </button>
    </div>
  );
}
