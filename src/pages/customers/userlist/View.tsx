/*
 * Lists the customers as tappable rows, with a page bar action that leads to the labels. While the
 * model's remarkOpen signal is true, a popover with a text area lies over the list. Each input
 * event writes the text back to the model, so the field shows the model's remark and closing the
 * popover there also empties it. The text area stops input at REMARK_MAX; the model does not check
 * the length itself.
 */
import { CustomerList } from '../../../widgets/customer-list/CustomerList.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import { Popover, PopoverField } from '../../../widgets/popover/Popover.tsx';
import { REMARK_MAX, type UserlistModel } from './model.ts';
import './userlist.css';

export interface UserlistViewProps {
  model: UserlistModel;
  onBack: () => void;
}

export function UserlistView({ model, onBack }: UserlistViewProps) {
  return (
    <div class="userlist">
      <PageBar title="用户列表" onBack={onBack} actions={[{ text: '标签', onTap: model.openLabels }]} />
      <CustomerList
        customers={model.customers.value}
        mode="tap"
        avatarUrl={model.avatarUrl}
        onTap={(customer) => void model.tap(customer)}
      />
      {model.remarkOpen.value && (
        <Popover title="备注" onCancel={model.closeRemark} onConfirm={model.confirmRemark}>
          <PopoverField label="备注" for="userlist-remark">
            <textarea
              id="userlist-remark"
              class="userlist__remark"
              placeholder="请输入备注"
              maxLength={REMARK_MAX}
              value={model.remark.value}
              onInput={(event) => model.editRemark(event.currentTarget.value)}
            />
          </PopoverField>
        </Popover>
      )}
    </div>
  );
}
