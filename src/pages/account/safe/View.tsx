/*
 * Draws the account security window as one of three pages, chosen by the model's `page` signal:
 * the list, the new-password form or the new-phone form. A tap on a list entry calls `open`, which
 * changes the signal and so renders the matching form in the same window. The forms write into the
 * model's signals and hand their inputs over as refs, so that the model can focus a field it
 * refuses. Back goes through `model.back` on each page, which decides between returning to the
 * list and closing.
 */
import { ChevronRight } from 'lucide';
import { PageHeader } from '../../../widgets/form-page/FormPage.tsx';
import { NewPasswordRows } from '../../../widgets/form-page/NewPasswordRows.tsx';
import { PhoneCodeRows } from '../../../widgets/form-page/PhoneCodeRows.tsx';
import { Icon } from '../../../widgets/icon/Icon.tsx';
import type { SafeModel } from './model.ts';
import './safe.css';

export interface SafeViewProps {
  model: SafeModel;
}

export function SafeView({ model }: SafeViewProps) {
  // Reading the signal during render subscribes the component, so a change of page redraws it
  // without any state here.
  const page = model.page.value;
  if (page === 'password') {
    return (
      <div class="form-page">
        <PageHeader
          title="密码修改"
          onBack={model.back}
          action={{ text: '保存', onTap: () => void model.savePassword() }}
        />
        <NewPasswordRows
          id="safe"
          password={model.password}
          again={model.again}
          passwordRef={model.fields.password}
          againRef={model.fields.again}
        />
      </div>
    );
  }
  // The rows share the id "safe" with the password page, but the two pages are not rendered at the
  // same time.
  if (page === 'phone') {
    return (
      <div class="form-page">
        <PageHeader title="重绑手机" onBack={model.back} action={{ text: '绑定', onTap: () => void model.rebind() }} />
        <PhoneCodeRows
          id="safe"
          phoneLabel="新手机号"
          phone={model.newPhone}
          code={model.code}
          phoneRef={model.fields.phone}
          codeRef={model.fields.code}
          countdown={model.countdown}
          onCode={() => void model.requestCode()}
        />
      </div>
    );
  }
  // The list is the fallback: whatever is neither "password" nor "phone" ends up here.
  return (
    <div class="form-page">
      <PageHeader title="账户安全" onBack={model.back} />
      <ul class="safe-list">
        <li>
          <button type="button" class="safe-entry" onClick={() => model.open('password')}>
            <span class="safe-entry__text">
              <span class="safe-entry__title">重设密码</span>
              <span class="safe-entry__note">
                建议定期更换密码，且数字、字母、符号至少包含两种的，长度为6-20个字条和密码
              </span>
            </span>
            <Icon icon={ChevronRight} size={18} />
          </button>
        </li>
        <li>
          <button type="button" class="safe-entry" onClick={() => model.open('phone')}>
            <span class="safe-entry__text">
              <span class="safe-entry__title">重绑手机</span>
              <span class="safe-entry__note">{`已验证手机号：${model.shownPhone}  若已丢失或停用，请立即更换，避免被盗。`}</span>
            </span>
            <Icon icon={ChevronRight} size={18} />
          </button>
        </li>
      </ul>
    </div>
  );
}
