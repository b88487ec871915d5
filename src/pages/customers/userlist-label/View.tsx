/*
 * Draws one label's members under a page bar. The model's editing signal switches both the bar's
 * second action and the row mode, so rows either report taps or carry tick boxes. Ticks are keyed
 * by the customer's id, the same key the model filters on when it removes.
 */
import { CustomerList } from '../../../widgets/customer-list/CustomerList.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { UserlistLabelModel } from './model.ts';
import './userlist-label.css';

export function UserlistLabelView({ model }: { model: UserlistLabelModel }) {
  const editing = model.editing.value;
  return (
    <div class="userlist-label">
      <PageBar
        title={model.title.value}
        onBack={model.back}
        actions={[
          { text: '新增', onTap: model.add },
          editing ? { text: '移除', onTap: () => void model.remove() } : { text: '编辑', onTap: model.edit },
        ]}
      />
      <CustomerList
        customers={model.members.value}
        mode={editing ? 'tick-box' : 'tap'}
        avatarUrl={model.avatarUrl}
        onTap={(customer) => void model.tap(customer)}
        tickKey={(customer) => customer.id}
        ticked={model.ticked.value}
        onToggle={model.toggle}
      />
    </div>
  );
}
