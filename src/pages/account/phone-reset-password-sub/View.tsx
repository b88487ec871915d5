/*
 * Draws the new-password form and leaves every check to the model. The rows share the model's
 * signals and refs, so `save` reads both entries as typed and can direct its alert to the one that
 * is wrong.
 */
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import { NewPasswordRows } from '../../../widgets/form-page/NewPasswordRows.tsx';
import type { ResetPasswordSubModel } from './model.ts';

export interface ResetPasswordSubViewProps {
  model: ResetPasswordSubModel;
}

export function ResetPasswordSubView({ model }: ResetPasswordSubViewProps) {
  return (
    <div class="form-page">
      <PageHeader title="密码重置" onBack={model.goBack} />
      <NewPasswordRows
        id="reset"
        password={model.password}
        again={model.again}
        passwordRef={model.fields.password}
        againRef={model.fields.again}
      />
      <button type="button" class="form-submit" onClick={() => void model.save()}>
        保存并登录
      </button>
    </div>
  );
}
