/*
 * Draws the phone and code form of the forgotten-password step and keeps no state itself: values,
 * refs and countdown pass from the model into the shared rows, and taps go back to its handlers,
 * whose promises are dropped with `void`.
 */
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import { PhoneCodeRows } from '../../../widgets/form-page/PhoneCodeRows.tsx';
import type { ResetPasswordModel } from './model.ts';

export interface ResetPasswordViewProps {
  model: ResetPasswordModel;
}

export function ResetPasswordView({ model }: ResetPasswordViewProps) {
  return (
    <div class="form-page">
      <PageHeader title="忘记密码" onBack={model.goBack} />
      <PhoneCodeRows
        id="reset"
        phoneLabel="手机号码"
        phone={model.phone}
        code={model.code}
        phoneRef={model.fields.phone}
        codeRef={model.fields.code}
        countdown={model.countdown}
        onCode={() => void model.requestCode()}
      />
      <button type="button" class="form-submit" onClick={() => void model.next()}>
        下一步
      </button>
    </div>
  );
}
