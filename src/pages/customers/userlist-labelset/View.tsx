/*
 * Shows the customers as tick rows with one finishing action in the page bar, and mounts the name
 * popover while the model's naming signal is true. Ticks, typed name and popover state live in the
 * model, so this component keeps nothing between renders. Leaving the screen is up to the caller
 * through onBack.
 */
import { CustomerList } from '../../../widgets/customer-list/CustomerList.tsx';
import { LabelNamePopover } from '../../../widgets/customer-list/LabelNamePopover.tsx';
import { PageBar } from '../../../widgets/page-bar/PageBar.tsx';
import type { UserlistLabelsetModel } from './model.ts';
import './userlist-labelset.css';

export interface UserlistLabelsetViewProps {
  model: UserlistLabelsetModel;
  onBack: () => void;
}

export function UserlistLabelsetView({ model, onBack }: UserlistLabelsetViewProps) {
  return (
    <div class="userlist-labelset">
      <PageBar title="用户列表" onBack={onBack} actions={[{ text: '完成', onTap: model.done }]} />
      <CustomerList
        customers={model.customers.value}
        mode="tick-row"
        avatarUrl={model.avatarUrl}
        ticked={model.ticked.value}
        onToggle={model.toggle}
      />
      {model.naming.value && (
        <LabelNamePopover
          name={model.name.value}
          onInput={model.editName}
          onCancel={model.cancelName}
          onConfirm={model.confirmName}
        />
      )}
    </div>
  );
}
